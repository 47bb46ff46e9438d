/*
 * Checks that the player's setup adds the content and download services to a registry, that the
 * content service is absent until then, and that repeated lookups return the same instance.
 */
import { expect, it } from 'vitest';
import { setUpBusinessLocator } from '../business-locator';
import { Logger, MemoryLogger } from '../../utils/lang/logger';
import { ServiceRegistry } from '../../utils/lang/registry';
import { ContentService } from './content-service';
import { DownloadManager } from './download-manager';
import { setUpPlaybackLocator } from './playback-locator';

it('the player sets up the content and download services, shared from their first lookup on', () => {
  const registry = new ServiceRegistry();
  setUpBusinessLocator(registry, 'http://127.0.0.1:9');
  // The download manager's factory asks the registry for a logger when the first lookup builds it.
  registry.registerSingleton(Logger, new MemoryLogger());
  // Off the launch path: they are not there before the player's code has set them up.
  expect(registry.isRegistered(ContentService)).toBe(false);

  setUpPlaybackLocator(registry);
  for (const service of [ContentService, DownloadManager]) {
    expect(registry.kindOf(service)).toBe('lazySingleton');
    expect(registry.get<unknown>(service)).toBe(registry.get<unknown>(service));
  }
});
