// Entry point of the production flavour.
// First of all, so that it runs before the rest of the app's modules are evaluated.
import './early-start';
import { AppConfiguration, AppFlavor } from './messaging/app/app-configuration';
import { configuredApiBaseUrl } from './shared/network/api-base-url';
import { isNativePlatform } from './shared/platform/capacitor';

const container = document.getElementById('root');
const devPage = new URLSearchParams(window.location.search).get('dev');

// A constant of the build: without development pages this branch and their code are left out.
if (__DEV_PAGES__ && container && devPage) {
  void import('./messaging/dev/render-dev-page').then(({ renderDevPage }) =>
    renderDevPage(container, devPage),
  );
} else if (container) {
  void new AppConfiguration({
    title: 'Messaging',
    flavor: AppFlavor.production,
    apiHost: configuredApiBaseUrl(isNativePlatform()),
  }).run(container);
}
