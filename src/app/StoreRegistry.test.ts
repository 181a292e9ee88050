import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { installPlatform } from '../platform/platform';
import { AffiliateProvider } from '../features/member';
import { AuthProvider } from '../features/auth';
import { ConfigurationProvider } from '../features/configuration';
import { MessagesProvider } from '../features/messages';
import { StoreRegistry } from './StoreRegistry';

describe('StoreRegistry', () => {
  beforeEach(() => installPlatform(createMemoryPlatform()));

  it('creates a dependent store at its first lookup, with auth set, and never again', () => {
    const auth = new AuthProvider(['http://127.0.0.1:9']);
    const registry = new StoreRegistry(auth);
    const configuration = registry.get(ConfigurationProvider);
    expect(configuration.auth).toBe(auth);
    expect(registry.get(ConfigurationProvider)).toBe(configuration);
    expect(registry.get(AuthProvider)).toBe(auth);
  });

  it('sets auth again after every notification of the session store', async () => {
    const auth = new AuthProvider(['http://127.0.0.1:9']);
    const registry = new StoreRegistry(auth);
    const affiliate = registry.get(AffiliateProvider);
    affiliate.auth = undefined;
    await auth.logout();
    expect(affiliate.auth).toBe(auth);
    // A store first looked up after the notification has it too.
    expect(registry.get(MessagesProvider).auth).toBe(auth);
  });

  it('refuses a type that is not a store', () => {
    class Stranger {}
    expect(() => new StoreRegistry().get(Stranger as never)).toThrow();
  });
});
