/*
 * Checks the cartilla store against the demo back end: the search address it builds, what a search
 * keeps and announces, and the two filter lists. `store` signs in afresh and fills the shared
 * `backend`, `memory` and `benId`, so it must run before `search` or `lastSearch` is used. It also
 * counts the store's notifications. The address tests mostly call the static `searchPath` and need
 * no session. Failure tests run one good search first and then override the answer, so they can
 * see that the earlier results stay.
 */
import { GENERIC_ERROR, NoConnection, UserMessage } from '../../shared/helpers/errors';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { CartillaProvider, type PractitionerFilters } from './CartillaProvider';

/**
 * Tells searches from the list requests in the same log. The query is not part of `path`, so the
 * pattern can end right after the name.
 */
const SEARCH_PATH = /^\/api\/AppBenef\/\d+\/CartillaPrestadores$/;

const demo = withDemoBackend({ deployments: 2 });
let backend: SignedInApp['backend'];
let memory: SignedInApp['memory'];
let benId: number;

async function store(): Promise<{ cartilla: CartillaProvider; notified: () => number }> {
  const app = await demo.signedIn(MEMBERS.martin);
  // The parentheses are needed: a statement starting with a brace would be read as a block.
  ({ backend, memory } = app);
  benId = (await app.auth.currentAffiliate()).id!;
  const cartilla = app.store(CartillaProvider);
  let n = 0;
  // Subscribed before any request, so the count covers everything the store announces during the
  // test.
  cartilla.addListener(() => n++);
  // A function and not the number, because `n` keeps changing after this returns.
  return { cartilla, notified: () => n };
}

/** A search for the signed-in member. */
const search = (filters: Omit<PractitionerFilters, 'affiliateId'>): PractitionerFilters => ({
  affiliateId: benId,
  ...filters,
});

/**
 * Gives back the error itself for closer checks. Both handlers go into one `then`, so the
 * `assert.fail` for an unexpected success is not caught by the second handler and returned as if
 * it were the rejection.
 */
const rejection = async (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => assert.fail('expected a failure'),
    (e: unknown) => e,
  );
/**
 * Takes the newest search. At least one must have been sent, because the `!` merely silences the
 * type check and an empty log would give undefined.
 */
const lastSearch = () => backend.requests.filter((r) => SEARCH_PATH.test(r.path)).at(-1)!;

describe('the search address', () => {
  // [name, institution, locality, specialty, pharmacies, expected query after the base]
  const cases: [string, string, number, number, boolean, string][] = [
    ['', '', 0, 0, true, 'locId=0&espId=0&farmacias=true'],
    ['', '', 0, 17, false, 'locId=0&espId=17&farmacias=false'],
    ['gar', '', 0, 17, false, 'locId=0&espId=17&farmacias=false&nombrePrestador=gar'],
    ['', 'Sanatorio', 3, 0, false, 'locId=3&espId=0&farmacias=false&oriNom=Sanatorio'],
    ['ana', 'clínica', 1, 2, false, 'locId=1&espId=2&farmacias=false&nombrePrestador=ana&oriNom=cl%C3%ADnica'],
    ['Ana García', '', 0, 0, false, 'locId=0&espId=0&farmacias=false&nombrePrestador=Ana%20Garc%C3%ADa'],
    ['a&espId=9', '', 0, 1, false, 'locId=0&espId=1&farmacias=false&nombrePrestador=a%26espId%3D9'],
    ['x#frag', 'y+z', 0, 0, false, 'locId=0&espId=0&farmacias=false&nombrePrestador=x%23frag&oriNom=y%2Bz'],
    ['Muñoz', '', 0, 0, true, 'locId=0&espId=0&farmacias=true&nombrePrestador=Mu%C3%B1oz'],
    ['   ', '', 0, 0, false, 'locId=0&espId=0&farmacias=false&nombrePrestador=%20%20%20'],
    ['a-b_c.d~e', '', 0, 0, false, 'locId=0&espId=0&farmacias=false&nombrePrestador=a-b_c.d~e'],
  ];

  // The two ids and the pharmacy flag are in each address, with texts added when they are not
  // empty. Typed characters must not become syntax: "a&espId=9" turns into a%26espId%3D9 and so
  // cannot add a second `espId`. Three spaces are not empty and go out as %20%20%20.
  it.each(cases)(
    'name %j, institution %j, locality %i, specialty %i, pharmacies %s',
    (name, institution, loc, esp, pharmacies, query) => {
      // A fixed member id will do, since building the address sends nothing.
      const filters = { affiliateId: 512, localityId: loc, specialtyId: esp, pharmacies, name, institution };
      // Compares the raw string, so the order of the parameters and the exact encoding count too:
      // a space must be %20, not a plus sign.
      expect(CartillaProvider.searchPath(filters)).toBe(`/api/AppBenef/512/CartillaPrestadores?${query}`);
    },
  );

  it('matches the documented example', () => {
    expect(CartillaProvider.searchPath({ affiliateId: 512, specialtyId: 17, pharmacies: false, name: 'gar' })).toBe(
      '/api/AppBenef/512/CartillaPrestadores?locId=0&espId=17&farmacias=false&nombrePrestador=gar',
    );
  });

  // Left-out ids become 0, while left-out texts produce no parameter at all.
  it('sends a filter left out as unfiltered', () => {
    expect(CartillaProvider.searchPath({ affiliateId: 512, pharmacies: true })).toBe(
      '/api/AppBenef/512/CartillaPrestadores?locId=0&espId=0&farmacias=true',
    );
  });

  it('reaches the back end with the typed texts intact and no extra parameter', async () => {
    const { cartilla } = await store();
    // Each text holds characters that would change the query if sent raw: `&` and `=` would set
    // `espId`, `+` could turn into a space and `#` would cut off the rest.
    await cartilla.getPractitioners(search({ pharmacies: false, name: 'x&espId=9 ñ', institution: 'a+b #c' }));
    const sent = lastSearch();
    expect(sent.path).toBe(`/api/AppBenef/${benId}/CartillaPrestadores`);
    // Compares the whole query, so an added parameter would fail the test, and `espId` must still
    // be "0".
    expect(sent.query).toEqual({
      locId: '0',
      espId: '0',
      farmacias: 'false',
      nombrePrestador: 'x&espId=9 ñ',
      oriNom: 'a+b #c',
    });
  });
});

describe('search results', () => {
  it('keeps the results in the order answered, notifies and completes with them', async () => {
    const { cartilla, notified } = await store();
    const results = await cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false }));
    // Results at all: the back end accepted the member's bearer token (it answers 401 without).
    expect(results.length).toBeGreaterThan(50);
    expect(lastSearch().headers).toHaveProperty('authorization');
    // The very same array, not an equal copy: callers and listeners look at one result.
    expect(cartilla.practitioners).toBe(results);
    expect(notified()).toBe(1);
    // The specialty is optional in a result, so entries without it are let through here. The id
    // comparison below covers them.
    expect(results.every((p) => p.especialidad === undefined || p.especialidad === 'Cardiología')).toBe(true);
    // Applies the same conditions to the seeded data in its stored order. Comparing the id lists
    // then checks both which entries came back and their order.
    const seeded = backend.data(1).cartilla!.providers.filter((p) => !p.pharmacy && p.espId === 1);
    expect(results.map((p) => p.preId)).toEqual(seeded.map((p) => p.preId));
  });

  it('reads absent and half-given locations as the back end sent them', async () => {
    const { cartilla } = await store();
    const results = await cartilla.getPractitioners(search({ pharmacies: true }));
    // An entry without a coordinate or phone number is kept, so missing fields do not shrink the
    // result.
    expect(results).toHaveLength(5000);
    // Latitude and longitude can be missing independently. The absent one must stay undefined,
    // because 0 would be a real coordinate.
    expect(results.some((p) => p.geographyLat !== undefined && p.geographyLong === undefined)).toBe(true);
    expect(results.some((p) => p.geographyLat === undefined && p.geographyLong !== undefined)).toBe(true);
    expect(results.some((p) => p.telefono === undefined)).toBe(true);
  });

  // Both answers mean that nothing was found. Neither may be treated as a failure, which would
  // leave the previous results in place.
  it.each([
    ['the JSON literal null', { status: 200, rawBody: 'null' }],
    ['an empty data list', { status: 200, body: { data: [] } }],
  ])('%s gives an empty result, a notification and no error', async (_what, answer) => {
    const { cartilla, notified } = await store();
    // Fills the store first, so that becoming empty is a visible change.
    await cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false }));
    backend.override({ method: 'GET', path: SEARCH_PATH, ...answer });
    const results = await cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false }));
    expect(results).toEqual([]);
    expect(cartilla.practitioners).toEqual([]);
    // One for the first search and one for the empty one: listeners must hear of an empty result
    // too, or they would go on showing the old entries.
    expect(notified()).toBe(2);
  });

  // A failed search is no empty one: it fails and keeps the results of the last search that worked.
  it.each([
    ['a refusal (400 with errors)', { status: 400, body: { errors: ['No.'] } }],
    ['an expired session (401)', { status: 401, body: {} }],
    ['a server error (500)', { status: 500, rawBody: 'boom' }],
  ])('%s fails with the generic text and keeps the previous results', async (_what, answer) => {
    const { cartilla, notified } = await store();
    const before = await cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false }));
    backend.override({ method: 'GET', path: SEARCH_PATH, ...answer });
    // The refusal carries its own text, "No.", yet the error must have the generic one.
    await expect(cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false }))).rejects.toThrow(
      new UserMessage(GENERIC_ERROR),
    );
    expect(cartilla.practitioners).toBe(before);
    // The single notification belongs to the first search. Nothing changed in the failed one, so
    // nothing is announced.
    expect(notified()).toBe(1);
  });

  it('no connectivity sends nothing and fails as no connection', async () => {
    const { cartilla } = await store();
    await cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false }));
    // Clears the first search from the log, so that the count of 0 below speaks for the offline
    // attempt.
    backend.clearRequests();
    // Switched off after signing in and the first search, which both need the connection.
    memory.online = false;
    await expect(cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false }))).rejects.toBeInstanceOf(
      NoConnection,
    );
    expect(backend.requests).toHaveLength(0);
  });

  // [what, override]: decoding and transport failures reject and keep the previous results
  const rejections: [string, { status?: number; body?: unknown; rawBody?: string; fail?: boolean }][] = [
    ['a body that is not JSON', { status: 200, rawBody: '<html>' }],
    ['data that is not a list', { status: 200, body: { data: { preId: 1 } } }],
    ['an element that is not an object', { status: 200, body: { data: ['Ana García'] } }],
    ['a key of the wrong type', { status: 200, body: { data: [{ preId: 1, geographyLat: '-31.4' }] } }],
    ['a broken connection', { fail: true }],
  ];

  // One bad element makes the whole answer fail instead of being skipped, and a coordinate sent as
  // the string "-31.4" is refused, not converted.
  it.each(rejections)('%s fails the search and leaves the kept results alone', async (_what, answer) => {
    const { cartilla, notified } = await store();
    const before = await cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false }));
    backend.override({ method: 'GET', path: SEARCH_PATH, ...answer });
    // Leaves the kind of error open, but `rejection` fails the test if the search succeeds.
    await rejection(cartilla.getPractitioners(search({ specialtyId: 1, pharmacies: false })));
    expect(cartilla.practitioners).toBe(before);
    expect(notified()).toBe(1);
  });

  it('finds names and institutions as case-insensitive substrings', async () => {
    const { cartilla } = await store();
    const byName = await cartilla.getPractitioners(search({ pharmacies: false, name: 'GARCÍA' }));
    expect(byName.length).toBeGreaterThan(0);
    // Lowercasing keeps the accent, so "GARCÍA" is compared as "garcía".
    expect(byName.every((p) => p.preNom!.toLowerCase().includes('garcía'))).toBe(true);
    const byInstitution = await cartilla.getPractitioners(
      search({ localityId: 3, pharmacies: false, institution: 'sanatorio' }),
    );
    expect(byInstitution.length).toBeGreaterThan(0);
    // Typed in lower case but found with a capital S, which shows that case is ignored for
    // institutions as well.
    expect(byInstitution.every((p) => p.oriNom!.startsWith('Sanatorio'))).toBe(true);
    // No match is an ordinary empty result, not an error.
    expect(await cartilla.getPractitioners(search({ pharmacies: false, name: 'Inexistente' }))).toEqual([]);
  });
});

describe('filter lists', () => {
  it('specialties start with "Todas" and come from their own path in both modes', async () => {
    const { cartilla, notified } = await store();
    const list = await cartilla.getSpecialties();
    // Id 0 is also what a search sends for "unfiltered", so this entry needs no special handling.
    // The store adds it itself: the table below expects it even for an empty data list.
    expect(list[0]).toEqual({ id: 0, value: 'Todas' });
    // The back end answers a request without the member's bearer token with 401, which gives no list.
    expect(list.slice(1).map((s) => s.value)).toContain('Cardiología');
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/AppBenefTaxonomy/EspecialidadesPrestadores']);
    expect(backend.requests[0].headers).toHaveProperty('authorization');
    // Lists go to the caller alone. Unlike a search, loading one does not notify listeners.
    expect(notified()).toBe(0);
  });

  it('getCities(true) and getCities(false) ask different paths and start with "Todas"', async () => {
    const { cartilla } = await store();
    const pharmacies = await cartilla.getCities(true);
    const practitioners = await cartilla.getCities(false);
    // The log keeps the order of the calls, so this also ties each argument to its path: true to
    // the pharmacies, false to the practitioners.
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/api/AppBenefTaxonomy/LocalidadesFarmacias',
      '/api/AppBenefTaxonomy/LocalidadesPrestadores',
    ]);
    expect(pharmacies[0]).toEqual({ id: 0, value: 'Todas' });
    expect(practitioners[0]).toEqual({ id: 0, value: 'Todas' });
    expect(pharmacies.map((c) => c.value)).toContain('La Calera');
    // A town with pharmacies but no entry in the other list shows that the two answers are not
    // mixed up.
    expect(practitioners.map((c) => c.value)).not.toContain('La Calera');
  });

  // [what, answer, specialties, cities]
  const table: [
    string,
    { status?: number; body?: unknown; rawBody?: string },
    'empty' | 'todas' | 'generic',
    'empty' | 'todas' | 'generic',
  ][] = [
    ['an empty data list', { status: 200, body: { data: [] } }, 'todas', 'todas'],
    ['the JSON literal null', { status: 200, rawBody: 'null' }, 'empty', 'empty'],
    ['a refusal (400)', { status: 400, body: { errors: ['No.'] } }, 'generic', 'generic'],
    ['a server error (500)', { status: 500, rawBody: 'boom' }, 'generic', 'generic'],
  ];

  // An empty list still gets its "Todas" entry, whereas null means no list at all and gives an
  // empty array without it. Refusals and server errors must reject, so that the screen can tell a
  // failure from a list without entries.
  it.each(table)('%s', async (_what, answer, specialties, cities) => {
    const { cartilla } = await store();
    // Matches both list paths and has no `times`, so the one override serves both calls.
    backend.override({ method: 'GET', path: /^\/api\/AppBenefTaxonomy\//, ...answer });
    // Has no "generic" key, because that case is handled before the lookup.
    const expected = { empty: [], todas: [{ id: 0, value: 'Todas' }] };
    if (specialties === 'generic') await expect(cartilla.getSpecialties()).rejects.toThrow(GENERIC_ERROR);
    else expect(await cartilla.getSpecialties()).toEqual(expected[specialties]);
    if (cities === 'generic') {
      const error = await rejection(cartilla.getCities(false));
      expect((error as Error).message).toBe(GENERIC_ERROR);
    } else {
      expect(await cartilla.getCities(false)).toEqual(expected[cities]);
    }
  });

  it('offline: both lists fail as no connection', async () => {
    const { cartilla } = await store();
    // Comes after `store`, whose sign-in needs the connection.
    memory.online = false;
    await expect(cartilla.getSpecialties()).rejects.toBeInstanceOf(NoConnection);
    await expect(cartilla.getCities(true)).rejects.toBeInstanceOf(NoConnection);
    // Both calls must fail before anything is sent.
    expect(backend.requests).toHaveLength(0);
  });
});
