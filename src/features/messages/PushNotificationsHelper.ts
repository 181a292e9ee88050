import { AuthProvider } from '../auth';
import type { Device } from '../../platform/ports';
import { platform } from '../../platform/platform';
import { MessagesProvider } from './MessagesProvider';
import type { StoreLookup } from '../../shared/store/useProvider';

/** What the device registration sends besides the push token; absent outside Android and iOS. */
export interface DeviceDescription {
  brand?: string;
  model?: string;
  device?: string;
  deviceId?: string;
}

/**
 * The device registration's description of this phone; iOS devices all report the brand "Apple".
 * Android's device plugin offers no code name: the model stands for it (and the manufacturer for
 * the brand), never the name the owner gave the phone, which often holds their own name. A browser
 * sends none, so its facts (and the code that reads them) are not fetched at all.
 */
export async function describeDevice(device: Device): Promise<DeviceDescription> {
  if (device.platform() === 'web') return {};
  const info = await device.info();
  switch (info.platform) {
    case 'android':
      return { brand: info.brand, model: info.model, device: info.model, deviceId: info.identifier };
    case 'ios':
      return { brand: 'Apple', model: info.model, device: info.name, deviceId: info.identifier };
    default:
      return {};
  }
}

/**
 * Push set-up of a signed-in member, started by the main screen once the session is confirmed: asks
 * for permission and subscribes once per run of the app (reloading the unread count and the inbox
 * whenever a push message arrives or opens the app), and registers the device with its push token
 * for each member who signs in. At sign-out it deletes the token, so that the member's messages no
 * longer reach the device and the next member gets a token of their own.
 */
export class PushNotificationsHelper {
  static readonly instance = new PushNotificationsHelper();

  private _initialized = false;
  /** A call made while another runs waits for it, so that listeners and each registration exist once. */
  private running?: Promise<void>;
  /** The device is registered for the member signed in now; cleared at sign-out. */
  private registered = false;
  /** Sign-outs seen so far: a registration that one interrupts sends nothing. */
  private signOuts = 0;
  /** A token was asked for since the last sign-out: the next sign-out deletes it. */
  private holdsToken = false;
  /** Token requests and deletions one after another: a new member's token comes after the old one is gone. */
  private tokenWork: Promise<unknown> = Promise.resolve();
  /** The session store whose sign-out deletes the token. */
  private watched?: { auth: AuthProvider; stop: () => void };

  get initialized(): boolean {
    return this._initialized;
  }

  init(registry: StoreLookup): Promise<void> {
    if (this._initialized && this.registered) return Promise.resolve();
    // After the running call, this one finds the device registered, or registers it for the member signed in since.
    if (this.running) return this.running.then(() => this.init(registry));
    this.running = this.run(registry).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(registry: StoreLookup): Promise<void> {
    const auth = registry.get(AuthProvider);
    // The session this call registers; a sign-out from here on ends it.
    const signOuts = this.signOuts;
    this.watch(auth);
    if (this._initialized) return this.register(auth, signOuts);

    const { push } = platform();
    const removers: (() => void)[] = [];
    try {
      await push.initialize();
      // Background messages are shown by the operating system; the app reloads when it is opened from one.
      void push.requestPermission().catch((error: unknown) => console.log('push permission failed', error));

      const messages = registry.get(MessagesProvider);
      const reload = (): void => {
        void messages.getUnreadQuantityMessages().catch(() => undefined);
        void messages.getMessages().catch(() => undefined);
      };
      removers.push(push.onForegroundMessage(reload), push.onMessageOpened(reload));

      await this.register(auth, signOuts);
      this._initialized = true;
    } catch (error) {
      // A later call starts over; it must not find the listeners of this attempt still in place.
      for (const remove of removers) remove();
      throw error;
    }
  }

  /** Registers the device and its token for the signed-in member, with that member's session (not awaited). */
  private async register(auth: AuthProvider, signOuts: number): Promise<void> {
    const { push, device } = platform();
    const { brand, model, deviceId, device: name } = await describeDevice(device);
    if (signOuts !== this.signOuts) return;
    this.holdsToken = true;
    const fcmToken = await this.serially(() => push.token(auth.url));
    // Signed out meanwhile: the deletion queued behind this request takes the token back.
    if (signOuts !== this.signOuts) return;
    // Not the token itself: a console's output reaches device logs and bug reports, and the token
    // addresses push messages to this member's device.
    console.log('FirebaseMessaging token received');
    auth.saveDeviceInfo(orNull(brand), orNull(model), orNull(deviceId), orNull(name), fcmToken).then(
      (result) => console.log(result),
      (error: unknown) => console.log(error instanceof Error ? error.message : error),
    );
    this.registered = true;
  }

  /** Sign-out is the session store notifying without a session, as the root sees it. */
  private watch(auth: AuthProvider): void {
    if (this.watched?.auth === auth) return;
    this.watched?.stop();
    this.watched = {
      auth,
      stop: auth.addListener(() => {
        if (!auth.isAuth) this.signedOut();
      }),
    };
  }

  private signedOut(): void {
    this.signOuts++;
    this.registered = false;
    if (!this.holdsToken) return;
    this.holdsToken = false;
    const { push } = platform();
    void this.serially(() => push.deleteToken()).catch((error: unknown) =>
      console.log('push token deletion failed:', error instanceof Error ? error.message : error),
    );
  }

  /** Runs `work` after the token work before it, whatever that work's outcome. */
  private serially<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tokenWork.then(work, work);
    this.tokenWork = next.catch(() => undefined);
    return next;
  }
}

/** The registration sends its arguments as JSON: a field this platform lacks goes as null. */
function orNull(value: string | undefined): string | null {
  return value ?? null;
}
