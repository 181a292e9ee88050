import type { DemoData } from './DemoData.ts';

/** One invoice of a member's current account. */
export interface DemoInvoice {
  benId: number;
  compId: number;
  periodo: string;
  total: number;
  saldo: number;
  /** Local ISO-8601 text, as the back end sends it. */
  fechaVencimiento: string;
  comprobante: string;
  /** A PDF can be downloaded. */
  pdf: boolean;
  /** Paid invoices are listed by CuentaCorrientePagos, the rest by CuentaCorrienteDeuda. */
  paid: boolean;
  mercadoPagoPayment: boolean;
  mercadoPagoStatus: string;
  /** Absent: the answer leaves the key out and the app shows its default label. */
  mercadoPagoText?: string;
  siroPayment: boolean;
  siroStatus: string;
  siroText?: string;
  /** When set, the card preference is refused with this text (a 400 with `errors`). */
  cardRefusal?: string;
}

/** A card-payment preference created for the web card checkout. */
export interface DemoCardPreference {
  id: string;
  benId: number;
  compId: number;
  amount: number;
  outcome?: 'approved' | 'canceled' | 'error';
  paymentId?: string;
}

/** A SIRO payment order; `idResultado` is set once the member pays in the demo SIRO checkout. */
export interface DemoSiroOrder {
  id: string;
  benId: number;
  compId: number;
  amount: number;
  callBackUrl: string;
  idResultado?: string;
  /** The debt answer has taken the result into account. */
  applied: boolean;
}

export interface DemoCurrentAccount {
  invoices: DemoInvoice[];
  preferences: DemoCardPreference[];
  siroOrders: DemoSiroOrder[];
  /** Counter behind the ids of preferences, orders and results. */
  nextId: number;
}

/** The public key the demo answers with the card preferences. */
export const DEMO_MP_PUBLIC_KEY = 'TEST-7b1f3c2e-demo-4f0a-9d51-vitrena';

export const CARD_REFUSAL_TEXT = 'El comprobante ya tiene un pago con tarjeta en proceso. Esperá su acreditación.';
export const SIRO_PAID_STATUS = 'Pago recibido por SIRO: se acreditará en las próximas horas.';
export const CARD_PAID_STATUS = 'Pago con tarjeta aprobado: se acreditará en las próximas horas.';

type InvoiceSeed = Omit<DemoInvoice, 'benId' | 'compId'>;

// Every way an invoice can be payable (both, card, SIRO, neither, refused), with and without PDF,
// with status lines, and a few already paid. "/" in a comprobante shows that file names are made safe.
const INVOICES: InvoiceSeed[] = [
  {
    periodo: 'Marzo 2025',
    total: 1500,
    saldo: 1500,
    fechaVencimiento: '2025-03-10T00:00:00',
    comprobante: 'FC-A 0001/00012345',
    pdf: true,
    paid: false,
    mercadoPagoPayment: true,
    mercadoPagoStatus: '',
    siroPayment: true,
    siroStatus: '',
  },
  {
    periodo: 'Abril 2025',
    total: 1234.5,
    saldo: 1234.5,
    fechaVencimiento: '2025-04-10T00:00:00',
    comprobante: 'FC-A 0001-00012400',
    pdf: false,
    paid: false,
    mercadoPagoPayment: true,
    mercadoPagoStatus: '',
    mercadoPagoText: 'Pagar con Mercado Pago',
    siroPayment: false,
    siroStatus: '',
  },
  {
    periodo: 'Mayo 2025',
    total: 2500,
    saldo: 2500,
    fechaVencimiento: '2025-05-12T00:00:00',
    comprobante: 'FC-A 0001-00012455',
    pdf: true,
    paid: false,
    mercadoPagoPayment: false,
    mercadoPagoStatus: '',
    siroPayment: true,
    siroStatus: '',
    siroText: 'Pago en efectivo o con tarjeta (SIRO)',
  },
  {
    periodo: 'Junio 2025',
    total: 980.75,
    saldo: 480.75,
    fechaVencimiento: '2025-06-10T00:00:00',
    comprobante: 'FC-A 0001-00012510',
    pdf: true,
    paid: false,
    mercadoPagoPayment: false,
    mercadoPagoStatus: '',
    siroPayment: false,
    siroStatus: 'Pago parcial registrado por SIRO el 05/06/2025.',
  },
  {
    periodo: 'Julio 2025',
    total: 3200,
    saldo: 3200,
    fechaVencimiento: '2025-07-10T00:00:00',
    comprobante: 'FC-A 0001-00012580',
    pdf: false,
    paid: false,
    mercadoPagoPayment: true,
    mercadoPagoStatus: 'Pago con tarjeta pendiente de acreditación.',
    siroPayment: false,
    siroStatus: '',
    cardRefusal: CARD_REFUSAL_TEXT,
  },
  {
    periodo: 'Enero 2025',
    total: 1500,
    saldo: 0,
    fechaVencimiento: '2025-01-10T00:00:00',
    comprobante: 'FC-A 0001-00012100',
    pdf: true,
    paid: true,
    mercadoPagoPayment: false,
    mercadoPagoStatus: 'Pagado con tarjeta el 08/01/2025.',
    siroPayment: false,
    siroStatus: '',
  },
  {
    periodo: 'Febrero 2025',
    total: 1500,
    saldo: 0,
    fechaVencimiento: '2025-02-10T00:00:00',
    comprobante: 'FC-A 0001-00012230',
    pdf: false,
    paid: true,
    mercadoPagoPayment: false,
    mercadoPagoStatus: '',
    siroPayment: false,
    siroStatus: 'Pagado por SIRO el 07/02/2025.',
  },
];

/** Seeds the same current account for every member of the deployment; compIds are unique per deployment. */
export function seedCurrentAccount(data: DemoData): void {
  const invoices = data.affiliates.flatMap((a) =>
    INVOICES.map((seed, i): DemoInvoice => ({ ...seed, benId: a.benId, compId: a.benId * 100 + i + 1 })),
  );
  data.currentAccount = { invoices, preferences: [], siroOrders: [], nextId: 1 };
}
