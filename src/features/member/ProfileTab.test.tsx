/*
 * Drives the profile tab and the address, phones and password forms through the rendered page,
 * against a demo back end whose answers and connection each case can change. A case signs a member
 * in, adjusts stores, memory or overrides, and then renders, since the screens load on mounting.
 * Assertions read what is on screen as well as what the back end received and what the fake
 * platform's memory recorded. The tab's edit cases close the opened form through the navigator
 * with a `true` result, while the form cases render the forms directly over contact data loaded
 * beforehand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { ConfigurationProvider } from '../configuration';
import { AffiliateProvider } from './AffiliateProvider';
import { navigatorOf } from '../../shared/navigation/Navigator';
import { beforeRedraw, QUICK_TAPS } from '../../testing/quickTaps';
import { renderPage } from '../../testing/renderPage';
import { ChangePass } from './ChangePass';
import { EditAddress } from './EditAddress';
import { EditPhones } from './EditPhones';
import { EditPhonesPage } from './EditPhonesPage';
import { ProfileTab } from './ProfileTab';

const demo = withDemoBackend();
// Puts `console.error` back after the case that silences it, so that errors in later cases are
// printed again.
afterEach(() => vi.restoreAllMocks());
type DemoMember = (typeof MEMBERS)[keyof typeof MEMBERS];

/** Signed in with the post-login configuration loaded, as the main screen leaves it. */
async function signedIn(member: DemoMember = MEMBERS.martin): Promise<SignedInApp> {
  // The sign-in comes first because the configuration is requested through the signed-in set's
  // store. Without that second step the edit permissions and menu data would not be there when the
  // tab renders.
  const set = await demo.signedIn(member);
  await set.store(ConfigurationProvider).getInitialConfiguration();
  return set;
}

describe('ProfileTab', () => {
  it('shows the card, the family group on demand and the contact data with their edit buttons', async () => {
    renderPage(<ProfileTab />, await signedIn());
    // The named list appears once the profile has loaded, so waiting for it lets the lines below
    // use immediate queries.
    const profile = await screen.findByRole('list', { name: 'Perfil' });
    expect(within(profile).getByText('Martín Gómez')).toBeInTheDocument();
    expect(within(profile).getByText('N°: 005012/00')).toBeInTheDocument();
    expect(within(profile).getByText('221 15 612-3456')).toBeInTheDocument();
    for (const name of ['Editar domicilio', 'Editar teléfonos', 'Editar email'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    const family = screen.getByRole('button', { name: 'Grupo Familiar' });
    expect(family).toHaveAttribute('aria-expanded', 'false');
    await userEvent.setup().click(family);
    expect(family).toHaveAttribute('aria-expanded', 'true');
    // The pattern is anchored at the start and searched inside the family list only, so a status
    // text elsewhere in the profile is not counted. One match per member gives two.
    expect(within(screen.getByRole('list', { name: 'Grupo Familiar' })).getAllByText(/^Estado: /)).toHaveLength(2);
  });

  it('a member alone and without an address: no family row, no phones row, "Sin domicilio cargado"', async () => {
    renderPage(<ProfileTab />, await signedIn(MEMBERS.lucia));
    // Waiting for the loaded text first gives the two absence checks below their meaning: while
    // the tab is still loading, those buttons would be missing for any member.
    expect(await screen.findByText('Sin domicilio cargado')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Grupo Familiar' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Editar teléfonos' })).not.toBeInTheDocument();
  });

  it('without the permissions there are no edit buttons', async () => {
    const set = await signedIn();
    // This local `config` hides the imported module of the same name: it is the member's loaded
    // configuration, not the build's settings.
    const config = set.registry.get(ConfigurationProvider).initConfig!;
    // Changed in place and before rendering, so the tab's first draw already sees it. One
    // permission is `undefined` rather than `false`, which checks that an absent permission hides
    // its button too.
    Object.assign(config, {
      permiteEditarDomicilio: false,
      permiteEditarTelefonos: undefined,
      permiteEditarEmail: false,
    });
    renderPage(<ProfileTab />, set);
    await screen.findByRole('list', { name: 'Perfil' });
    expect(screen.queryByRole('button', { name: /^Editar/ })).not.toBeInTheDocument();
  });

  it('offline it shows the no-connection view, from which the member can sign out', async () => {
    const set = await signedIn();
    // The connection is cut only after `signedIn`, because the sign-in and the configuration need
    // the back end.
    set.memory.online = false;
    renderPage(<ProfileTab />, set);
    expect(await screen.findByText('Sin conexión')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // Signing out finishes asynchronously, so its end is awaited. The configuration must be gone
    // by the time the member is signed out, which is why the next line does not wait.
    await waitFor(() => expect(set.registry.auth.isAuth).toBe(false));
    expect(set.registry.get(ConfigurationProvider).initConfig).toBeUndefined();
  });

  it('offline, "Reintentar" loads the profile once the connection is back', async () => {
    const set = await signedIn();
    set.memory.online = false;
    renderPage(<ProfileTab />, set);
    // The first retry happens while still offline and must leave the member on the same view, with
    // a button that can be used again. Only the second one, after the connection is restored,
    // reaches the profile.
    await userEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sin conexión')).toBeInTheDocument();
    set.memory.online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('list', { name: 'Perfil' })).toBeInTheDocument();
  });

  it.each([
    ['the family group', '/api/AppBenef/GrupoDeTitular'],
    ['the contact data', /\/DatosEdit$/],
  ])('%s answered 500: the generic text with "Reintentar" and the sign-out at hand', async (_what, path) => {
    const set = await signedIn();
    // `times: 1` spends the failure on the first load, so "Reintentar" gets the ordinary answer.
    // The 500 is an answer from the server, hence the generic text instead of the no-connection
    // view.
    set.backend.override({ method: 'GET', path, status: 500, body: {}, times: 1 });
    renderPage(<ProfileTab />, set);
    expect(await screen.findByText('Ha ocurrido un error, intentá más tarde por favor.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('list', { name: 'Perfil' })).toBeInTheDocument();
  });

  it('the settings dialog shows the version line', async () => {
    const set = await signedIn();
    // The line joins the name, a "v", the version and the build with dots: version 2.1.0 and build
    // 7 read as v2.1.0.7.
    set.memory.appVersion = { name: 'Vitrena', version: '2.1.0', build: '7' };
    renderPage(<ProfileTab />, set);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Opciones' }));
    expect(await screen.findByText('Vitrena v2.1.0.7')).toBeInTheDocument();
  });

  it.each([
    ['a build that names both pages', 'https://org.example/privacidad', 'https://org.example/baja', true],
    ['a browser build without them', '', '', false],
  ])('the privacy and deletion rows: %s', async (_, privacy, deletion, shown) => {
    // The build's settings are one object shared by the whole module, so a copy is kept and
    // written back in `finally`. That also covers a failed expectation and the early return of the
    // case without pages.
    const saved = { ...config };
    Object.assign(config, { privacyPolicyUrl: privacy, accountDeletionUrl: deletion });
    try {
      const set = await signedIn();
      renderPage(<ProfileTab />, set);
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'Opciones' }));
      const rows = within(await screen.findByRole('dialog', { name: 'Opciones' })).getAllByRole('button');
      // Comparing the whole array checks the order of the rows and that no other button is in the
      // dialog, besides the presence of each one.
      expect(rows.map((r) => r.textContent)).toEqual([
        'Cambiar contraseña',
        'Cerrar sesión',
        ...(shown ? ['Política de privacidad', 'Eliminar mi cuenta'] : []),
      ]);
      if (!shown) return;
      await user.click(screen.getByRole('button', { name: 'Política de privacidad' }));
      // The page opens in the in-app browser and the settings dialog is already closed by then, as
      // the immediate query below requires.
      await waitFor(() => expect(set.memory.openedInApp).toEqual([privacy]));
      expect(screen.queryByRole('dialog')).toBeNull();

      await user.click(screen.getByRole('button', { name: 'Opciones' }));
      await user.click(await screen.findByRole('button', { name: 'Eliminar mi cuenta' }));
      await user.click(
        within(screen.getByRole('dialog', { name: '¿Eliminar tu cuenta?' })).getByRole('button', { name: 'Cancelar' }),
      );
      // The closing dialog must be gone before the next tap: while a modal is open the page behind
      // it is hidden from role queries, and "Opciones" would not be found.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await user.click(screen.getByRole('button', { name: 'Opciones' }));
      await user.click(await screen.findByRole('button', { name: 'Eliminar mi cuenta' }));
      await user.click(
        within(screen.getByRole('dialog', { name: '¿Eliminar tu cuenta?' })).getByRole('button', { name: 'Continuar' }),
      );
      // Outside the app, not in its in-app browser.
      await waitFor(() => expect(set.memory.opened).toEqual([privacy, deletion]));
      // `opened` holds both addresses and `openedInApp` still only the first: an in-app opening is
      // recorded in both lists, an outside one in `opened` alone.
      expect(set.memory.openedInApp).toEqual([privacy]);
    } finally {
      Object.assign(config, saved);
    }
  });

  it('a confirmed e-mail change reloads the contact data and asks for a review', async () => {
    const set = await signedIn();
    const { navigator } = renderPage(<ProfileTab />, set);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Editar email' }));
    // The route table may still be on its way at the first tap.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // The store changes the address directly, in place of filling in the form. The back end then
    // holds the new address before the tab reloads, so seeing it on screen proves that the reload
    // took place.
    await set.registry.get(AffiliateProvider).changeEmail('nuevo@example.com');
    const before = set.memory.prefs.has('reviewAppAt');
    // `true` is the result of a completed edit; closing with it is what starts the notice, the
    // reload and the request checked below.
    navigator.pop(true);
    expect(await screen.findByText('Tu email fue actualizado')).toBeInTheDocument();
    expect(await screen.findByText('nuevo@example.com')).toBeInTheDocument();
    await waitFor(() => expect(set.memory.prefs.has('reviewAppAt')).toBe(true));
    expect(before).toBe(false);
  });

  // The columns after the name are the expected number of prompts and whether the reload is made
  // to fail.
  it.each([
    ['succeeds', 1, false],
    ['fails', 0, true],
  ])('a reload after an edit that %s brings the review prompt %i time(s)', async (_name, reviews, fails) => {
    const set = await signedIn();
    // A reminder that is due: the next review request reaches the platform's review prompt.
    set.memory.prefs.set('reviewAppAt', '1');
    // Records the logged failure for the check below and keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = renderPage(<ProfileTab />, set);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Editar email' }));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // Installed once the form is open, so the tab's first load has already succeeded and only the
    // reload meets the failure.
    if (fails) demo.backend.override({ method: 'GET', path: /\/DatosEdit$/, fail: true });
    navigator.pop(true);
    expect(await screen.findByText('Tu email fue actualizado')).toBeInTheDocument();
    if (fails) {
      await waitFor(() => expect(errors).toHaveBeenCalledWith('contact data reload failed', expect.anything()));
      // Whatever the tab would do after the failure has had its turn.
      await new Promise((resolve) => setTimeout(resolve, 100));
    } else {
      await waitFor(() => expect(set.memory.reviewRequests).toBe(1));
    }
    expect(set.memory.reviewRequests).toBe(reviews);
    // A successful reload replaces the due reminder, while a failed one leaves the stored "1"
    // untouched, so the prompt remains due.
    expect(set.memory.prefs.get('reviewAppAt') === '1').toBe(fails);
    // The previous contact data stay on screen.
    expect(screen.getByText('martin.gomez@example.com')).toBeInTheDocument();
  });
});

describe('editing forms', () => {
  async function withContactData(member?: DemoMember): Promise<SignedInApp> {
    const set = await signedIn(member);
    // The forms are rendered without the tab, so the record they start from is loaded here. An
    // omitted `member` passes on as `undefined` and falls back to the default of `signedIn`.
    await set.registry.get(AffiliateProvider).getAffiliateDataEdit();
    return set;
  }

  it('the address form starts from the record; digits only and length limits', async () => {
    renderPage(<EditAddress />, await withContactData());
    const user = userEvent.setup();
    expect(await screen.findByLabelText('Calle')).toHaveValue('Calle 7');
    // The record fills the street at once, but the locality can be displayed only when its option
    // is in the list, hence the wait.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Localidad' })).toHaveDisplayValue('La Plata'));
    const number = screen.getByLabelText('Número');
    await user.clear(number);
    // The letter is dropped, leaving 12345678901, and the limit of eight keeps 12345678. The
    // postal code below keeps five of its seven digits in the same way.
    await user.type(number, '12a345678901');
    expect(number).toHaveValue('12345678');
    const postal = screen.getByLabelText('Código Postal');
    await user.clear(postal);
    await user.type(postal, '1234567');
    expect(postal).toHaveValue('12345');
  });

  it('a member without an address opens an empty form with the generic error', async () => {
    renderPage(<EditAddress />, await withContactData(MEMBERS.lucia));
    expect(await screen.findByText(GENERIC_ERROR)).toBeInTheDocument();
    expect(screen.getByLabelText('Calle')).toHaveValue('');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Guardar' }));
    // One message for each of the five required fields, with nothing sent prefilled from a record.
    expect(screen.getAllByText('Campo obligatorio')).toHaveLength(5);
  });

  it('phones of blanks only are refused on orange; one typed with a trailing blank is sent with it', async () => {
    renderPage(<EditPhones />, await withContactData());
    const user = userEvent.setup();
    const phone = screen.getByLabelText('Teléfono');
    const mobile = screen.getByLabelText('Celular');
    await user.clear(phone);
    await user.clear(mobile);
    await user.type(phone, '   ');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Ingrese al menos un número')).toBeInTheDocument();
    // Checked after the message is visible, when the refusal has been decided: no phones request
    // may have left.
    expect(demo.backend.requests.some((r) => r.path.endsWith('/Telefonos'))).toBe(false);
    // Typing continues after the three blanks still in the field, so the value becomes three
    // blanks, 4555 and one more blank. The body must carry it untrimmed at both ends.
    await user.type(phone, '4555 ');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(demo.backend.requests.some((r) => r.path.endsWith('/Telefonos'))).toBe(true));
    expect(JSON.parse(demo.backend.requests.find((r) => r.path.endsWith('/Telefonos'))!.body).telefono).toBe(
      '   4555 ',
    );
  });

  it.each(QUICK_TAPS)('%s on "Guardar" sends the phones once', async (_case, taps) => {
    const set = await withContactData();
    // Held at the back end: the first save is still on its way whatever the taps' timing.
    demo.backend.override({ method: 'PUT', path: /\/Telefonos$/, delayMs: 300 });
    const { navigator } = renderPage(<p>Perfil</p>, set);
    // The form is pushed over a plain page so that a finished save has something to close back to.
    act(() => void navigatorOf(navigator).push(<EditPhonesPage />));
    const user = userEvent.setup();
    const phone = await screen.findByLabelText('Teléfono');
    await user.type(phone, '1');
    beforeRedraw(() => taps(screen.getByRole('button', { name: 'Guardar' }), phone));
    // The heading disappears when the save has closed the page, so the count below is taken after
    // the delayed answer and would include a second request from the extra taps.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Editar teléfonos' })).toBeNull());
    expect(demo.backend.requests.filter((r) => r.path.endsWith('/Telefonos'))).toHaveLength(1);
  });

  // The first two rows repeat the password correctly, so only its length, 5 or 16, can be refused.
  // The third has a valid length of 6 and differs in the last character.
  it.each([
    ['12345', '12345', 'Ingrese entre 6 y 15 caracteres'],
    ['1234567890123456', '1234567890123456', 'Ingrese entre 6 y 15 caracteres'],
    ['123456', '123457', 'Las contraseñas no coinciden'],
  ])('password %s / %s: %s', async (next, repeated, message) => {
    renderPage(<ChangePass forced={false} />, await signedIn());
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Contraseña actual'), 'Orvane2024');
    await user.type(screen.getByLabelText('Nueva contraseña'), next);
    await user.type(screen.getByLabelText('Repita su nueva contraseña'), repeated);
    await user.click(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('forced mode asks no current password and calls the operation on success', async () => {
    // Signs in without the helper above, so the form runs with no configuration loaded.
    const set = await demo.signedIn(MEMBERS.jorge);
    const onSuccess = vi.fn();
    renderPage(<ChangePass forced onSuccess={onSuccess} />, set);
    const user = userEvent.setup();
    expect(screen.getByText('Creá tu nueva contraseña para continuar')).toBeInTheDocument();
    expect(screen.queryByLabelText('Contraseña actual')).not.toBeInTheDocument();
    // Exactly 15 characters long, the upper limit that must still be accepted.
    await user.type(screen.getByLabelText('Nueva contraseña'), '15caracteres123');
    await user.type(screen.getByLabelText('Repita su nueva contraseña'), '15caracteres123');
    await user.click(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(demo.backend.requests.some((r) => r.path === '/api/AppBenefUsers/SetNewPassword')).toBe(true);
  });
});
