import { MEMBERS, withDemoBackend, type SignedInApp } from '../testing/demoBackend';
import { setUpApp } from '../testing/renderPage';
import { ConfigurationProvider } from '../features/configuration';
import { startAutoLogin } from './startup';

// When the sign-in screen's configuration leaves: beside the automatic sign-in on a device that
// holds no session, after it otherwise, and not at all when a session comes back.

const demo = withDemoBackend({ deployments: 2 });
const PRE_LOGIN = ['/api/AppBenefTaxonomy/PreLoginConfig', '/api/AppBenefTaxonomy/TiposDoc'];
const preLoginRequests = () => demo.backend.requests.filter((r) => PRE_LOGIN.includes(r.path)).length;

/** The automatic sign-in on `app`'s device, held until `release` is called. */
function heldAutoLogin(app: SignedInApp) {
  const restart = setUpApp({ memory: app.memory, urls: demo.backend.urls });
  const { auth } = restart.registry;
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const tryAutoLogin = auth.tryAutoLogin.bind(auth);
  auth.tryAutoLogin = async () => {
    await gate;
    return tryAutoLogin();
  };
  const started = startAutoLogin(auth, restart.registry.get(ConfigurationProvider));
  return { started, release };
}

describe('startAutoLogin', () => {
  it('sends the configuration requests beside the automatic sign-in on a device without a session', async () => {
    const { started, release } = heldAutoLogin(demo.app());
    await vi.waitFor(() => expect(preLoginRequests()).toBe(2));
    release();
    const signIn = await started;
    await signIn?.configLoad;
    expect(preLoginRequests()).toBe(2);
  });

  it.each([
    ['a session that comes back sends none', 'kept', 0],
    ['a saved back end without a session sends them after the sign-in', 'signed out elsewhere', 2],
  ] as const)('%s', async (_, saved, expected) => {
    const app = await demo.signedIn(MEMBERS.martin);
    // The tokens gone, the back end still saved: what a session revoked from another device leaves.
    if (saved !== 'kept') await app.memory.secureStorage.remove('userData');
    const { started, release } = heldAutoLogin(app);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(preLoginRequests()).toBe(0);
    release();
    const signIn = await started;
    await signIn?.configLoad;
    expect([signIn === undefined, preLoginRequests()]).toEqual([saved === 'kept', expected]);
  });
});
