import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from '../../utils/lang/observable';

/**
 * The current value of an observable; the component re-renders whenever the observable notifies,
 * including after `notify()` for an in-place change of the same object.
 */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(onChange), [observable]);
  // The version is the snapshot: it changes with every notification, even when the value is the
  // same object changed in place, and it changes together with the value.
  useSyncExternalStore(
    subscribe,
    () => observable.version,
    () => observable.version,
  );
  return observable.value;
}
