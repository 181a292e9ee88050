/*
 * Draws the settings row and the one-time offer for a signed-in demo member, then reads both the
 * screen and the memory platform's device. The tests steer the device through flags on
 * `app.memory`, and learn what reached it from the check count, the locked secret and
 * `sessionLock.isOn()`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import List from '@mui/material/List';
import { navigatorOf } from '../../shared/navigation/Navigator';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { renderPage } from '../../testing/renderPage';
import { DeviceLockSwitch } from './DeviceLockSwitch';
import { offerDeviceLock } from './offerDeviceLock';
import { NO_DEVICE_LOCK } from './turnOnDeviceLock';

// The setting in the profile's options and the one-time offer, over the memory platform's device.

const demo = withDemoBackend({ deployments: 2 });

const ENABLED = 'Listo. La próxima vez vas a poder entrar con tu huella o tu rostro.';
/**
 * Must equal the dialog's title, which names the dialog: the tests also use it to check that no
 * dialog is open, and an outdated text would be missing too.
 */
const OFFER = '¿Querés entrar con tu huella o tu rostro la próxima vez?';

async function settings(available: boolean): Promise<SignedInApp> {
  const app = await demo.signedIn(MEMBERS.martin);
  // Set before drawing, because the row asks for availability when it mounts.
  app.memory.deviceLockAvailable = available;
  renderPage(
    <List>
      <DeviceLockSwitch />
    </List>,
    app,
  );
  return app;
}
const toggle = () => screen.getByRole('switch', { name: 'Desbloqueo con huella o rostro' });

describe('the "Desbloqueo con huella o rostro" switch', () => {
  it('where the device has no lock: disabled, saying why', async () => {
    await settings(false);
    await waitFor(() => expect(toggle()).toBeDisabled());
    // The switch is also disabled while the device has not answered; the description tells the
    // refusal apart from that wait.
    expect(toggle()).toHaveAccessibleDescription(NO_DEVICE_LOCK);
    expect(toggle()).not.toBeChecked();
  });

  it('turns it on after the device confirms, with the message bar, and off again', async () => {
    const app = await settings(true);
    const user = userEvent.setup();
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(screen.queryByText(NO_DEVICE_LOCK)).toBeNull();
    await user.click(toggle());
    expect(await screen.findByText(ENABLED)).toBeVisible();
    expect(toggle()).toBeChecked();
    expect(app.memory.deviceChecks).toBe(1);
    expect(app.memory.lockedSecret).toBeDefined();

    await user.click(toggle());
    await waitFor(() => expect(toggle()).not.toBeChecked());
    expect(app.memory.lockedSecret).toBeUndefined();
    expect(await app.auth.sessionLock.isOn()).toBe(false);
  });

  it('a cancelled or failed check leaves it off, with no message', async () => {
    const app = await settings(true);
    // Can be set after drawing: mounting reads availability and the setting, while the check
    // itself runs on the click.
    app.memory.deviceCheckPasses = false;
    const user = userEvent.setup();
    await waitFor(() => expect(toggle()).toBeEnabled());
    await user.click(toggle());
    // The click disables the switch until the attempt ends, so enabled again means the outcome is
    // in.
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(toggle()).not.toBeChecked();
    expect(screen.queryByText(ENABLED)).toBeNull();
    expect(await app.auth.sessionLock.isOn()).toBe(false);
  });
});

describe('the offer after the first sign-in', () => {
  it('is made once on a device that has a lock; "Activar" turns it on', async () => {
    const app = await demo.signedIn(MEMBERS.martin);
    app.memory.deviceLockAvailable = true;
    const { navigator } = renderPage(<div />, app);
    let offered!: Promise<void>;
    // The offer's promise settles only after the dialog is answered. It is kept for later, since
    // awaiting it here would block the click that answers it.
    act(() => void (offered = offerDeviceLock(app.auth, navigatorOf(navigator))));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Activar' }));
    await offered;
    expect(await screen.findByText(ENABLED)).toBeVisible();
    expect(await app.auth.sessionLock.isOn()).toBe(true);

    // Signed out and in again: not offered again, the lock being off now.
    await app.auth.logout();
    await app.auth.login(MEMBERS.martin.docTypeId, MEMBERS.martin.docNumber, 'Orvane2024');
    // The sign-out turned the lock off and the device still has one, so only the saved
    // `deviceLockOffered` entry stops this offer.
    await act(() => offerDeviceLock(app.auth, navigatorOf(navigator)));
    expect(screen.queryByRole('dialog', { name: OFFER })).toBeNull();
  });

  it('is not made where the device has no lock, and still comes once it has one', async () => {
    const app = await demo.signedIn(MEMBERS.martin);
    const { navigator } = renderPage(<div />, app);
    // Availability is checked before the offer is recorded, so this call leaves no mark and the
    // next one can still ask.
    await act(() => offerDeviceLock(app.auth, navigatorOf(navigator)));
    expect(screen.queryByRole('dialog', { name: OFFER })).toBeNull();

    app.memory.deviceLockAvailable = true;
    act(() => void offerDeviceLock(app.auth, navigatorOf(navigator)));
    const user = userEvent.setup();
    // Pops the dialog without a value, which counts as a no.
    await user.click(await screen.findByRole('button', { name: 'Ahora no' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: OFFER })).toBeNull());
    expect(await app.auth.sessionLock.isOn()).toBe(false);
  });
});
