import fc from 'fast-check';
import { startDemoBackend, type DemoBackend } from '../../server/DemoBackend.ts';
import { GENERIC_ERROR, UserMessage } from '../shared/helpers/errors';
import { emptyPaperwork } from '../features/paperwork';
import { JsonTypeError } from '../shared/http/schemas';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { installPlatform } from '../platform/platform';
import { AffiliateProvider } from '../features/member';
import { AuthProvider } from '../features/auth';
import { CartillaProvider } from '../features/directory';
import { CurrentAccountProvider } from '../features/payments';
import { MessagesProvider } from '../features/messages';
import { PaperworkProvider } from '../features/paperwork';

// What every store does with whatever the back end answers: the value or the failure it is meant to
// give, its kept state untouched by a failure, and never an error of another kind (a crash).

interface Stores {
  affiliate: AffiliateProvider;
  cartilla: CartillaProvider;
  account: CurrentAccountProvider;
  paperwork: PaperworkProvider;
  messages: MessagesProvider;
  /** The signed-in member's id. */
  memberId: number;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface StoreCase {
  name: string;
  method: string;
  path: RegExp;
  run: (s: Stores) => Promise<unknown>;
  /** What any status but 200 gives, whatever the body; absent where the body decides (saves, refusals). */
  notOk?: Outcome;
  /** A status but 200 replaces the kept state (with an empty result) instead of leaving it. */
  notOkReplaces?: boolean;
  /** Never fails, whatever the answer. */
  neverFails?: boolean;
  /** The state the store keeps, which a failed load must leave as it was. */
  kept?: (s: Stores) => unknown;
  /** Loaded once with the seeded answer, so that "unchanged" means something. */
  prime?: (s: Stores) => Promise<unknown>;
}

const GENERIC: Outcome = { ok: false, error: new UserMessage(GENERIC_ERROR) };

const cases: StoreCase[] = [
  {
    name: 'family group',
    method: 'GET',
    path: /\/GrupoDeTitular$/,
    run: (s) => s.affiliate.getAffiliate(),
    notOk: GENERIC,
    kept: (s) => s.affiliate.affiliate,
    prime: (s) => s.affiliate.getAffiliate(),
  },
  {
    name: 'contact data',
    method: 'GET',
    path: /\/DatosEdit$/,
    run: (s) => s.affiliate.getAffiliateDataEdit(),
    notOk: GENERIC,
    kept: (s) => s.affiliate.affiliateDataEdit,
    prime: (s) => s.affiliate.getAffiliateDataEdit(),
  },
  {
    name: 'authorizations',
    method: 'GET',
    path: /\/Autorizaciones$/,
    run: (s) => s.affiliate.getAuthorizations(2001),
    notOk: GENERIC,
  },
  {
    name: 'token',
    method: 'POST',
    path: /\/TokenApp$/,
    run: (s) => s.affiliate.generateToken(2002),
    notOk: { ok: true, value: undefined },
  },
  {
    name: 'patient portal',
    method: 'GET',
    path: /\/portalDelPaciente$/,
    run: (s) => s.affiliate.getPortalPatientUrl(2002),
    notOk: { ok: true, value: undefined },
  },
  {
    name: 'address save',
    method: 'POST',
    path: /\/Domicilio$/,
    run: (s) => s.affiliate.editAddress(1, 'Calle', '1', '', '', '1900', 1),
  },
  { name: 'phones save', method: 'PUT', path: /\/Telefonos$/, run: (s) => s.affiliate.editPhones(1, '221', '') },
  { name: 'e-mail save', method: 'PUT', path: /\/Email$/, run: (s) => s.affiliate.changeEmail('a@example.com') },
  {
    name: 'specialties',
    method: 'GET',
    path: /\/EspecialidadesPrestadores$/,
    run: (s) => s.cartilla.getSpecialties(),
    notOk: GENERIC,
  },
  {
    name: 'localities',
    method: 'GET',
    path: /\/LocalidadesPrestadores$/,
    run: (s) => s.cartilla.getCities(false),
    notOk: GENERIC,
  },
  {
    name: 'directory search',
    method: 'GET',
    path: /\/CartillaPrestadores$/,
    run: (s) => s.cartilla.getPractitioners({ affiliateId: s.memberId, pharmacies: false, name: 'Ruiz' }),
    notOk: GENERIC,
    kept: (s) => s.cartilla.practitioners,
    // A search the back end answers: of the signed-in member's own deployment.
    prime: (s) => s.cartilla.getPractitioners({ affiliateId: s.memberId, pharmacies: false, name: 'Ruiz' }),
  },
  {
    name: 'debt',
    method: 'GET',
    path: /\/CuentaCorrienteDeuda$/,
    run: (s) => s.account.getCurrentAccountDebt(),
    notOk: GENERIC,
    kept: (s) => [s.account.debt, s.account.loading],
    prime: (s) => s.account.getCurrentAccountDebt(),
  },
  {
    name: 'payments made',
    method: 'GET',
    path: /\/CuentaCorrientePagos$/,
    run: (s) => s.account.getCurrentAccountPayments(),
    notOk: GENERIC,
    kept: (s) => [s.account.payments, s.account.loading],
    prime: (s) => s.account.getCurrentAccountPayments(),
  },
  {
    name: 'card preference',
    method: 'POST',
    path: /\/Preference\//,
    run: (s) => s.account.createMercadoPagoPreference(1, 10),
  },
  { name: 'SIRO order', method: 'GET', path: /\/pago-siro$/, run: (s) => s.account.createSiroPreference(1, 10) },
  {
    name: 'paperwork list',
    method: 'GET',
    path: /\/AppBenef\/expedientes$/,
    run: (s) => s.paperwork.fetchPaperworks(),
    notOk: GENERIC,
    kept: (s) => s.paperwork.paperworks,
    prime: (s) => s.paperwork.fetchPaperworks(),
  },
  {
    name: 'paperwork types',
    method: 'GET',
    path: /\/TiposExpedientesApp$/,
    run: (s) => s.paperwork.getPaperworkTypes(),
    notOk: GENERIC,
  },
  {
    name: 'allowed extensions',
    method: 'GET',
    path: /\/ExtensionesPermitidasExp$/,
    run: (s) => s.paperwork.getAllowedExtensions(),
    notOk: GENERIC,
  },
  {
    name: 'paperwork creation',
    method: 'POST',
    path: /\/AppBenef\/expedientes$/,
    run: (s) => s.paperwork.createPaperwork({ ...emptyPaperwork(), mTipoExpId: 1, observaciones: 'x' }),
  },
  {
    name: 'inbox',
    method: 'GET',
    path: /\/MyNotifications$/,
    run: (s) => s.messages.getMessages(),
    notOk: GENERIC,
    kept: (s) => s.messages.messages,
    prime: (s) => s.messages.getMessages(),
  },
  {
    name: 'unread count',
    method: 'GET',
    path: /\/MyUnreadQ$/,
    run: (s) => s.messages.getUnreadQuantityMessages(),
    notOk: GENERIC,
    kept: (s) => s.messages.unreadMessages,
    prime: (s) => s.messages.getUnreadQuantityMessages(),
  },
];

/** Keys the records read, so that generated elements often carry them with values of any type. */
const RECORD_KEYS = [
  'benId',
  'benApe',
  'benNom',
  'trId',
  'domicilioNro',
  'fechaRealizacion',
  'practicas',
  'token',
  'fechaVigencia',
  'id',
  'value',
  'preId',
  'geographyLat',
  'fechaVencimiento',
  'saldo',
  'preference',
  'publicKey',
  'adjuntos',
  'expId',
  'mTipoExpId',
  'subject',
  'read',
  'errors',
];

const element = fc.dictionary(fc.constantFrom(...RECORD_KEYS), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 });

/** Any answer: a status and a body text (JSON of any shape, `data` lists of odd records, or not JSON at all). */
const answers = fc.record({
  status: fc.constantFrom(200, 200, 200, 400, 401, 404, 500),
  rawBody: fc.oneof(
    fc.jsonValue({ maxDepth: 5 }).map((v) => JSON.stringify(v)),
    fc
      .record({ data: fc.oneof(fc.jsonValue({ maxDepth: 4 }), element, fc.array(element, { maxLength: 4 })) })
      .map((v) => JSON.stringify(v)),
    fc.record({ errors: fc.jsonValue({ maxDepth: 2 }) }).map((v) => JSON.stringify(v)),
    fc.string(),
    fc.constantFrom(
      '{',
      'null',
      '',
      '{"data":1e400}',
      '{"data":[{"id":1e400}]}',
      `${'['.repeat(3000)}${']'.repeat(3000)}`,
    ),
  ),
});

/** Errors a decoding or a refusal may give; anything else is a crash. */
function isCleanFailure(error: unknown): boolean {
  return (
    error instanceof JsonTypeError ||
    error instanceof SyntaxError ||
    error instanceof UserMessage ||
    (error instanceof Error && error.name === 'Error' && error.message === GENERIC_ERROR)
  );
}

let backend: DemoBackend;
let stores: Stores;

beforeAll(async () => {
  backend = await startDemoBackend({ deployments: 1 });
  installPlatform(createMemoryPlatform());
  const auth = new AuthProvider(backend.urls);
  await auth.login(1, '30111222', 'Orvane2024');
  stores = {
    affiliate: new AffiliateProvider(),
    cartilla: new CartillaProvider(),
    account: new CurrentAccountProvider(),
    paperwork: new PaperworkProvider(),
    messages: new MessagesProvider(),
    memberId: (await auth.currentAffiliate()).id ?? 0,
  };
  for (const store of [stores.affiliate, stores.cartilla, stores.account, stores.paperwork, stores.messages])
    store.auth = auth;
});
afterAll(() => backend.close());
afterEach(() => backend.clearOverrides());
// The stores write diagnostics for every failed load; thousands of them would only bury the result.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe.each(cases)('$name', ({ method, path, run, notOk, notOkReplaces, neverFails, kept, prime }) => {
  it('gives its value or a clean failure for any answer, and a failure leaves the kept state as it was', async () => {
    if (prime) await prime(stores);
    await fc.assert(
      fc.asyncProperty(answers, async ({ status, rawBody }) => {
        backend.clearOverrides();
        backend.override({ method, path, status, rawBody });
        const before = kept ? structuredClone(kept(stores)) : undefined;
        const outcome = await outcomeOf(() => run(stores));
        if (!outcome.ok) expect(isCleanFailure(outcome.error), String(outcome.error)).toBe(true);
        if (neverFails) expect(outcome.ok).toBe(true);
        if (status !== 200 && notOk) expect(outcome).toEqual(notOk);
        if (kept && (!outcome.ok || (status !== 200 && !notOkReplaces))) expect(kept(stores)).toEqual(before);
        // A refusal shows the back end's text only when it is one; never "[object Object]" and the like.
        if (!outcome.ok && outcome.error instanceof UserMessage) {
          expect(outcome.error.message).not.toMatch(/^\[object |^(null|undefined|true|false|-?\d[\d.e+-]*)$/);
        }
      }),
      { numRuns: 60 },
    );
  });
});
