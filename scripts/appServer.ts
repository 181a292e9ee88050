// Builds the app for a given set of back-end URLs and serves the static site, as the start script,
// the browser tests and the benchmark need it.
import { createServer } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';
import { LEGAL_PATHS } from '../server/routes/legal.ts';

/** A port that is free right now on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Builds the app into `outDir` against `apiUrls` (plus any other VITE_ settings in `env`). These
 * builds run against the demo back end: its development push channel is on, and the organisation's
 * pages are its stand-ins, unless `env` says otherwise.
 */
export async function buildApp(outDir: string, apiUrls: string[], env: Record<string, string> = {}): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_API_URLS: apiUrls.join(','),
    VITE_DEV_PUSH: 'true',
    VITE_PRIVACY_POLICY_URL: `${apiUrls[0]}${LEGAL_PATHS.privacyPolicy}`,
    VITE_ACCOUNT_DELETION_URL: `${apiUrls[0]}${LEGAL_PATHS.accountDeletion}`,
    ...env,
  });
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}

/** Serves a built app from `outDir` on 127.0.0.1:`port`, every route falling back to index.html. */
export async function serveApp(outDir: string, port: number): Promise<{ url: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}
