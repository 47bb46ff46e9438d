import type { Plugin } from 'vite';
import { ionicReactModule } from './ionic-react-module.ts';

/**
 * Marks the component factories at the top of Ionic React's module as free of side effects, as the
 * package already does for most of its components. Unmarked, the bundler keeps every component
 * they build (tabs, router outlet, icons), with the Ionic elements behind them, on the launch path
 * of an app that uses none of them.
 */
export function pureFactoriesPlugin(): Plugin {
  return {
    name: 'messaging-pure-factories',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactModule.test(id)) return undefined;
      const marked = code
        .replace(/^(const \w+ = )(createForwardRef\(|React\.memo\()/gm, '$1/*@__PURE__*/ $2')
        .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends React$1Base {')
        // On the same line, so that no code moves to another line and the module's map still holds.
        .replace(
          /^import React, \{/m,
          'import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from "react"; import React, {',
        );
      return marked === code ? undefined : { code: marked, map: null };
    },
  };
}
