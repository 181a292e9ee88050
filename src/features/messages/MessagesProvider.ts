import * as v from 'valibot';
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { session } from '../../shared/http/SessionClient';
import { int, listOf, record } from '../../shared/http/schemas';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';
import type { AuthProvider } from '../auth';
import { MessageSchema, type Message } from './Message';

const BASE = '/api/AppBenefUserNotifications';

/** The member's inbox and the number of unread messages. */
export class MessagesProvider extends ChangeNotifier {
  auth?: AuthProvider;
  /** In the order of the answer; empty until the first successful load. */
  messages: Message[] = [];
  /** Absent until the first successful count (counts as 0). */
  unreadMessages?: number;

  /** Forgets the inbox and the badge (the registry calls it at sign-out and before the next member's first load). */
  clearMemberData(): void {
    this.messages = [];
    this.unreadMessages = undefined;
    this.notifyListeners();
  }

  async getMessages(): Promise<void> {
    const res = await session(this.auth).get(`${BASE}/MyNotifications`, listOf(MessageSchema));
    if (!res.ok) throw res.failure();
    const messages = res.data();
    if (messages === null) return;
    this.messages = messages;
    this.notifyListeners();
  }

  async getUnreadQuantityMessages(): Promise<void> {
    const res = await session(this.auth).get(`${BASE}/MyUnreadQ`, record({ data: int }));
    if (!res.ok) throw new UserMessage(GENERIC_ERROR);
    const answer = res.data();
    if (answer === null) return;
    this.unreadMessages = answer.data;
    console.log(`unread: ${this.unreadMessages}`);
    this.notifyListeners();
  }

  /** Marks the message read on the back end; the kept list and count stay as they are. */
  async readMessage(id: number): Promise<boolean> {
    const res = await session(this.auth).put(`${BASE}/${id}/Read`, v.unknown());
    if (!res.ok) throw new UserMessage(GENERIC_ERROR);
    return true;
  }

  /** The inbox is being shown: nothing is unread any more, until the next count. Does not notify. */
  resetUnreadMessages(): void {
    this.unreadMessages = 0;
  }
}
