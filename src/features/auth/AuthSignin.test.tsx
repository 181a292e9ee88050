/*
 * Checks that quick repeated taps on the sign-in button reach the demo back end as a single
 * password grant. Each case renders the auth page, fills in a member's document and password,
 * fires its taps inside beforeRedraw, and counts grants once the registry reports the member as
 * signed in.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MEMBERS, withDemoBackend } from '../../testing/demoBackend';
import { beforeRedraw, QUICK_TAPS } from '../../testing/quickTaps';
import { renderPage } from '../../testing/renderPage';
import { AuthPage } from './AuthPage';

const demo = withDemoBackend({ deployments: 2 });

/**
 * A function, so the request log is filtered when the assertion runs, not while the module loads.
 */
const passwordGrants = () =>
  demo.backend.requests.filter((r) => r.path === '/connect/token' && r.body.includes('grant_type=password'));

describe('AuthSignin', () => {
  it.each(QUICK_TAPS)('%s on "Iniciar sesión" sends one password grant', async (_case, taps) => {
    // Held at the back end: the first grant is still on its way whatever the taps' timing.
    demo.backend.override({ method: 'POST', path: '/connect/token', delayMs: 300 });
    const { registry } = renderPage(<AuthPage />, demo.app());
    const user = userEvent.setup();
    const button = await screen.findByRole('button', { name: 'Iniciar sesión' });
    await user.type(screen.getByLabelText('Número de documento'), MEMBERS.martin.docNumber);
    await user.type(screen.getByLabelText('Contraseña'), MEMBERS.martin.password!);
    beforeRedraw(() => taps(button, screen.getByLabelText('Contraseña')));
    await waitFor(() => expect(registry.auth.isAuth).toBe(true));
    // Zero grants would fail here as well as two.
    expect(passwordGrants()).toHaveLength(1);
  });
});
