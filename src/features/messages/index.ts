import type { IconTable } from '../../shared/helpers/IconsHelper';
import { lazyPage } from '../../shared/navigation/lazyPage';
export { MessageSchema, type Message } from './Message';
export { MessagesIcon } from './MessagesIcon';
export { MessagesProvider } from './MessagesProvider';
export { PushNotificationsHelper } from './PushNotificationsHelper';

// The tab loads with its first showing; the badge comes with the main screen.
export const MessagesTab = lazyPage<{ title: string }>(() => import('./MessagesTab'), 'MessagesTab');

// Every feature's index gives the home menu its icons; this feature has no option there.
export const menuIcons: IconTable = {};
