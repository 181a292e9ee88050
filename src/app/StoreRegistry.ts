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
  /** Forgets everything the store holds about the member. */
  clearMemberData(): void;
}

type DependentStoreClass = new () => DependentStore;

/**
 * Holds the session store and creates each dependent store at its first lookup. Every dependent store
 * gets `auth` at creation and again after each notification of the session store; none is re-created.
 * What they hold about a member belongs to that member's session: every store is emptied at
 * sign-out and again when a session begins, before the next member's first load.
 */
export class StoreRegistry {
  readonly auth: AuthProvider;
  private readonly stores = new Map<DependentStoreClass, DependentStore>();
  private readonly unsubscribe: () => void;

  constructor(auth: AuthProvider = new AuthProvider()) {
    this.auth = auth;
    let signedIn = auth.isAuth;
    let signOuts = auth.signOutCount;
    this.unsubscribe = auth.addListener(() => {
      for (const store of this.stores.values()) store.auth = this.auth;
      const began = auth.isAuth && !signedIn;
      const ended = auth.signOutCount !== signOuts;
      signedIn = auth.isAuth;
      signOuts = auth.signOutCount;
      if (began || ended) for (const store of this.stores.values()) store.clearMemberData();
    });
  }

  /** The session store, or the dependent store of that type (created at its first lookup). */
  get<T>(type: new (...args: never[]) => T): T {
    if ((type as unknown) === AuthProvider) return this.auth as T;
    const storeType = type as unknown as DependentStoreClass;
    let store = this.stores.get(storeType);
    if (!store) {
      store = new storeType();
      if (!(store instanceof ChangeNotifier) || typeof store.clearMemberData !== 'function') {
        throw new Error(`${type.name} is not a store`);
      }
      store.auth = this.auth;
      this.stores.set(storeType, store);
    }
    return store as T;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
