import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** What screens see of the root's store registry: a store by its type, the session store included. */
export interface StoreLookup {
  get<T>(type: new (...args: never[]) => T): T;
}

export const StoreRegistryContext = createContext<StoreLookup | undefined>(undefined);

/** The registry of the app root. */
export function useStoreRegistry(): StoreLookup {
  const registry = useContext(StoreRegistryContext);
  if (!registry) throw new Error('useStoreRegistry outside the app root');
  return registry;
}

/** Re-renders the caller whenever `notifier` notifies; gives its notification count. */
export function useNotifications(notifier: ChangeNotifier): number {
  // Kept between drawings, so that React subscribes once rather than again at every drawing.
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const revision = useCallback(() => notifier.getRevision(), [notifier]);
  // The same snapshot on the server, where the build draws the first screens for their styles.
  return useSyncExternalStore(subscribe, revision, revision);
}

/** Looks a store up by its type and re-renders the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: new () => T): T {
  const store = useStoreRegistry().get(type);
  useNotifications(store);
  return store;
}

/** Looks a store up without subscribing (for actions only). */
export function useStore<T>(type: new () => T): T {
  return useStoreRegistry().get(type);
}
