// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { DemoContext } from './DemoContext.ts';
import type { DemoBackend } from './DemoBackend.ts';
import { withTestBackend } from './testBackend.ts';
import { routeModules } from './routes/index.ts';

const CLIENT_ID = 'tugmrjPfqCmqdkyed';
// Both in the second deployment: the main member (family group 2001-2003) and Lucía (2010, alone).
const MAIN = { userName: '1|30111222', password: 'Orvane2024', benId: 2001 };
const LUCIA = { userName: '1|27555111', password: 'Lucia2024', benId: 2010 };

/** What anyone may call: sign-in and what comes before it, and the demo's stand-ins for outside pages. */
const PUBLIC = [
  'POST /connect/token',
  'POST /connect/revocation',
  'GET /api/AppBenefUsers/AfiliadoEstadoApp',
  'POST /api/AppBenefUsers',
  'PUT /api/AppBenefUsers/ForgotPassword',
  'GET /api/AppBenefTaxonomy/PreLoginConfig',
  'GET /api/AppBenefTaxonomy/TiposDoc',
  'GET /ayuda/:tema',
  'GET /portal-paciente',
  'GET /checkout/siro/:id',
  'POST /checkout/siro/:id/pagar',
  'GET /checkout/mercadopago',
  'POST /checkout/mercadopago/:id/outcome',
  'GET /checkout/card/:id',
  'POST /checkout/card/:id/:outcome',
  'GET /legal/privacidad',
  'GET /legal/baja-de-cuenta',
];

/** Every route the modules register, as "METHOD /path", found through Fastify's own route hook. */
async function registeredRoutes(): Promise<string[]> {
  // This instance never listens; it only collects declarations, and it is separate from the
  // running back end that answers the requests below.
  const app = Fastify();
  const routes: string[] = [];
  // The hook has to be in place before the modules register, since Fastify calls it only for
  // routes declared afterwards. `route.method` is a string or an array, and `flat()` evens that
  // out: `'GET'` and `['GET']` both give one entry.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push(`${method} ${route.url}`);
  });
  // Registration only declares handlers; none of them runs here.
  const ctx = new Proxy({}, { get: () => () => undefined }) as DemoContext;
  // Each property of `ctx` reads as a function returning undefined, so a module may call a context
  // method while registering; one that iterates `ctx.urls` at that point would throw here.
  // `ctx.control` reads as truthy, so control endpoints can turn up in the list and are filtered
  // out below.
  for (const module of routeModules) module.register(app, ctx);
  await app.ready();
  await app.close();
  // Fastify can add a HEAD route of its own beside a GET; dropping those spares `PUBLIC` a second
  // entry for each page.
  return routes.filter((r) => !r.startsWith('HEAD ') && !r.includes('/__demo/'));
}

let backend: DemoBackend;
let url: string;

// `url` is the second deployment, so its stored data is `backend.data(1)`. Both variables are set
// by this callback and may only be read inside a test.
withTestBackend({ deployments: 2 }, (started) => {
  backend = started;
  url = started.urls[1];
});

/**
 * Signs in through the real token endpoint. The status is checked here so that a refused sign-in
 * fails at once instead of passing on an undefined token, which the later requests would show as
 * refusals.
 */
async function tokenOf(member: { userName: string; password: string }): Promise<string> {
  const res = await fetch(`${url}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...member, grant_type: 'password', client_id: CLIENT_ID }).toString(),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Without `authorization` no header is sent, while `''` sends an empty one; the refusal test needs
 * both. DELETE gets neither body nor content type, because Fastify answers 400 to an empty body
 * declared as JSON.
 */
async function call(method: string, path: string, authorization?: string): Promise<Response> {
  const headers: Record<string, string> = {};
  if (authorization !== undefined) headers.authorization = authorization;
  const hasBody = method === 'POST' || method === 'PUT';
  if (hasBody) headers['content-type'] = 'application/json';
  return fetch(`${url}${path}`, { method, headers, body: hasBody ? '{}' : undefined });
}

describe('the demo back end without a valid bearer token', () => {
  it('refuses every signed-in route with 401, and knows every registered route', async () => {
    const routes = await registeredRoutes();
    // Guards against passing on nothing: with an empty route list the loop below would find no
    // refusal missing.
    expect(routes.length).toBeGreaterThan(30);
    const unknownPublic = PUBLIC.filter((p) => !routes.includes(p));
    expect(unknownPublic, 'public routes that no longer exist').toEqual([]);
    // Whatever `PUBLIC` does not list counts as signed-in, so a new route fails this test until it
    // answers 401 or is listed there on purpose.
    const signedIn = routes.filter((r) => !PUBLIC.includes(r));
    // Issued for real and then dropped by the reset: despite its name, this token stands for one
    // the store no longer knows, not for one whose lifetime ran out.
    const expired = await tokenOf(MAIN);
    backend.reset(); // forgets every issued token

    const refusals: string[] = [];
    for (const route of signedIn) {
      const [method, pattern] = route.split(' ');
      // `:benId` goes first, as the second pattern would match it too and put 1 there.
      // `/x/:benId/y/:id` becomes `/x/2001/y/1`.
      const path = pattern.replace(/:benId/g, String(MAIN.benId)).replace(/:[A-Za-z]+/g, '1');
      for (const authorization of [undefined, '', 'Bearer', 'Bearer forged-token', `Bearer ${expired}`, expired]) {
        const res = await call(method, path, authorization);
        // Collected rather than asserted on the spot, so that one run reports each failing pair of
        // route and header.
        if (res.status !== 401) refusals.push(`${route} with ${JSON.stringify(authorization)}: ${res.status}`);
        await res.body?.cancel();
      }
    }
    expect(refusals).toEqual([]);
  });
});

describe("one member's token and another family group's data", () => {
  it("cannot read or change the main member's family data with Lucía's token", async () => {
    const lucia = `Bearer ${await tokenOf(LUCIA)}`;
    const data = backend.data(1);
    // These four records really exist in the deployment, so a refusal below cannot come from an id
    // that nobody has.
    const authorization = data.member!.authorizations.find((a) => a.benId === MAIN.benId)!;
    const invoice = data.currentAccount!.invoices.find((i) => i.benId === MAIN.benId && i.pdf)!;
    const paperwork = data.paperwork!.paperworks.find((p) => p.benId === MAIN.benId && p.adjuntos.length > 0)!;
    const message = data.notifications!.find((n) => n.benId === MAIN.benId)!;
    // Compared again at the very end: a request that answers with an error but has changed
    // something still fails the test.
    const before = JSON.stringify(data);

    const attempts: [string, string][] = [];
    for (const benId of [2001, 2002, 2003]) {
      attempts.push(
        ['GET', `/api/AppBenef/${benId}/Credencial`],
        ['GET', `/api/AppBenef/${benId}/Autorizaciones`],
        ['GET', `/api/AppBenef/${benId}/DatosEdit`],
        ['GET', `/api/AppBenef/${benId}/CuentaCorrienteDeuda`],
        ['GET', `/api/AppBenef/${benId}/CuentaCorrientePagos`],
        ['GET', `/api/appBenef/portalDelPaciente?benId=${benId}`],
        ['GET', `/api/AppBenef/${benId}/CartillaPrestadores?locId=0&espId=0&farmacias=false`],
      );
    }
    // Some of these put the caller's own id, 2010, before a record of the other family. A check on
    // the path's `benId` alone would let them through, so the record's owner must count too.
    // Others carry just a record id and no member at all.
    attempts.push(
      ['GET', `/api/AppBenef/${MAIN.benId}/Autorizaciones/${authorization.id}/pdf`],
      ['GET', `/api/AppBenef/${LUCIA.benId}/Autorizaciones/${authorization.id}/pdf`],
      ['GET', `/api/AppBenef/${MAIN.benId}/CuentaCorrienteDeuda/${invoice.compId}`],
      ['GET', `/api/AppBenef/${LUCIA.benId}/CuentaCorrienteDeuda/${invoice.compId}`],
      ['POST', `/api/AppBenef/${MAIN.benId}/MercadoPago/${invoice.compId}/Preference/1.0`],
      ['GET', `/api/AppBenef/pago-siro?benId=${MAIN.benId}&compId=${invoice.compId}&monto=1.0&callBackUrl=x`],
      ['POST', `/api/AppBenef/${MAIN.benId}/Domicilio`],
      ['PUT', `/api/AppBenef/${MAIN.benId}/Telefonos`],
      ['PUT', `/api/AppBenef/${MAIN.benId}/Email?newEmail=robo%40example.com`],
      ['GET', `/api/Archivo/Expediente?asId=${paperwork.adjuntos[0].archivoId}`],
      ['DELETE', `/api/AppBenef/expedientes/${paperwork.expId}`],
      ['POST', `/api/Archivo/SaveArchivoExpediente?mExpId=${paperwork.expId}`],
      ['PUT', `/api/AppBenefUserNotifications/${message.id}/Read`],
    );
    const answered: string[] = [];
    for (const [method, path] of attempts) {
      const res = await call(method, path, lucia);
      // Whether a route refuses with 400, 403 or 404 is left open; anything below 400 counts as
      // answered.
      if (res.status < 400) answered.push(`${method} ${path}: ${res.status}`);
      await res.body?.cancel();
    }
    expect(answered).toEqual([]);

    // Her own lists hold nothing of theirs, and no token is made for or in the name of one of them.
    const lists = await Promise.all(
      [
        '/api/AppBenef/GrupoDeTitular',
        '/api/AppBenef/expedientes',
        '/api/AppBenefUserNotifications/MyNotifications',
      ].map(async (path) => (await call('GET', path, lucia)).text()),
    );
    for (const text of lists) {
      // The `\b` keeps 2001 from matching inside a longer number such as 20010, and the digit
      // class leaves out the caller's own 2010.
      expect(text).not.toMatch(/"benId":200[123]\b|Gómez|Pérez/);
      expect(text).not.toContain(message.subject);
      expect(text).not.toMatch(new RegExp(`"expId":${paperwork.expId}\\b`));
    }
    // Two ways to misuse the body: here the caller names herself as `generadorBenId` and the other
    // member as `integranteBenId`; the next request puts the other member in both fields.
    const token = await fetch(`${url}/api/AppBenef/TokenApp`, {
      method: 'POST',
      headers: { authorization: lucia, 'content-type': 'application/json' },
      body: JSON.stringify({ generadorBenId: LUCIA.benId, integranteBenId: MAIN.benId }),
    });
    expect(token.status).toBeGreaterThanOrEqual(400);
    const spoofed = await fetch(`${url}/api/AppBenef/TokenApp`, {
      method: 'POST',
      headers: { authorization: lucia, 'content-type': 'application/json' },
      body: JSON.stringify({ generadorBenId: MAIN.benId, integranteBenId: MAIN.benId }),
    });
    expect(spoofed.status).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(backend.data(1))).toBe(before);
  });

  it("cannot read Lucía's data with the main member's token", async () => {
    const main = `Bearer ${await tokenOf(MAIN)}`;
    // The opposite direction: heading a family group of three opens nothing outside that group.
    for (const path of ['Credencial', 'Autorizaciones', 'DatosEdit', 'CuentaCorrienteDeuda', 'CuentaCorrientePagos']) {
      const res = await call('GET', `/api/AppBenef/${LUCIA.benId}/${path}`, main);
      expect(res.status, path).toBeGreaterThanOrEqual(400);
      await res.body?.cancel();
    }
  });
});
