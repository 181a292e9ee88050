/*
 * Exercises AffiliateProvider against a demo back end with Martín signed in, from the family group
 * and contact data to saves, credentials, authorizations, tokens and the portal. Each test starts
 * with signedIn, which creates the app, points the shared backend and memory variables at it and
 * counts the store's notifications. A test then replaces answers with backend.override or goes
 * offline through memory.online, and reads what was sent from backend.requests. Nothing may touch
 * backend, memory or lastRequest before signedIn has run.
 */
import { GENERIC_ERROR, NoConnection, UserMessage } from '../../shared/helpers/errors';
import { JsonTypeError } from '../../shared/http/schemas';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { AffiliateProvider, CREDENTIAL_ERROR, NO_SAVED_CREDENTIAL } from './AffiliateProvider';
import { PrefKeys, type AuthProvider } from '../auth';

// Martín signs in to the second deployment, where his family group has three members.
const MARTIN_ID = 2001;
const LAURA_ID = 2002;
const TOMAS_ID = 2003;

const demo = withDemoBackend();
// Puts fetch and console.error back even when the test that spied on them failed halfway.
afterEach(() => vi.restoreAllMocks());
/**
 * Both are unset while the test tables are being built, so the table rows that need them wrap the
 * access in a function run after signedIn.
 */
let backend: SignedInApp['backend'];
let memory: SignedInApp['memory'];

/**
 * notified is a function and not a number, so that a test reads the count at the moment it asks.
 * The listener is added after the sign-in, hence counts start from 0 there.
 */
async function signedIn(): Promise<{ store: AffiliateProvider; auth: AuthProvider; notified: () => number }> {
  const app = await demo.signedIn(MEMBERS.martin);
  ({ backend, memory } = app);
  const store = app.store(AffiliateProvider);
  let n = 0;
  store.addListener(() => n++);
  return { store, auth: app.auth, notified: () => n };
}

/**
 * Turns an expected failure into a value to inspect. Both handlers go to the same then: with a
 * separate catch, the error thrown by assert.fail would itself be returned as the rejection.
 */
const rejection = async (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => assert.fail('expected a failure'),
    (e: unknown) => e,
  );
/**
 * Finds the latest request whose path matches exactly, letter case included. The list is copied
 * first because reverse works in place and would reorder the back end's own log.
 */
const lastRequest = (path: string) => [...backend.requests].reverse().find((r) => r.path === path)!;
/** Whose valid access token the last request to `path` carried, as the back end found it. */
const bearerSent = (path: string): number | undefined => lastRequest(path).bearerBenId;
/**
 * extra is spread last, so it can replace a field as well as add one: passing { benId: '1' } turns
 * the numeric id into text.
 */
const member = (benId: number, benApe: string, benNom: string, extra: object = {}) => ({
  benId,
  benApe,
  benNom,
  ...extra,
});

describe('family group', () => {
  it('keeps the holder with the other members in answer order, sent with the read header', async () => {
    const { store, notified } = await signedIn();
    await store.getAffiliate();

    const request = lastRequest('/api/AppBenef/GrupoDeTitular');
    expect(bearerSent(request.path)).toBe(MARTIN_ID);
    // A plain read carries no content type, unlike the portal request further down, which is also
    // a GET.
    expect(request.headers['content-type']).toBeUndefined();
    expect(store.affiliate).toMatchObject({
      id: MARTIN_ID,
      firstname: 'Martín',
      lastname: 'Gómez',
      statusId: 1,
      status: 'Activo',
    });
    // The holder is kept apart from familyGroup, so a group of three leaves two ids here.
    expect(store.affiliate!.familyGroup.map((m) => m.id)).toEqual([LAURA_ID, TOMAS_ID]);
    expect(notified()).toBe(1);
  });

  // The last column lists the ids expected in familyGroup. In the second row the first record, 7,
  // becomes the holder, 8 stays, and the later 7 is dropped as the holder again, which leaves [8].
  it.each([
    ['a single member', [member(7, 'Sosa', 'Ana')], []],
    [
      'names with blanks, a repeated holder id left out',
      [member(7, ' Sosa ', ' Ana'), member(8, 'Paz', 'Luis '), member(7, 'Sosa', 'Ana')],
      [8],
    ],
  ])('%s', async (_name, data, others) => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', body: { data } });
    await store.getAffiliate();
    expect(store.affiliate).toMatchObject({ id: 7, lastname: 'Sosa', firstname: 'Ana' });
    expect(store.affiliate!.familyGroup.map((m) => m.id)).toEqual(others);
    expect(store.affiliate!.familyGroup.every((m) => m.firstname === m.firstname.trim())).toBe(true);
  });

  it('an unsuccessful status fails (offline as no connection); null data keeps the holder and listeners hear of it', async () => {
    const { store, notified } = await signedIn();
    await store.getAffiliate();
    // times: 1 limits the replacement to a single request, so the next call meets the next
    // override or the demo data.
    backend.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', status: 500, body: {}, times: 1 });
    await expect(store.getFamilyGroup()).rejects.toThrow(new UserMessage(GENERIC_ERROR));
    backend.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', body: { data: null }, times: 1 });
    await store.getAffiliate();
    expect(store.affiliate?.id).toBe(MARTIN_ID);
    // The two getAffiliate calls account for both notifications; the rejected getFamilyGroup
    // between them adds none.
    expect(notified()).toBe(2);
    memory.online = false;
    await expect(store.getFamilyGroup()).rejects.toBeInstanceOf(NoConnection);
  });

  // One bad record is enough to reject the load: names are required and an id is not converted
  // from text.
  it.each([
    ['a member without a last name', [{ benId: 1, benNom: 'Ana' }]],
    ['a member without a first name', [{ benId: 1, benApe: 'Sosa', benNom: null }]],
    ['an id sent as text', [member(1, 'Sosa', 'Ana', { benId: '1' })]],
  ])('%s fails the load', async (_name, data) => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path: '/api/AppBenef/GrupoDeTitular', body: { data } });
    await expect(store.getFamilyGroup()).rejects.toThrow();
  });

  it('setAffiliate clears the holder without notifying', async () => {
    const { store, notified } = await signedIn();
    await store.getAffiliate();
    store.setAffiliate(undefined);
    expect(store.affiliate).toBeUndefined();
    // Still the 1 from the load above; clearing the holder added nothing.
    expect(notified()).toBe(1);
  });
});

describe('contact data', () => {
  it('reads the signed-in member from the preference and keeps the record', async () => {
    const { store, notified } = await signedIn();
    await store.getAffiliateDataEdit();
    expect(bearerSent(`/api/AppBenef/${MARTIN_ID}/DatosEdit`)).toBe(MARTIN_ID);
    expect(store.affiliateDataEdit).toMatchObject({
      benId: MARTIN_ID,
      addressStreet: 'Calle 7',
      addressNumber: 1234,
      addressPostalCode: '1900',
      addressProvinceId: 1,
      addressCityId: 101,
      email: 'martin.gomez@example.com',
    });
    // A trId above 0 is what hasAddressOnFile takes as an address on file.
    expect(store.affiliateDataEdit!.trId).toBeGreaterThan(0);
    expect(store.affiliateDataEdit!.addressFormatted).toContain('Calle 7 1234');
    expect(notified()).toBe(1);
  });

  // Four loads give two notifications in all. The first accounts for one, so the three after it
  // add a single one between them.
  it('data null or a failed status keep the previous record and still notify', async () => {
    const { store, notified } = await signedIn();
    await store.getAffiliateDataEdit();
    const kept = store.affiliateDataEdit;
    backend.override({ method: 'GET', path: `/api/AppBenef/${MARTIN_ID}/DatosEdit`, body: { data: null }, times: 1 });
    await store.getAffiliateDataEdit();
    backend.override({ method: 'GET', path: `/api/AppBenef/${MARTIN_ID}/DatosEdit`, status: 500, body: {}, times: 1 });
    await expect(store.getAffiliateDataEdit()).rejects.toThrow(GENERIC_ERROR);
    memory.online = false;
    await expect(store.getAffiliateDataEdit()).rejects.toBeInstanceOf(NoConnection);
    // toBe compares identity: the record is the very same object, not an equal one read again.
    expect(store.affiliateDataEdit).toBe(kept);
    expect(notified()).toBe(2);
  });

  it('a value of the wrong type fails the load and notifies nobody', async () => {
    const { store, notified } = await signedIn();
    // domicilioNro is read as an integer, so the text "12" fails the schema although it looks like
    // a number.
    backend.override({
      method: 'GET',
      path: `/api/AppBenef/${MARTIN_ID}/DatosEdit`,
      body: { data: { trId: 1, domicilioNro: '12' } },
    });
    await expect(store.getAffiliateDataEdit()).rejects.toThrow();
    expect(notified()).toBe(0);
  });

  it('without a persisted member the operation fails before any request', async () => {
    const { store } = await signedIn();
    // The store takes the member's id from this saved entry and needs it to build the path, so it
    // fails before sending. The zero below also relies on the request log being empty when
    // signedIn returns.
    memory.secrets.delete(PrefKeys.currentAffiliate);
    await expect(store.fetchAffiliateDataEdit()).rejects.toThrow();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('answers that are no JSON object', () => {
  // Each row carries a function of the store, since the store exists only once the test runs.
  it.each([
    ['the family group', 'GET', '/api/AppBenef/GrupoDeTitular', (s: AffiliateProvider) => s.getFamilyGroup()],
    [
      'the contact data',
      'GET',
      `/api/AppBenef/${MARTIN_ID}/DatosEdit`,
      (s: AffiliateProvider) => s.fetchAffiliateDataEdit(),
    ],
    ['the token', 'POST', '/api/AppBenef/TokenApp', (s: AffiliateProvider) => s.generateToken(LAURA_ID)],
    ['the portal', 'GET', '/api/appBenef/portalDelPaciente', (s: AffiliateProvider) => s.getPortalPatientUrl(LAURA_ID)],
  ])(
    '%s fails with a type error for a null or array body, or an array in place of a record',
    async (_name, method, path, run) => {
      const { store } = await signedIn();
      // The third body is an object whose data is an array holding an array: for the family group
      // that is an array where a member should be, for the others an array where the record itself
      // should be.
      for (const rawBody of ['null', '[]', '{"data":[[]]}']) {
        backend.override({ method, path, rawBody });
        // The second argument of expect is its failure message and tells which of the three bodies
        // went wrong.
        await expect(run(store), rawBody).rejects.toThrow(JsonTypeError);
      }
    },
  );
});

describe('saves', () => {
  it('editAddress posts the JSON body with the number as text and later reads return the new address', async () => {
    const { store } = await signedIn();
    await store.getAffiliateDataEdit();
    // Taken from the read and not written out, as a save has to send back the trId the back end
    // gave.
    const trId = store.affiliateDataEdit!.trId;
    expect(await store.editAddress(trId, 'Av. San Martín', '1234', '2', 'C', '5000', 301)).toBe(true);

    const request = lastRequest(`/api/AppBenef/${MARTIN_ID}/Domicilio`);
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(bearerSent(request.path)).toBe(MARTIN_ID);
    // Compared as text and not as parsed JSON, which also fixes the order of the keys and the
    // quotes around the house number.
    expect(request.body).toBe(
      JSON.stringify({
        benId: MARTIN_ID,
        trId,
        domicilioCalle: 'Av. San Martín',
        domicilioNro: '1234',
        domicilioPiso: '2',
        domicilioDepto: 'C',
        domicilioCP: '5000',
        domicilioLocalidadId: 301,
      }),
    );
    // The save sent only the city, 301; the province, 3, is filled in by the back end and seen on
    // the next read.
    expect(await store.fetchAffiliateDataEdit()).toMatchObject({
      addressStreet: 'Av. San Martín',
      addressProvinceId: 3,
      addressCityId: 301,
    });
  });

  it('editPhones puts the texts as typed', async () => {
    const { store } = await signedIn();
    await store.getAffiliateDataEdit();
    const trId = store.affiliateDataEdit!.trId;
    // The trailing blank and the empty mobile number are deliberate: neither is trimmed or left
    // out of the body.
    expect(await store.editPhones(trId, '0221 400-1000 ', '')).toBe(true);
    const request = lastRequest(`/api/AppBenef/${MARTIN_ID}/Telefonos`);
    expect(request.method).toBe('PUT');
    expect(JSON.parse(request.body)).toEqual({ benId: MARTIN_ID, trId, telefono: '0221 400-1000 ', celular: '' });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(JSON.parse(request.body))).toEqual(['benId', 'trId', 'telefono', 'celular']);
  });

  it('changeEmail sends the address percent-encoded, with its plus sign intact', async () => {
    const { store } = await signedIn();
    expect(await store.changeEmail('martin+salud@example.com')).toBe(true);
    const request = lastRequest(`/api/AppBenef/${MARTIN_ID}/Email`);
    expect(request.method).toBe('PUT');
    // The query is seen here after decoding. A bare plus sign in a query is commonly decoded as a
    // blank, so the address arrives whole only if it was sent as %2B.
    expect(request.query.newEmail).toBe('martin+salud@example.com');
    // Bodiless, yet with the JSON header the saves share.
    expect(request.headers['content-type']).toBe('application/json');
    expect((await store.fetchAffiliateDataEdit())?.email).toBe('martin+salud@example.com');
  });

  // With several errors in the answer the first one becomes the member's text; with none the
  // generic text is used.
  it.each([
    [
      'a refusal with errors',
      { status: 400, body: { errors: ['El código postal no existe.', 'otro'] } },
      new UserMessage('El código postal no existe.'),
    ],
    ['a failure without errors', { status: 500, body: {} }, new Error(GENERIC_ERROR)],
  ])('%s', async (_name, answer, expected) => {
    const { store } = await signedIn();
    // The wildcard method is needed because the address is sent with POST and the other two with
    // PUT.
    backend.override({ method: '*', path: /\/(Domicilio|Telefonos|Email)$/, ...answer });
    // Held as functions so that each save starts on its turn. Started together, the later ones
    // could reject before anything was waiting for them.
    const saves = [
      () => store.editAddress(1, 'a', '1', '', '', '1000', 101),
      () => store.editPhones(1, '1', ''),
      () => store.changeEmail('a@b.co'),
    ];
    for (const save of saves) {
      const error = await rejection(save());
      expect(error).toBeInstanceOf(expected.constructor);
      expect((error as Error).message).toBe(expected.message);
    }
  });

  // No override here: the demo back end itself refuses the five digits of 19000.
  it('the back end refuses a mistaken save with its own text', async () => {
    const { store } = await signedIn();
    await store.getAffiliateDataEdit();
    const error = await rejection(
      store.editAddress(store.affiliateDataEdit!.trId, 'Calle 7', '10', '', '', '19000', 101),
    );
    expect(error).toEqual(new UserMessage('El código postal debe tener 4 dígitos.'));
  });

  // The saves do not raise NoConnection when offline, as the reads, the token and the portal do.
  // They go on to decode the answer as JSON, and the plain text makes that decoding throw.
  it('offline, the answer "Sin conexión" is not JSON: a decoding failure, not a text for the member', async () => {
    const { store } = await signedIn();
    memory.online = false;
    const error = await rejection(store.changeEmail('a@b.co'));
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('credential', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const credentialPath = (id: number) => `/api/AppBenef/${id}/Credencial`;

  it('gives the PNG bytes of a family member', async () => {
    const { store } = await signedIn();
    const { image, savedAt } = await store.getCredential(LAURA_ID);
    expect([...image.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    // savedAt is set only on a copy taken from the device, so undefined marks an image that has
    // just been fetched.
    expect(savedAt).toBeUndefined();
    expect(bearerSent(credentialPath(LAURA_ID))).toBe(MARTIN_ID);
  });

  // A refusal by the back end and a back end out of reach give different texts; only the second
  // speaks of a saved copy.
  it.each([
    ['404', () => backend.override({ method: 'GET', path: /Credencial$/, status: 404, body: {} }), CREDENTIAL_ERROR],
    ['offline', () => (memory.online = false), NO_SAVED_CREDENTIAL],
    [
      'a network failure',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')),
      NO_SAVED_CREDENTIAL,
    ],
  ])('%s, for a member never saved, fails with its own text', async (_name, arrange, text) => {
    const { store } = await signedIn();
    arrange();
    expect(await rejection(store.getCredential(LAURA_ID))).toEqual(new UserMessage(text));
  });

  it('is asked afresh online and the saved copy replaced; offline the copy comes back with its time', async () => {
    // Only Date is faked. Real timers keep running, so requests to the back end and waits still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { store } = await signedIn();
      await store.getFamilyGroup();
      vi.setSystemTime(new Date(2026, 2, 5, 9, 7));
      await store.getCredential(LAURA_ID);
      // A different image for the same path, so that the copy read later can be told from the
      // first one.
      backend.override({ method: 'GET', path: /Credencial$/, status: 200, body: 'otra imagen' });
      vi.setSystemTime(new Date(2026, 2, 5, 18, 30));
      const fresh = await store.getCredential(LAURA_ID);
      // Two requests for two calls: while online, the saved copy does not stand in for a fetch.
      expect(backend.requests.filter((r) => r.path === credentialPath(LAURA_ID))).toHaveLength(2);

      memory.online = false;
      backend.clearRequests();
      const saved = await store.getCredential(LAURA_ID);
      expect(saved.image).toEqual(fresh.image);
      // The time of the second save, 18:30 and not 9:07. Months count from 0, so 2 is March.
      expect(saved.savedAt).toEqual(new Date(2026, 2, 5, 18, 30));
      expect(backend.requests).toHaveLength(0);
      // The family group was saved with it, for the selector.
      expect((await store.getFamilyGroupOrSaved()).map((m) => m.id)).toEqual([MARTIN_ID, LAURA_ID, TOMAS_ID]);
      // Another member's copy was never saved.
      expect(await rejection(store.getCredential(TOMAS_ID))).toEqual(new UserMessage(NO_SAVED_CREDENTIAL));
    } finally {
      // In finally because restoreAllMocks does not undo fake timers, and a failed check would
      // leave the date frozen for later tests.
      vi.useRealTimers();
    }
  });

  it('shows the copy when the back end cannot be reached, not when it refuses', async () => {
    const { store } = await signedIn();
    const online = await store.getCredential(LAURA_ID);
    // The device still reports a connection here; it is the request itself that fails, and the
    // saved copy is given all the same.
    const unreachable = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect((await store.getCredential(LAURA_ID)).image).toEqual(online.image);
    // fetch has to be real again, or the 403 set up next would never be reached.
    unreachable.mockRestore();
    backend.override({ method: 'GET', path: /Credencial$/, status: 403, body: {} });
    expect(await rejection(store.getCredential(LAURA_ID))).toEqual(new UserMessage(CREDENTIAL_ERROR));
  });

  it('keeps no copy after the sign-out, nor a family group to list', async () => {
    const { store, auth } = await signedIn();
    await store.getFamilyGroup();
    await store.getCredential(MARTIN_ID);
    // Makes sure something was stored, since otherwise the empty store after the sign-out would
    // prove nothing.
    expect(memory.privateContents.size).toBeGreaterThan(0);
    await auth.logout();
    // Polled, because the deletion may finish after logout has resolved.
    await vi.waitFor(() => expect(memory.privateContents.size).toBe(0));
    memory.online = false;
    expect(await rejection(store.getCredential(MARTIN_ID))).toEqual(new UserMessage(NO_SAVED_CREDENTIAL));
    await expect(store.getFamilyGroupOrSaved()).rejects.toBeInstanceOf(NoConnection);
  });
});

describe('authorizations', () => {
  it('reads the list with its lines, each marked with the member it was asked for', async () => {
    const { store } = await signedIn();
    const list = await store.getAuthorizations(MARTIN_ID);
    expect(list.map((a) => a.estadoId)).toEqual(['A', 'P', 'R', 'C', 'E']);
    // This benId is what the PDF test passes on to build its path, so an item can be opened
    // without knowing whose list it came from.
    expect(list.every((a) => a.benId === MARTIN_ID)).toBe(true);
    expect(list[0].practicas[1]).toEqual({
      practica: 'Sesión de kinesiología',
      prestador: 'Kinesio Salud',
      cantidad: 3,
    });
    // Local midnight on 5 March 2024, as months count from 0.
    expect(list[2].fechaRealizacion).toEqual(new Date(2024, 2, 5, 0, 0, 0));
  });

  // A null body counts as an empty list here, whereas the family group, contact data, token and
  // portal reject it. The override gets it as the text "null".
  it.each([
    ['an empty data array', { data: [] }],
    ['a JSON null body', null],
  ])('%s gives an empty list', async (_name, body) => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path: /Autorizaciones$/, body: body === null ? 'null' : body });
    expect(await store.getAuthorizations(MARTIN_ID)).toEqual([]);
  });

  it.each([
    ['a missing date', { id: 1, practicas: [] }],
    ['an unparsable date', { id: 1, fechaRealizacion: 'ayer', practicas: [] }],
    ['missing lines', { id: 1, fechaRealizacion: '2024-01-01T00:00:00' }],
  ])('%s fails the whole list', async (_name, item) => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path: /Autorizaciones$/, body: { data: [item] } });
    const error = await rejection(store.getAuthorizations(MARTIN_ID));
    // Not a UserMessage: a malformed item is a decoding failure and has no text meant for the
    // member.
    expect(error).not.toBeInstanceOf(UserMessage);
  });

  it('a failed status gives the generic text', async () => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path: /Autorizaciones$/, status: 500, body: {} });
    expect(await rejection(store.getAuthorizations(MARTIN_ID))).toEqual(new UserMessage(GENERIC_ERROR));
  });

  it('streams the PDF of an authorization, unread', async () => {
    const { store } = await signedIn();
    const [first] = await store.getAuthorizations(MARTIN_ID);
    const stream = await store.getAuthorizationPdf(first.benId, first.id);
    // The store hands over a stream; wrapping it in a Response is a short way to collect its
    // bytes.
    const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(bearerSent(`/api/AppBenef/${MARTIN_ID}/Autorizaciones/${first.id}/pdf`)).toBe(MARTIN_ID);
  });

  it.each([
    ['404', () => backend.override({ method: 'GET', path: /\/pdf$/, status: 404, body: {} })],
    ['a broken connection', () => backend.override({ method: 'GET', path: /\/pdf$/, fail: true })],
    ['offline', () => (memory.online = false)],
  ])('%s gives none without failing', async (_name, arrange) => {
    const { store } = await signedIn();
    arrange();
    // Keeps expected error logging out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every failure becomes undefined, so a caller has to test the result and not catch an error.
    expect(await store.getAuthorizationPdf(MARTIN_ID, 900)).toBeUndefined();
  });
});

describe('token and portal', () => {
  it('generates a token for another member, generated by the signed-in member; each request differs', async () => {
    const { store } = await signedIn();
    const first = await store.generateToken(LAURA_ID);
    const request = lastRequest('/api/AppBenef/TokenApp');
    expect(request.headers['content-type']).toBe('application/json');
    // The generator is the signed-in member and the other id is the argument, so mixing up the two
    // would show here.
    expect(request.body).toBe(JSON.stringify({ generadorBenId: MARTIN_ID, integranteBenId: LAURA_ID }));
    expect(first).toMatchObject({ affiliateGenerator: 'Martín Gómez', affiliateTokenFor: 'Laura Pérez' });
    expect(first!.token).toMatch(/^\d{6}$/);
    const second = await store.generateToken(LAURA_ID);
    expect(second!.token).not.toBe(first!.token);
  });

  // The last column tells the two outcomes apart: "none" resolves to undefined, "fails" rejects
  // because the answer has a field of the wrong type.
  it.each([
    ['a refused status', { status: 400, body: { errors: ['no'] } }, 'none'],
    ['data null', { body: { data: null } }, 'none'],
    ['fechaVigencia of another type', { body: { data: { token: '1', fechaVigencia: 5 } } }, 'fails'],
  ])('token: %s', async (_name, answer, outcome) => {
    const { store } = await signedIn();
    backend.override({ method: 'POST', path: '/api/AppBenef/TokenApp', ...answer });
    if (outcome === 'none') expect(await store.generateToken(LAURA_ID)).toBeUndefined();
    else await expect(store.generateToken(LAURA_ID)).rejects.toThrow();
  });

  it('asks the lower-case portal path with the JSON header and gives the address as sent', async () => {
    const { store } = await signedIn();
    const address = await store.getPortalPatientUrl(LAURA_ID);
    const request = lastRequest('/api/appBenef/portalDelPaciente');
    expect(request.query).toEqual({ benId: String(LAURA_ID) });
    expect(bearerSent(request.path)).toBe(MARTIN_ID);
    expect(request.headers['content-type']).toBe('application/json');
    // The address ends in a line break that the store leaves in place, so whoever opens it has to
    // trim it, as the fetch below does.
    expect(address).toMatch(/\/portal-paciente\?ticket=[0-9a-f]+\n$/);
    const page = await fetch(address!.trim());
    expect(await page.text()).toContain('Laura Pérez');
  });

  it.each([
    ['a refused status', { status: 403, body: {} }],
    ['data null', { body: { data: null } }],
  ])('portal: %s gives none', async (_name, answer) => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path: '/api/appBenef/portalDelPaciente', ...answer });
    expect(await store.getPortalPatientUrl(LAURA_ID)).toBeUndefined();
  });

  it('offline, neither the token nor the portal is asked, and both say so', async () => {
    const { store } = await signedIn();
    memory.online = false;
    // Empties the log so that the last check proves the connection is tested before anything is
    // sent.
    backend.clearRequests();
    await expect(store.generateToken(LAURA_ID)).rejects.toBeInstanceOf(NoConnection);
    await expect(store.getPortalPatientUrl(LAURA_ID)).rejects.toBeInstanceOf(NoConnection);
    expect(backend.requests).toEqual([]);
  });

  it('a network error fails the request', async () => {
    const { store } = await signedIn();
    // The device counts as online here, so the request does go out and breaks on the way. Unlike a
    // refused status, that rejects and does not give undefined.
    backend.override({ method: 'GET', path: '/api/appBenef/portalDelPaciente', fail: true });
    await expect(store.getPortalPatientUrl(LAURA_ID)).rejects.toThrow();
  });
});
