import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { PrefKeys, SESSION_EXPIRED } from './AuthProvider';
import { MEMBERS, withDemoBackend } from '../../testing/demoBackend';
import { renderPage, setUpApp } from '../../testing/renderPage';
import { AffiliateProvider } from '../member';
import { AuthPage } from './AuthPage';

// Two deployments, as the app runs in the demo: the sign-in chooses between them.
const demo = withDemoBackend({ deployments: 2 });

/** The sign-in screen of a fresh app with no one signed in. */
const open = () => renderPage(<AuthPage />, demo.app());
/**
 * Looks the button up anew at each call and waits for it to appear, so a caller never holds an
 * element that a redraw has replaced.
 */
const signInButton = () => screen.findByRole('button', { name: 'Iniciar sesión' });

describe('AuthPage', () => {
  // Follows one sign-in from an empty submit to a stored session. The document type is never
  // touched, so the saved document also shows which one was preselected.
  it('signs the member in with the first document type chosen for them', async () => {
    const { registry, memory } = open();
    const user = userEvent.setup();
    await user.click(await signInButton());
    // Two messages, one for each empty text field: the number and the password.
    expect(await screen.findAllByText('Campo obligatorio')).toHaveLength(2);

    await user.type(screen.getByLabelText('Número de documento'), '30a111222');
    // The number field keeps digits only: of the typed "30a111222" the letter is dropped and
    // "30111222" remains.
    expect(screen.getByLabelText('Número de documento')).toHaveValue('30111222');
    await user.type(screen.getByLabelText('Contraseña'), 'Orvane2024');
    await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('Contraseña')).toHaveAttribute('type', 'text');
    await user.click(await signInButton());
    // The token is in place before the member lookup answers; the document is saved after it.
    await waitFor(() => expect(memory.secrets.get(PrefKeys.currentAffiliateDocument)).toBe('1|30111222'));
    expect(registry.auth.isAuth).toBe(true);
  });

  it('after a session that could not be renewed says so in red, until the member signs in again', async () => {
    // Starts from a real signed-in session, whose refresh token is then revoked directly at the
    // back end; the app itself is not told and still believes it is signed in.
    const app = await demo.signedIn(MEMBERS.martin);
    // The session ends at the back end (signed out elsewhere): the next request is refused, and so is its renewal.
    await fetch(`${app.auth.url}/connect/revocation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: app.auth.refreshToken, client_id: 'tugmrjPfqCmqdkyed' }).toString(),
    });
    // This refused request is what makes the store mark the session as expired. It has to come
    // before the page is drawn, since the page shows the notice from the flag it reads while
    // drawing.
    await expect(app.auth.getCurrentAffiliate()).rejects.toThrow(SESSION_EXPIRED);

    renderPage(<AuthPage />, app);
    const notice = await screen.findByText(SESSION_EXPIRED);
    // The computed value of the theme's error colour, `app.status.error`, which the page gives to
    // this notice.
    expect(notice).toHaveStyle({ color: 'rgb(198, 40, 40)' });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Número de documento'), '30111222');
    await user.type(screen.getByLabelText('Contraseña'), 'Orvane2024');
    await user.click(await signInButton());
    await waitFor(() => expect(app.auth.isAuth).toBe(true));
    // A successful sign-in must also clear the flag, or the notice would come back the next time
    // the sign-in screen opens.
    expect(app.auth.sessionExpired).toBe(false);
  });

  // A refusal is an answer with its own text, which reaches the member unchanged, unlike the
  // failures that show the generic text. The typed values stay so that only the wrong one needs
  // correcting.
  it('shows the server text in red and keeps the typed values after a refusal', async () => {
    open();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Número de documento'), '30111222');
    await user.type(screen.getByLabelText('Contraseña'), 'mala');
    await user.click(await signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Usuario o contraseña incorrectos');
    expect(screen.getByLabelText('Número de documento')).toHaveValue('30111222');
    expect(screen.getByLabelText('Contraseña')).toHaveValue('mala');
    expect(await signInButton()).toBeEnabled();
  });

  it('shows the generic text for a failure that carries no text (the lookup failing)', async () => {
    // The empty body gives the app no server text to show, so the message has to fall back to
    // `GENERIC_ERROR`.
    demo.backend.override({ method: 'GET', path: '/api/AppBenefUsers/AfiliadoEstadoApp', status: 500, body: {} });
    open();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Número de documento'), '30111222');
    await user.type(screen.getByLabelText('Contraseña'), 'Orvane2024');
    await user.click(await signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
  });

  // The two e-mails are compared exactly: the confirmation is typed with one extra space at its
  // end, and is not trimmed before the comparison.
  it('sign-up asks for member number and confirmation where allowed, and refuses a confirmation with a trailing space', async () => {
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Registrarme' }));
    const form = screen.getByRole('form', { name: 'Registrarme' });
    await user.type(within(form).getByLabelText('Número de documento'), '33444555');
    await user.type(within(form).getByLabelText('Número de afiliado'), '003020/00');
    await user.type(within(form).getByLabelText('Email'), 'sofia.romero@example.com');
    await user.type(within(form).getByLabelText('Confirmar email'), 'sofia.romero@example.com ');
    await user.click(within(form).getByRole('button', { name: 'Registrarme' }));
    expect(await within(form).findByText('Los emails no coinciden')).toBeInTheDocument();

    // Typing resumes at the end of the field, so one backspace removes just the trailing space and
    // the two addresses become equal.
    await user.type(within(form).getByLabelText('Confirmar email'), '{Backspace}');
    await user.click(within(form).getByRole('button', { name: 'Registrarme' }));
    // Success shows its message and returns to the sign-in form. The message must outlive that
    // change of form, although changing forms clears earlier messages.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Te enviamos un correo con las instrucciones para ingresar',
    );
    expect(screen.getByRole('form', { name: 'Iniciar sesión' })).toBeInTheDocument();
  });

  it('sign-up without the e-mail switch has three fields and sends nulls', async () => {
    // Set before the page opens, because the configuration is requested as the page is drawn.
    demo.backend.override({
      method: 'GET',
      path: '/api/AppBenefTaxonomy/PreLoginConfig',
      body: { data: { permiteRegistroSinEmail: false } },
    });
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Registrarme' }));
    const form = screen.getByRole('form', { name: 'Registrarme' });
    // The absence is waited for, as the configuration may still be loading when the sign-up form
    // is first shown.
    await waitFor(() => expect(within(form).queryByLabelText('Número de afiliado')).toBeNull());
    expect(within(form).queryByLabelText('Confirmar email')).toBeNull();
    await user.type(within(form).getByLabelText('Número de documento'), '35666777');
    await user.type(within(form).getByLabelText('Email'), 'diego.suarez@example.com');
    await user.click(within(form).getByRole('button', { name: 'Registrarme' }));
    // The click returns before the request is sent, so the test waits until the back end has
    // recorded it and only then reads its body.
    await waitFor(() => expect(demo.backend.requests.some((r) => r.path === '/api/AppBenefUsers')).toBe(true));
    const body = JSON.parse(demo.backend.requests.find((r) => r.path === '/api/AppBenefUsers')!.body);
    // `toMatchObject` ignores other keys, but the two nulls must really be in the body: a key left
    // out would not match null.
    expect(body).toMatchObject({ permitirRegistrarSinEmail: false, confirmEmail: null, nroAfiliado: null });
  });

  // A failed configuration load does not block the form: the button stays usable, and without a
  // configuration there is no help address to link to.
  it('reports a configuration failure in red and offers no help link', async () => {
    demo.backend.override({ method: 'GET', path: '/api/AppBenefTaxonomy/TiposDoc', status: 500, body: {} });
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(await signInButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: /ayuda/i })).toBeNull();
  });

  const TIPOS_DOC = '/api/AppBenefTaxonomy/TiposDoc';
  const PRE_LOGIN = '/api/AppBenefTaxonomy/PreLoginConfig';
  // Each row is a name and a fault that spoils one of the two configuration requests: a refusal, a
  // truncated or mistyped body, or no answer. Whatever the cause, the member must see the same
  // text and be able to recover in the same way.
  it.each([
    ['document types refused', { path: TIPOS_DOC, status: 500, body: {} }],
    ['document types cut short', { path: TIPOS_DOC, rawBody: '{"data": [{"id": 1, "val' }],
    ['document types of the wrong type', { path: TIPOS_DOC, body: { data: 'DNI' } }],
    ['document types out of reach', { path: TIPOS_DOC, fail: true }],
    [
      'pre-login configuration with a key of the wrong type',
      { path: PRE_LOGIN, body: { data: { labelAyudaLogin: 3 } } },
    ],
    ['pre-login configuration out of reach', { path: PRE_LOGIN, fail: true }],
  ])('%s: the generic text in red and nothing else; "Reintentar" loads it again', async (_name, fault) => {
    // The fault is used up by the first matching request (`times: 1`), so the load started by
    // "Reintentar" gets the normal answer.
    demo.backend.override({ method: 'GET', times: 1, ...fault });
    const { registry } = open();
    const alert = await screen.findByRole('alert');
    // Anchored at both ends, so the alert may hold no detail of the failure before or after the
    // generic text.
    expect(alert).toHaveTextContent(new RegExp(`^${GENERIC_ERROR}$`));
    expect(alert).toHaveStyle({ color: 'rgb(198, 40, 40)' });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Wording typical of parsers and schema validation must not leak into the page; the page sends
    // the cause to the console instead.
    expect(document.body).not.toHaveTextContent(/expected|got|JSON|Error/);

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    const docType = screen.getByLabelText('Tipo de documento');
    expect(within(docType).getAllByRole('option').length).toBeGreaterThan(0);
    // The sign-in form hides this label while the list of types is empty, so seeing it confirms
    // that the list has arrived.
    expect(screen.getByText('Tipo de documento', { selector: 'label' })).toBeInTheDocument();
    await user.type(screen.getByLabelText('Número de documento'), '30111222');
    await user.type(screen.getByLabelText('Contraseña'), 'Orvane2024');
    await user.click(await signInButton());
    await waitFor(() => expect(registry.auth.isAuth).toBe(true));
  });

  // With no saved session there is nothing waiting for the connection, so the page shows the red
  // error and the form rather than the offline notice.
  it('opened offline without a session, loads the document types once the connection returns', async () => {
    const { memory, registry } = setUpApp({ urls: demo.backend.urls, platform: { online: false } });
    renderPage(<AuthPage />, { registry, memory });
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.queryByText('Sin conexión')).toBeNull();
    // The page listens for the connection's return and loads the configuration again, so the alert
    // goes without a click on "Reintentar".
    memory.online = true;
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(within(screen.getByLabelText('Tipo de documento')).getAllByRole('option').length).toBeGreaterThan(0);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Número de documento'), '30111222');
    await user.type(screen.getByLabelText('Contraseña'), 'Orvane2024');
    await user.click(await signInButton());
    await waitFor(() => expect(registry.auth.isAuth).toBe(true));
  });

  describe('a saved session and no connection at start', () => {
    /** Martín signed in and saw his credential; the app starts again offline. */
    async function restartedOffline(options: { sawCredential: boolean }) {
      const before = await demo.signedIn(MEMBERS.martin);
      if (options.sawCredential) {
        const members = before.store(AffiliateProvider);
        await members.getFamilyGroup();
        // Viewing the credential while online is what leaves a saved copy on the device for the
        // offline screen to offer.
        await members.getCredential(2001);
      }
      // The first run has finished saving (and telling its windows) before the app starts again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The connection is cut before the second app is built on the same `memory`, so the restart
      // finds the first run's saved data but no network.
      before.memory.online = false;
      const restarted = setUpApp({ urls: demo.backend.urls, memory: before.memory });
      // Has to finish before the page is drawn: the page takes its initial waiting state from the
      // store, which knows of a waiting session only after this attempt. Being offline gives
      // false, not an exception.
      expect(await restarted.registry.auth.tryAutoLogin()).toBe(false);
      return renderPage(<AuthPage />, restarted);
    }

    it('says so, shows the saved credential, and signs in by itself once the connection returns', async () => {
      const { memory, registry, navigator } = await restartedOffline({ sawCredential: true });
      expect(await screen.findByText('Sin conexión')).toBeInTheDocument();
      await screen.findByRole('button', { name: 'Ver mi credencial' });
      // Only that: no red error and no form whose document types cannot come.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText(GENERIC_ERROR)).toBeNull();
      expect(screen.queryByLabelText('Tipo de documento')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
      // Nothing of the session was lost for being offline.
      expect(memory.secrets.get(PrefKeys.userData)).toBeDefined();

      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'Ver mi credencial' }));
      expect(await screen.findByRole('img', { name: /^Credencial digital/ })).toBeInTheDocument();
      expect(
        screen.getByText(/^Sin conexión\. Credencial guardada el \d{2}\/\d{2}\/\d{4} a las \d{2}:\d{2}\.$/),
      ).toBeInTheDocument();
      expect(screen.getByRole('option', { name: 'Laura Pérez' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /volver/i })).toBeInTheDocument();
      // The credential was pushed on top of the sign-in screen, so there is a screen to go back
      // to.
      expect(navigator.canPop()).toBe(true);

      // The session is restored without any click, even though the credential screen was opened
      // meanwhile.
      memory.online = true;
      await waitFor(() => expect(registry.auth.isAuth).toBe(true));
    });

    it('offers no credential when none was saved, and a refused session leaves the sign-in screen', async () => {
      const { memory, registry } = await restartedOffline({ sawCredential: false });
      expect(await screen.findByText('Sin conexión')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Ver mi credencial' })).toBeNull();
      expect(screen.queryByLabelText('Número de documento')).toBeNull();

      // `invalid_grant` is the OAuth answer for a refresh token that is no longer accepted. It is
      // set before the connection returns, because the return starts the automatic sign-in at
      // once.
      demo.backend.override({ method: 'POST', path: '/connect/token', status: 400, body: { error: 'invalid_grant' } });
      memory.online = true;
      // After the refusal the session no longer waits for a connection, so the notice gives way to
      // the ordinary form.
      await waitFor(() => expect(screen.queryByText('Sin conexión')).toBeNull());
      expect(registry.auth.isAuth).toBe(false);
      expect(await signInButton()).toBeEnabled();
    });
  });
  // An empty address counts as none: the link is missing at first and appears once the platform is
  // iOS, whose address is filled in.
  it('shows the help link for the running platform only when its address is not empty', async () => {
    demo.backend.override({
      method: 'GET',
      path: '/api/AppBenefTaxonomy/PreLoginConfig',
      body: {
        data: {
          linkAyudaLoginAndroid: '',
          linkAyudaLoginIOS: 'https://example.com/ios',
          labelAyudaLogin: 'Ayuda para ingresar',
        },
      },
    });
    const { memory } = open();
    await signInButton();
    // Waits for the configuration request to be made, so that the missing link is not checked
    // before the page has even asked for its address.
    await waitFor(() => expect(demo.backend.requests.some((r) => r.path.endsWith('PreLoginConfig'))).toBe(true));
    expect(screen.queryByRole('button', { name: 'Ayuda para ingresar' })).toBeNull();
    memory.runningPlatform = 'ios';
    const user = userEvent.setup();
    // Changing `runningPlatform` redraws nothing by itself. Going to the recovery form and back
    // mounts the sign-in form anew, and it then picks the address for iOS.
    await user.click(screen.getByRole('button', { name: 'Olvidé mi contraseña' }));
    await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await user.click(await screen.findByRole('button', { name: 'Ayuda para ingresar' }));
    // Compares the whole list, so exactly one address may have been opened, and it must be the iOS
    // one.
    await waitFor(() => expect(memory.opened).toEqual(['https://example.com/ios']));
  });
});
