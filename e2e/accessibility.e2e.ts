import axe, { type AxeResults, type RunOptions } from 'axe-core';
import type { CDPSession, Page } from '@playwright/test';
import { expect, MAIN_MEMBER, openMenu, openSignIn, signIn, submitSignIn, test, type Member } from './fixtures';

const MUST_CHANGE_PASSWORD: Member = { docType: 'LE', docNumber: '4555666', password: 'Jorge2024' };
const MIN_TARGET = 48;

/**
 * Every visible control is at least 48x48 CSS px. A control's target is what the finger can hit: the
 * label around a checkbox or radio, the field's box around a text input or drop-down (a tap anywhere
 * in it focuses the control), the visible box around an invisible native input. Links inside running
 * text are exempt, as WCAG 2.5.8 allows.
 */
async function expectTouchTargets(page: Page, screenName: string): Promise<void> {
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], ' +
        '[role="combobox"], [role="switch"], input, select, textarea',
    );
    // The box drawn around a text field, by the library or by the app's own fields.
    const fieldBox = '.MuiInputBase-root, .field-box';
    const seen = new Set<Element>();
    const found: string[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      if (control instanceof HTMLInputElement && control.type === 'hidden') continue;
      let target: HTMLElement = control;
      if (control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')) {
        target = control.closest('label') ?? control.parentElement ?? control;
      } else if (control.matches('input, textarea, [role="combobox"]') && control.closest(fieldBox)) {
        target = control.closest<HTMLElement>(fieldBox)!;
      } else if (Number(getComputedStyle(control).opacity) === 0 && control.parentElement) {
        target = control.parentElement;
      }
      if (seen.has(target)) continue;
      seen.add(target);
      if (!target.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      // A link within a sentence: its surrounding block holds more text than the link itself.
      if (getComputedStyle(control).display === 'inline' && control.parentElement) {
        const own = (control.textContent ?? '').trim().length;
        const around = (control.parentElement.textContent ?? '').trim().length;
        if (around > own) continue;
      }
      // A readable name for the report; axe checks the real accessible names.
      const labelledBy = (control.getAttribute('aria-labelledby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
      const label =
        control.getAttribute('aria-label') ||
        labelledBy ||
        (control as HTMLInputElement).labels?.[0]?.textContent ||
        control.textContent?.trim() ||
        control.getAttribute('title') ||
        control.className;
      found.push(
        `${control.tagName.toLowerCase()}${control.getAttribute('role') ? `[role=${control.getAttribute('role')}]` : ''} ` +
          `"${label.slice(0, 60)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
    return found;
  }, MIN_TARGET);
  expect.soft(small, `touch targets under ${MIN_TARGET}x${MIN_TARGET} on ${screenName}`).toEqual([]);
}

/** The WCAG 2.2 AA rules, and the best practices axe runs by default. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe on the page as it is: a serious or critical violation fails the journey (softly, so that
 * one run lists every screen's findings); moderate and minor ones are only printed. axe goes into
 * the page once per document (the app has no frames), not at every run: injecting it took most of
 * the time of a run. `rules`: only those; otherwise every rule of `AXE_TAGS`.
 */
async function expectNoSeriousViolations(page: Page, screenName: string, rules?: string[]): Promise<void> {
  // Evaluated, not added as a script element: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const runOnly = rules ? { type: 'rule' as const, values: rules } : { type: 'tag' as const, values: AXE_TAGS };
  const options: RunOptions = { runOnly, resultTypes: ['violations'] };
  const { violations } = await page.evaluate(
    (given) =>
      (window as unknown as { axe: { run: (context: Document, o: RunOptions) => Promise<AxeResults> } }).axe.run(
        document,
        given,
      ),
    options,
  );
  const describe = (v: (typeof violations)[number]): string =>
    `[${v.impact}] ${v.id}: ${v.help}\n` +
    v.nodes
      .map((n) => `    ${n.target.join(' ')} ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`)
      .join('\n');
  const minor = violations.filter((v) => v.impact !== 'serious' && v.impact !== 'critical');
  if (minor.length > 0) console.log(`axe, ${screenName} (not failing):\n  ${minor.map(describe).join('\n  ')}`);
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect.soft(serious.map(describe), `serious or critical axe violations on ${screenName}`).toEqual([]);
}

/** The Chromium font-size setting of each page (the member's text size), through the DevTools protocol. */
const sessions = new WeakMap<Page, CDPSession>();

/** Sets Chromium's font size, as the member does in the browser's settings (16 px is the usual size). */
async function setTextSize(page: Page, px: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/** Two frames: styles recomputed and laid out, observers called. */
const settle = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** While the variants are checked, colours and sizes change at once instead of through transitions. */
const NO_TRANSITIONS = '*, *::before, *::after { transition: none !important; animation: none !important; }';

/**
 * What must hold in every variant: no text cut (an ellipsis counts as cut) or running out of its
 * box, nothing wider than the screen, and no text hyphenated by the browser.
 */
async function expectLaidOut(page: Page, variantName: string): Promise<void> {
  const problems = await page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element): string => `"${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the page is ${document.documentElement.scrollWidth} px wide on a ${width} px screen`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el instanceof SVGElement || el.closest('svg, .leaflet-container')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
      if (!ownText) continue;
      const style = getComputedStyle(el);
      if (style.hyphens === 'auto') found.push(`${name(el)} may be hyphenated`);
      // Texts for screen readers only are clipped to a 1 px box on purpose.
      const box = el.getBoundingClientRect();
      if (style.clip.startsWith('rect') || box.width <= 1) continue;
      if (box.right > width + 1 || box.left < -1) found.push(`${name(el)} runs off the screen`);
      // A control's own text (an input's value, an option) scrolls inside it.
      if (el.matches('input, textarea, select, option')) continue;
      const clips = (overflow: string): boolean => overflow === 'hidden' || overflow === 'clip';
      const block = style.display !== 'inline';
      const [wide, tall] = [el.scrollWidth > el.clientWidth + 1, el.scrollHeight > el.clientHeight + 1];
      if (block && (wide || tall)) {
        const cut = (wide && clips(style.overflowX)) || (tall && clips(style.overflowY));
        const scrolls = ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
        if (cut)
          found.push(`${name(el)} cut (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`);
        else if (!scrolls)
          found.push(
            `${name(el)} overflows its box (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
          );
      }
    }
    return found;
  });
  expect.soft(problems, `layout of ${variantName}`).toEqual([]);
}

/** After a navigation the focus is on the new screen's level-one heading, its only one. */
async function expectFocusOnHeading(page: Page, screenName: string): Promise<void> {
  const focused = (): Promise<string> =>
    page.evaluate(() => {
      const active = document.activeElement;
      const shown = [...document.querySelectorAll('h1')].filter((h) => h.checkVisibility());
      if (shown.length !== 1) return `${shown.length} level-one headings`;
      if (active !== shown[0])
        return `focus on ${active?.tagName ?? 'nothing'} "${(active?.textContent ?? '').slice(0, 40)}"`;
      return 'heading';
    });
  await expect.poll(focused, { message: `focus after opening ${screenName}`, timeout: 5_000 }).toBe('heading');
}

/** Every button a screen reader finds on the screen has a name of its own. */
async function expectUniqueButtonNames(page: Page, screenName: string): Promise<void> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const names = [...snapshot.matchAll(/- button "((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]);
  const repeated = [...new Set(names.filter((n, i) => names.indexOf(n) !== i))];
  expect.soft(repeated, `buttons sharing a name on ${screenName}`).toEqual([]);
}

/** The axe rules whose outcome a scheme, a text size or a width can change. */
const VARIANT_RULES = ['color-contrast', 'link-in-text-block', 'target-size', 'scrollable-region-focusable'];

/** The eight variants of a screen: 360 and 320 px wide, the usual and double text size, light and dark. */
const WIDTHS = [360, 320];
const TEXT_SIZES = [16, 32];
const SCHEMES = ['light', 'dark'] as const;

/**
 * Every check on the screen as it is now, in the eight variants, without leaving it: width and text
 * size change the layout, the scheme only the colours. `navigated`: the screen was just opened, so
 * the focus must be on its heading. The page goes back to 360 px, usual size, light.
 */
async function check(page: Page, screenName: string, { navigated = true } = {}): Promise<void> {
  if (navigated) await expectFocusOnHeading(page, screenName);
  // Let transitions (dialogs, collapses, fades, a map's clusters) settle before they are switched off.
  await page.waitForTimeout(400);
  await expectUniqueButtonNames(page, screenName);
  const still = await page.addStyleTag({ content: NO_TRANSITIONS });
  for (const width of WIDTHS)
    for (const size of TEXT_SIZES) {
      await page.setViewportSize({ width, height: 740 });
      await setTextSize(page, size);
      await settle(page);
      const variant = `${screenName} at ${width} px, ${size} px text`;
      await expectLaidOut(page, variant);
      for (const scheme of SCHEMES) {
        await page.emulateMedia({ colorScheme: scheme });
        await settle(page);
        // Every rule once; in the other variants the rules whose outcome they can change: colours
        // with the scheme and the text size, sizes of targets and scrolling with the layout.
        const first = width === WIDTHS[0] && size === TEXT_SIZES[0] && scheme === SCHEMES[0];
        await expectNoSeriousViolations(page, `${variant}, ${scheme}`, first ? undefined : VARIANT_RULES);
      }
    }
  await page.setViewportSize({ width: 360, height: 740 });
  await setTextSize(page, 16);
  await page.emulateMedia({ colorScheme: 'light' });
  await still.evaluate((tag) => (tag as HTMLElement).remove());
  await settle(page);
  await expectTouchTargets(page, screenName);
}

/** The bars of tabs: the main screen's and the current account's. */
const TAB_BARS = 'nav[aria-label="Secciones"], nav[aria-label="Secciones de la cuenta corriente"]';

/** Each label of the bar on screen is on one line and shows in full. */
async function expectLabelsOnOneLine(page: Page, screenName: string): Promise<void> {
  const problems = await page.evaluate((bars) => {
    const found: string[] = [];
    for (const label of document.querySelectorAll<HTMLElement>(`:is(${bars}) .tab-label`)) {
      const style = getComputedStyle(label);
      const lines = label.getBoundingClientRect().height / parseFloat(style.lineHeight);
      if (lines > 1.1) found.push(`"${label.textContent}" on ${lines.toFixed(1)} lines`);
      if (label.scrollWidth > label.clientWidth + 1) found.push(`"${label.textContent}" cut`);
    }
    return found;
  }, TAB_BARS);
  expect.soft(problems, `tab labels on ${screenName}`).toEqual([]);
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });
const back = (page: Page) => page.getByRole('button', { name: 'Volver' }).click();

async function chooseMember(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Beneficiario' }).selectOption({ label: name });
}

async function openProfile(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByRole('list', { name: 'Perfil' })).toBeVisible();
}

// Every screen is checked on a phone 360 px wide (and 320 px in the variants); a screen's eight
// variants take several axe runs each.
test.use({ viewport: { width: 360, height: 740 } });
test.describe.configure({ timeout: 180_000 });

test('the document is in Spanish (Argentina)', async ({ page }) => {
  await openSignIn(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-AR');
});

test('sign-in, sign-up and password recovery', async ({ page }) => {
  await openSignIn(page);
  await check(page, 'sign-in');
  await page.getByRole('button', { name: 'Registrarme' }).click();
  const signup = page.getByRole('form', { name: 'Registrarme' });
  await expect(signup).toBeVisible();
  await check(page, 'sign-up');
  await signup.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('button', { name: 'Olvidé mi contraseña' }).click();
  await expect(page.getByRole('form', { name: 'Recuperar contraseña' })).toBeVisible();
  await check(page, 'password recovery');
});

test('a failed sign-in: focus on the first wrong field; its message goes with the form', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByLabel('Número de documento')).toBeFocused();
  await submitSignIn(page, { ...MAIN_MEMBER, password: 'equivocada' });
  const bar = page.locator('.MuiSnackbarContent-root');
  await expect(bar).toHaveText('Usuario o contraseña incorrectos');
  await page.getByRole('button', { name: 'Registrarme' }).click();
  await expect(page.getByRole('heading', { name: 'Registrarme', level: 1 })).toBeFocused();
  await expect(bar).toHaveCount(0);
});

test('a message bar stands above the tabs and goes at sign-out', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Editar teléfonos' }).click();
  await page.getByLabel('Celular', { exact: true }).fill('351 15 400-1234');
  await page.getByRole('button', { name: 'Guardar' }).click();
  const bar = page.locator('.MuiSnackbarContent-root', { hasText: 'Tus teléfonos fueron actualizados' });
  await expect(bar).toBeVisible();
  for (const size of TEXT_SIZES) {
    await setTextSize(page, size);
    await page.waitForTimeout(400);
    const [barBottom, tabsTop] = await Promise.all([
      bar.evaluate((el) => el.getBoundingClientRect().bottom),
      nav(page).evaluate((el) => el.getBoundingClientRect().top),
    ]);
    expect(barBottom, `the bar over the tabs at ${size} px text`).toBeLessThanOrEqual(tabsTop);
  }
  await setTextSize(page, 16);
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(bar).toHaveCount(0);
});

test('home, the tabs, a message, the links page and the settings dialog', async ({ page }) => {
  await signIn(page);
  await check(page, 'home');

  await expect(nav(page).getByRole('button', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');
  await nav(page).getByRole('button', { name: 'Enlaces' }).click();
  await expect(page.getByRole('list', { name: 'Enlaces útiles' })).toBeVisible();
  // Screen readers hear which section is the current one.
  await expect(nav(page).getByRole('button', { name: 'Enlaces' })).toHaveAttribute('aria-current', 'page');
  await expect(nav(page).getByRole('button', { name: 'Inicio' })).not.toHaveAttribute('aria-current');
  await check(page, 'links tab');

  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeFocused();
  await page.getByRole('button', { name: 'Grupo Familiar' }).click();
  await expect(page.getByRole('list', { name: 'Grupo Familiar' })).toBeVisible();
  await check(page, 'profile tab', { navigated: false });
  await page.getByRole('button', { name: 'Opciones' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'settings dialog', { navigated: false });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await nav(page)
    .getByRole('button', { name: /Mensajes/ })
    .click();
  const inbox = page.getByRole('list', { name: 'Mensajes' });
  await expect(inbox.getByRole('button').first()).toBeVisible();
  await check(page, 'messages tab');
  await inbox.getByRole('button', { name: /Tu autorización fue aprobada/ }).click();
  await expect(page.getByRole('heading', { name: 'Tu autorización fue aprobada' })).toBeVisible();
  await check(page, 'message');
  await back(page);

  await nav(page).getByRole('button', { name: 'Inicio' }).click();
  await openMenu(page, 'Enlaces útiles');
  await expect(page.getByRole('heading', { name: 'Enlaces útiles' })).toBeVisible();
  await check(page, 'links page');
});

test('credential, authorizations, token and patient portal', async ({ page }) => {
  await signIn(page);
  await openMenu(page, 'Credencial');
  // Heard with whose credential it is, from the family record.
  await expect(
    page.getByRole('img', {
      name: 'Credencial digital de Martín Gómez. Documento 30111222. Número de afiliado 005012/00',
    }),
  ).toBeVisible();
  await check(page, 'credential');
  await back(page);

  await openMenu(page, 'Autorizaciones');
  const list = page.getByRole('list', { name: 'Autorizaciones' });
  await expect(
    list.getByRole('button', { name: /^Descargar autorización del \d\d\/\d\d\/\d{4}$/ }).first(),
  ).toBeVisible();
  await check(page, 'authorizations');
  await list.getByRole('button', { name: /Consultorios Centro/ }).click();
  await expect(list.getByText('Sesión de kinesiología (x3)')).toBeVisible();
  await check(page, 'authorizations, a row expanded', { navigated: false });
  await back(page);

  await openMenu(page, 'Token');
  await expect(page.getByRole('button', { name: 'Generar token' })).toBeVisible();
  await check(page, 'token');
  await chooseMember(page, 'Laura Pérez');
  await page.getByRole('button', { name: 'Generar token' }).click();
  await expect(page.getByText(/^\d{6}$/)).toBeVisible();
  await check(page, 'token, generated', { navigated: false });
  await back(page);

  await openMenu(page, 'Portal del paciente');
  await expect(page.getByRole('button', { name: 'Ir al portal' })).toBeVisible();
  await check(page, 'patient portal');
});

test('the profile editing screens', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  for (const [button, heading] of [
    ['Editar domicilio', 'Editar domicilio'],
    ['Editar teléfonos', 'Editar teléfonos'],
    ['Editar email', 'Editar email'],
  ]) {
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
    await check(page, heading);
    await back(page);
    await expect(page.getByRole('list', { name: 'Perfil' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
  await check(page, 'password change');
  // A failed validation takes the focus to the first wrong field.
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByLabel('Contraseña actual')).toBeFocused();
  await check(page, 'password change, wrong fields', { navigated: false });
});

test('the forced password change', async ({ page }) => {
  // The main screen opens on it, its text the tab's heading.
  const heading = page.getByRole('heading', { name: 'Creá tu nueva contraseña para continuar', level: 1 });
  await signIn(page, MUST_CHANGE_PASSWORD, { lands: heading });
  await expect(nav(page).getByRole('button', { name: 'Perfil' })).toHaveAttribute('aria-current', 'page');
  await check(page, 'forced password change');
});

test('directory: search in both modes, the filter dialog, results list and map, a detail', async ({ page }) => {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await signIn(page);
  await openMenu(page, 'Farmacias');
  await expect(page.getByRole('button', { name: 'Buscar' })).toBeVisible();
  await check(page, 'pharmacy search');
  await back(page);

  await openMenu(page, 'Cartilla médica');
  await expect(page.getByRole('combobox', { name: 'Beneficiario' }).locator('option:checked')).toHaveText(/\S/);
  await check(page, 'directory search');
  await page.getByRole('button', { name: 'Buscar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Selecciona algún filtro' });
  await expect(dialog).toBeVisible();
  await check(page, 'filter dialog', { navigated: false });
  await dialog.getByRole('button', { name: 'Aceptar' }).click();

  await page.getByRole('combobox', { name: 'Especialidad' }).selectOption({ label: 'Cardiología' });
  await page.getByRole('button', { name: 'Buscar' }).click();
  const rows = page.getByRole('list', { name: 'Resultados' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await check(page, 'results list');

  await page.getByRole('tab', { name: 'Mapa' }).click();
  const map = page.getByRole('region', { name: 'Mapa de resultados' });
  await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();
  // A cluster says what it groups.
  await expect(map.locator('.marker-cluster').first()).toHaveAccessibleName(/^\d+ prestadores, entre ellos \S/);
  await check(page, 'results map', { navigated: false });

  await page.getByRole('tab', { name: 'Lista' }).click();
  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'Detalle' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Mapa del prestador' })).toBeVisible();
  await check(page, 'practitioner detail');
});

test('current account: each section and the payment choice dialog', async ({ page }) => {
  await signIn(page);
  await openMenu(page, 'Cuenta corriente');
  await expect(page.getByRole('button', { name: 'Pagar la factura de Marzo 2025' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pagar la factura de Abril 2025' })).toBeVisible();
  await check(page, 'current account, debt');
  await page.getByRole('button', { name: 'Pagos realizados' }).click();
  await expect(page.getByText('Pagado con tarjeta el 08/01/2025.')).toBeVisible();
  await check(page, 'current account, payments made', { navigated: false });
  await page.getByRole('button', { name: 'Información' }).click();
  await expect(page.getByRole('article', { name: 'Información de medios de pago' })).toBeVisible();
  await check(page, 'current account, information', { navigated: false });

  await page.getByRole('button', { name: 'Saldo pendiente' }).click();
  await page.getByRole('button', { name: 'Pagar la factura de Marzo 2025' }).click();
  await expect(page.getByRole('dialog', { name: '¿Cómo querés abonar?' })).toBeVisible();
  await check(page, 'payment choice dialog', { navigated: false });
});

test('paperwork: list, detail and both form steps', async ({ page }) => {
  await signIn(page);
  await openMenu(page, 'Trámites');
  await expect(page.getByText('Autorización de prótesis')).toBeVisible();
  await check(page, 'paperwork list');
  await page.getByRole('listitem').filter({ hasText: 'Reintegro de gastos' }).getByText('Reintegro de gastos').click();
  await expect(page.getByText('Adjuntos')).toBeVisible();
  await check(page, 'paperwork detail');
  await back(page);

  await page.getByRole('button', { name: 'Nuevo trámite' }).click();
  await expect(page.getByRole('button', { name: 'Siguiente' })).toBeVisible();
  await check(page, 'paperwork form, first step');
  // A failed validation takes the focus to the first wrong field.
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page.getByRole('combobox', { name: 'Tipo' })).toBeFocused();
  await page.getByRole('combobox', { name: 'Tipo' }).selectOption({ label: 'Solicitud de credencial' });
  await page.getByLabel('Descripción').fill('Credencial para mi hija');
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page.getByRole('button', { name: 'Agregar archivo' })).toBeEnabled();
  await check(page, 'paperwork form, second step', { navigated: false });
});

test.describe('at 200 % text size on a phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // The script may run before the root element exists.
      const enlarge = (): boolean => {
        if (!document.documentElement) return false;
        document.documentElement.style.fontSize = '200%';
        return true;
      };
      if (!enlarge()) {
        const observer = new MutationObserver(() => enlarge() && observer.disconnect());
        observer.observe(document, { childList: true });
      }
    });
  });

  /** Nothing scrolls sideways, and the main action is on screen and takes a tap. */
  async function expectUsable(page: Page, screenName: string, action: string | RegExp): Promise<void> {
    const widths = await page.evaluate(() => ({
      scroll: document.documentElement.scrollWidth,
      inner: window.innerWidth,
    }));
    expect.soft(widths.scroll, `${screenName} scrolls sideways`).toBeLessThanOrEqual(widths.inner);
    await expectReadable(page, screenName);
    const button = page.getByRole('button', { name: action }).first();
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport();
    await button.click({ trial: true });
  }

  /**
   * No title smaller than the lines under it; no text cut without an ellipsis; the bar's labels
   * inside it; and, scrolled to the end, the last row above the bar.
   */
  async function expectReadable(page: Page, screenName: string): Promise<void> {
    const problems = await page.evaluate(async (bars) => {
      const found: string[] = [];
      const size = (el: Element): number => parseFloat(getComputedStyle(el).fontSize);
      for (const title of document.querySelectorAll('h1, h2')) {
        for (let next = title.nextElementSibling; next; next = next.nextElementSibling) {
          for (const text of [next, ...next.querySelectorAll('*')]) {
            if (!text.checkVisibility() || !(text.textContent ?? '').trim()) continue;
            if (text.closest('button, a, [role="button"]') && !title.closest('button, a, [role="button"]')) continue;
            if (size(text) > size(title) + 0.5)
              found.push(`"${title.textContent}" (${size(title)} px) under "${text.textContent}" (${size(text)} px)`);
          }
        }
      }
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        if (!el.checkVisibility() || el.children.length > 0 || !(el.textContent ?? '').trim()) continue;
        const style = getComputedStyle(el);
        // Texts for screen readers only are clipped to a 1 px box on purpose.
        if (style.clip.startsWith('rect') || style.clipPath !== 'none' || el.getBoundingClientRect().width <= 1)
          continue;
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
        if (clips && el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis')
          found.push(`"${el.textContent}" cut without an ellipsis`);
      }
      for (const bar of document.querySelectorAll(bars)) {
        // The bars of the screens under the one on top are not drawn.
        if (!bar.checkVisibility()) continue;
        const box = bar.getBoundingClientRect();
        for (const label of bar.querySelectorAll('.tab-label, .tab-icon')) {
          const own = label.getBoundingClientRect();
          if (own.top < box.top - 0.5 || own.bottom > box.bottom + 0.5 || own.bottom > window.innerHeight + 0.5)
            found.push(`"${label.textContent}" sticks out of its bar`);
        }
        // The page and its lists, scrolled to their ends: the last row clear of the bar.
        window.scrollTo(0, document.documentElement.scrollHeight);
        for (const el of document.querySelectorAll<HTMLElement>('body *')) {
          const overflow = getComputedStyle(el).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight)
            el.scrollTop = el.scrollHeight;
        }
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // Dividers are drawn as rows too, hidden from screen readers.
        const rows = [...document.querySelectorAll('li')].filter(
          (li) => !bar.contains(li) && li.checkVisibility() && li.getAttribute('aria-hidden') !== 'true',
        );
        const last = rows.at(-1);
        const [rowBottom, barTop] = [last?.getBoundingClientRect().bottom ?? 0, bar.getBoundingClientRect().top];
        if (last && rowBottom > barTop + 0.5)
          found.push(
            `the bar (top ${barTop}) covers the last row "${(last.textContent ?? '').slice(0, 40)}" (bottom ${rowBottom})`,
          );
        window.scrollTo(0, 0);
      }
      return found;
    }, TAB_BARS);
    expect.soft(problems, `${screenName} at 200 %`).toEqual([]);
  }

  test('sign-in, home, credential, current account and the paperwork form stay usable', async ({ page }) => {
    await openSignIn(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await expectUsable(page, 'sign-in', 'Iniciar sesión');
    await signIn(page);
    await expectUsable(page, 'home', /Credencial/);

    await openMenu(page, 'Credencial');
    await expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible();
    await expectUsable(page, 'credential', 'Volver');
    await back(page);

    await openMenu(page, 'Cuenta corriente');
    await expect(page.getByRole('button', { name: 'Pagar la factura de Marzo 2025' })).toBeVisible();
    await expectUsable(page, 'current account', 'Pagar la factura de Marzo 2025');
    await page.getByRole('button', { name: 'Pagos realizados' }).click();
    await expect(page.getByText('Pagado con tarjeta el 08/01/2025.')).toBeVisible();
    await expectUsable(page, 'current account, payments made', 'Información');
    await back(page);

    for (const [tab, list] of [
      ['Enlaces', 'Enlaces útiles'],
      ['Perfil', 'Perfil'],
      [/Mensajes/, 'Mensajes'],
    ] as const) {
      await nav(page).getByRole('button', { name: tab }).click();
      await expect(page.getByRole('list', { name: list }).getByRole('listitem').first()).toBeVisible();
      await expectUsable(page, `${list} tab`, 'Inicio');
    }
    await nav(page).getByRole('button', { name: 'Inicio' }).click();

    await openMenu(page, 'Trámites');
    await expect(page.getByText('Autorización de prótesis')).toBeVisible();
    await expectUsable(page, 'paperwork list', 'Nuevo trámite');
    await page.getByRole('button', { name: 'Nuevo trámite' }).click();
    await expect(page.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    await expectUsable(page, 'paperwork form', 'Siguiente');
  });

  test('directory results: names and address lines grow with the text, and the rows sit one under the other', async ({
    page,
  }) => {
    await signIn(page);
    await openMenu(page, 'Farmacias');
    await page.getByRole('button', { name: 'Buscar' }).click();
    const list = page.getByRole('list', { name: 'Resultados' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    const [name, line] = await list
      .getByRole('listitem')
      .first()
      .evaluate((row) =>
        ['.name', '.line'].map((part) => {
          const style = getComputedStyle(row.querySelector(part)!);
          return { lineHeight: parseFloat(style.lineHeight), fontSize: parseFloat(style.fontSize) };
        }),
      );
    expect(line.lineHeight).toBeGreaterThanOrEqual(line.fontSize);
    expect(name.lineHeight).toBeGreaterThanOrEqual(name.fontSize);
    // The name is the row's title: never smaller than its address lines.
    expect(name.fontSize).toBeGreaterThanOrEqual(line.fontSize);
    // Rows drawn while scrolling (names that wrap at this size included) sit one under the other,
    // neither overlapping nor leaving gaps, once the list has measured them.
    const scroller = page.getByTestId('results-scroller');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const boxes = [...el.querySelectorAll('[role="listitem"]')]
            .map((row) => row.getBoundingClientRect())
            .sort((a, b) => a.top - b.top);
          return boxes.slice(1).filter((box, i) => Math.abs(box.top - boxes[i].bottom) > 1).length;
        }),
      )
      .toBe(0);
  });
});

test.describe('at the usual text size on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every label of both bars is on one line in every selection', async ({ page }) => {
    await signIn(page);
    for (const tab of ['Enlaces', 'Perfil', /Mensajes/, 'Inicio']) {
      await nav(page).getByRole('button', { name: tab }).click();
      await expect(nav(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
      await page.waitForTimeout(400);
      await expectLabelsOnOneLine(page, `the main screen, ${String(tab)} selected`);
    }
    await openMenu(page, 'Cuenta corriente');
    const bar = page.getByRole('navigation', { name: 'Secciones de la cuenta corriente' });
    for (const section of ['Pagos realizados', 'Información', 'Saldo pendiente']) {
      await bar.getByRole('button', { name: section }).click();
      await expect(bar.getByRole('button', { name: section })).toHaveAttribute('aria-current', 'page');
      await page.waitForTimeout(400);
      await expectLabelsOnOneLine(page, `the current account, ${section} selected`);
    }
  });
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('home, credential, current account and paperwork are drawn dark', async ({ page }, testInfo) => {
    const shot = async (name: string): Promise<void> => {
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`dark-${name}.png`) });
    };
    await signIn(page);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(18, 18, 18)');
    await shot('home');
    await openMenu(page, 'Credencial');
    await expect(page.getByRole('img', { name: 'Credencial digital' })).toBeVisible();
    await shot('credential');
    await back(page);
    await openMenu(page, 'Cuenta corriente');
    await expect(page.getByRole('button', { name: 'Pagar la factura de Marzo 2025' })).toBeVisible();
    await shot('current-account');
    await back(page);
    await openMenu(page, 'Trámites');
    await expect(page.getByText('Autorización de prótesis')).toBeVisible();
    await shot('paperwork');
  });

  test('the scheme follows the setting while the app runs', async ({ page }) => {
    await signIn(page);
    const background = (): Promise<string> => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(18, 18, 18)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(background).toBe('rgb(255, 255, 255)');
  });
});
