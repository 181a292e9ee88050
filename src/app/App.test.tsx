/*
 * Signs a member in through the drawn root against a demo back end of two deployments, then reads
 * the back end's request log. The root's own listener sends the configuration request once a
 * session is granted, so the root must be on screen before `login` is called.
 */
import { render, screen } from '@testing-library/react';
import type { DemoBackend } from '../../server/DemoBackend.ts';
import { withTestBackend } from '../../server/testBackend.ts';
import { setUpApp } from '../testing/renderPage';
import { OrvaneApp } from './App';

let backend: DemoBackend;
withTestBackend({ deployments: 2 }, (started) => (backend = started));

describe('OrvaneApp', () => {
  it("sends the main screen's configuration request beside the member lookup, once, and draws the home with it", async () => {
    const { registry } = setUpApp({ urls: backend.urls });
    render(<OrvaneApp registry={registry} />);
    // The sign-in screen is up: the app is listening for the session.
    await screen.findByRole('button', { name: 'Iniciar sesión' }, { timeout: 5000 });
    backend.reset();
    // The 200 ms delay holds the lookup open, so a configuration request that waited for its
    // answer would be told apart.
    backend.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', delayMs: 200 });
    await registry.auth.login(1, '30111222', 'Orvane2024');
    // Query strings are cut so that paths compare whole. With the token at index 3, the slice
    // takes indexes 4 and 5, sorted because either may leave first.
    const paths = backend.requests.map((r) => r.path.replace(/\?.*/, ''));
    // Sent while the member's lookup was still answering, not after the main screen was drawn.
    expect(paths.slice(paths.indexOf('/connect/token') + 1, paths.indexOf('/connect/token') + 3).sort()).toEqual([
      '/api/AppBenef/GrupoDeTitular',
      '/api/AppBenefTaxonomy/InitialConfig',
    ]);
    expect(await screen.findByRole('list', { name: 'Menú principal' }, { timeout: 5000 })).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.path.endsWith('/InitialConfig'))).toHaveLength(1);
  });
});
