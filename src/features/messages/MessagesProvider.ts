import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { HttpHelper } from '../../shared/http/HttpHelper';
import { decodeJson, readList, readObject, reqInt } from '../../shared/helpers/json';
import { messageFromJson, type Message } from './Message';
import type { AuthProvider } from '../auth';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

/** The member's inbox and the number of unread messages. */
export class MessagesProvider extends ChangeNotifier {
  auth?: AuthProvider;
  /** In the order of the answer; empty until the first successful load. */
  messages: Message[] = [];
  /** Absent until the first successful count (counts as 0). */
  unreadMessages?: number;

  async getMessages(): Promise<void> {
    const json = await this.get('MyNotifications');
    if (json === null) return;
    this.messages = readList(readObject(json), 'data', messageFromJson);
    this.notifyListeners();
  }

  async getUnreadQuantityMessages(): Promise<void> {
    const json = await this.get('MyUnreadQ');
    if (json === null) return;
    this.unreadMessages = reqInt(readObject(json), 'data');
    console.log(`unread: ${this.unreadMessages}`);
    this.notifyListeners();
  }

  /** Marks the message read on the back end; the kept list and count stay as they are. */
  async readMessage(id: number): Promise<boolean> {
    const res = await HttpHelper.httpPut(this.headers(), `${this.baseUrl()}/${id}/Read`);
    if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
    return true;
  }

  /** The inbox is being shown: nothing is unread any more, until the next count. Does not notify. */
  resetUnreadMessages(): void {
    this.unreadMessages = 0;
  }

  private baseUrl(): string {
    return `${this.auth!.url}/api/AppBenefUserNotifications`;
  }

  private headers(): Record<string, string> {
    return { authorization: `Bearer ${this.auth!.token}` };
  }

  /** GETs and decodes; any status but 200 fails with the generic text. */
  private async get(path: string): Promise<unknown> {
    const res = await HttpHelper.httpGet(this.headers(), `${this.baseUrl()}/${path}`);
    if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
    return decodeJson(res.body);
  }
}
