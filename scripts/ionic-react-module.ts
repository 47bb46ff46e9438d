/** Ionic React's one module, which the build plugins rewrite. */
export const ionicReactModule = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
