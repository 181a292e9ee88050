import { lazy, type ReactElement } from 'react';

/**
 * Route name to a builder that makes a new screen each time the route is pushed. Each feature
 * exports its part from its index, with its screens lazily imported, so that a screen's code loads
 * with its route's first use and the sign-in screen stays small.
 */
export type RouteTable = Partial<Record<string, () => ReactElement>>;

/** A lazily loaded page that can be fetched ahead of its first use. */
export type LazyPage<P extends object> = React.FC<P> & { preload: () => Promise<void> };

/**
 * Lazily imports the named export of a page module as a component. Once the module is loaded the
 * page renders at once: React holds a suspended screen's content back for a moment after its code
 * arrives, which a page fetched ahead of time should not pay.
 */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyPage<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        loaded = module[exportName] as React.ComponentType<P>;
      },
      (error: unknown) => {
        // Fetched while offline, say: the next use tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Page = (props: P): ReactElement => {
    const Component = loaded ?? Suspending;
    return <Component {...props} />;
  };
  Page.preload = preload;
  return Page;
}
