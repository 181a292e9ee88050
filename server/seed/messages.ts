import { normalizeDocNumber } from '../findMember.ts';
import type { DemoData, DemoNotification } from './DemoData.ts';

type SeedMessage = Omit<DemoNotification, 'id' | 'benId'>;

// Newest first, as the inbox lists them (by id, highest first). Two unread ones: the badge shows "2".
const MAIN_MEMBER_MESSAGES: SeedMessage[] = [
  {
    displayDate: '18/12/2026 09:15',
    subject: 'Tu autorización fue aprobada',
    body: 'La autorización de la resonancia magnética fue aprobada. Podés descargarla desde Autorizaciones.',
    read: false,
  },
  {
    displayDate: '15/12/2026 17:40',
    subject: 'Nueva cartilla de farmacias',
    body: 'Sumamos farmacias adheridas en La Plata y Mar del Plata. Consultalas en la cartilla.',
    read: false,
  },
  {
    displayDate: '02/12/2026 11:05',
    subject: 'Vencimiento de cuota',
    body: 'Te recordamos que la cuota de diciembre vence el día 10. Podés pagarla desde Cuenta corriente.',
    read: true,
  },
  {
    displayDate: '20/11/2026 08:30',
    subject: 'Bienvenido a VITRENA MOVIL',
    body: 'Desde la app podés ver tu credencial, buscar prestadores, seguir tus trámites y mucho más.',
    read: true,
  },
];

const WELCOME: SeedMessage = MAIN_MEMBER_MESSAGES[MAIN_MEMBER_MESSAGES.length - 1];

// Lucía keeps an empty inbox, to show "No tenés mensajes".
const EMPTY_INBOX = new Set(['27555111']);
const MAIN_MEMBER = '30111222';

/** Seeds the inbox of every member with a user: the main member's four messages, a welcome for the rest. */
export function seedMessages(data: DemoData): void {
  const notifications: DemoNotification[] = [];
  for (const user of data.users) {
    const doc = normalizeDocNumber(user.docNumber);
    if (EMPTY_INBOX.has(doc)) continue;
    const messages = doc === MAIN_MEMBER ? MAIN_MEMBER_MESSAGES : [WELCOME];
    // Oldest first, so that ids grow with time like the messages that push sends add later.
    for (const m of [...messages].reverse()) {
      notifications.push({ ...m, id: notifications.length + 1, benId: user.benId });
    }
  }
  data.notifications = notifications;
}
