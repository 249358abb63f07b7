import { useCallback, useSyncExternalStore } from 'react';
import type { StoreModel, StoreState } from '../api/DataModel';

/**
 * The home store as a screen reads it: the component builds again when the store changes. With
 * `select`, only when the selected value changes (compared with `Object.is`); `select` picks a
 * field or a plain value, never a new object.
 */
export function useStore(store: StoreModel): Readonly<StoreState>;
export function useStore<T>(store: StoreModel, select: (state: Readonly<StoreState>) => T): T;
export function useStore<T>(store: StoreModel, select?: (state: Readonly<StoreState>) => T): T | Readonly<StoreState> {
  const read = useCallback(() => (select ? select(store.getSnapshot()) : store.getSnapshot()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
