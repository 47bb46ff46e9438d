// Entry point of the production flavour.
import { AppConfiguration, AppFlavor } from './messaging/app/app-configuration';
import { configuredApiBaseUrl } from './shared/network/api-base-url';
import { isNativePlatform } from './shared/platform/capacitor';
import { devPagesEnabled } from './messaging/dev/dev-pages';

const container = document.getElementById('root');
const devPage = new URLSearchParams(window.location.search).get('dev');

if (container && devPage && devPagesEnabled()) {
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
