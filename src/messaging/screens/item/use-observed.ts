import { useSyncExternalStore } from 'react';
import type { Observable } from '../../../utils/lang/observable';

/** The observable's value, re-rendered when it changes. */
export function useObserved<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => observable.subscribe(listener),
    () => observable.value,
    () => observable.value,
  );
}
