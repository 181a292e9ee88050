import { lazyPage } from '../../shared/navigation/lazyPage';

/** The lock screen, whose code loads only where the device lock is on. */
export const LockScreen = lazyPage(() => import('./LockScreen'), 'LockScreen');
