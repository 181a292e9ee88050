import { lazy, type ReactElement } from 'react';
import { importOnce } from '../../platform/importOnce';
import type { StoreLookup } from '../store/useProvider';

/** What a route name opens: a builder that makes a new screen at each push, and the screen's title. */
export interface Route {
  page: () => ReactElement;
  /** The title of the screen's bar, for the frame shown when the screen itself cannot be drawn. */
  title?: (stores: StoreLookup) => string;
}

/**
 * Route name to what it opens. Each feature exports its part from its index, with its screens
 * lazily imported, so that a screen's code loads with its route's first use and the sign-in screen
 * stays small.
 */
export type RouteTable = Partial<Record<string, Route>>;

/** A route table fetched at its first use and kept once it has arrived. */
export interface LazyRouteTable {
  /** The table, once it has arrived. */
  readonly current?: RouteTable;
  /** Fetches the table, once; a failed fetch is not kept, so the next use fetches it again. */
  load(): Promise<RouteTable>;
}

export function lazyRouteTable(fetch: () => Promise<RouteTable>): LazyRouteTable {
  const table: { current?: RouteTable; load: () => Promise<RouteTable> } = {
    load: importOnce(() => fetch().then((routes) => (table.current = routes))),
  };
  return table;
}

let retries = 0;

/** Lets every page whose code could not be fetched fetch it again at its next drawing. */
export function retryFailedPages(): void {
  retries++;
}

/** A lazily loaded page that can be fetched ahead of its first use. */
export type LazyPage<P extends object> = React.FC<P> & { preload: () => Promise<void> };

/**
 * Lazily imports the named export of a page module as a component. Once the module is loaded the
 * page renders at once: React holds a suspended screen's content back for a moment after its code
 * arrives, which a page fetched ahead of time should not pay. A failed import (offline, say) is not
 * kept: the next drawing of the page, after a retry, imports again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyPage<P> {
  let loaded: React.ComponentType<P> | undefined;
  const preload = importOnce(() =>
    load().then((module) => {
      loaded = module[exportName] as React.ComponentType<P>;
    }),
  );
  // React keeps a lazy component's failure for good: after a retry, a failed one gives way to a
  // fresh one. Not before: React draws a failed screen once more by itself, which must fail again.
  let failedAt: number | undefined;
  const suspending = (): React.ComponentType<P> =>
    lazy(async () => {
      try {
        await preload();
      } catch (error) {
        failedAt = retries;
        throw error;
      }
      return { default: loaded! };
    });
  let Suspending = suspending();
  const Page = (props: P): ReactElement => {
    if (failedAt !== undefined && retries > failedAt) {
      failedAt = undefined;
      Suspending = suspending();
    }
    const Component = loaded ?? Suspending;
    return <Component {...props} />;
  };
  Page.preload = preload;
  return Page;
}
