import { importOnce } from './importOnce';

/** How the stand-in offers each member of a port. */
type MemberKind<M> =
  NonNullable<M> extends (...args: never[]) => Promise<unknown>
    ? 'call'
    : NonNullable<M> extends (listener: never) => () => void
      ? 'subscribe'
      : never;

/**
 * Every member of the port, each named once: 'call' for a method answering a promise, 'subscribe'
 * for one taking a listener and giving its removal at once, 'absent' for an optional method the
 * implementations do not offer.
 */
export type PortShape<T> = { [K in keyof T]-?: MemberKind<T[K]> | (undefined extends T[K] ? 'absent' : never) };

/**
 * A port whose implementation is imported at the first call of one of its members, so that the
 * first screen carries only this stand-in. A call waits for the import; a subscription takes effect
 * once the implementation has arrived, and its removal also cancels one still waiting. A failed
 * import is not kept: the next call imports again.
 */
export function lazyPort<T extends object>(load: () => Promise<T>, shape: PortShape<T>): T {
  const loaded = importOnce(load);
  const member = (impl: T, name: string): ((...args: unknown[]) => unknown) => {
    const method = (impl as Record<string, (...args: unknown[]) => unknown>)[name];
    return method.bind(impl);
  };
  const port: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(shape) as [string, PortShape<T>[keyof T]][]) {
    if (kind === 'call') {
      port[name] = (...args: unknown[]) => loaded().then((impl) => member(impl, name)(...args));
    } else if (kind === 'subscribe') {
      port[name] = (listener: unknown) => {
        let removed = false;
        let remove: (() => void) | undefined;
        loaded()
          .then((impl) => {
            if (!removed) remove = member(impl, name)(listener) as () => void;
          })
          .catch((error: unknown) => console.error(`${name}: the adapter did not load`, error));
        return () => {
          removed = true;
          remove?.();
        };
      };
    }
  }
  return port as T;
}
