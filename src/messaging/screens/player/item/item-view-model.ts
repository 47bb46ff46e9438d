import { Observable } from '../../../../utils/lang/observable';
import { paramToken } from '../../../../utils/lang/registry';
import type { TranslationKey } from '../../../localizations/translation-keys';
import type { ItemControls, PlayerContent } from '../playback-collaborators';
import { ItemPresentable, type MediaFilePresentable } from './item-presentable';

export class ItemModel {
  /** Unset until the item's controls have been read. */
  readonly item = new Observable<ItemPresentable | undefined>(undefined);
  readonly loadingText: TranslationKey = 'item_loading';
}

export type ItemContent = Pick<
  PlayerContent,
  'getItemControls' | 'getDownloadingDirectory' | 'getMediaFileUrl'
>;

/** Browser files are shown through object addresses, which hold the file until revoked. */
function release(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/** One item of the player: its controls read from the store, its media files opened for display. */
export interface ItemViewModel {
  readonly itemId: number;
  readonly model: ItemModel;
  /**
   * Reads the item and sets it; each load sets a new value, so that listeners hear it again. A
   * failure leaves the item as it was: the view keeps its loading indicator and no timer starts.
   */
  load(): void;
  /** Lets go of the media addresses it made. */
  dispose(): void;
}
/** Made per item view, for the item id and, when the player has them, the item's controls. */
export const ItemViewModel = paramToken<ItemViewModel, number, ItemControls | undefined>('ItemViewModel');

export class DefaultItemViewModel implements ItemViewModel {
  readonly model = new ItemModel();
  private shownUrls: string[] = [];
  private disposed = false;

  constructor(
    readonly itemId: number,
    private readonly content: ItemContent,
    /** The controls the player read with the message; without them they are read from the store. */
    private readonly controls: ItemControls | undefined,
    private readonly releaseUrl: (url: string) => void = release,
  ) {}

  load(): void {
    void this.read().catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseUrls(this.shownUrls);
    this.shownUrls = [];
  }

  private async read(): Promise<void> {
    const controls = this.controls ?? (await this.content.getItemControls(this.itemId));
    const directory = await this.content.getDownloadingDirectory();
    const item = ItemPresentable.from(controls, directory);
    const urls: string[] = [];
    const open = async (media: MediaFilePresentable): Promise<MediaFilePresentable> => {
      try {
        const url = await this.content.getMediaFileUrl(media.media);
        urls.push(url);
        return { ...media, url };
      } catch {
        // A file that cannot be opened shows nothing in its place.
        return media;
      }
    };
    const [pictures, videos] = await Promise.all([
      Promise.all(item.pictures.map(open)),
      Promise.all(item.videos.map(open)),
    ]);
    if (this.disposed) {
      this.releaseUrls(urls);
      return;
    }
    const previous = this.shownUrls;
    this.shownUrls = urls;
    this.model.item.value = { ...item, pictures, videos };
    this.releaseUrls(previous);
  }

  private releaseUrls(urls: readonly string[]): void {
    for (const url of urls) this.releaseUrl(url);
  }
}
