/*
 * Exercises leaving the e-mail form through the navigator, against the demo back end. openForm
 * puts the form over a plain page and keeps the promise of its result: undefined when the form is
 * left, true when the save succeeded. The cases go from an untouched form, through the question
 * asked once something is typed, to a save, which must close without that question.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorOf } from '../../shared/navigation/Navigator';
import { ChangeEmailPage } from './ChangeEmailPage';
import { MEMBERS, withDemoBackend } from '../../testing/demoBackend';
import { renderPage, type RenderedPage } from '../../testing/renderPage';

const demo = withDemoBackend({ deployments: 1 });

/**
 * The promise is returned inside an object: an async function returning it bare would wait for the
 * form to close before giving the test its page.
 */
async function openForm(): Promise<RenderedPage & { closed: Promise<unknown> }> {
  const page = renderPage(<p>Perfil</p>, await demo.signedIn(MEMBERS.martin));
  // Assigned inside the act callback, which runs at once; the "!" is needed because TypeScript
  // cannot see that.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigatorOf(page.navigator).push(<ChangeEmailPage />);
  });
  await screen.findByRole('heading', { name: 'Editar email' });
  return { ...page, closed };
}

const formShown = (): boolean => screen.queryByRole('heading', { name: 'Editar email' }) !== null;
const question = (): HTMLElement | null => screen.queryByRole('dialog', { name: '¿Descartar los cambios?' });

describe('ChangeEmailPage leaving with changes not saved', () => {
  const WAYS = [
    { way: 'the app bar', leave: () => userEvent.click(screen.getByRole('button', { name: 'Volver' })) },
    {
      way: 'the Android back button',
      // The awaited microtask keeps updates that the back button sets off through a promise inside
      // act.
      leave: (page: RenderedPage) =>
        act(async () => {
          page.memory.backButton();
          await Promise.resolve();
        }),
    },
  ];

  it.each(WAYS)('an unchanged form leaves at once by $way', async ({ leave }) => {
    const page = await openForm();
    await leave(page);
    await waitFor(() => expect(formShown()).toBe(false));
    expect(question()).toBeNull();
    expect(await page.closed).toBeUndefined();
  });

  it.each(WAYS)('by $way asks, and "Seguir editando" keeps what was typed', async ({ leave }) => {
    const page = await openForm();
    await userEvent.type(screen.getByLabelText('Nuevo email'), 'nuevo@example.com');
    await leave(page);
    expect(await screen.findByRole('dialog', { name: '¿Descartar los cambios?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Seguir editando' }));
    await waitFor(() => expect(question()).toBeNull());
    expect(formShown()).toBe(true);
    expect(screen.getByLabelText('Nuevo email')).toHaveValue('nuevo@example.com');
  });

  it('"Descartar" leaves without saving anything', async () => {
    const page = await openForm();
    await userEvent.type(screen.getByLabelText('Nuevo email'), 'nuevo@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Descartar' }));
    await waitFor(() => expect(formShown()).toBe(false));
    expect(await page.closed).toBeUndefined();
    // The closing alone would not prove it: the demo back end's record of requests must hold none
    // to the e-mail path.
    expect(demo.backend.requests.filter((r) => r.path.includes('/Email'))).toEqual([]);
  });

  it('a successful save leaves without asking', async () => {
    const page = await openForm();
    await userEvent.type(screen.getByLabelText('Nuevo email'), 'nuevo@example.com');
    await userEvent.type(screen.getByLabelText('Confirmar nuevo email'), 'nuevo@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    // Both fields are still filled when the save closes the form, so this covers that closing with
    // a result is not held up by the unsaved-changes question.
    expect(await page.closed).toBe(true);
    await waitFor(() => expect(formShown()).toBe(false));
    expect(question()).toBeNull();
  });
});
