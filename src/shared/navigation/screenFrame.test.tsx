/*
 * Checks what the member sees when a pushed screen cannot be drawn, because its lazily imported
 * code fails to arrive or because its component throws. Each test pushes a screen over a start
 * page, waits for the alert in the screen's frame, then recovers through "Reintentar" or leaves
 * through "Volver". `flakyPage` sets how many fetches fail and `broken.now` whether a drawing
 * throws, so the test decides when recovery can succeed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../testing/renderPage';
import { GENERIC_ERROR } from '../helpers/errors';
import { lazyPage } from './lazyPage';

/** A page module whose fetch fails `failures` times before it arrives. */
function flakyPage(failures: number) {
  const load = vi.fn(async (): Promise<Record<string, unknown>> => {
    // The mock records a call before running its body, so the first call already sees a length of
    // 1. With `failures` 1, call 1 throws (1 <= 1) and call 2 delivers the module (2 <= 1 is
    // false).
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { Screen: () => <p>Contenido de la pantalla</p> };
  });
  return { Page: lazyPage(load, 'Screen'), load };
}

/** A screen that throws while `broken.now` is true. */
const broken = { now: true };
function Fragile(): React.JSX.Element {
  if (broken.now) throw new Error('drawing failed');
  return <p>Dibujada</p>;
}

beforeEach(() => {
  broken.now = true;
  // `ErrorBoundary` logs what it catches; the mock keeps these expected failures out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a pushed screen that cannot open', () => {
  it.each([
    ['offline', false, 'Sin conexión'],
    ['online (another failure)', true, GENERIC_ERROR],
  ])(
    'whose code cannot be fetched %s keeps its bar and back button and fetches again on "Reintentar"',
    async (_, online, text) => {
      const { Page, load } = flakyPage(1);
      const page = renderPage(<p>Inicio</p>);
      // The import fails with the same TypeError in both rows, so only this flag decides which
      // text the alert carries.
      page.memory.online = online;
      act(() => void page.navigator.push(<Page />, { name: '/x', title: () => 'Autorizaciones' }));

      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.getByRole('heading', { name: 'Autorizaciones' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
      // React draws a failed screen once more by itself: that must not fetch again.
      expect(load).toHaveBeenCalledTimes(1);

      page.memory.online = true;
      // The click raises the retry count above the one noted at the failure, so the page swaps in
      // a fresh lazy component and imports a second time.
      await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('Contenido de la pantalla')).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('keeps failing while the code stays away, and each "Reintentar" asks once', async () => {
    // Calls 1 and 2 fail and call 3 delivers, so the first retry must land in the frame again.
    const { Page, load } = flakyPage(2);
    const page = renderPage(<p>Inicio</p>);
    page.memory.online = false;
    act(() => void page.navigator.push(<Page />, { title: () => 'Trámites' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sin conexión');
    expect(screen.getByRole('heading', { name: 'Trámites' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Contenido de la pantalla')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('whose drawing throws shows the generic text in its frame, and draws again on "Reintentar"', async () => {
    const page = renderPage(<p>Inicio</p>);
    act(() => void page.navigator.push(<Fragile />, { title: () => 'Cuenta corriente' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.getByRole('heading', { name: 'Cuenta corriente' })).toBeInTheDocument();
    // Set before the click: the retry draws the children again, and a flag still true would make
    // them throw once more.
    broken.now = false;
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Dibujada')).toBeInTheDocument();
  });

  it('leaves with its back button, and opens afresh the next time', async () => {
    const page = renderPage(<p>Inicio</p>);
    act(() => void page.navigator.push(<Fragile />, { title: () => 'Credencial' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('Inicio')).toBeVisible();
    expect(page.navigator.canPop()).toBe(false);

    // Changed only after the failed screen is gone, so no retry is involved: the second push
    // starts without the earlier failure.
    broken.now = false;
    act(() => void page.navigator.push(<Fragile />, { title: () => 'Credencial' }));
    expect(await screen.findByText('Dibujada')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
