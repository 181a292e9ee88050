// @vitest-environment node
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, serveApp } from './appServer.ts';

let dir: string;
let app: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  // A built site in miniature: the files whose answers differ.
  dir = await mkdtemp(join(tmpdir(), 'vitrena-serve-'));
  // The folder comes first, since writeFile creates no missing parent.
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>VITRENA MOVIL</title>');
  await writeFile(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  await writeFile(join(dir, 'assets', 'index-abc123.js'), 'export {};');
  app = await serveApp(dir, await freePort());
});
afterAll(async () => {
  // The server stops before its folder is deleted, so no request can meet half-removed files.
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the app server', () => {
  // [path, Cache-Control]
  const paths: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A route of the app falls back to the page.
    ['/credential', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ];

  // Each row becomes its own test, with %s filled by the path. '/credential' has no file in the
  // folder, so its 200 can come only from the fallback to the page.
  it.each(paths)('%s: may not be framed by any site, and is kept as long as it may', async (path, cache) => {
    const res = await fetch(`${app.url}${path}`);
    // Only status and headers matter here; cancelling the unread body releases the connection.
    await res.body?.cancel();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The hashed asset may be kept for 31536000 s, that is 365 days of 86400 s; the other four
    // paths must be revalidated before each reuse.
    expect(res.headers.get('cache-control')).toBe(cache);
  });
});
