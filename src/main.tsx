// Entry point of the production flavour. Kept tiny: it starts the database Worker first of all, then
// loads the app, which the page has already been asked to fetch (see the build's app preload).
import './early-start';

const container = document.getElementById('root');
const devPage = new URLSearchParams(window.location.search).get('dev');

// A constant of the build: without development pages this branch and their code are left out.
if (__DEV_PAGES__ && container && devPage) {
  void import('./messaging/dev/render-dev-page').then(({ renderDevPage }) =>
    renderDevPage(container, devPage),
  );
} else if (container) {
  void import('./messaging/app/app-start').then(({ startApp }) => startApp(container));
}
