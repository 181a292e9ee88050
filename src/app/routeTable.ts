import { directoryRoutes } from '../features/directory';
import { linksRoutes } from '../features/links';
import { memberRoutes } from '../features/member';
import { paperworkRoutes } from '../features/paperwork';
import { paymentsRoutes } from '../features/payments';
import { servicesRoutes } from '../features/services';
import type { RouteTable } from '../shared/navigation/lazyPage';

/** Every screen a route name opens, from the features that own them. */
export const routeTable: RouteTable = {
  ...linksRoutes,
  ...paperworkRoutes,
  ...directoryRoutes,
  ...memberRoutes,
  ...servicesRoutes,
  ...paymentsRoutes,
};
