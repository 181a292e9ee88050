/*
 * Drives the update prompt with a mocked `activate`, whose call count tells whether the switch
 * went ahead. The first test gives the prompt its own AppUpdate; the others use the prompt that
 * the app draws, which listens to the shared `appUpdate`. The second test ends by applying the
 * update, and that leaves the shared state empty for the third, which expects no button.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { useUnsavedChanges } from '../shared/navigation/useUnsavedChanges';
import { renderPage } from '../testing/renderPage';
import { AppUpdate, appUpdate } from './appUpdate';
import { createNavigator } from './AppRoot';
import { UpdatePrompt } from './UpdatePrompt';

/** A pushed form with changes not saved. */
function EditedForm(): React.JSX.Element {
  useUnsavedChanges(true);
  return <p>Formulario a medio llenar</p>;
}

describe('UpdatePrompt', () => {
  it('stays away until a new version waits, then "Actualizar" switches to it once', async () => {
    const update = new AppUpdate();
    const activate = vi.fn(async () => undefined);
    const navigator = createNavigator();
    renderPage(<UpdatePrompt update={update} navigator={navigator} />, { navigator });
    expect(screen.queryByText('Hay una nueva versión disponible')).not.toBeInTheDocument();

    // `offer` notifies its listeners outside any React event, so `act` is needed to flush the
    // redraw.
    act(() => update.offer(activate));
    expect(await screen.findByRole('status')).toHaveTextContent('Hay una nueva versión disponible');
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(activate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hay una nueva versión disponible')).not.toBeInTheDocument();
    // The click already cleared the stored callback, so this second call returns early and the
    // count stays at 1.
    await update.apply();
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('asks "¿Descartar los cambios?" first while a form holds changes not saved', async () => {
    const activate = vi.fn(async () => undefined);
    // The app's own prompt, beside the screens (a pushed page hides the home from assistive technology).
    const { navigator } = renderPage(<p>Inicio</p>);
    act(() => void navigator.push(<EditedForm />));
    // Offered on the shared instance, since the app's own prompt takes no other.
    act(() => appUpdate.offer(activate));
    await userEvent.click(await screen.findByRole('button', { name: 'Actualizar' }));
    expect(await screen.findByRole('dialog', { name: '¿Descartar los cambios?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Seguir editando' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Keeping the edits means the navigator never ran the callback, so `apply` did not clear the
    // offer and the button is still there for the second click.
    expect(activate).not.toHaveBeenCalled();
    expect(screen.getByText('Formulario a medio llenar')).toBeInTheDocument();

    // Still offered; this time the member lets the changes go.
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Descartar' }));
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('is not shown by the app where no service worker runs (the screen tests, the native app)', () => {
    renderPage(<p>Inicio</p>);
    expect(screen.queryByRole('button', { name: 'Actualizar' })).not.toBeInTheDocument();
  });
});
