import { expect, it } from 'vitest';
import { Logger, MemoryLogger } from '../utils/lang/logger';
import { ServiceRegistry } from '../utils/lang/registry';
import { setUpBusinessLocator } from './business-locator';
import { ContentService } from './playback/content-service';
import { DownloadManager } from './playback/download-manager';
import { PlaybackService } from './playback/playback-service';
import { ScreenService } from './playback/screen-service';

it('registers the playback services with their kinds, built from what the registry holds', () => {
  const registry = new ServiceRegistry();
  setUpBusinessLocator(registry, 'https://messages.example.org');
  registry.registerLazySingleton(Logger, () => new MemoryLogger());

  for (const shared of [ContentService, DownloadManager, ScreenService]) {
    expect(registry.kindOf(shared)).toBe('lazySingleton');
    expect(registry.get<unknown>(shared)).toBe(registry.get<unknown>(shared));
  }
  expect(registry.kindOf(PlaybackService)).toBe('factory');
  expect(registry.get(PlaybackService)).not.toBe(registry.get(PlaybackService));
});
