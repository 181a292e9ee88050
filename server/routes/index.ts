import type { DemoRouteModule } from '../DemoContext.ts';
import { affiliatesRoutes } from './affiliates.ts';
import { authRoutes } from './auth.ts';
import { currentAccountRoutes } from './currentAccount.ts';
import { memberRoutes } from './member.ts';
import { memberServicesRoutes } from './memberServices.ts';
import { cartillaRoutes } from './cartilla.ts';
import { messagesRoutes } from './messages.ts';
import { taxonomyRoutes } from './taxonomy.ts';
import { usersRoutes } from './users.ts';
import { paperworkRoutes } from './paperwork.ts';
import { legalRoutes } from './legal.ts';

/** Every feature's endpoints, registered on each deployment in this order. */
export const routeModules: DemoRouteModule[] = [
  authRoutes,
  usersRoutes,
  taxonomyRoutes,
  affiliatesRoutes,
  cartillaRoutes,
  memberRoutes,
  memberServicesRoutes,
  currentAccountRoutes,
  paperworkRoutes,
  messagesRoutes,
  legalRoutes,
];
