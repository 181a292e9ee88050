import { AuthProvider } from '../auth';
import type { DeviceInfo } from '../../platform/ports';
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

/** The device registration's description of this phone; iOS devices all report the brand "Apple". */
export function describeDevice(info: DeviceInfo): DeviceDescription {
  switch (info.platform) {
    case 'android':
      return { brand: info.brand, model: info.model, device: info.name, deviceId: info.identifier };
    case 'ios':
      return { brand: 'Apple', model: info.model, device: info.name, deviceId: info.identifier };
    default:
      return {};
  }
}

/**
 * Push set-up of a signed-in member, started by the main screen once the session is confirmed: asks
 * for permission, reloads the unread count and the inbox whenever a push message arrives or opens
 * the app, and registers the device with its push token once per run of the app.
 */
export class PushNotificationsHelper {
  static readonly instance = new PushNotificationsHelper();

  private _initialized = false;
  /** A call made while another runs joins it, so that listeners and the registration exist once. */
  private running?: Promise<void>;

  get initialized(): boolean {
    return this._initialized;
  }

  init(registry: StoreLookup): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this.running ??= this.run(registry).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(registry: StoreLookup): Promise<void> {
    const { push, device } = platform();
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

      const description = describeDevice(await device.info());
      const fcmToken = await push.token();
      console.log(`FirebaseMessaging token: ${fcmToken}`);
      const { brand, model, deviceId, device: name } = description;
      registry
        .get(AuthProvider)
        .saveDeviceInfo(orNull(brand), orNull(model), orNull(deviceId), orNull(name), fcmToken)
        .then(
          (result) => console.log(result),
          (error: unknown) => console.log(error instanceof Error ? error.message : error),
        );
      this._initialized = true;
    } catch (error) {
      // A later call starts over; it must not find the listeners of this attempt still in place.
      for (const remove of removers) remove();
      throw error;
    }
  }
}

/** The registration sends its arguments as JSON: a field this platform lacks goes as null. */
function orNull(value: string | undefined): string | null {
  return value ?? null;
}
