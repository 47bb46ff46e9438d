/*
 * Mounts the real player screen, with its real view models, over faked services and a manual
 * clock. The fakes go into a registry first, the view models are registered over them, and only
 * then is the screen rendered inside the registry, localization and navigation providers. The
 * returned object holds the same fakes and clock the player uses, so a test drives playback
 * through the clock and reads the calls from the spies.
 */
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { ContentService } from '../../../../business/playback/content-service';
import { ScreenService } from '../../../../business/playback/screen-service';
import { ServiceRegistry } from '../../../../utils/lang/registry';
import { RegistryProvider } from '../../../hooks/registry-context';
import { ViewCoordinatorContext } from '../../../hooks/view-coordinator-context';
import { AppLocalizations } from '../../../localizations/app-localizations';
import { LocalizationsProvider } from '../../../localizations/localizations-context';
import { ControlViewModel, DefaultControlViewModel } from '../item/control-view-model';
import { DefaultItemViewModel, ItemViewModel } from '../item/item-view-model';
import { DefaultRatingSheetPresenter, RatingSheetPresenter } from '../rating/rating-sheet-presenter';
import PlayerScreen from '..';
import type { MessageContent } from '../playback-collaborators';
import { DefaultPlayerViewModel, PlayerViewModel } from '../player-view-model';
import { ManualFrameClock } from './player-fixtures';

/**
 * Reads the real translation files from the public folder under the working directory, so the
 * tests must be started from the project root.
 */
export async function englishLocalizations(): Promise<AppLocalizations> {
  const localizations = new AppLocalizations('en', async (path) =>
    readFileSync(join(process.cwd(), 'public', path), 'utf8'),
  );
  await localizations.load();
  return localizations;
}

export interface PlayerHarnessOptions {
  /** Successive answers of the content service; an Error fails that fetch. */
  contents: (MessageContent | Error | undefined)[];
  refreshFeedOnClose?: boolean;
}

/** The player screen over a registry of fakes: the content service, the screen, the navigator. */
export async function renderPlayer({ contents, refreshFeedOnClose = true }: PlayerHarnessOptions) {
  const clock = new ManualFrameClock();
  // Copied because answers are shifted off, and the caller's array should stay as it was.
  const answers = [...contents];
  const last = contents[contents.length - 1];
  // Filled from all the contents up front, so an item can be looked up whichever answer was served
  // last. When two contents share an item id, the later one wins.
  const byItem = new Map<number, MessageContent['items'][number]>();
  for (const content of contents) {
    if (content instanceof Error || !content) continue;
    for (const entry of content.items) byItem.set(entry.item.id, entry);
  }
  const content = {
    fetchMessageContent: vi.fn(async () => {
      // The final answer is never used up: with contents A and B the fetches give A, B, B and so
      // on, and a single entry is given every time.
      const answer = answers.length > 1 ? answers.shift() : last;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    getItemControls: vi.fn(async (itemId: number) => {
      const entry = byItem.get(itemId);
      if (!entry) throw new Error(`no item ${itemId}`);
      return entry;
    }),
    getDownloadingDirectory: vi.fn(async () => '/documents'),
    getMediaFileUrl: vi.fn(async (media: { fullName: string }) => `blob:media/${media.fullName}`),
    acknowledgeReading: vi.fn(async () => ({})),
  };
  const screenService = {
    keepScreenAwake: vi.fn(async () => true),
    turnOffScreenAwake: vi.fn(async () => false),
  };
  const refreshFeed = vi.fn();
  const coordinator = {
    navigate: vi.fn(async () => undefined),
    navigateAndDropCurrent: vi.fn(async () => undefined),
    back: vi.fn(async () => undefined),
    refresh: vi.fn(async () => undefined),
    showsFirstPage: () => false,
  };
  const registry = new ServiceRegistry();
  // The cast is needed because the fake has only the methods listed above, not the whole service.
  registry.registerSingleton(ContentService, content as unknown as ContentService);
  registry.registerSingleton(ScreenService, screenService);
  const control = new DefaultControlViewModel();
  registry.registerSingleton(ControlViewModel, control);
  // The presenter and the player view model get the same refreshFeed spy, so its call count covers
  // both.
  const presenter = new DefaultRatingSheetPresenter(refreshFeed);
  registry.registerSingleton(RatingSheetPresenter, presenter);
  registry.registerFactoryParam(
    PlayerViewModel,
    (messageId: number) =>
      new DefaultPlayerViewModel(messageId, {
        content: registry.get(ContentService),
        screen: registry.get(ScreenService),
        // A plain format without translation, so 12 seconds reads 12s.
        readingTime: (seconds) => `${seconds}s`,
        refreshFeed,
        clock,
      }),
  );
  registry.registerFactoryParam(
    ItemViewModel,
    (itemId: number, controls: MessageContent['items'][number] | undefined) =>
      new DefaultItemViewModel(itemId, registry.get(ContentService), controls, () => undefined),
  );
  // Awaited before rendering, so the texts are loaded when the screen first draws.
  const localizations = await englishLocalizations();
  const view = render(
    <RegistryProvider registry={registry}>
      <LocalizationsProvider localizations={localizations}>
        <ViewCoordinatorContext.Provider value={coordinator}>
          <PlayerScreen route={{ kind: 'player', messageId: 7, refreshFeedOnClose }} />
        </ViewCoordinatorContext.Provider>
      </LocalizationsProvider>
    </RegistryProvider>,
  );
  return { view, clock, content, screenService, coordinator, refreshFeed, control, presenter };
}
