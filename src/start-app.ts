// The app's own start: loaded by the entry once the database Worker is on its way.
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
