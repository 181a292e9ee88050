import { whenIdle } from '../shared/helpers/whenIdle';
import { lazyPage, lazyRouteTable } from '../shared/navigation/lazyPage';

// The main screen and everything behind it load once a member is signed in; the sign-in screen
// fetches that code once it is ready and idle, so signing in does not wait for it.

export const MainScreen = lazyPage(() => import('./BottomNavigationPage'), 'BottomNavigationPage');

/** The screens reached by name; start-up fetches their table once the first screen is up. */
export const appRoutes = lazyRouteTable(() => import('./routeTable').then((m) => m.routeTable));

/** Fetches the main screen's code when the browser is idle. */
export function prefetchMainScreen(): void {
  whenIdle(() => void MainScreen.preload().catch(() => undefined));
}
