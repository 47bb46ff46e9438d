import { Observable } from '../../../../utils/lang/observable';
import { token } from '../../../../utils/lang/registry';
import type { TranslationKey } from '../../../localizations/translation-keys';

/** The one playback status that every item view and video view follows. */
export enum ControlStatus {
  loading = 'loading',
  playing = 'playing',
  paused = 'paused',
}

export class ControlModel {
  readonly status = new Observable<ControlStatus>(ControlStatus.loading);
  readonly loadingText: TranslationKey = 'item_loading';
}

/** Shared by the whole app: videos pause and play together with the item that shows them. */
export interface ControlViewModel {
  readonly model: ControlModel;
  updateStatus(status: ControlStatus): void;
}
export const ControlViewModel = token<ControlViewModel>('ControlViewModel');

export class DefaultControlViewModel implements ControlViewModel {
  readonly model = new ControlModel();

  /** Listeners hear only real changes. */
  updateStatus(status: ControlStatus): void {
    this.model.status.value = status;
  }
}
