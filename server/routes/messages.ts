import { PassThrough } from 'node:stream';
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import { DemoHttpError } from '../DemoHttpError.ts';
import { findMember } from '../findMember.ts';
import { intField, jsonBody, textField } from '../jsonBody.ts';
import type { DemoNotification } from '../seed/DemoData.ts';

const PREFIX = '/api/AppBenefUserNotifications';
/** The dev push channel: what Firebase Cloud Messaging does for a phone, for an app running in a browser. */
export const DEV_PUSH_STREAM = '/__demo/push/stream';
export const DEV_PUSH_SEND = '/__demo/push';

/** What a push message carries on the dev channel (the app only takes it as a signal to reload). */
interface DevPushEvent {
  title: string;
  body: string;
  data: Record<string, string>;
}

function notificationsOf(ctx: DemoContext): DemoNotification[] {
  const notifications = ctx.data.notifications;
  if (!notifications) throw new Error('The messages section was not seeded');
  return notifications;
}

function displayDateNow(): string {
  const now = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

function toJson(n: DemoNotification): Record<string, unknown> {
  return { id: n.id, displayDate: n.displayDate, subject: n.subject, body: n.body, read: n.read };
}

/** The inbox endpoints, and (with the control API) the dev push channel with its endpoint to send a message. */
export const messagesRoutes: DemoRouteModule = {
  name: 'messages',
  register(app, ctx) {
    // Open dev-channel streams of this deployment by device token. Connections, not data: a reset keeps them.
    const streams = new Map<string, Set<PassThrough>>();

    function deliver(token: string, event: DevPushEvent, kind: 'message' | 'opened'): number {
      const open = streams.get(token);
      if (!open) return 0;
      for (const stream of open) stream.write(`event: ${kind}\ndata: ${JSON.stringify(event)}\n\n`);
      return open.size;
    }

    app.addHook('preClose', (done) => {
      for (const open of streams.values()) for (const stream of open) stream.end();
      streams.clear();
      done();
    });

    app.get(`${PREFIX}/MyNotifications`, async (request) => {
      const { benId } = ctx.requireMember(request);
      const mine = notificationsOf(ctx).filter((n) => n.benId === benId);
      return { data: mine.sort((a, b) => b.id - a.id).map(toJson) };
    });

    app.get(`${PREFIX}/MyUnreadQ`, async (request) => {
      const { benId } = ctx.requireMember(request);
      return { data: notificationsOf(ctx).filter((n) => n.benId === benId && !n.read).length };
    });

    app.put(`${PREFIX}/:id/Read`, async (request) => {
      const { benId } = ctx.requireMember(request);
      const id = intField(request.params as Record<string, unknown>, 'id');
      // Another member's message is answered like a missing one: its existence is not disclosed.
      const message = notificationsOf(ctx).find((n) => n.id === id && n.benId === benId);
      if (!message) throw new DemoHttpError(404, { errors: ['El mensaje no existe.'] });
      message.read = true;
      return { data: true };
    });

    // The dev push channel is part of the control API: without it, its paths are unknown ones.
    if (!ctx.control) return;

    // Server-Sent Events, one stream per running app; the token is the one the app registers as
    // "fcmToken" through DeviceInfo. EventSource cannot send headers, so the random token is the key.
    app.get(DEV_PUSH_STREAM, (request, reply) => {
      const token = textField(request.query as Record<string, unknown>, 'token');
      if (!token || token.length > 200) return reply.code(400).send({ errors: ['Falta el token del dispositivo.'] });
      const stream = new PassThrough();
      const open = streams.get(token) ?? new Set<PassThrough>();
      open.add(stream);
      streams.set(token, open);
      reply.raw.on('close', () => {
        open.delete(stream);
        if (open.size === 0 && streams.get(token) === open) streams.delete(token);
        stream.end();
      });
      stream.write('retry: 2000\n: conectado\n\n');
      return reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(stream);
    });

    // Control endpoint: a new message for a member of this deployment, pushed to every device the
    // member registered here. Body: { docNumber, docTypeId? (1 = DNI), subject?, body?, opened? }
    // or { benId, ... }. `opened` simulates the member opening the app from the notification.
    app.post(DEV_PUSH_SEND, async (request, reply) => {
      const body = jsonBody(request.body);
      const docNumber = textField(body, 'docNumber');
      const benId = intField(body, 'benId');
      const affiliate =
        docNumber !== undefined
          ? findMember(ctx.data, intField(body, 'docTypeId') ?? 1, docNumber).affiliate
          : ctx.data.affiliates.find((a) => a.benId === benId);
      if (!affiliate) {
        const others = ctx.urls.filter((u) => u !== ctx.baseUrl);
        return reply.code(404).send({
          errors: [`No member with that document or benId in this deployment (${ctx.baseUrl}).`],
          otherDeployments: others,
        });
      }
      const notifications = notificationsOf(ctx);
      const message: DemoNotification = {
        id: notifications.reduce((max, n) => Math.max(max, n.id), 0) + 1,
        benId: affiliate.benId,
        displayDate: displayDateNow(),
        subject: textField(body, 'subject') || 'Nuevo mensaje',
        body: textField(body, 'body') || 'Tenés un nuevo mensaje de la obra social.',
        read: false,
      };
      notifications.push(message);
      const event: DevPushEvent = {
        title: message.subject,
        body: message.body,
        data: { messageId: String(message.id) },
      };
      const tokens = ctx.data.devices
        .filter((d) => d.benId === affiliate.benId && d.fcmToken)
        .map((d) => d.fcmToken as string);
      let delivered = 0;
      for (const token of new Set(tokens))
        delivered += deliver(token, event, body.opened === true ? 'opened' : 'message');
      return { data: { message: toJson(message), devices: tokens.length, delivered } };
    });
  },
};
