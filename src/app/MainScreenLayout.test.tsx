/*
 * Draws the main screen's layout around a tab whose content throws, and checks that the failure
 * stays inside that tab. A small stateful parent holds the selected index, as the real screen
 * does, so clicks on the bar go through onSelect and come back as a new selection.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { TabOption } from '../features/configuration';
import { renderPage } from '../testing/renderPage';
import { MainScreenLayout } from './BottomNavigationPage';
import { GENERIC_ERROR } from '../shared/helpers/errors';

const tabs: TabOption[] = [
  { cod: 'home', title: 'Inicio', icon: 'md_home', enable: true },
  { cod: 'messages', title: 'Mensajes', icon: 'md_home', enable: true },
];

/** The messages tab throws while `broken.now` is true. */
const broken = { now: true };
/**
 * Throws while rendering, because an error boundary does not catch errors from event handlers.
 */
function TabContent({ cod }: { cod: string }): React.JSX.Element {
  if (cod === 'messages' && broken.now) throw new Error('drawing failed');
  return <p>Pestaña {cod}</p>;
}

function Screen(): React.JSX.Element {
  // Index 1 is the messages tab, so the very first drawing fails.
  const [selected, setSelected] = useState(1);
  return (
    <MainScreenLayout tabs={tabs} selected={selected} onSelect={setSelected}>
      <TabContent cod={tabs[selected].cod!} />
    </MainScreenLayout>
  );
}

describe('a tab of the main screen that cannot be drawn', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('keeps its title and the tab bar, and the tab opens afresh once the member leaves and comes back', async () => {
    renderPage(<Screen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.getByRole('heading', { name: 'Mensajes' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Volver' })).not.toBeInTheDocument();

    // Changing this plain object redraws nothing. The clicks move the selection 1, 0, 1, and since
    // the boundary is keyed by it, each move mounts a new one without the old error.
    broken.now = false;
    const bar = screen.getByRole('navigation', { name: 'Secciones' });
    await userEvent.click(within(bar).getByRole('button', { name: /Inicio/ }));
    expect(await screen.findByText('Pestaña home')).toBeInTheDocument();
    await userEvent.click(within(bar).getByRole('button', { name: /Mensajes/ }));
    expect(await screen.findByText('Pestaña messages')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
