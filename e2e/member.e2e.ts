/*
 * Checks what a signed-in member sees and changes: the credential, the profile, the contact data
 * and the password. The journeys sign in through the shared fixtures, open a screen from the home
 * menu or the profile tab, and compare what it shows with the seeded data. Saves really change the
 * demo back end's data, and the `page` fixture depends on `demo`, so the reset runs before each
 * test even when the test does not ask for `demo`. Edits are confirmed twice, by the coloured
 * message bar and by the text the profile then shows.
 */
import type { Page } from '@playwright/test';
import { expect, openMenu, signIn, test } from './fixtures';

/**
 * Browsers report computed colours in this `rgb(r, g, b)` form, and `toHaveCSS` compares the whole
 * string, so a hex value such as #c62828 would not match.
 */
const RED = 'rgb(198, 40, 40)';
const GREEN = 'rgb(46, 125, 50)';

async function chooseMember(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Beneficiario' }).selectOption({ label: name });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByRole('list', { name: 'Perfil' })).toBeVisible();
}

/**
 * `text` may be just a part of the bar's message. The colour tells a refusal from a success, which
 * the words alone would not prove.
 */
async function expectBar(page: Page, text: string, color: string): Promise<void> {
  const bar = page.locator('.MuiSnackbarContent-root', { hasText: text });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', color);
}

/** The credential image has been decoded (a real picture, not a broken one). */
async function expectCredentialImage(page: Page): Promise<void> {
  const image = page.getByRole('img', { name: 'Credencial digital' });
  await expect(image).toBeVisible();
  // The value is false while the picture loads, 0 when it is broken and 640, the demo picture's
  // own width, once it is decoded. Visibility alone would also pass for a broken picture that
  // takes up space.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);
}

test('the credential of each family member: the card for active ones, the status for the inactive one', async ({
  page,
  demo,
}) => {
  await signIn(page);
  await openMenu(page, 'Credencial');
  await expect(page.getByRole('heading', { name: 'Credencial' })).toBeVisible();
  // Nothing has been chosen yet: the drop-down starts on the signed-in member.
  await expect(page.getByRole('combobox', { name: 'Beneficiario' }).locator('option:checked')).toHaveText(
    'Martín Gómez',
  );
  await expectCredentialImage(page);

  await chooseMember(page, 'Laura Pérez');
  await expectCredentialImage(page);

  await chooseMember(page, 'Tomás Gómez');
  await expect(page.getByText('Baja', { exact: true })).toBeVisible();
  // Requires the picture to be gone from the page, not merely hidden.
  await expect(page.getByRole('img', { name: 'Credencial digital' })).toHaveCount(0);

  // Choosing the same member again asks again.
  await chooseMember(page, 'Tomás Gómez');
  // Compares order and number: one request each for Martín (2001) and Laura (2002), then two for
  // Tomás (2003). An answer reused for the repeated choice would leave three entries and fail.
  // Polled, because the last request may still be on its way.
  await expect
    .poll(async () => (await demo.requests()).filter((r) => r.path.endsWith('/Credencial')).map((r) => r.path))
    .toEqual([
      '/api/AppBenef/2001/Credencial',
      '/api/AppBenef/2002/Credencial',
      '/api/AppBenef/2003/Credencial',
      '/api/AppBenef/2003/Credencial',
    ]);
});

/** How the credential is drawn: turned or not, and the drawn card's share of the screen's width and height. */
async function credentialDrawing(page: Page): Promise<{ turned: boolean; width: number; height: number }> {
  const image = page.getByRole('img', { name: 'Credencial digital' });
  return image.evaluate((img: HTMLImageElement) => {
    // For a rotation, `a` is the cosine and `b` the sine of the angle: 1 and 0 when upright, about
    // 0 and 1 or -1 after a quarter turn either way. The tolerances below absorb rounding, since
    // the cosine of 90 degrees rarely comes out as exactly 0.
    const { a, b } = new DOMMatrix(getComputedStyle(img).transform);
    // Drawn with object-fit "contain": the card's own proportions inside the element's box.
    const box = img.getBoundingClientRect();
    const turned = Math.abs(a) < 0.01 && Math.abs(b) > 0.99;
    // `getBoundingClientRect` measures after the transform, so a turned element's sides come
    // swapped and are put back here. For instance, a turned picture of 640 by 400 in a rectangle
    // 400 wide and 900 high has a box of 900 by 400; the scale is min(900/640, 400/400) = 1, and
    // the card covers 400 by 640 on the screen.
    const [boxWidth, boxHeight] = turned ? [box.height, box.width] : [box.width, box.height];
    const scale = Math.min(boxWidth / img.naturalWidth, boxHeight / img.naturalHeight);
    const [width, height] = turned
      ? [img.naturalHeight * scale, img.naturalWidth * scale]
      : [img.naturalWidth * scale, img.naturalHeight * scale];
    // A card cut off at the top or bottom by more than one pixel counts as size 0, so the size
    // checks fail for a card that is large but needs scrolling.
    const inView = box.top >= -1 && box.bottom <= window.innerHeight + 1;
    return {
      turned,
      width: inView ? width / window.innerWidth : 0,
      height: inView ? height / window.innerHeight : 0,
    };
  });
}

test('in landscape, where the browser cannot hold it upright, the credential is drawn upright and large', async ({
  page,
}) => {
  // Set before signing in, so the app starts in landscape instead of being turned later.
  await page.setViewportSize({ width: 915, height: 412 });
  await signIn(page);
  await openMenu(page, 'Credencial');
  await expectCredentialImage(page);
  await expect.poll(() => credentialDrawing(page)).toMatchObject({ turned: false });
  // The poll above only waits for the right orientation and hands nothing back, so the drawing is
  // measured again. On this 915 by 412 screen the card must be more than about 350 pixels high and
  // 549 wide.
  const landscape = await credentialDrawing(page);
  expect(landscape.height).toBeGreaterThan(0.85);
  expect(landscape.width).toBeGreaterThan(0.6);

  // Held upright again, the card is turned a quarter turn to use the screen's length.
  await page.setViewportSize({ width: 412, height: 915 });
  // The app redraws some time after the resize; measuring at once could still catch the landscape
  // drawing.
  await expect.poll(() => credentialDrawing(page)).toMatchObject({ turned: true });
  const portrait = await credentialDrawing(page);
  expect(portrait.width).toBeGreaterThan(0.85);
});

test('a credential the back end cannot give shows its text', async ({ page, demo }) => {
  // Registered before signing in, so the first request already fails. The body is empty, which
  // leaves the app to supply the text itself.
  await demo.override({ method: 'GET', path: '/api/AppBenef/2001/Credencial', status: 404, body: {} });
  await signIn(page);
  await openMenu(page, 'Credencial');
  await expect(page.getByText('No se pudo obtener la credencial')).toBeVisible();
});

test('the profile shows the member, the family group and the contact data', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  const profile = page.getByRole('list', { name: 'Perfil' });
  await expect(profile.getByText('Martín Gómez')).toBeVisible();
  // The same words can occur more than once in the list, and Playwright refuses a locator with
  // several matches, hence `first()`.
  await expect(profile.getByText('Plan: Plan Integral 310').first()).toBeVisible();
  await expect(profile.getByText('Estado: Activo').first()).toBeVisible();
  await expect(profile.getByText(/Calle 7 1234 Piso 3 Dpto\. B, La Plata/)).toBeVisible();
  await expect(profile.getByText('martin.gomez@example.com')).toBeVisible();

  // The group is still closed. `toBeHidden` passes both for an absent name and for one that is
  // present but not shown.
  await expect(page.getByText('Laura Pérez')).toBeHidden();
  await page.getByRole('button', { name: 'Grupo Familiar' }).click();
  const family = page.getByRole('list', { name: 'Grupo Familiar' });
  await expect(family.getByText('Laura Pérez')).toBeVisible();
  await expect(family.getByText('Tomás Gómez')).toBeVisible();
  await expect(family.getByText('Estado: Baja')).toBeVisible();

  await page.getByRole('button', { name: 'Opciones' }).click();
  await expect(page.getByRole('dialog').getByText(/ v\d+\.\d+\.\d+\.\S+$/)).toBeVisible();
});

test('editing the address with the province and city drop-downs; a refused save keeps what was typed', async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Editar domicilio' }).click();
  await expect(page.getByRole('heading', { name: 'Editar domicilio' })).toBeVisible();
  await expect(page.getByLabel('Calle')).toHaveValue('Calle 7');
  await expect(page.getByRole('combobox', { name: 'Localidad' }).locator('option:checked')).toHaveText('La Plata');

  await page.getByLabel('Calle').fill('Av. Hipólito Yrigoyen');
  await page.getByLabel('Número').fill('12ab3');
  // The field drops the letters and keeps the digits in order: "12ab3" becomes "123".
  await expect(page.getByLabel('Número')).toHaveValue('123');
  await page.getByRole('combobox', { name: 'Provincia' }).selectOption({ label: 'Córdoba' });
  await page.getByRole('button', { name: 'Guardar' }).click();
  // Choosing another province leaves the city to be chosen again, so the form refuses to save with
  // the old one.
  await expect(page.getByText('Campo obligatorio')).toBeVisible();
  await page.getByRole('combobox', { name: 'Localidad' }).selectOption({ label: 'Villa Carlos Paz' });

  // Five digits: the back end wants four.
  await page.getByLabel('Código Postal').fill('51520');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expectBar(page, 'El código postal debe tener 4 dígitos.', RED);
  await expect(page.getByLabel('Calle')).toHaveValue('Av. Hipólito Yrigoyen');
  await expect(page.getByLabel('Código Postal')).toHaveValue('51520');

  await page.getByLabel('Código Postal').fill('5152');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expectBar(page, 'Tu domicilio fue actualizado', GREEN);
  // Combines both kinds of data: the street, the number 123, the city, the province and the code
  // come from this edit, while the floor and the flat are the seeded ones and must survive the
  // save.
  await expect(
    page
      .getByRole('list', { name: 'Perfil' })
      .getByText(/Av\. Hipólito Yrigoyen 123 Piso 3 Dpto\. B, Villa Carlos Paz, Córdoba \(CP 5152\)/),
  ).toBeVisible();
});

test('editing the phones and the e-mail', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Editar teléfonos' }).click();
  // Spaces alone count as no number, so with the other field empty the form must refuse.
  await page.getByLabel('Teléfono', { exact: true }).fill('   ');
  await page.getByLabel('Celular', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('.MuiSnackbarContent-root', { hasText: 'Ingrese al menos un número' })).toBeVisible();
  await page.getByLabel('Celular', { exact: true }).fill('351 15 400-1234');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expectBar(page, 'Tus teléfonos fueron actualizados', GREEN);
  await expect(page.getByRole('list', { name: 'Perfil' }).getByText('351 15 400-1234')).toBeVisible();

  await page.getByRole('button', { name: 'Editar email' }).click();
  // `exact` is needed because `getByLabel` otherwise matches parts of a label regardless of case,
  // and "Confirmar nuevo email" would be found too.
  await page.getByLabel('Nuevo email', { exact: true }).fill('martin.nuevo@example.com');
  // Differs from the new address only in its capital M, which shows that the comparison respects
  // case.
  await page.getByLabel('Confirmar nuevo email').fill('Martin.nuevo@example.com');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Los emails no coinciden')).toBeVisible();
  await page.getByLabel('Confirmar nuevo email').fill('martin.nuevo@example.com');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expectBar(page, 'Tu email fue actualizado', GREEN);
  await expect(page.getByRole('list', { name: 'Perfil' }).getByText('martin.nuevo@example.com')).toBeVisible();
});

test('changing the password from the settings menu', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
  await page.getByLabel('Contraseña actual').fill('Orvane2024');
  await page.getByLabel('Nueva contraseña', { exact: true }).fill('Nueva2025');
  await page.getByLabel('Repita su nueva contraseña').fill('Nueva2024');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
  // Only the repeated password is typed again: the refusal must have kept the other two fields.
  await page.getByLabel('Repita su nueva contraseña').fill('Nueva2025');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expectBar(page, 'Tu contraseña fue actualizada', GREEN);
  await expect(page.getByRole('list', { name: 'Perfil' })).toBeVisible();
});

test('the forced password change takes the profile tab until it succeeds', async ({ page }) => {
  // The main screen opens on the profile tab, which asks for it.
  await signIn(
    page,
    { docType: 'LE', docNumber: '4555666', password: 'Jorge2024' },
    {
      lands: page.getByText('Creá tu nueva contraseña para continuar'),
    },
  );
  await expect(
    page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Perfil' }),
  ).toHaveAttribute('aria-current', 'page');
  // In the forced change the current password is not asked for, unlike in the change from the
  // settings menu.
  await expect(page.getByLabel('Contraseña actual')).toHaveCount(0);
  // Five characters, one below the minimum of 6. Both fields agree, so the length is the only
  // reason to refuse.
  await page.getByLabel('Nueva contraseña', { exact: true }).fill('corta');
  await page.getByLabel('Repita su nueva contraseña').fill('corta');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByText('Ingrese entre 6 y 15 caracteres')).toBeVisible();
  await page.getByLabel('Nueva contraseña', { exact: true }).fill('Jorge2025');
  await page.getByLabel('Repita su nueva contraseña').fill('Jorge2025');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByRole('list', { name: 'Perfil' }).getByText('Jorge Ruiz')).toBeVisible();
  await expect(page.getByText('Creá tu nueva contraseña para continuar')).toHaveCount(0);
});

test('leaving an edited form asks "¿Descartar los cambios?"; an unchanged one leaves at once', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  const heading = page.getByRole('heading', { name: 'Editar teléfonos' });
  const question = page.getByRole('dialog', { name: '¿Descartar los cambios?' });
  const phone = page.getByLabel('Celular', { exact: true });
  // Opens the form and reads the seeded number, which a later step needs to show that a discarded
  // edit left no trace.
  const original = await (async () => {
    await page.getByRole('button', { name: 'Editar teléfonos' }).click();
    await expect(heading).toBeVisible();
    return phone.inputValue();
  })();

  // Unchanged: the app bar's back leaves at once.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('list', { name: 'Perfil' })).toBeVisible();
  await expect(question).toHaveCount(0);

  // Changed, by the app bar: "Seguir editando" keeps the text, "Descartar" leaves without saving.
  await page.getByRole('button', { name: 'Editar teléfonos' }).click();
  await phone.fill('351 15 999-0000');
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Seguir editando' }).click();
  await expect(question).toBeHidden();
  await expect(phone).toHaveValue('351 15 999-0000');
  await page.getByRole('button', { name: 'Volver' }).click();
  await question.getByRole('button', { name: 'Descartar' }).click();
  await expect(page.getByRole('list', { name: 'Perfil' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Perfil' }).getByText('351 15 999-0000')).toHaveCount(0);

  // Changed, by the browser's back: the form stays until the member answers.
  await page.getByRole('button', { name: 'Editar teléfonos' }).click();
  // The form starts from the saved number again, not from the text discarded a moment ago.
  await expect(phone).toHaveValue(original);
  await phone.fill('351 15 999-0000');
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Seguir editando' }).click();
  await expect(heading).toBeVisible();
  await expect(phone).toHaveValue('351 15 999-0000');
  // The second back must ask again: choosing to stay may not use up the protection of the form.
  await page.goBack();
  await question.getByRole('button', { name: 'Descartar' }).click();
  await expect(page.getByRole('list', { name: 'Perfil' })).toBeVisible();
  await expect(heading).toHaveCount(0);

  // A successful save leaves without asking.
  await page.getByRole('button', { name: 'Editar teléfonos' }).click();
  await phone.fill('351 15 400-1234');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expectBar(page, 'Tus teléfonos fueron actualizados', GREEN);
  // The number was changed before saving, so this shows that a saved form no longer counts as
  // edited.
  await expect(question).toHaveCount(0);
});
