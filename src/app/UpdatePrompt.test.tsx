import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { renderPage } from '../testing/renderPage';
import { AppUpdate } from './appUpdate';
import { UpdatePrompt } from './UpdatePrompt';

describe('UpdatePrompt', () => {
  it('stays away until a new version waits, then "Actualizar" switches to it once', async () => {
    const update = new AppUpdate();
    const activate = vi.fn(async () => undefined);
    renderPage(<UpdatePrompt update={update} />);
    expect(screen.queryByText('Hay una nueva versión disponible')).not.toBeInTheDocument();

    act(() => update.offer(activate));
    expect(await screen.findByRole('status')).toHaveTextContent('Hay una nueva versión disponible');
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(activate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hay una nueva versión disponible')).not.toBeInTheDocument();
    await update.apply();
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('is not shown by the app where no service worker runs (the screen tests, the native app)', () => {
    renderPage(<p>Inicio</p>);
    expect(screen.queryByRole('button', { name: 'Actualizar' })).not.toBeInTheDocument();
  });
});
