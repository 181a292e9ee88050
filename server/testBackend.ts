// The demo back end as a test file uses it: one per file, its data reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from './DemoBackend.ts';

/**
 * Starts a demo back end before the calling file's first test (`started` gets it then), resets its
 * data before each test and closes it after the last.
 */
export function withTestBackend(options: DemoBackendOptions, started: (backend: DemoBackend) => void): void {
  let backend: DemoBackend | undefined;
  beforeAll(async () => {
    backend = await startDemoBackend(options);
    started(backend);
  });
  afterAll(() => backend?.close());
  beforeEach(() => backend?.reset());
}
