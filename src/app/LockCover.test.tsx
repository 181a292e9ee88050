/*
 * Runs the whole app against the demo back end and an in-memory device, and follows the lock from
 * a cold start to its ways out. A test first signs Martín in and turns the lock on, then starts
 * the app a second time on the same memory platform, so the second run finds what the first one
 * left. From there the flags and counters of that platform stand in for the device:
 * deviceCheckPasses decides the next check, deviceChecks counts them, and emitLifecycle and
 * backButton play the system's part.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../testing/demoBackend';
import { setUpApp } from '../testing/renderPage';
import { ConfigurationProvider } from '../features/configuration';
import { LOCK_AFTER_MS } from '../features/auth';
import { OrvaneApp } from './App';
import { startAutoLogin } from './startup';

// The app with the device lock on (the memory platform's device): a cold start opens on the lock
// screen, nothing of the member behind it; the lock screen's ways out.

const demo = withDemoBackend({ deployments: 2 });

/**
 * The device is made to offer a lock before enableDeviceLock is called. The app that comes back is
 * the first run; tests change the device through its memory object, which the cold start shares.
 */
async function lockedIn(): Promise<SignedInApp> {
  const app = await demo.signedIn(MEMBERS.martin);
  app.memory.deviceLockAvailable = true;
  await app.auth.enableDeviceLock();
  return app;
}

/** Starts the app again on the same device, as main.tsx does: the automatic sign-in, then the root. */
async function coldStart(app: SignedInApp): Promise<ReturnType<typeof setUpApp>> {
  // Reusing the memory platform and the back end's addresses is what makes this a restart; a new
  // platform would have no session or lock to find.
  const started = setUpApp({ memory: app.memory, urls: app.backend.urls });
  const { registry } = started;
  // Awaited before the render, so the revision handed to the root is the one the session store has
  // after the automatic sign-in.
  const signIn = await startAutoLogin(registry.auth, registry.get(ConfigurationProvider));
  render(<OrvaneApp registry={registry} coldStart={{ revision: registry.auth.getRevision(), signIn }} />);
  return started;
}

/**
 * A function, so that each call looks at the current screen; queryByRole gives null where
 * getByRole would throw, which the absence checks need.
 */
const homeMenu = () => screen.queryByRole('list', { name: 'Menú principal' });

describe('the lock screen', () => {
  it('opens a cold start, asks the device at once, stays on a failed check and lets the member in on a passed one', async () => {
    const app = await lockedIn();
    app.memory.deviceCheckPasses = false;
    // Counted from here because setting up may already have asked the device. One more check
    // without a click shows that the lock screen asks by itself, and the click on "Desbloquear"
    // makes it two.
    const checks = app.memory.deviceChecks;
    await coldStart(app);
    expect(await screen.findByRole('heading', { name: 'Hola, Martín' }, { timeout: 5000 })).toBeVisible();
    await waitFor(() => expect(app.memory.deviceChecks).toBe(checks + 1), { timeout: 5000 });
    expect(homeMenu()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Iniciar sesión' })).toBeNull();

    const user = userEvent.setup();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Desbloquear' }));
    await waitFor(() => expect(app.memory.deviceChecks).toBe(checks + 2));
    // The button being enabled again marks the end of the failed check. Without this wait the menu
    // could be missing merely because the check was still running.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeEnabled());
    expect(homeMenu()).toBeNull();

    app.memory.deviceCheckPasses = true;
    await user.click(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(await screen.findByRole('list', { name: 'Menú principal' }, { timeout: 8000 })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Desbloquear' })).toBeNull();
  });

  it('"Ingresar con mi contraseña" signs out, turning the lock off, and opens the sign-in form on the document', async () => {
    const app = await lockedIn();
    app.memory.deviceCheckPasses = false;
    // With the check failing, the lock screen stays up and the password button can be clicked.
    await coldStart(app);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Ingresar con mi contraseña' }));
    expect(await screen.findByLabelText('Número de documento')).toHaveValue(MEMBERS.martin.docNumber);
    expect(screen.getByRole('combobox', { name: 'Tipo de documento' })).toHaveValue(String(MEMBERS.martin.docTypeId));
    await waitFor(() => expect(app.memory.lockedSecret).toBeUndefined());
    expect(screen.queryByRole('button', { name: 'Desbloquear' })).toBeNull();
  });

  it('covers the app after 5 minutes in the background, not after less, and uncovers the screen the member was on', async () => {
    const app = await lockedIn();
    // The restarted app has its own session store, so the lock state is read from this registry
    // and not from the first run's.
    const { registry } = await coldStart(app);
    const menu = await screen.findByRole('list', { name: 'Menú principal' }, { timeout: 5000 });
    await userEvent.setup().click(within(menu).getByRole('button', { name: /Autorizaciones/ }));
    expect(await screen.findByRole('heading', { name: 'Autorizaciones' })).toBeVisible();
    // Set only once the menu has been reached, so the cold start can still unlock by itself. From
    // here a failing check keeps the cover up long enough to be looked at.
    app.memory.deviceCheckPasses = false;
    // Only Date.now is replaced: the time away is added by hand in the loop, while real timers
    // keep the waiting helpers working.
    let now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      // The limit itself counts as too long. With five minutes, 299,000 ms away leaves the app
      // open and 300,000 ms locks it. Each pass pauses anew, so its time runs from its own pause.
      for (const [away, locks] of [
        [LOCK_AFTER_MS - 1000, false],
        [LOCK_AFTER_MS, true],
      ] as const) {
        act(() => app.memory.emitLifecycle('paused'));
        now += away;
        act(() => app.memory.emitLifecycle('resumed'));
        await waitFor(() => expect(registry.auth.locked).toBe(locks));
      }
      expect(await screen.findByRole('heading', { name: 'Hola, Martín' })).toBeVisible();
      // Still there, undrawn: nothing of the member shows while locked.
      expect(screen.queryByRole('heading', { name: 'Autorizaciones' })).toBeNull();
      // The back button leaves the app, not the screen under the lock.
      act(() => app.memory.backButton());
      expect(app.memory.exited).toBe(true);
    } finally {
      // Put back even when an expectation fails, otherwise later tests would run on a stopped
      // clock.
      clock.mockRestore();
    }
    app.memory.deviceCheckPasses = true;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(await screen.findByRole('heading', { name: 'Autorizaciones' })).toBeVisible();
  });
});
