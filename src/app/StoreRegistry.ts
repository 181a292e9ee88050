import { AuthProvider } from '../features/auth';
import { ChangeNotifier } from '../shared/store/ChangeNotifier';

/**
 * A store that depends on the session store: `AffiliateProvider`, `CurrentAccountProvider`,
 * `ConfigurationProvider`, `CartillaProvider`, `MessagesProvider` and `PaperworkProvider`. The
 * registry does not import them: each comes with the first screen that looks it up, so the
 * sign-in screen's code carries only the ones it uses.
 */
export interface DependentStore {
  auth?: AuthProvider;
}

type DependentStoreClass = new () => DependentStore;

/**
 * Holds the session store and creates each dependent store at its first lookup. Every dependent store
 * gets `auth` at creation and again after each notification of the session store; none is re-created,
 * so loaded data survive sign-in and sign-out.
 */
export class StoreRegistry {
  readonly auth: AuthProvider;
  private readonly stores = new Map<DependentStoreClass, DependentStore>();
  private readonly unsubscribe: () => void;

  constructor(auth: AuthProvider = new AuthProvider()) {
    this.auth = auth;
    this.unsubscribe = auth.addListener(() => {
      for (const store of this.stores.values()) store.auth = this.auth;
    });
  }

  /** The session store, or the dependent store of that type (created at its first lookup). */
  get<T>(type: new (...args: never[]) => T): T {
    if ((type as unknown) === AuthProvider) return this.auth as T;
    const storeType = type as unknown as DependentStoreClass;
    let store = this.stores.get(storeType);
    if (!store) {
      store = new storeType();
      if (!(store instanceof ChangeNotifier)) throw new Error(`${type.name} is not a store`);
      store.auth = this.auth;
      this.stores.set(storeType, store);
    }
    return store as T;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
