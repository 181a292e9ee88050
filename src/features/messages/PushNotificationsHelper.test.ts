import { startDemoBackend, type DemoBackend } from '../../../server/DemoBackend.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { RunningPlatform } from '../../platform/ports';
import { installPlatform } from '../../platform/platform';
import { AuthProvider } from '../auth';
import { MessagesProvider } from './MessagesProvider';
import { StoreRegistry } from '../../app/StoreRegistry';
import { PushNotificationsHelper } from './PushNotificationsHelper';

const DEVICE_INFO = '/api/AppBenefUsers/DeviceInfo';
const INBOX = '/api/AppBenefUserNotifications';

let backend: DemoBackend;
let memory: MemoryPlatform;

beforeAll(async () => {
  backend = await startDemoBackend({ deployments: 1 });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
});
afterEach(() => vi.restoreAllMocks());

async function signedIn(runningPlatform: RunningPlatform = 'android'): Promise<StoreRegistry> {
  memory = createMemoryPlatform({ runningPlatform, pushToken: 'token-123' });
  installPlatform(memory);
  const registry = new StoreRegistry(new AuthProvider(backend.urls));
  await registry.auth.login(1, '30111222', 'Orvane2024');
  backend.clearRequests();
  return registry;
}

const paths = (): string[] => backend.requests.map((r) => `${r.method} ${r.path}`);
const registrations = (): string[] => backend.requests.filter((r) => r.path === DEVICE_INFO).map((r) => r.body);

describe('PushNotificationsHelper', () => {
  it('is one shared instance', () => {
    expect(PushNotificationsHelper.instance).toBe(PushNotificationsHelper.instance);
  });

  it.each([
    [
      'android',
      {
        deviceId: 'memory-device-id',
        device: 'Pixel de prueba',
        brand: 'Google',
        model: 'Pixel 8',
        fcmToken: 'token-123',
      },
    ],
    [
      'ios',
      {
        deviceId: 'memory-device-id',
        device: 'Pixel de prueba',
        brand: 'Apple',
        model: 'Pixel 8',
        fcmToken: 'token-123',
      },
    ],
    ['web', { deviceId: null, device: null, brand: null, model: null, fcmToken: 'token-123' }],
  ] as const)('registers the device on %s with its description and push token, keys in order', async (p, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = await signedIn(p);
    await new PushNotificationsHelper().init(registry);
    expect(memory.pushInitialized).toBe(true);
    await vi.waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0]).toBe(JSON.stringify(expected));
    expect(log).toHaveBeenCalledWith('FirebaseMessaging token: token-123');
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
    expect(paths().sort()).toEqual([`GET ${INBOX}/MyNotifications`, `GET ${INBOX}/MyUnreadQ`]);
    expect(messages.unreadMessages).toBe(2);

    backend.clearRequests();
    memory.emitPushMessage({}, { opened: true });
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    expect(paths().sort()).toEqual([`GET ${INBOX}/MyNotifications`, `GET ${INBOX}/MyUnreadQ`]);
    expect(registrations()).toEqual([]);
  });

  it('registers once even when init is called again while it runs', async () => {
    const registry = await signedIn();
    const helper = new PushNotificationsHelper();
    await Promise.all([helper.init(registry), helper.init(registry)]);
    await new Promise((r) => setTimeout(r, 100));
    expect(registrations()).toHaveLength(1);
    memory.emitPushMessage({});
    await vi.waitFor(() => expect(paths().filter((p) => p.includes(INBOX))).toHaveLength(2));
  });

  it('fails without a token, leaves no listener behind, and starts over at the next call', async () => {
    const registry = await signedIn();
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

  it('a refused registration is only written to the console; init still completes once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = await signedIn();
    backend.override({ method: 'POST', path: DEVICE_INFO, status: 400, body: { errors: ['Dispositivo inválido'] } });
    const helper = new PushNotificationsHelper();
    await helper.init(registry);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Dispositivo inválido'));
    await helper.init(registry);
    expect(registrations()).toHaveLength(1);
  });
});
