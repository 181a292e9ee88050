/*
 * Takes the session store through turning the lock on and off, restarts, unlocks and sign-ins,
 * then looks at where the session ended up. `app.memory` plays the device and outlives a store, so
 * a second store built over it acts as the restarted app. The recorded back-end requests show
 * which steps cost a token exchange.
 */
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { setUpApp } from '../../testing/renderPage';
import { AuthProvider, PrefKeys } from './AuthProvider';
import { DEVICE_LOCK_KEY } from './SessionLock';

// The saved session behind the device lock, with the memory platform's device: what the session
// store keeps where, and what each way in and out does to it.

const demo = withDemoBackend({ deployments: 2 });

/**
 * Tells refresh grants from other grants sent to the same path by reading the form-encoded body.
 */
const refreshGrants = (app: SignedInApp) =>
  app.backend.requests.filter(
    (r) => r.path === '/connect/token' && new URLSearchParams(r.body).get('grant_type') === 'refresh_token',
  );
/** The refresh token of the session the device lock guards. */
const lockedRefreshToken = (app: SignedInApp) =>
  app.memory.lockedSecret === undefined
    ? undefined
    : (JSON.parse(app.memory.lockedSecret) as { refreshToken: string }).refreshToken;
/**
 * Gives work still under way after an awaited call 20 ms to finish before the storage is read.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Martín signed in on a device with a lock, which he has turned on. */
async function lockedIn(): Promise<SignedInApp> {
  const app = await demo.signedIn(MEMBERS.martin);
  app.memory.deviceLockAvailable = true;
  // Costs one device check, so `deviceChecks` stands at 1 when a test takes over.
  await app.auth.enableDeviceLock();
  return app;
}

/** The same device started again: a new session store over what the device kept. */
function coldStart(app: SignedInApp): AuthProvider {
  // The new store has no opened session in memory, only the setting and the secret on the device.
  // `app.auth` stays the earlier store, so tests must look at the one returned here.
  return setUpApp({ memory: app.memory, urls: app.backend.urls }).registry.auth;
}

describe('the device lock', () => {
  it('turned on: the device confirms, and the saved session moves from the protected storage behind it', async () => {
    const app = await lockedIn();
    expect(app.memory.deviceChecks).toBe(1);
    expect(lockedRefreshToken(app)).toBe(app.auth.refreshToken);
    expect(app.memory.secrets.has(PrefKeys.userData)).toBe(false);
    // The setting itself stays in the protected storage, since the app must learn that the lock is
    // on without asking for a device check.
    expect(app.memory.secrets.has(DEVICE_LOCK_KEY)).toBe(true);
  });

  it('a failed check when turning it on changes nothing', async () => {
    const app = await demo.signedIn(MEMBERS.martin);
    app.memory.deviceLockAvailable = true;
    app.memory.deviceCheckPasses = false;
    // `SessionLock.enable` awaits the device before it writes anything, so a refusal leaves the
    // session where it was.
    await expect(app.auth.enableDeviceLock()).rejects.toThrow();
    expect(app.memory.lockedSecret).toBeUndefined();
    expect(app.memory.secrets.has(PrefKeys.userData)).toBe(true);
    expect(await app.auth.sessionLock.isOn()).toBe(false);
  });

  it('a cold start stays locked, asking nothing of the back end, until the device confirms; the session then signs in', async () => {
    const app = await lockedIn();
    const auth = coldStart(app);
    app.backend.clearRequests();
    // The setting reads as on but nothing is opened, so `saved()` has no session to give the
    // automatic sign-in.
    expect(await auth.tryAutoLogin()).toBe(false);
    expect(auth.locked).toBe(true);
    expect(app.backend.requests).toEqual([]);

    app.memory.deviceCheckPasses = false;
    await expect(auth.unlock()).rejects.toThrow();
    expect(auth.locked).toBe(true);
    expect(app.backend.requests).toEqual([]);

    app.memory.deviceCheckPasses = true;
    await auth.unlock();
    expect(auth.locked).toBe(false);
    expect(auth.isAuth).toBe(true);
    // One exchange in all: the refused unlock sent nothing, and the passed one renewed the saved
    // session once.
    expect(refreshGrants(app)).toHaveLength(1);
    // The renewed session is saved behind the lock again, never in the protected storage.
    await settled();
    expect(lockedRefreshToken(app)).toBe(auth.refreshToken);
    expect(app.memory.secrets.has(PrefKeys.userData)).toBe(false);
  });

  it('without a connection the unlock leaves the session waiting, and it signs in once the connection returns', async () => {
    const app = await lockedIn();
    const auth = coldStart(app);
    await auth.tryAutoLogin();
    app.memory.online = false;
    await auth.unlock();
    expect(auth.locked).toBe(false);
    expect(auth.sessionWaiting).toBe(true);
    app.memory.online = true;
    expect(await auth.tryAutoLogin()).toBe(true);
    // One check to turn the lock on and one to unlock. The sign-in after the connection returns
    // adds none, because the opened session stays in memory for the run.
    expect(app.memory.deviceChecks).toBe(2);
  });

  it('turned off: the session goes back to the protected storage, and the secret is deleted', async () => {
    const app = await lockedIn();
    await app.auth.disableDeviceLock();
    expect(app.memory.lockedSecret).toBeUndefined();
    expect(app.memory.secrets.has(DEVICE_LOCK_KEY)).toBe(false);
    const auth = coldStart(app);
    // With the setting gone, a fresh store reads the session from the protected storage and needs
    // no unlock.
    expect(await auth.tryAutoLogin()).toBe(true);
    expect(auth.locked).toBe(false);
  });

  // Each row names an action done with the lock on, and whether the lock must survive it.
  it.each([
    ['a sign-out turns it off and deletes its credential', 'signOut', false],
    ['a password sign-in of a different member turns it off', 'otherMember', false],
    ['a password sign-in of the same member keeps it', 'sameMember', true],
    ['a password change keeps it', 'passwordChange', true],
  ] as const)('%s', async (_, what, kept) => {
    const app = await lockedIn();
    if (what === 'signOut') await app.auth.logout();
    if (what === 'otherMember') await app.auth.login(MEMBERS.lucia.docTypeId, MEMBERS.lucia.docNumber, 'Lucia2024');
    if (what === 'sameMember') await app.auth.login(MEMBERS.martin.docTypeId, MEMBERS.martin.docNumber, 'Orvane2024');
    if (what === 'passwordChange') await app.auth.changePassword('Orvane2024', false, 'Nueva2025x');
    await settled();
    expect(await app.auth.sessionLock.isOn()).toBe(kept);
    expect(app.memory.secrets.has(DEVICE_LOCK_KEY)).toBe(kept);
    if (!kept) expect(app.memory.lockedSecret).toBeUndefined();
    // A kept lock must hold the current session: were the old secret left in place, the next
    // unlock would give back an outdated refresh token.
    if (kept) expect(lockedRefreshToken(app)).toBe(app.auth.refreshToken);
    // Either way the session the device keeps is the one held: behind the lock, or in the protected storage.
    if (what === 'otherMember') expect(app.memory.secrets.has(PrefKeys.userData)).toBe(true);
  });

  it('covers the app after the background only while it is on and a session is held', async () => {
    const app = await demo.signedIn(MEMBERS.martin);
    let notified = 0;
    app.auth.addListener(() => notified++);
    // With the setting off this must do nothing, not even notify the listeners.
    await app.auth.lock();
    expect(app.auth.locked).toBe(false);

    app.memory.deviceLockAvailable = true;
    await app.auth.enableDeviceLock();
    await app.auth.lock();
    expect(app.auth.locked).toBe(true);
    // Only the second `lock()` counts: neither the first one nor turning the setting on notified.
    expect(notified).toBe(1);
    // A session held is simply uncovered: no new token exchange.
    app.backend.clearRequests();
    await app.auth.unlock();
    expect(app.auth.locked).toBe(false);
    expect(refreshGrants(app)).toEqual([]);
  });
});
