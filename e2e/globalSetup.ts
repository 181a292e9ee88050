import { rm } from 'node:fs/promises';
import { startDemoBackend } from '../server/DemoBackend.ts';
import { buildApp, freePort, serveApp } from '../scripts/appServer.ts';

/** Starts the demo back end and the app built against it, on free ports; gives the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startDemoBackend({ deployments: 2 });
  // One build folder per run, so that runs side by side do not rebuild each other's app.
  const outDir = `.e2e/run-${process.pid}`;
  await buildApp(outDir, backend.urls);
  const app = await serveApp(outDir, await freePort());
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_API_URLS = backend.urls.join(',');
  return async () => {
    await app.close();
    await backend.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
