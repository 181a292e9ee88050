/*
 * Drives the paperwork screens in a browser with Playwright: list, detail, swipe to delete, and
 * the two-step form with its uploads. Each test goes in through `openPaperwork`, acts as a member
 * would, then compares what the page shows with the requests the demo back end logged. Where a
 * count of requests matters, the log is usually cleared just before the step under test, so moving
 * a `clearRequests` call changes what is counted. Overrides that shape a back-end answer have to
 * be set before the action that asks for it.
 */
import type { Page } from '@playwright/test';
import { expect, openMenu, signIn, test } from './fixtures';

/**
 * Shared by the log filters and by the override that makes an upload fail, so both point at the
 * same endpoint.
 */
const UPLOAD_PATH = '/api/Archivo/SaveArchivoExpediente';

/**
 * Waits for a row as well as the heading, because the heading alone doesn't prove that the list
 * has loaded. The demo data must therefore hold "Autorización de prótesis" in every test that
 * starts here.
 */
async function openPaperwork(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page, 'Trámites');
  await expect(page.getByRole('heading', { name: 'Trámites' })).toBeVisible();
  await expect(page.getByText('Autorización de prótesis')).toBeVisible();
}

/** Drags a row with the mouse from near its end edge towards its start edge. */
async function swipeRow(page: Page, title: string): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, and a title matching several rows
  // makes the locator throw, so the title must pick out one visible row.
  const box = (await page.getByRole('listitem').filter({ hasText: title }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 80, y);
  await page.mouse.down();
  // Eight moves of 30 px end 240 px left of the start. On a 400 px row at x = 0 the pointer goes
  // from 320 to 80. The steps in between let the page follow a drag instead of seeing one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 80 - step * 30, y);
  await page.mouse.up();
}

test('the list and a detail: an attachment is downloaded, opened, and opened again without downloading', async ({
  page,
  demo,
}) => {
  await openPaperwork(page);
  const row = page.getByRole('listitem').filter({ hasText: 'Reintegro de gastos' });
  await expect(row.getByText('Número: 24501')).toBeVisible();
  await expect(row.getByText('Sector: Auditoría médica')).toBeVisible();
  await expect(row.getByText('Fecha de ingreso: 12/02/2024')).toBeVisible();
  await row.getByText('Reintegro de gastos').click();

  // Without `exact`, the name would match as a substring, and the list's own heading "Trámites"
  // would satisfy it before the detail had opened.
  await expect(page.getByRole('heading', { name: 'Trámite', exact: true })).toBeVisible();
  await expect(page.getByText('Adjuntos')).toBeVisible();
  // Checked once the detail's content is visible, since a count of zero would also pass on a page
  // that has not rendered yet.
  await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
  await demo.clearRequests();
  // The wait starts before the click; started afterwards, it could miss a popup that opens at
  // once.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Descargar adjunto 5001 (PDF)' }).click();
  expect((await opened).url()).toMatch(/^blob:/);
  // The button's name changes from "Descargar" to "Abrir" once the file has been fetched, so
  // finding it under the new name shows that the page remembers the download.
  const reopen = page.getByRole('button', { name: 'Abrir adjunto 5001 (PDF)' });
  await expect(reopen).toBeVisible();
  const again = page.waitForEvent('popup');
  await reopen.click();
  expect((await again).url()).toMatch(/^blob:/);
  const downloads = (await demo.requests()).filter((r) => r.path === '/api/Archivo/Expediente');
  // Both openings fall inside this log. A second download would make the list `['5001', '5001']`.
  expect(downloads.map((r) => r.query.asId)).toEqual(['5001']);
});

test('swipe to delete: "Cancelar" puts the row back, "Eliminar" removes it', async ({ page, demo }) => {
  await openPaperwork(page);
  await swipeRow(page, 'Autorización de prótesis');
  // A locator is looked up afresh at each use, so this one serves for the dialog of the first
  // swipe, of the second, and for its absence at the end.
  const dialog = page.getByRole('dialog', { name: '¿Eliminar el trámite?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Autorización de prótesis')).toBeInViewport();
  // The row slides back first; a swipe that starts mid-slide is not the member's next gesture.
  await expect(
    page.getByRole('listitem').filter({ hasText: 'Autorización de prótesis' }).getByTestId('paperwork-row'),
  ).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

  await swipeRow(page, 'Autorización de prótesis');
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Autorización de prótesis')).toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: 'Trámite eliminado' })).toBeVisible();
  const deletions = (await demo.requests()).filter((r) => r.method === 'DELETE');
  // The log has not been cleared since the test began, so this single entry also proves that
  // "Cancelar" sent no deletion.
  expect(deletions.map((r) => r.path)).toEqual(['/api/AppBenef/expedientes/102']);
  // A non-deletable row does not move.
  await swipeRow(page, 'Reintegro de gastos');
  // `toBeHidden` is also met when no such dialog exists in the page.
  await expect(dialog).toBeHidden();
});

test('a new paperwork through both steps with three files shows in the list with its attachments', async ({
  page,
  demo,
}) => {
  await openPaperwork(page);
  await page.getByRole('button', { name: 'Nuevo trámite' }).click();
  await expect(page.getByRole('heading', { name: 'Nuevo trámite' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Tipo' }).selectOption({ label: 'Solicitud de credencial' });
  // A tap on the field's box, off the text itself, goes to the text; it grows with its text, up to
  // about five lines.
  const description = page.getByLabel('Descripción');
  // The click lands 4 px in from the box's top left corner.
  await page.locator('.field-box', { has: description }).click({ position: { x: 4, y: 4 } });
  await expect(description).toBeFocused();
  // Replaces the whole text and measures the field straight away, so the height must already fit
  // when `fill` returns.
  const heightWith = async (text: string): Promise<number> => {
    await description.fill(text);
    return (await description.boundingBox())!.height;
  };
  const oneLine = await heightWith('Credencial para mi hija');
  // With 0 digits `toBeCloseTo` allows a difference under half a pixel. Three lines measuring
  // three times one line also means that the measured element adds no fixed padding of its own.
  expect(await heightWith('1\n2\n3')).toBeCloseTo(3 * oneLine, 0);
  const eightLines = await heightWith('1\n2\n3\n4\n5\n6\n7\n8');
  // With a 20 px line, eight lines would need 160 px, but the field has to stop above 99 and below
  // 120: five lines, with some slack for rounding.
  expect(eightLines).toBeGreaterThan(5 * oneLine - 1);
  expect(eightLines).toBeLessThan(6 * oneLine);
  // A narrower window wraps the text again.
  const twoLines = await heightWith('Credencial para mi hija, que la perdió en el viaje de egresados');
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: 240, height: phone.height });
  // Nothing is typed here, so the field has to grow from the resize alone. That happens some time
  // after the window changes, hence the poll.
  await expect.poll(async () => (await description.boundingBox())!.height).toBeGreaterThan(twoLines);
  await page.setViewportSize(phone);
  // Shows that the field shrinks again, and also leaves the description that the detail is checked
  // for at the end of the test.
  expect(await heightWith('Credencial para mi hija')).toBe(oneLine);
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Trámite guardado' })).toBeVisible();

  const add = page.getByRole('button', { name: 'Agregar archivo' });
  // Files can be added only after the first step has been saved, so the loop waits for the button
  // to be usable.
  await expect(add).toBeEnabled();
  // One file of each accepted kind used here. Their order matters: the labels at the end are
  // expected as JPG, PNG, PDF.
  const files = [
    { name: 'dni-frente.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpg frente') },
    { name: 'dni-dorso.png', mimeType: 'image/png', buffer: Buffer.from('png dorso') },
    { name: 'partida.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 partida') },
  ];
  for (const file of files) {
    const chooser = page.waitForEvent('filechooser');
    await add.click();
    await (await chooser).setFiles(file);
    // Waiting for each name before picking the next file keeps the attachments in the order of the
    // array.
    await expect(page.getByRole('list', { name: 'Archivos adjuntos' }).getByText(file.name)).toBeVisible();
  }
  // Cleared after picking, so the three uploads counted below are those that "Finalizar" sends.
  await demo.clearRequests();
  await page.getByRole('button', { name: 'Finalizar' }).click();

  await expect(page.getByRole('heading', { name: 'Trámites' })).toBeVisible();
  const log = await demo.requests();
  const uploads = log.filter((r) => r.path === UPLOAD_PATH);
  expect(uploads).toHaveLength(3);
  // The id is given out during the test and can't be written down beforehand, so it is read from
  // the first upload and the others must agree with it. The length check above comes first, as an
  // empty list would have no first entry.
  const newId = uploads[0].query.mExpId;
  expect(uploads.map((r) => r.query.mExpId)).toEqual([newId, newId, newId]);
  // Another row may carry the same type, so `first()` takes the topmost one. The description
  // looked for in its detail confirms that it is the new paperwork.
  const row = page.getByRole('listitem').filter({ hasText: 'Solicitud de credencial' }).first();
  await expect(row.getByText('Sector: Mesa de entradas')).toBeVisible();
  await row.getByText('Solicitud de credencial').click();
  await expect(page.getByText('Credencial para mi hija')).toBeVisible();
  const attachments = page.getByRole('button', { name: /^Descargar adjunto/ });
  await expect(attachments).toHaveCount(3);
  // Removes the attachment's id, which isn't known in advance: "Descargar adjunto 5001 (PDF)"
  // becomes "Descargar adjunto (PDF)". `evaluateAll` doesn't wait for elements, so the count of
  // three has to be awaited first.
  expect(
    await attachments.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')?.replace(/\d+ /, ''))),
  ).toEqual(['Descargar adjunto (JPG)', 'Descargar adjunto (PNG)', 'Descargar adjunto (PDF)']);
});

test("a refused creation shows the back end's text and stays on the first step", async ({ page }) => {
  await openPaperwork(page);
  await page.getByRole('button', { name: 'Nuevo trámite' }).click();
  await page.getByRole('button', { name: 'Siguiente' }).click();
  // One message for the type and one for the description, both still empty.
  await expect(page.getByText('Campo obligatorio')).toHaveCount(2);
  await page.getByRole('combobox', { name: 'Tipo' }).selectOption({ label: 'Reintegro de gastos' });
  // Three characters are enough to pass the form's required check, yet fewer than the five asked
  // for, so the refusal comes from the creation request.
  await page.getByLabel('Descripción').fill('abc');
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'La descripción debe tener al menos 5 caracteres.' }),
  ).toBeVisible();
  // "Siguiente" and "Cancelar" together identify the first step; the attachments step shows
  // "Finalizar" and "Atrás".
  await expect(page.getByRole('button', { name: 'Siguiente' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
});

test('read-only without paperwork types: no new paperwork and no deletion', async ({ page, demo }) => {
  // Set before the screen opens, because the empty list of types is what turns it read-only.
  await demo.override({ method: 'GET', path: '/api/expedientes/TiposExpedientesApp', status: 200, body: { data: [] } });
  await openPaperwork(page);
  await expect(page.getByText('Cambio de plan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nuevo trámite' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Opciones del trámite/ })).toHaveCount(0);
  // The same row does open the deletion dialog when types exist, so its absence here comes from
  // the read-only state and not from the row.
  await swipeRow(page, 'Autorización de prótesis');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByText('Autorización de prótesis').click();
  await expect(page.getByRole('heading', { name: 'Trámite', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);
});

test('the stepper: a step is done only once left behind, "Atrás" goes back, and leaving asks only before creation', async ({
  page,
  demo,
}) => {
  await openPaperwork(page);
  const step = (title: string) => page.locator('.MuiStep-root', { hasText: title });
  // Material UI puts `Mui-completed` on the icon container of a step marked as completed, so a
  // count of zero means that the step is not done.
  const done = (title: string) => step(title).locator('.MuiStepLabel-iconContainer.Mui-completed');
  const question = page.getByRole('dialog', { name: '¿Descartar los cambios?' });
  const form = page.getByRole('heading', { name: 'Nuevo trámite' });

  // Untouched: the browser's back leaves at once.
  await page.getByRole('button', { name: 'Nuevo trámite' }).click();
  await expect(form).toBeVisible();
  await expect(done('Información general')).toHaveCount(0);
  await expect(done('Adjuntos')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Trámites' })).toBeVisible();
  // Checked after the list is back, when a question would already have held up the navigation.
  await expect(question).toHaveCount(0);

  // Half filled: the browser's back asks.
  await page.getByRole('button', { name: 'Nuevo trámite' }).click();
  await page.getByRole('combobox', { name: 'Tipo' }).selectOption({ label: 'Cambio de plan' });
  await page.getByLabel('Descripción').fill('Pasar al plan 510');
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Seguir editando' }).click();
  await expect(form).toBeVisible();
  // The browser's back was pressed, but the form must survive with its text, not be opened anew.
  await expect(page.getByLabel('Descripción')).toHaveValue('Pasar al plan 510');

  // From here the log spans both presses of "Siguiente", which the count of creations relies on.
  await demo.clearRequests();
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page.getByRole('button', { name: 'Finalizar' })).toBeVisible();
  await expect(done('Información general')).toBeVisible();
  await expect(done('Adjuntos')).toHaveCount(0);

  // Back to the first step: shown as filed; moving on again creates nothing more.
  // Each step folds away with an animation: "Finalizar" still shows while the attachments close, so
  // the journey waits for them to be closed before it can tell that "Siguiente" opened them again.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('button', { name: 'Finalizar' })).toBeHidden();
  await expect(page.getByLabel('Descripción')).toBeDisabled();
  await expect(done('Adjuntos')).toHaveCount(0);
  await page.getByRole('button', { name: 'Siguiente' }).click();
  // The counterpart of the wait after "Atrás": the first step has to finish closing before the
  // attachments count as open again.
  await expect(page.getByRole('button', { name: 'Siguiente' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Finalizar' })).toBeVisible();
  const creations = (await demo.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/AppBenef/expedientes',
  );
  expect(creations).toHaveLength(1);

  // A picked file not yet uploaded: the paperwork exists already, so leaving asks nothing and the
  // list says it was created without it.
  await pick(page, 'factura.pdf');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Trámites' })).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(snackBar(page, 'El trámite se creó sin algunos adjuntos.')).toBeVisible();
  // Picking a file sends nothing by itself; the upload waits for "Finalizar", which was not
  // pressed here.
  expect((await demo.requests()).filter((r) => r.path === UPLOAD_PATH)).toEqual([]);
});

test('uploads that fail keep the work: each file marked, "Reintentar" sends it alone, no second creation', async ({
  page,
  demo,
}) => {
  await openPaperwork(page);
  await page.getByRole('button', { name: 'Nuevo trámite' }).click();
  await page.getByRole('combobox', { name: 'Tipo' }).selectOption({ label: 'Reintegro de gastos' });
  await page.getByLabel('Descripción').fill('Reintegro de la consulta');
  await page.getByRole('button', { name: 'Siguiente' }).click();
  // The creation must be over before the log is cleared further down, or it would be counted as a
  // second one.
  await expect(page.getByRole('button', { name: 'Finalizar' })).toBeVisible();

  // A type the back end does not accept is refused with a word, not dropped in silence.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivo' }).click();
  await (await chooser).setFiles({ name: 'virus.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('x') });
  await expect(snackBar(page, 'Tipo de archivo no permitido')).toBeVisible();
  const files = page.getByRole('list', { name: 'Archivos adjuntos' });
  await expect(files.getByRole('listitem')).toHaveCount(0);

  // "factura.pdf" is picked first so that it meets the one-time 500, and "receta.pdf" goes
  // through.
  await pick(page, 'factura.pdf');
  await pick(page, 'receta.pdf');
  await demo.clearRequests();
  // The first upload answers 500; the second goes through.
  await demo.override({ method: 'POST', path: UPLOAD_PATH, status: 500, body: {}, times: 1 });
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await expect(files.getByText('No se pudo subir')).toHaveCount(1);
  const failed = files.getByRole('listitem').filter({ hasText: 'factura.pdf' });
  await expect(failed.getByText('No se pudo subir')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nuevo trámite' })).toBeVisible();
  // The file that reached the paperwork can no longer be taken off it.
  await expect(files.getByRole('button', { name: 'Quitar receta.pdf' })).toHaveCount(0);

  // Its own "Reintentar" sends it alone; "Finalizar" then leaves, with nothing left to send.
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(files.getByText('No se pudo subir')).toHaveCount(0);
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await expect(page.getByRole('heading', { name: 'Trámites' })).toBeVisible();
  // This message belongs to leaving with files missing. Here both files arrived in the end, so it
  // must stay away.
  await expect(snackBar(page, 'El trámite se creó sin algunos adjuntos.')).toHaveCount(0);
  const log = await demo.requests();
  expect(log.filter((r) => r.method === 'POST' && r.path === '/api/AppBenef/expedientes')).toEqual([]);
  const uploads = log.filter((r) => r.path === UPLOAD_PATH).map((r) => r.query.mExpId);
  // The failed "factura.pdf", then "receta.pdf", then "factura.pdf" again make three. Had
  // "Finalizar" sent anything the second time, there would be more.
  expect(uploads).toHaveLength(3);
  // A set of size one means that the retry went to the same paperwork as the first attempts.
  expect(new Set(uploads).size).toBe(1);
});

/** Picks a PDF named `name` on the attachments step and waits for it in the list. */
async function pick(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Agregar archivo' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(page.getByRole('list', { name: 'Archivos adjuntos' }).getByText(name)).toBeVisible();
}

/**
 * Being a `const`, this isn't usable until the module has been evaluated to here. The tests above
 * can call it because their bodies run after loading.
 */
const snackBar = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });
