import { platform } from '../../platform/platform';
import { decode, int, record } from '../../shared/http/schemas';

/** The setting's entry in the protected storage: on, for the member of this id. */
export const DEVICE_LOCK_KEY = 'deviceLock';

const DeviceLockSettingSchema = record({ memberId: int });

/**
 * Where the saved session lives. Off: in the protected storage under `sessionKey`, read by the
 * automatic sign-in. On ("Desbloqueo con huella o rostro"): behind the device's own check
 * (`DeviceLock`), given back only by an unlock, and kept in memory for the rest of the run.
 */
export class SessionLock {
  /** The member the lock was turned on for; undefined while it is off. */
  private memberId?: number;
  private loaded?: Promise<void>;
  /** The saved session as the last unlock gave it (or as saved since). */
  private opened?: string;

  constructor(private readonly sessionKey: string) {}

  /** Whether the setting is on; read from the device once. */
  async isOn(): Promise<boolean> {
    this.loaded ??= platform()
      .secureStorage.get(DEVICE_LOCK_KEY)
      .then((saved) => {
        this.memberId = saved === null ? undefined : decode(DeviceLockSettingSchema, saved).memberId;
      })
      .catch((e: unknown) => {
        // A setting that cannot be read counts as off: the session is then not found, and the
        // member signs in with the password.
        console.error('reading the device lock setting failed', e);
        this.memberId = undefined;
      });
    await this.loaded;
    return this.memberId !== undefined;
  }

  /** Whether the saved session waits behind the device's check, not yet opened in this run. */
  async isClosed(): Promise<boolean> {
    return (await this.isOn()) && this.opened === undefined;
  }

  /** The saved session for the automatic sign-in; null when there is none (or it is still closed). */
  async saved(): Promise<string | null> {
    if (await this.isOn()) return this.opened ?? null;
    return platform().secureStorage.get(this.sessionKey);
  }

  /** Saves the session where it belongs now. */
  async save(session: string): Promise<void> {
    if (!(await this.isOn())) return platform().secureStorage.set(this.sessionKey, session);
    this.opened = session;
    await platform().deviceLock.replace(session);
  }

  /** Asks the device; the saved session is then open for this run. Fails when cancelled or refused. */
  async unlock(): Promise<void> {
    this.opened = await platform().deviceLock.unlock();
  }

  /** Turns it on for `memberId`: the device confirms, then `session` moves behind its check. */
  async enable(session: string, memberId: number): Promise<void> {
    await platform().deviceLock.enable(session);
    const { secureStorage } = platform();
    await secureStorage.set(DEVICE_LOCK_KEY, JSON.stringify({ memberId }));
    this.loaded = Promise.resolve();
    this.memberId = memberId;
    this.opened = session;
    await secureStorage.remove(this.sessionKey);
  }

  /**
   * Turns it off and deletes its credential; `session`, when one is held, goes back to the
   * protected storage first.
   */
  async disable(session?: string): Promise<void> {
    const wasOn = await this.isOn();
    const { secureStorage } = platform();
    if (session !== undefined) await secureStorage.set(this.sessionKey, session);
    this.memberId = undefined;
    this.opened = undefined;
    await secureStorage.remove(DEVICE_LOCK_KEY);
    if (wasOn) await platform().deviceLock.disable();
  }
}
