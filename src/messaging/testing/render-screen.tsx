import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { ServiceRegistry, type ParamToken, type Token } from '../../utils/lang/registry';
import { setUpIonic } from '../app/ionic-setup';
import { RegistryProvider } from '../hooks/registry-context';
import { ViewCoordinatorContext } from '../hooks/view-coordinator-context';
import { AppLocalizations, type LanguageCode } from '../localizations/app-localizations';
import { LocalizationsProvider } from '../localizations/localizations-context';
import type { NavigationRoute } from '../navigation/navigation-route';
import type { ScreenNavigation } from '../navigation/view-coordinator';

/** One registry entry a screen test provides: a token and what its lookups hand out. */
export interface Fake {
  readonly register: (registry: ServiceRegistry) => void;
}

/** Every lookup of `key` gives `instance` (a lazy singleton, as most view models and services are). */
export function fake<T>(key: Token<T>, instance: T): Fake {
  return { register: (registry) => registry.registerSingleton(key, instance) };
}

/** Lookups of `key` with parameters are answered by `create`, which sees the parameters. */
export function fakeWithParams<T, P1, P2>(key: ParamToken<T, P1, P2>, create: (p1: P1, p2: P2) => T): Fake {
  return { register: (registry) => registry.registerFactoryParam(key, create) };
}

/** One navigation operation a screen asked for. */
export type NavigationCall =
  | { readonly operation: 'navigate' | 'navigateAndDropCurrent' | 'refresh'; readonly route: NavigationRoute }
  | { readonly operation: 'back'; readonly result: unknown };

/** Records the screen's navigation instead of moving pages; pushes complete without a value. */
export class RecordingNavigation implements ScreenNavigation {
  readonly calls: NavigationCall[] = [];
  /** What `showsFirstPage()` answers: a test sets it false to act as if another page had come. */
  firstPageShown = true;

  showsFirstPage(): boolean {
    return this.firstPageShown;
  }

  navigate<R = unknown>(route: NavigationRoute): Promise<R | undefined> {
    this.calls.push({ operation: 'navigate', route });
    return Promise.resolve(undefined);
  }

  navigateAndDropCurrent<R = unknown>(route: NavigationRoute): Promise<R | undefined> {
    this.calls.push({ operation: 'navigateAndDropCurrent', route });
    return Promise.resolve(undefined);
  }

  refresh<R = unknown>(route: NavigationRoute): Promise<R | undefined> {
    this.calls.push({ operation: 'refresh', route });
    return Promise.resolve(undefined);
  }

  back(result?: unknown): Promise<void> {
    this.calls.push({ operation: 'back', result });
    return Promise.resolve();
  }
}

export interface RenderScreenOptions {
  /** The registry entries the screen looks up; nothing else is registered. */
  readonly fakes?: readonly Fake[];
  /** The app's own translation file to show texts in; English unless told. */
  readonly language?: LanguageCode;
  readonly navigation?: RecordingNavigation;
}

export interface RenderedScreen extends RenderResult {
  readonly registry: ServiceRegistry;
  readonly navigation: RecordingNavigation;
  readonly localizations: AppLocalizations;
}

const translationFiles = new Map<LanguageCode, Promise<string>>();

function readTranslations(path: string): Promise<string> {
  const language = (path.match(/language\/(\w+)\.yml$/)?.[1] ?? 'en') as LanguageCode;
  let text = translationFiles.get(language);
  if (!text) {
    text = readFile(join(process.cwd(), 'public', path), 'utf8');
    translationFiles.set(language, text);
  }
  return text;
}

/**
 * Renders a screen as the app shows it: inside Ionic, with the app's real translations, a fresh
 * registry holding only the given fakes, and a navigation that records what the screen asks for.
 * Use it from a happy-dom test: `const { navigation } = await renderScreen(<LaunchScreen route={undefined} />,
 * { fakes: [fake(LaunchViewModel, viewModel)] })`.
 */
export async function renderScreen(
  screen: ReactElement,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  setUpIonic();
  const registry = new ServiceRegistry();
  for (const entry of options.fakes ?? []) entry.register(registry);
  const navigation = options.navigation ?? new RecordingNavigation();
  const localizations = new AppLocalizations(options.language ?? 'en', readTranslations);
  await localizations.load();
  const result = render(
    <IonApp>
      <RegistryProvider registry={registry}>
        <LocalizationsProvider localizations={localizations}>
          <ViewCoordinatorContext.Provider value={navigation}>
            <div className="ion-page">{screen}</div>
          </ViewCoordinatorContext.Provider>
        </LocalizationsProvider>
      </RegistryProvider>
    </IonApp>,
  );
  return { ...result, registry, navigation, localizations };
}
