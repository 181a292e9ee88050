/*
 * Runs the two-step paperwork form against a demo back end and checks both what the member sees
 * and which requests went out. A test opens the form above a placeholder list, fills the first
 * step and presses "Siguiente", which has to create the paperwork before "Adjuntos" can be tried.
 * The request log tells how many creations were sent, while `memory` stands in for the device: it
 * supplies the picked files and the phone's back button.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyPaperwork } from './Paperwork';
import { navigatorOf } from '../../shared/navigation/Navigator';
import { PaperworkEditPage } from './PaperworkEditPage';
import { PaperworkProvider } from './PaperworkProvider';
import { MEMBERS, withDemoBackend } from '../../testing/demoBackend';
import { beforeRedraw, QUICK_TAPS } from '../../testing/quickTaps';
import { renderPage, type RenderedPage } from '../../testing/renderPage';

/**
 * The tests below count creations exactly (none, or one), so they hold only if the request log
 * starts empty for each test.
 */
const demo = withDemoBackend({ deployments: 1 });

/**
 * The method matters: the list reload after a creation asks for the same path, and matching on the
 * path alone would count it as a second creation.
 */
const CREATE = (r: { method: string; path: string }): boolean =>
  r.method === 'POST' && r.path === '/api/AppBenef/expedientes';

async function openForm(): Promise<RenderedPage> {
  const page = renderPage(<p>Lista de trámites</p>, await demo.signedIn(MEMBERS.martin));
  // The list page stays underneath, so a closed form has something to return to. `void` drops what
  // `push` gives back, which keeps `act` synchronous instead of waiting on it.
  act(() => void navigatorOf(page.navigator).push(<PaperworkEditPage paperwork={emptyPaperwork()} />));
  await screen.findByRole('heading', { name: 'Nuevo trámite' });
  return page;
}

async function fillFirstStep(type: string, description: string): Promise<void> {
  const select = screen.getByRole('combobox', { name: 'Tipo' });
  // The types are loaded after the form is drawn, so the option has to be awaited; selecting at
  // once could find an empty list.
  await userEvent.selectOptions(select, await within(select).findByRole('option', { name: type }));
  await userEvent.type(screen.getByLabelText('Descripción'), description);
}

describe('PaperworkForm', () => {
  it('asks for both fields and sends nothing while they are missing', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    // Neither field was touched, yet both messages show, because `validate` marks the two of them
    // as touched.
    expect(await screen.findAllByText('Campo obligatorio')).toHaveLength(2);
    await userEvent.type(screen.getByLabelText('Descripción'), 'Algo');
    expect(screen.getAllByText('Campo obligatorio')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    // A failed `validate` makes `savePaperwork` give 0 before it reaches the store, so the second
    // press sends nothing either.
    expect(demo.backend.requests.filter(CREATE)).toEqual([]);
  });

  it('creates the paperwork, reloads the list and moves on to "Adjuntos" with the first step complete', async () => {
    const { registry } = await openForm();
    await fillFirstStep('Cambio de plan', 'Pasar al plan 510');
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    // A creation, a list reload and a redraw: on a busy machine this can take over a second.
    expect(await screen.findByText('Trámite guardado', undefined, { timeout: 4000 })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Finalizar' })).toBeInTheDocument();
    // The first step's buttons leave with its content, a moment after the second step's arrive.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancelar' })).not.toBeInTheDocument());
    const creations = demo.backend.requests.filter(CREATE);
    // The whole body is compared, so an extra field would fail too. The select carries its value
    // as text, "7", and the form turns it back into a number, hence 7 without quotes.
    expect(creations.map((r) => JSON.parse(r.body))).toEqual([{ mTipoExpId: 7, observaciones: 'Pasar al plan 510' }]);
    // Cutting the log just after the creation proves the order: a list request made earlier, when
    // the first page opened, would not count as the reload.
    const afterCreation = demo.backend.requests.slice(demo.backend.requests.indexOf(creations[0]) + 1);
    expect(afterCreation.map((r) => r.path)).toContain('/api/AppBenef/expedientes');
    expect(registry.get(PaperworkProvider).paperworks[0].observaciones).toBe('Pasar al plan 510');
    // The title is only the label, so the search climbs to the root of the step, where the icon is
    // also found. The check needs both a step moved on from and fields that are still valid.
    const firstStep = screen.getByText('Información general').closest('.MuiStep-root') as HTMLElement;
    expect(within(firstStep).getByTestId('CheckCircleIcon')).toBeInTheDocument();

    // Nothing picked: "Finalizar" uploads nothing and closes the form.
    await userEvent.click(screen.getByRole('button', { name: 'Finalizar' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Nuevo trámite' })).not.toBeInTheDocument());
    expect(screen.getByText('Lista de trámites')).toBeVisible();
    // Compared by prefix, so an upload is caught whatever follows in its path.
    expect(demo.backend.requests.filter((r) => r.path.startsWith('/api/Archivo/SaveArchivo'))).toEqual([]);
  });

  it("shows the back end's refusal and stays on the first step", async () => {
    await openForm();
    // "abc" is not blank, so the form's own check lets it through and the refusal has to come from
    // the back end.
    await fillFirstStep('Reintegro de gastos', 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByText('La descripción debe tener al menos 5 caracteres.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeInTheDocument();
    // The text is kept, so the member can correct it instead of typing it again.
    expect(screen.getByLabelText('Descripción')).toHaveValue('abc');
  });

  it.each(QUICK_TAPS)('%s on "Siguiente" creates the paperwork once', async (_case, taps) => {
    await openForm();
    await fillFirstStep('Cambio de plan', 'Pasar al plan 510');
    // Held at the back end: the first creation is still on its way whatever the taps' timing.
    demo.backend.override({ method: 'POST', path: '/api/AppBenef/expedientes', delayMs: 300 });
    // The taps land before the button can give way to the loading indicator, so `saving` cannot
    // stop the second one; the submit guard has to.
    beforeRedraw(() => taps(screen.getByRole('button', { name: 'Siguiente' })));
    expect(await screen.findByRole('button', { name: 'Finalizar' }, { timeout: 4000 })).toBeInTheDocument();
    // Counted once the second step is on screen, when a duplicate creation would already be in the
    // log.
    expect(demo.backend.requests.filter(CREATE)).toHaveLength(1);
  });

  it('"Cancelar" closes the form without creating anything', async () => {
    await openForm();
    await fillFirstStep('Reintegro de gastos', 'Consulta');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Nuevo trámite' })).not.toBeInTheDocument());
    expect(demo.backend.requests.filter(CREATE)).toEqual([]);
  });
});

describe('PaperworkAttachments', () => {
  it('picks files limited to the accepted extensions, up to ten, and removes them by path', async () => {
    const { memory } = await openForm();
    await fillFirstStep('Reintegro de gastos', 'Consulta clínica');
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    const add = await screen.findByRole('button', { name: 'Agregar archivo' });
    await waitFor(() => expect(add).toBeEnabled());
    expect(screen.getByText(/Formatos permitidos: pdf, jpg, jpeg, png/)).toBeInTheDocument();

    // No file to hand over plays a member who closes the picker without choosing: the picker was
    // asked once, and the list stays empty.
    memory.nextPickedFile = undefined;
    await userEvent.click(add);
    expect(memory.pickRequests).toEqual([['pdf', 'jpg', 'jpeg', 'png']]);
    const files = within(screen.getByRole('list', { name: 'Archivos adjuntos' }));
    expect(files.queryAllByRole('listitem')).toHaveLength(0);

    for (let i = 1; i <= 10; i++) {
      memory.nextPickedFile = { name: `foto${i}.jpg`, content: `jpg ${i}` };
      await userEvent.click(add);
      // Waiting for the row before the next pick keeps the ten additions in order, none overtaking
      // another.
      await files.findByText(`foto${i}.jpg`);
    }
    // Ten files is the limit. Removing one leaves nine, and the button must work again.
    expect(add).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Quitar foto3.jpg' }));
    expect(files.queryByText('foto3.jpg')).not.toBeInTheDocument();
    expect(files.getAllByRole('listitem')).toHaveLength(9);
    expect(add).toBeEnabled();
  });
});

describe('PaperworkForm steps and leaving', () => {
  // Looked up afresh on every call, so a redraw between two checks cannot leave a stale element
  // behind.
  const stepOf = (title: string): HTMLElement => screen.getByText(title).closest('.MuiStep-root') as HTMLElement;
  const done = (title: string): boolean => within(stepOf(title)).queryByTestId('CheckCircleIcon') !== null;
  const formShown = (): boolean => screen.queryByRole('heading', { name: 'Nuevo trámite' }) !== null;
  // The screen has no back arrow of its own: the way out is the phone's back button.
  const pressBack = (page: RenderedPage): Promise<void> =>
    act(async () => {
      // The awaited turn that follows lets promise callbacks started by the button run inside
      // `act`.
      page.memory.backButton();
      await Promise.resolve();
    });

  it('shows a step as done only once the member has moved on from it, and "Atrás" goes back', async () => {
    await openForm();
    // The first step is being edited, and the second has not been moved on from, so neither counts
    // as done.
    expect([done('Información general'), done('Adjuntos')]).toEqual([false, false]);
    await fillFirstStep('Cambio de plan', 'Pasar al plan 510');
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    await screen.findByRole('button', { name: 'Finalizar' }, { timeout: 4000 });
    expect([done('Información general'), done('Adjuntos')]).toEqual([true, false]);

    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByRole('button', { name: 'Siguiente' })).toBeInTheDocument();
    // Already created: shown as filed, not editable, and moving on again creates nothing more.
    expect(screen.getByLabelText('Descripción')).toHaveValue('Pasar al plan 510');
    expect(screen.getByLabelText('Descripción')).toBeDisabled();
    expect(done('Adjuntos')).toBe(false);
    // With the paperwork already created, `goTo` changes step without calling `savePaperwork`, so
    // the count below stays at one.
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByRole('button', { name: 'Finalizar' })).toBeInTheDocument();
    expect(demo.backend.requests.filter(CREATE)).toHaveLength(1);
  });

  it.each([
    { case: 'an untouched form', fill: false, asks: false },
    { case: 'a half-filled first step', fill: true, asks: true },
  ])('the back button on $case', async ({ fill, asks }) => {
    const page = await openForm();
    // One field is enough to count as edited; the type is left unpicked.
    if (fill) await userEvent.type(screen.getByLabelText('Descripción'), 'Consulta');
    await pressBack(page);
    if (asks) {
      await userEvent.click(await screen.findByRole('button', { name: 'Descartar' }));
    }
    await waitFor(() => expect(formShown()).toBe(false));
    // Discarding and plain leaving end alike: nothing reaches the back end.
    expect(demo.backend.requests.filter(CREATE)).toEqual([]);
  });

  /** Fills and creates the paperwork, then picks `names` on "Adjuntos". */
  async function createdWith(page: RenderedPage, names: string[]): Promise<void> {
    await fillFirstStep('Reintegro de gastos', 'Consulta clínica');
    await userEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    const add = await screen.findByRole('button', { name: 'Agregar archivo' }, { timeout: 4000 });
    // A click on a disabled button would pick nothing, and the wait for the file's name would then
    // time out.
    await waitFor(() => expect(add).toBeEnabled());
    for (const name of names) {
      page.memory.nextPickedFile = { name, content: 'pdf' };
      await userEvent.click(add);
      await screen.findByText(name);
    }
  }
  // Uploads are walked in the browser journeys: under jsdom the demo back end never finishes reading one.

  it('once the paperwork exists, leaving asks nothing and says it was created without some files', async () => {
    const page = await openForm();
    await createdWith(page, ['factura.pdf']);
    // Creation switches the unsaved-changes question off. The notice comes from the form's
    // cleanup, which runs as it closes and finds "factura.pdf" without a "sent" mark.
    await pressBack(page);
    await waitFor(() => expect(formShown()).toBe(false));
    expect(screen.queryByRole('button', { name: 'Descartar' })).toBeNull();
    expect(await screen.findByText('El trámite se creó sin algunos adjuntos.')).toBeInTheDocument();
    expect(demo.backend.requests.filter(CREATE)).toHaveLength(1);
  });

  it('a file of a type not accepted is refused with a word', async () => {
    const page = await openForm();
    await createdWith(page, []);
    // The extensions passed to the picker are a request, not a guarantee, so a file outside them
    // is expected to be announced and kept off the list.
    page.memory.nextPickedFile = { name: 'virus.exe', content: 'x' };
    await userEvent.click(screen.getByRole('button', { name: 'Agregar archivo' }));
    expect(await screen.findByText('Tipo de archivo no permitido')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Archivos adjuntos' })).queryAllByRole('listitem')).toHaveLength(0);
  });
});
