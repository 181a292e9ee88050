import { lazyPage } from '../../shared/navigation/lazyPage';
export { MessageSchema, type Message } from './Message';
export { MessagesIcon } from './MessagesIcon';
export { MessagesProvider } from './MessagesProvider';
export { PushNotificationsHelper } from './PushNotificationsHelper';

// The tab loads with its first showing; the badge comes with the main screen.
export const MessagesTab = lazyPage<{ title: string }>(() => import('./MessagesTab'), 'MessagesTab');
