import { rm } from 'node:fs/promises';
import { startDemoBackend } from '../server/DemoBackend.ts';
import { buildApp, freePort, serveApp } from '../scripts/appServer.ts';

/** Starts the demo back end and the app built against it, on free ports; gives the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The app's port comes first: the back end lets only the app's origins call it. The app is also
  // reached as "localhost", where browsers allow WebAuthn (they refuse it on an IP-address host).
  const appPort = await freePort();
  const backend = await startDemoBackend({
    deployments: 2,
    control: true,
    allowOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
  });
  // One build folder per run, so that runs side by side do not rebuild each other's app.
  const outDir = `.e2e/run-${process.pid}`;
  await buildApp(outDir, backend.urls);
  const app = await serveApp(outDir, appPort);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_APP_LOCALHOST_URL = app.url.replace('127.0.0.1', 'localhost');
  // The folder served, for a journey that deploys a new version over it.
  process.env.E2E_APP_DIR = outDir;
  process.env.E2E_API_URLS = backend.urls.join(',');
  return async () => {
    await app.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
