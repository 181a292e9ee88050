import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { StoreRegistry } from './StoreRegistry';

export const StoreRegistryContext = createContext<StoreRegistry | undefined>(undefined);

/** The registry of the app root. */
export function useStoreRegistry(): StoreRegistry {
  const registry = useContext(StoreRegistryContext);
  if (!registry) throw new Error('useStoreRegistry outside the app root');
  return registry;
}

/** Looks a store up by its type and re-renders the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: new () => T): T {
  const store = useStoreRegistry().get(type);
  const revision = (): number => store.getRevision();
  // The same snapshot on the server, where the build draws the sign-in screen for its styles.
  useSyncExternalStore((onChange) => store.addListener(onChange), revision, revision);
  return store;
}

/** Looks a store up without subscribing (for actions only). */
export function useStore<T>(type: new () => T): T {
  return useStoreRegistry().get(type);
}
