/*
 * Runs the push set-up helper against an in-memory platform and a demo back end, and judges it by
 * the requests that reach that back end and by the push tokens asked for and deleted. Tests sign
 * in first, which points the shared `backend` and `memory` at that test's app, then call `init`
 * and read the recorded requests. `init` resolves before the registration request is answered, so
 * expected requests are polled for, while a short fixed wait precedes several checks that nothing
 * more was sent.
 */
import type { RunningPlatform } from '../../platform/ports';
import { platform } from '../../platform/platform';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { MessagesProvider } from './MessagesProvider';
import { PushNotificationsHelper } from './PushNotificationsHelper';

const DEVICE_INFO = '/api/AppBenefUsers/DeviceInfo';
const INBOX = '/api/AppBenefUserNotifications';

/**
 * With a single deployment both members sign in at the same back end, so `backend.urls[0]` is the
 * address expected for either of them.
 */
const demo = withDemoBackend({ deployments: 1 });
let backend: SignedInApp['backend'];
let memory: SignedInApp['memory'];

afterEach(() => vi.restoreAllMocks());

/**
 * The platform and the token must be set before `init` runs, because the helper reads both while
 * registering.
 */
async function signedIn(runningPlatform: RunningPlatform = 'android'): Promise<SignedInApp['registry']> {
  const app = await demo.signedIn(MEMBERS.martin);
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ backend, memory } = app);
  memory.runningPlatform = runningPlatform;
  memory.pushToken = 'token-123';
  return app.registry;
}

const paths = (): string[] => backend.requests.map((r) => `${r.method} ${r.path}`);
const registrationRequests = (): SignedInApp['backend']['requests'] =>
  backend.requests.filter((r) => r.path === DEVICE_INFO);
const registrations = (): string[] => registrationRequests().map((r) => r.body);
/** Whose bearer each registration carried, and the push token it registered. */
const registered = (): { bearerBenId?: number; fcmToken: unknown }[] =>
  registrationRequests().map((r) => ({
    bearerBenId: r.bearerBenId,
    fcmToken: (JSON.parse(r.body) as { fcmToken: unknown }).fcmToken,
  }));

const { martin, jorge } = MEMBERS;
const MARTIN_BEN_ID = 1001;
const JORGE_BEN_ID = 1050;

/** Signs the app's session out and `member` in, as the sign-in screen does. */
async function switchMember(auth: SignedInApp['auth'], member: typeof jorge): Promise<void> {
  // The order matters: the sign-out notification clears the helper's `registered` flag and queues
  // the token deletion, so the next `init` registers again for the new member.
  await auth.logout();
  await auth.login(member.docTypeId, member.docNumber, member.password ?? '');
}

describe('PushNotificationsHelper', () => {
  it('is one shared instance', () => {
    expect(PushNotificationsHelper.instance).toBe(PushNotificationsHelper.instance);
  });

  it.each([
    [
      'android',
      {
        deviceId: 'memory-device-id',
        device: 'Pixel 8',
        brand: 'Google',
        model: 'Pixel 8',
        fcmToken: 'token-123',
      },
    ],
    [
      'ios',
      {
        deviceId: 'memory-device-id',
        device: 'Teléfono de Martín',
        brand: 'Apple',
        model: 'Pixel 8',
        fcmToken: 'token-123',
      },
    ],
    ['web', { deviceId: null, device: null, brand: null, model: null, fcmToken: 'token-123' }],
  ] as const)('registers the device on %s with its description and push token, keys in order', async (p, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = await signedIn(p);
    const info = vi.spyOn(platform().device, 'info');
    await new PushNotificationsHelper().init(registry);
    expect(memory.pushInitialized).toBe(true);
    // A browser's facts are never sent, so they are not read.
    expect(info).toHaveBeenCalledTimes(p === 'web' ? 0 : 1);
    // The helper does not await `saveDeviceInfo`, so the request may still be on its way when
    // `init` resolves.
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    // Comparing the raw body text, not a parsed object, is what checks the key order and that
    // absent fields go as null instead of being left out.
    expect(registrations()[0]).toBe(JSON.stringify(expected));
    expect(log).toHaveBeenCalledWith('FirebaseMessaging token received');
    // No console line carries the token.
    expect(JSON.stringify(log.mock.calls)).not.toContain('token-123');
    expect(backend.data(0).devices).toMatchObject([{ benId: 1001, fcmToken: 'token-123', brand: expected.brand }]);
  });

  it('reloads the count and then the list for each message received or opened; a second init adds nothing', async () => {
    const registry = await signedIn();
    const helper = new PushNotificationsHelper();
    await helper.init(registry);
    await helper.init(registry);
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    backend.clearRequests();

    memory.emitPushMessage({ title: 'Hola' });
    const messages = registry.get(MessagesProvider);
    await vi.waitFor(() => expect(messages.messages).toHaveLength(4));
    // Sorted because the helper starts both requests without awaiting either, so the test does not
    // depend on which is recorded first.
    expect(paths().sort()).toEqual([`GET ${INBOX}/MyNotifications`, `GET ${INBOX}/MyUnreadQ`]);
    expect(messages.unreadMessages).toBe(2);

    backend.clearRequests();
    memory.emitPushMessage({}, { opened: true });
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    expect(paths().sort()).toEqual([`GET ${INBOX}/MyNotifications`, `GET ${INBOX}/MyUnreadQ`]);
    // A push message reloads the inbox but does not register the device again.
    expect(registrations()).toEqual([]);
  });

  it('registers once even when init is called again while it runs', async () => {
    const registry = await signedIn();
    const helper = new PushNotificationsHelper();
    // The second call finds the first one running, waits for it and then calls `init` again, which
    // returns at once because both flags are set by then.
    await Promise.all([helper.init(registry), helper.init(registry)]);
    // Polling for one registration would succeed before a late duplicate arrived; the pause gives
    // a duplicate time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(registrations()).toHaveLength(1);
    memory.emitPushMessage({});
    // The earlier requests were not cleared, so the filter leaves the registration out: one
    // message gives one count request and one list request.
    await vi.waitFor(() => expect(paths().filter((p) => p.includes(INBOX))).toHaveLength(2));
  });

  it('fails without a token, leaves no listener behind, and starts over at the next call', async () => {
    const registry = await signedIn();
    // Without a token the request for it rejects inside `register`; `run` then removes both
    // listeners and rethrows, leaving `_initialized` false.
    memory.pushToken = undefined;
    const helper = new PushNotificationsHelper();
    await expect(helper.init(registry)).rejects.toThrow();
    expect(helper.initialized).toBe(false);
    memory.emitPushMessage({});
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.requests).toEqual([]);

    memory.pushToken = 'token-456';
    await helper.init(registry);
    expect(helper.initialized).toBe(true);
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    backend.clearRequests();
    memory.emitPushMessage({});
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
  });

  it("registers the device at each sign-in with that member's bearer; sign-out deletes the token, so the next member gets a new one", async () => {
    const app = await demo.signedIn(martin);
    ({ backend, memory } = app);
    memory.pushToken = 'token-martin';
    const helper = new PushNotificationsHelper();
    await helper.init(app.registry);
    await vi.waitFor(() => expect(registered()).toEqual([{ bearerBenId: MARTIN_BEN_ID, fcmToken: 'token-martin' }]));
    expect(memory.deletedPushTokens).toEqual([]);

    await switchMember(app.auth, jorge);
    // Deleted at the sign-out itself, before anyone else signs in.
    expect(memory.deletedPushTokens).toEqual(['token-martin']);
    await helper.init(app.registry);
    await vi.waitFor(() => expect(registered()).toHaveLength(2));
    // The second `init` skips the subscriptions and goes straight to `register`, since sign-out
    // cleared `registered` but not `_initialized`.
    const [, second] = registered();
    expect(second.bearerBenId).toBe(JORGE_BEN_ID);
    expect(second.fcmToken).toBe(memory.pushToken);
    expect(second.fcmToken).not.toBe('token-martin');
    // Each token was asked for at the back end of the member signed in then.
    expect(memory.pushTokenRequests).toEqual([app.auth.url, app.auth.url]);
    expect(app.auth.url).toBe(backend.urls[0]);

    // A further init in the same session registers nothing; the subscriptions still exist once.
    await helper.init(app.registry);
    backend.clearRequests();
    memory.emitPushMessage({});
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(paths().sort()).toEqual([`GET ${INBOX}/MyNotifications`, `GET ${INBOX}/MyUnreadQ`]);
  });

  it('a sign-out before the token arrives registers nothing and deletes the token once it has come', async () => {
    const app = await demo.signedIn(martin);
    ({ backend, memory } = app);
    let deliver: (token: string) => void = () => undefined;
    // Holds the token request open until the test calls `deliver`, so that the sign-out falls
    // between the request and its answer.
    const token = vi
      .spyOn(memory.push, 'token')
      .mockImplementation(() => new Promise<string>((resolve) => (deliver = resolve)));
    const deleteToken = vi.spyOn(memory.push, 'deleteToken');
    const helper = new PushNotificationsHelper();
    const running = helper.init(app.registry);
    await vi.waitFor(() => expect(token).toHaveBeenCalledTimes(1));
    await app.auth.logout();
    // Deletion is queued behind the pending token request; run earlier, it would leave the late
    // token in place.
    expect(deleteToken).not.toHaveBeenCalled();
    deliver('late-token');
    // The sign-out count went from 0 to 1 during the wait, so `register` returns before sending
    // anything.
    await running;
    await vi.waitFor(() => expect(deleteToken).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(registrations()).toEqual([]);
  });

  it('a sign-out before init reaches the token asks for none and registers nothing', async () => {
    const app = await demo.signedIn(martin);
    ({ backend, memory } = app);
    const helper = new PushNotificationsHelper();
    const running = helper.init(app.registry);
    // `init` is still waiting on an earlier step here, so `register` notices the changed sign-out
    // count before it asks for a token.
    await app.auth.logout();
    await running;
    await new Promise((r) => setTimeout(r, 50));
    expect(memory.pushTokenRequests).toEqual([]);
    expect(registrations()).toEqual([]);

    await app.auth.login(jorge.docTypeId, jorge.docNumber, jorge.password ?? '');
    // The interrupted call still finished the subscriptions, so this one only has to register the
    // new member.
    await helper.init(app.registry);
    await vi.waitFor(() => expect(registered()).toEqual([{ bearerBenId: JORGE_BEN_ID, fcmToken: memory.pushToken }]));
  });

  it('a refused registration is only written to the console; init still completes once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = await signedIn();
    backend.override({ method: 'POST', path: DEVICE_INFO, status: 400, body: { errors: ['Dispositivo inválido'] } });
    const helper = new PushNotificationsHelper();
    await helper.init(registry);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Dispositivo inválido'));
    await helper.init(registry);
    // `registered` is set without waiting for the answer, so a refusal does not make the next
    // `init` in the same session try again.
    expect(registrations()).toHaveLength(1);
  });
});
