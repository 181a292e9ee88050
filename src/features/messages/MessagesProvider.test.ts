/*
 * Runs the inbox store against a demo back end and checks which requests it sends, what it keeps
 * from the answers and when it notifies. Every test begins with signedIn(), which also fills the
 * shared backend and memory variables, so neither may be used before it. Tests that need another
 * answer override one path after signing in.
 */
import { GENERIC_ERROR, NoConnection } from '../../shared/helpers/errors';
import { JsonTypeError } from '../../shared/http/schemas';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { MessagesProvider } from './MessagesProvider';

const INBOX = '/api/AppBenefUserNotifications';

const demo = withDemoBackend({ deployments: 1 });
let backend: SignedInApp['backend'];
let memory: SignedInApp['memory'];

/**
 * The listener is added after sign-in, so earlier notifications are not counted. The count is
 * returned as a function because a plain number would stay at 0.
 */
async function signedIn(): Promise<{ store: MessagesProvider; notified: () => number; auth: SignedInApp['auth'] }> {
  const app = await demo.signedIn(MEMBERS.martin);
  ({ backend, memory } = app);
  const store = app.store(MessagesProvider);
  let n = 0;
  store.addListener(() => n++);
  return { store, auth: app.auth, notified: () => n };
}

describe('MessagesProvider', () => {
  it('loads the list and the count with the bearer token only, and notifies for each', async () => {
    const { store, auth, notified } = await signedIn();
    // Undefined rather than 0: nothing has been counted yet.
    expect(store.unreadMessages).toBeUndefined();
    await store.getMessages();
    await store.getUnreadQuantityMessages();
    // The exact match also shows that signing in leaves no requests of its own in the log.
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', `${INBOX}/MyNotifications`],
      ['GET', `${INBOX}/MyUnreadQ`],
    ]);
    const memberId = (await auth.currentAffiliate()).id;
    for (const r of backend.requests) {
      expect(r.bearerBenId).toBe(memberId);
      expect(r.headers['content-type']).toBeUndefined();
    }
    expect(store.messages.map((m) => [m.subject, m.read])).toEqual([
      ['Tu autorización fue aprobada', false],
      ['Nueva cartilla de farmacias', false],
      ['Vencimiento de cuota', true],
      ['Bienvenido a VITRENA MOVIL', true],
    ]);
    expect(store.messages[0].displayDate).toBe('18/12/2026 09:15');
    expect(store.unreadMessages).toBe(2);
    // One for the list and one for the count.
    expect(notified()).toBe(2);
  });

  it('marks read with one bodiless PUT and keeps its own list and count; a reload brings the new flag', async () => {
    const { store, notified } = await signedIn();
    await store.getMessages();
    await store.getUnreadQuantityMessages();
    const first = store.messages[0];
    backend.clearRequests();

    await expect(store.readMessage(first.id)).resolves.toBe(true);
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([['PUT', `${INBOX}/${first.id}/Read`, '']]);
    // Sent without a body, so without a content type the Part never gives it.
    expect(backend.requests[0].headers['content-type']).toBeUndefined();
    // The PUT changes the back end only: the flag and the count stay, and the 2 notifications are
    // those of the two loads.
    expect(store.messages[0].read).toBe(false);
    expect(store.unreadMessages).toBe(2);
    expect(notified()).toBe(2);

    // A local mark (as the inbox row does) is replaced by the back end's value at the next load.
    store.messages[1].read = true;
    await store.getMessages();
    await store.getUnreadQuantityMessages();
    // The first message is now read because of the PUT; the second, marked only locally, is unread
    // again. That leaves 2 - 1 = 1 unread.
    expect(store.messages.map((m) => m.read)).toEqual([true, false, true, true]);
    expect(store.unreadMessages).toBe(1);
  });

  it('resets the count locally, without a request or a notification', async () => {
    const { store, notified } = await signedIn();
    await store.getUnreadQuantityMessages();
    backend.clearRequests();
    store.resetUnreadMessages();
    expect(store.unreadMessages).toBe(0);
    expect(backend.requests).toEqual([]);
    // The 1 comes from loading the count; the reset adds none.
    expect(notified()).toBe(1);
  });

  it.each([
    ['getMessages', 'GET', `${INBOX}/MyNotifications`],
    ['getUnreadQuantityMessages', 'GET', `${INBOX}/MyUnreadQ`],
    ['readMessage', 'PUT', `${INBOX}/4/Read`],
  ] as const)('%s fails with the generic text on another status and keeps what it had', async (op, method, path) => {
    const { store, notified } = await signedIn();
    await store.getMessages();
    await store.getUnreadQuantityMessages();
    // Set only after two good loads, so there is something to keep: 4 messages, 2 unread and 2
    // notifications.
    backend.override({ method, path, status: 500, body: { errors: ['boom'] } });
    // readMessage needs an id, and it must be the one in the overridden path; the other two are
    // called by name without arguments.
    const call = op === 'readMessage' ? store.readMessage(4) : store[op]();
    await expect(call).rejects.toThrow(GENERIC_ERROR);
    expect(store.messages).toHaveLength(4);
    expect(store.unreadMessages).toBe(2);
    expect(notified()).toBe(2);
  });

  it('fails as no connection while offline, without sending anything', async () => {
    const { store } = await signedIn();
    memory.online = false;
    await expect(store.getMessages()).rejects.toBeInstanceOf(NoConnection);
    expect(backend.requests).toEqual([]);
  });

  // The numbers are the messages left, the unread count and the notifications added to the first
  // 2. A null body makes both methods return before they assign or notify, so 4 and 2 remain.
  it.each([
    ['a null body changes nothing', 'null', 4, 2, 0],
    ['an empty list empties the inbox', '{"data":[]}', 0, 0, 2],
  ])('%s', async (_, body, length, count, notifications) => {
    const { store, notified } = await signedIn();
    await store.getMessages();
    await store.getUnreadQuantityMessages();
    backend.override({ method: 'GET', path: `${INBOX}/MyNotifications`, status: 200, body });
    // The count has its own answer shape, a number under data, so the empty-list body cannot serve
    // for both paths.
    backend.override({
      method: 'GET',
      path: `${INBOX}/MyUnreadQ`,
      status: 200,
      body: body === 'null' ? 'null' : { data: 0 },
    });
    await store.getMessages();
    await store.getUnreadQuantityMessages();
    expect(store.messages).toHaveLength(length);
    expect(store.unreadMessages).toBe(count);
    expect(notified()).toBe(2 + notifications);
  });

  // The flag may be missing or null without failing the load; both come out as false, so the row
  // is shown in bold.
  it.each([
    ['without a read flag', { id: 1 }],
    ['with a null read flag', { id: 1, read: null }],
  ])('counts a message %s as unread', async (_, message) => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path: `${INBOX}/MyNotifications`, body: { data: [message] } });
    await store.getMessages();
    expect(store.messages).toEqual([expect.objectContaining({ id: 1, read: false })]);
  });

  // The list is assigned only once the whole answer has decoded, so one bad flag keeps every
  // message out and the list stays as it was, here empty.
  it('fails the whole load when a value has the wrong type', async () => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path: `${INBOX}/MyNotifications`, body: { data: [{ id: 1, read: 'yes' }] } });
    await expect(store.getMessages()).rejects.toThrow(JsonTypeError);
    expect(store.messages).toEqual([]);
  });
});
