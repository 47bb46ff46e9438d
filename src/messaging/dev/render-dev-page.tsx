import { IonApp } from '@ionic/react';
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpIonic } from '../app/ionic-setup';
import { setUpRenderer } from '../renderer/renderer-setup';
import { AppLocalizationsDelegate } from '../localizations/app-localizations';
import { LocalizationsProvider } from '../localizations/localizations-context';
import { ThemeStyles } from '../theme/ThemeStyles';
import { devPages } from './dev-pages';

/** Shows a development page inside the same Ionic and translation set-up as the app. */
export async function renderDevPage(container: HTMLElement, name: string): Promise<void> {
  setUpRenderer();
  setUpIonic();
  const Page = devPages[name];
  // Tells the journeys that the development page, not the app, is showing.
  document.body.dataset['devPage'] = name;
  const localizations = await AppLocalizationsDelegate.loadForDevice();
  createRoot(container).render(
    <IonApp>
      <ThemeStyles />
      <LocalizationsProvider localizations={localizations}>
        <Suspense fallback={null}>{Page ? <Page /> : <p>No development page named “{name}”.</p>}</Suspense>
      </LocalizationsProvider>
    </IonApp>,
  );
}
