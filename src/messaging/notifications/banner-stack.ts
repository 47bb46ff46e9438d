import type { InAppNotification } from '../../business/notifications/in-app-notification';
import { Observable } from '../../utils/lang/observable';

export interface Banner {
  readonly id: number;
  readonly notification: InAppNotification;
}

/** The banners open over the app, oldest first: each dispatch opens one, stacked in order. */
export class BannerStack {
  readonly banners = new Observable<readonly Banner[]>([]);
  /** Whether an overlay is on the page to draw them. */
  readonly hostMounted = new Observable(false);
  private nextId = 1;

  open(notification: InAppNotification): void {
    this.banners.value = [...this.banners.value, { id: this.nextId++, notification }];
  }

  close(id: number): void {
    this.banners.value = this.banners.value.filter((banner) => banner.id !== id);
  }
}

export const bannerStack = new BannerStack();
