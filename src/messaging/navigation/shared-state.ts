import { Observable } from '../../utils/lang/observable';

/** What the coordinator needs of the one navigator (an `ion-nav` element). */
export interface NavigatorElement {
  push(component: unknown, componentProps?: null, opts?: object | null): Promise<boolean>;
  setRoot(component: unknown, componentProps?: null, opts?: object | null): Promise<boolean>;
  pop(opts?: object | null): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: object | null): Promise<boolean>;
  getLength(): Promise<number>;
  canGoBack(): Promise<boolean>;
}

/** Identifies the one navigator of the app, for code that has no screen at hand. */
export class NavigatorKey {
  readonly current = new Observable<NavigatorElement | undefined>(undefined);
}

/** App-wide state; its key lives for the whole process. */
export class SharedState {
  static readonly navigatorKey = new NavigatorKey();
}
