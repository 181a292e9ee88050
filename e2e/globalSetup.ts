import { startDemoBackend } from '../server/DemoBackend.ts';
import { buildApp, freePort, serveApp } from '../scripts/appServer.ts';

/** Starts the demo back end and the app built against it, on free ports; gives the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startDemoBackend({ deployments: 2 });
  await buildApp('.e2e/dist', backend.urls, { VITE_APP_LINK_DOMAIN: '' });
  const app = await serveApp('.e2e/dist', await freePort());
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_API_URLS = backend.urls.join(',');
  return async () => {
    await app.close();
    await backend.close();
  };
}
