// One demo back end per test file, and members signed in on it: the set-up of every store and
// screen test that talks to the back end.
import type { DemoBackend } from '../../server/DemoBackend.ts';
import { MEMBERS, type DemoMemberCredentials } from '../../server/seed/members.ts';
import { withTestBackend } from '../../server/testBackend.ts';
import { AuthProvider } from '../features/auth';
import type { MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import type { StoreRegistry } from '../app/StoreRegistry';
import { setUpApp } from './renderPage';

export { MEMBERS };

/** A signed-in app without a screen: its stores, its memory platform and the back end. */
export interface SignedInApp {
  registry: StoreRegistry;
  memory: MemoryPlatform;
  auth: AuthProvider;
  backend: DemoBackend;
  /** A store of the registry, created at its first lookup. */
  store<T>(type: new () => T): T;
}

export interface DemoBackendFixture {
  /** The file's back end; set once its `beforeAll` has run. */
  readonly backend: DemoBackend;
  /** A fresh app (memory platform, registry) with no one signed in. */
  app(): SignedInApp;
  /** A fresh app signed in as `member`, with the request log cleared afterwards. */
  signedIn(member: DemoMemberCredentials): Promise<SignedInApp>;
}

/**
 * Starts the demo back end for the calling test file (`deployments` of them, two by default as in
 * `npm start`), resets its data before each test and closes it after the last.
 */
export function withDemoBackend(options: { deployments?: number } = {}): DemoBackendFixture {
  let backend: DemoBackend | undefined;
  withTestBackend({ deployments: options.deployments ?? 2, control: true }, (started) => (backend = started));
  const started = (): DemoBackend => {
    if (!backend) throw new Error('the demo back end is not started yet');
    return backend;
  };
  const app = (): SignedInApp => {
    const { registry, memory } = setUpApp({ urls: started().urls });
    const auth = registry.get(AuthProvider);
    return { registry, memory, auth, backend: started(), store: (type) => registry.get(type) };
  };
  return {
    get backend() {
      return started();
    },
    app,
    async signedIn(member) {
      if (member.password === null) throw new Error(`${member.name} has no password`);
      const set = app();
      await set.auth.login(member.docTypeId, member.docNumber, member.password);
      started().clearRequests();
      return set;
    },
  };
}
