import { routes as directory } from '../features/directory';
import { routes as links } from '../features/links';
import { routes as member } from '../features/member';
import { routes as paperwork } from '../features/paperwork';
import { routes as payments } from '../features/payments';
import { routes as services } from '../features/services';
import type { RouteTable } from '../shared/navigation/lazyPage';

/**
 * Every screen a route name opens: the `routes` of each feature that has screens reached by name.
 * Fetched once the first screen is up (see `appRoutes`). Listed by hand, as a folder glob would bring
 * every feature's index into this table's chunk, those without routes too; routeTable.test.ts fails
 * for a feature's `routes` missing here.
 */
export const routeTable: RouteTable = {
  ...directory,
  ...links,
  ...member,
  ...paperwork,
  ...payments,
  ...services,
};
