import type { StoreRegistry } from '../providers/StoreRegistry';

/**
 * Push set-up of a signed-in member, started by the main screen once the session is confirmed.
 * The messages feature fills in permission, device registration and the reloads on each message.
 */
export class PushNotificationsHelper {
  static readonly instance = new PushNotificationsHelper();

  async init(_registry: StoreRegistry): Promise<void> {}
}
