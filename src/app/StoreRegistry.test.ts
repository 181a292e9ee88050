/*
 * Checks how the registry creates and links the stores, and that no member's data outlives a
 * session. The first group works on a bare registry with a session store of its own. The second
 * signs in against the demo back end, fills the stores through their own loading calls and
 * compares one snapshot of their contents with the empty state, after a sign-out, after the next
 * sign-in and with an answer still on its way.
 */
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { installPlatform } from '../platform/platform';
import { AffiliateProvider } from '../features/member';
import { AuthProvider } from '../features/auth';
import { ConfigurationProvider } from '../features/configuration';
import { CartillaProvider } from '../features/directory';
import { MessagesProvider } from '../features/messages';
import { PaperworkProvider } from '../features/paperwork';
import { CurrentAccountProvider } from '../features/payments';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../testing/demoBackend';
import { StoreRegistry } from './StoreRegistry';

describe('StoreRegistry', () => {
  beforeEach(() => installPlatform(createMemoryPlatform()));

  it('creates a dependent store at its first lookup, with auth set, and never again', () => {
    const auth = new AuthProvider(['http://127.0.0.1:9']);
    const registry = new StoreRegistry(auth);
    const configuration = registry.get(ConfigurationProvider);
    expect(configuration.auth).toBe(auth);
    expect(registry.get(ConfigurationProvider)).toBe(configuration);
    expect(registry.get(AuthProvider)).toBe(auth);
  });

  it('sets auth again after every notification of the session store', async () => {
    const auth = new AuthProvider(['http://127.0.0.1:9']);
    const registry = new StoreRegistry(auth);
    const affiliate = registry.get(AffiliateProvider);
    // Cleared by hand so that finding it set again can only come from the notification that the
    // sign-out sends.
    affiliate.auth = undefined;
    await auth.logout();
    expect(affiliate.auth).toBe(auth);
    // A store first looked up after the notification has it too.
    expect(registry.get(MessagesProvider).auth).toBe(auth);
  });

  it('refuses a type that is not a store', () => {
    class Stranger {}
    // The cast gets the class past the type checker, so that the refusal at run time is what is
    // tested.
    expect(() => new StoreRegistry().get(Stranger as never)).toThrow();
  });
});

describe('member data at the end of a session', () => {
  const demo = withDemoBackend();

  /** Martín with every store loaded, as after a walk through the app's screens. */
  async function loaded(): Promise<SignedInApp> {
    const app = await demo.signedIn(MEMBERS.martin);
    const affiliate = app.store(AffiliateProvider);
    // Loaded first because the directory search at the end needs the id of this affiliate.
    await affiliate.getAffiliate();
    await affiliate.getAffiliateDataEdit();
    await app.store(ConfigurationProvider).getInitialConfiguration();
    const account = app.store(CurrentAccountProvider);
    await account.getCurrentAccountDebt();
    await account.getCurrentAccountPayments();
    await app.store(PaperworkProvider).fetchPaperworks();
    const messages = app.store(MessagesProvider);
    await messages.getMessages();
    await messages.getUnreadQuantityMessages();
    await app.store(CartillaProvider).getPractitioners({ affiliateId: affiliate.affiliate!.id!, pharmacies: false });
    return app;
  }

  /** What each store holds of a member; all empty for nobody. */
  function held(app: SignedInApp): Record<string, unknown> {
    const affiliate = app.store(AffiliateProvider);
    const account = app.store(CurrentAccountProvider);
    const messages = app.store(MessagesProvider);
    return {
      holder: affiliate.affiliate,
      contact: affiliate.affiliateDataEdit,
      configuration: app.store(ConfigurationProvider).initConfig,
      debt: account.debt.length,
      payments: account.payments.length,
      paperwork: app.store(PaperworkProvider).paperworks.length,
      messages: messages.messages.length,
      unread: messages.unreadMessages,
      directory: app.store(CartillaProvider).practitioners.length,
    };
  }
  // Lists are compared by length, so empty is 0, while single values are undefined. The unread
  // count is undefined too: 0 would be an answer already received.
  const NOTHING = {
    holder: undefined,
    contact: undefined,
    configuration: undefined,
    debt: 0,
    payments: 0,
    paperwork: 0,
    messages: 0,
    unread: undefined,
    directory: 0,
  };

  it('the seeded member fills every store (else the emptying below proves nothing)', async () => {
    const app = await loaded();
    const kept = held(app);
    // Compared field by field, so that one store left empty fails under its own name; comparing
    // the whole snapshot would pass as soon as a single field differed.
    for (const [what, value] of Object.entries(kept))
      expect(value, what).not.toEqual(NOTHING[what as keyof typeof NOTHING]);
  });

  it('empties every store at sign-out, and each one tells its screens', async () => {
    const app = await loaded();
    const told = new Set<string>();
    // The listeners are added after the loading, so only notifications from the sign-out count.
    // The set keeps names, so a store that notifies twice still counts once, and a size of 6 means
    // that every type listed here has told its listeners.
    for (const type of [
      AffiliateProvider,
      ConfigurationProvider,
      CurrentAccountProvider,
      PaperworkProvider,
      MessagesProvider,
      CartillaProvider,
    ]) {
      app.store<{ addListener(l: () => void): () => void }>(type).addListener(() => told.add(type.name));
    }
    await app.auth.logout();
    expect(held(app)).toEqual(NOTHING);
    expect(told.size).toBe(6);
  });

  it('empties them again as the next session begins, before its first load', async () => {
    const app = await loaded();
    await app.auth.logout();
    // Something left behind after the sign-out (the registry cannot know how) is gone once a member signs in.
    await app
      .store(CurrentAccountProvider)
      .getCurrentAccountDebt()
      .catch(() => undefined);
    // Even an empty object differs from undefined, so the snapshot after the next sign-in shows
    // whether it was removed.
    app.store(ConfigurationProvider).setInitConfig({} as never);
    const lucia = MEMBERS.lucia;
    // Nothing is loaded after this sign-in, so the snapshot must be empty for Lucía as well; any
    // value in it would be a leftover.
    await app.auth.login(lucia.docTypeId, lucia.docNumber, lucia.password!);
    expect(app.auth.isAuth).toBe(true);
    expect(held(app)).toEqual(NOTHING);
  });

  it('drops an answer of the ended session that arrives after the sign-out', async () => {
    const app = await demo.signedIn(MEMBERS.martin);
    const holder = (await app.auth.currentAffiliate()).id;
    // The 300 ms delay keeps the answer on its way while the member signs out.
    demo.backend.override({ method: 'GET', path: `/api/AppBenef/${holder}/CuentaCorrienteDeuda`, delayMs: 300 });
    const account = app.store(CurrentAccountProvider);
    const late = account.getCurrentAccountDebt();
    // Signing out before the request has reached the back end would not test a late answer, so its
    // arrival there is awaited first.
    await vi.waitFor(() =>
      expect(demo.backend.requests.some((r) => r.path.endsWith('/CuentaCorrienteDeuda'))).toBe(true),
    );
    await app.auth.logout();
    // Both halves matter: the caller learns that the session ended, and the debt list stays empty
    // although the back end was asked.
    await expect(late).rejects.toThrow('the session ended');
    expect(account.debt).toEqual([]);
  });
});
