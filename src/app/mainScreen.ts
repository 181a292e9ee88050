import { whenIdle } from '../shared/helpers/whenIdle';
import { lazyPage } from '../shared/navigation/lazyPage';

// The main screen and everything behind it load once a member is signed in; the sign-in screen
// fetches that code once it is ready and idle, so signing in does not wait for it.

export const MainScreen = lazyPage(() => import('./BottomNavigationPage'), 'BottomNavigationPage');

/** Fetches the main screen's code when the browser is idle. */
export function prefetchMainScreen(): void {
  whenIdle(() => void MainScreen.preload().catch(() => undefined));
}
