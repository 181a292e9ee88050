// @vitest-environment node
// Node environment: under jsdom the demo back end's multipart parser never finishes reading an upload.
import { GENERIC_ERROR, NoConnection, UserMessage } from '../../shared/helpers/errors';
import { JsonTypeError } from '../../shared/http/schemas';
import { emptyPaperwork } from './Paperwork';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/ports';
import { MEMBERS, withDemoBackend, type SignedInApp } from '../../testing/demoBackend';
import { PaperworkProvider } from './PaperworkProvider';

const demo = withDemoBackend({ deployments: 1 });
/**
 * Filled by signedIn(), so a test has to call that before it uses these variables or the helpers
 * that read them.
 */
let backend: SignedInApp['backend'];
let memory: SignedInApp['memory'];
let memberId: number;

// Takes console spies off again even when a test ends early.
afterEach(() => vi.restoreAllMocks());

const UPLOAD_PATH = '/api/Archivo/SaveArchivoExpediente';

/**
 * Signs in and gives the store with a live count of its notifications. The request log holds
 * nothing from the sign-in afterwards, which is why tests can compare the whole log or take its
 * first entry as their own request.
 */
async function signedIn(): Promise<{ store: PaperworkProvider; notified: () => number }> {
  const app = await demo.signedIn(MEMBERS.martin);
  ({ backend, memory } = app);
  memberId = (await app.auth.currentAffiliate()).id!;
  const store = app.store(PaperworkProvider);
  let n = 0;
  store.addListener(() => n++);
  // A function rather than a number, because a number would stay at the 0 it had when returned.
  return { store, notified: () => n };
}

/** A file as the member would pick it, with `extensions` as the accepted list. */
async function picked(
  name: string,
  content: Uint8Array | string = 'contenido',
  extensions = ['pdf', 'png', 'exe'],
): Promise<PickedFile> {
  // There is one slot for the next file, so several files are picked one after the other.
  memory.nextPickedFile = { name, content };
  const file = await platform().filePicker.pick(extensions);
  // A cancelled or refused pick stops the test here with the file's name, instead of failing later
  // in the upload. The default list includes "exe" so that such a file gets past the picker and
  // meets the back end's refusal.
  if (!file || file === 'refused') throw new Error(`not picked: ${name}`);
  return file;
}

/** Whose valid access token each request carried, as the back end found it. */
function authorizationsSent(): (number | undefined)[] {
  return backend.requests.map((r) => r.bearerBenId);
}

function uploads(): { mExpId: string | undefined }[] {
  // The identifier travels in the query string and is therefore compared as text, "102" and not
  // 102.
  return backend.requests.filter((r) => r.path === UPLOAD_PATH).map((r) => ({ mExpId: r.query.mExpId }));
}

describe('fetchPaperworks', () => {
  it('reads the list with the bearer header and notifies when it starts and when it ends', async () => {
    const { store, notified } = await signedIn();
    const load = store.fetchPaperworks();
    // The promise is not awaited yet, so the first notification must come synchronously from the
    // call itself; the second comes when the load ends.
    expect(notified()).toBe(1);
    await load;
    expect(notified()).toBe(2);
    const [request] = backend.requests;
    expect([request.method, request.path]).toEqual(['GET', '/api/AppBenef/expedientes']);
    expect(authorizationsSent()).toEqual([memberId]);
    // The order is the back end's, not sorted: 24402 comes after 24610.
    expect(store.paperworks.map((p) => p.expedienteNro)).toEqual([24501, 24588, 24610, 24402]);
    const [withFiles, deletable, noSector, noFlag] = store.paperworks;
    expect(withFiles).toMatchObject({
      expId: 101,
      tipoExp: 'Reintegro de gastos',
      sectorNom: 'Auditoría médica',
      fechaIngreso: '12/02/2024',
      puedeEliminar: false,
      adjuntos: [
        { archivoId: 5001, extension: 'pdf' },
        { archivoId: 5002, extension: 'png' },
      ],
    });
    // List entries carry their type by name; the type's identifier stays unset.
    expect(withFiles.mTipoExpId).toBeUndefined();
    expect(deletable).toMatchObject({ puedeEliminar: true, adjuntos: [] });
    // A missing sector stays undefined in the store, and the dash seen on screen is added by the
    // page.
    expect(noSector.sectorNom).toBeUndefined();
    // No "puedeEliminar" key at all: it cannot be deleted.
    expect(noFlag.puedeEliminar).toBe(false);
  });

  // Covers bad status, unreadable text, wrong shapes and no answer at all. One bad entry is enough
  // to fail the whole load, so no partly read list is kept.
  it.each([
    ['status 500', { status: 500, body: { errors: ['x'] } }],
    ['a body that is not JSON', { status: 200, rawBody: '<html>' }],
    ['a value of the wrong type', { status: 200, body: { data: [{ expId: 'uno', adjuntos: [] }] } }],
    ['an entry without adjuntos', { status: 200, body: { data: [{ expId: 1 }] } }],
    ['an attachment that is an array', { status: 200, body: { data: [{ expId: 1, adjuntos: [[]] }] } }],
    ['an array instead of the answer object', { status: 200, rawBody: '[]' }],
    ['a network failure', { fail: true }],
  ])('keeps the previous list and fails on %s', async (_name, answer) => {
    const { store, notified } = await signedIn();
    await store.fetchPaperworks();
    const before = store.paperworks;
    backend.override({ method: 'GET', path: '/api/AppBenef/expedientes', ...answer });
    await expect(store.fetchPaperworks()).rejects.toThrow();
    // Compares identity, not content: a failed load may not even replace the array with an equal
    // one.
    expect(store.paperworks).toBe(before);
    // Two notifications from the successful load and two from the failing one, so the end is
    // announced on failure too.
    expect(notified()).toBe(4);
  });

  it('keeps the previous list while offline and fails as no connection, without sending anything', async () => {
    const { store } = await signedIn();
    await store.fetchPaperworks();
    memory.online = false;
    // Clears the first load's request, so the empty log below speaks for the offline attempt
    // alone.
    backend.clearRequests();
    await expect(store.fetchPaperworks()).rejects.toBeInstanceOf(NoConnection);
    expect(store.paperworks).toHaveLength(4);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['an empty data array', { data: [] }],
    ['a JSON null body', null],
  ])('empties the list on %s', async (_name, body) => {
    const { store } = await signedIn();
    // A new store starts with an empty list, so without this first load the test would pass even
    // if the second one did nothing.
    await store.fetchPaperworks();
    // Stringified so that the second case sends the JSON word null as its body.
    backend.override({ method: 'GET', path: '/api/AppBenef/expedientes', status: 200, body: JSON.stringify(body) });
    await store.fetchPaperworks();
    expect(store.paperworks).toEqual([]);
  });
});

describe('types and extensions', () => {
  it('gives the types and the accepted extensions in the order received', async () => {
    const { store } = await signedIn();
    const types = await store.getPaperworkTypes();
    expect(types.map((t) => [t.mTipoExpId, t.mTipoExpNom])).toEqual([
      [1, 'Reintegro de gastos'],
      [3, 'Autorización de prótesis'],
      [7, 'Cambio de plan'],
      [9, 'Solicitud de credencial'],
    ]);
    expect(await store.getAllowedExtensions()).toEqual(['pdf', 'jpg', 'jpeg', 'png']);
    // Comparing the whole log shows that these two calls make one request apiece, in call order,
    // and load nothing else.
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/api/expedientes/TiposExpedientesApp',
      '/api/Archivo/ExtensionesPermitidasExp',
    ]);
  });

  // The const assertion keeps the operation names as literal types, so they can index the store
  // without a cast.
  it.each([
    ['getPaperworkTypes', '/api/expedientes/TiposExpedientesApp'],
    ['getAllowedExtensions', '/api/Archivo/ExtensionesPermitidasExp'],
  ] as const)('%s fails with the generic text on status 500, and as no connection offline', async (operation, path) => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path, status: 500, body: {} });
    await expect(store[operation]()).rejects.toThrow(new UserMessage(GENERIC_ERROR));
    // The override is still active, yet the error changes: the missing connection is noticed
    // before the 500 could be received.
    memory.online = false;
    await expect(store[operation]()).rejects.toBeInstanceOf(NoConnection);
  });

  // These answers have status 200, so the failure must come from checking the body's shape and not
  // from the status.
  it.each([
    ['a type that is an array', 'getPaperworkTypes', '/api/expedientes/TiposExpedientesApp', { data: [[]] }],
    ['an array instead of the answer object', 'getPaperworkTypes', '/api/expedientes/TiposExpedientesApp', []],
    ['an extension that is no text', 'getAllowedExtensions', '/api/Archivo/ExtensionesPermitidasExp', { data: [1] }],
    ['an array instead of the answer object', 'getAllowedExtensions', '/api/Archivo/ExtensionesPermitidasExp', []],
  ] as const)('fails with a type error on %s (%s)', async (_name, operation, path, body) => {
    const { store } = await signedIn();
    backend.override({ method: 'GET', path, status: 200, body });
    await expect(store[operation]()).rejects.toThrow(JsonTypeError);
  });
});

describe('createPaperwork', () => {
  it('sends exactly the type and the description and gives the new identifier; the list is left alone', async () => {
    const { store, notified } = await signedIn();
    // The type name "x" is set on purpose: it belongs to the paperwork but must not appear in the
    // request body.
    const id = await store.createPaperwork({
      ...emptyPaperwork(),
      mTipoExpId: 7,
      observaciones: 'Reintegro',
      tipoExp: 'x',
    });
    const [request] = backend.requests;
    expect([request.method, request.path]).toEqual(['POST', '/api/AppBenef/expedientes']);
    // Compared as a string, so an additional field, a null or a different key order would fail.
    expect(request.body).toBe('{"mTipoExpId":7,"observaciones":"Reintegro"}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(authorizationsSent()).toEqual([memberId]);
    // The back end puts the new paperwork first in its data, so entry 0 is the one just created.
    expect(id).toBe(backend.data(0).paperwork!.paperworks[0].expId);
    expect(id).toBeGreaterThan(0);
    // Creating neither adds to the list nor notifies; a caller that wants to show the new
    // paperwork has to call fetchPaperworks afterwards.
    expect(store.paperworks).toEqual([]);
    expect(notified()).toBe(0);
  });

  it("fails with the back end's first error on a 400", async () => {
    const { store } = await signedIn();
    // "abc" has three characters, below the five the back end requires, and its message reaches
    // the caller unchanged.
    await expect(store.createPaperwork({ ...emptyPaperwork(), mTipoExpId: 7, observaciones: 'abc' })).rejects.toThrow(
      'La descripción debe tener al menos 5 caracteres.',
    );
  });

  // The back end's own text is passed on for a 400 that has errors. The last case has an error
  // text too, but on a 500 it is withheld.
  it.each([
    ['a 400 whose body is not JSON', { status: 400, rawBody: 'Bad Request' }],
    ['a 400 without errors', { status: 400, body: { message: 'no' } }],
    ['a 500', { status: 500, body: { errors: ['Interno'] } }],
  ])('fails with the generic text on %s', async (_name, answer) => {
    const { store } = await signedIn();
    backend.override({ method: 'POST', path: '/api/AppBenef/expedientes', ...answer });
    // "Válido" has six characters and would pass the length rule, so the failure comes from the
    // overridden answer.
    await expect(
      store.createPaperwork({ ...emptyPaperwork(), mTipoExpId: 7, observaciones: 'Válido' }),
    ).rejects.toThrow(GENERIC_ERROR);
  });

  it('fails with the generic text while offline (the offline answer is a 400 "Sin conexión")', async () => {
    const { store } = await signedIn();
    // Unlike loading the list or uploading, creating does not report a lost connection as
    // NoConnection.
    memory.online = false;
    await expect(
      store.createPaperwork({ ...emptyPaperwork(), mTipoExpId: 7, observaciones: 'Válido' }),
    ).rejects.toThrow(GENERIC_ERROR);
  });
});

describe('updatePaperworkAttachments', () => {
  it('uploads the files one after the other in list order; the back end serves them as attachments', async () => {
    const { store } = await signedIn();
    const files = [await picked('a.pdf', '%PDF-a'), await picked('b.png', 'png-b'), await picked('c.pdf', '%PDF-c')];
    // Delays the first upload without giving a status, so the back end still handles and stores
    // the file.
    backend.override({ method: 'POST', path: UPLOAD_PATH, delayMs: 40, times: 1 });
    await expect(store.updatePaperworkAttachments(files, 102)).resolves.toBe(true);
    expect(uploads()).toEqual([{ mExpId: '102' }, { mExpId: '102' }, { mExpId: '102' }]);
    const stored = backend.data(0).paperwork!.paperworks.find((p) => p.expId === 102)!.adjuntos;
    // The first upload was held back: a parallel upload would have stored another file first.
    expect(stored.map((a) => [a.fileName, a.bytes.toString()])).toEqual([
      ['a.pdf', '%PDF-a'],
      ['b.png', 'png-b'],
      ['c.pdf', '%PDF-c'],
    ]);
    for (const r of backend.requests) expect(r.headers['content-type']).toMatch(/^multipart\/form-data/);
    // One entry per file, so the access token must accompany every upload and not just the first.
    expect(authorizationsSent()).toEqual(files.map(() => memberId));
    await store.fetchPaperworks();
    // The extensions come from the stored file names, and they reach the store through a new load,
    // not through the upload.
    expect(store.paperworks.find((p) => p.expId === 102)!.adjuntos.map((a) => a.extension)).toEqual([
      'pdf',
      'png',
      'pdf',
    ]);
  });

  it('stops at the first refusal: the later files are not sent, the earlier ones stay', async () => {
    const { store } = await signedIn();
    // The refused file stands in the middle, so the test can tell what happens before it and after
    // it.
    const files = [await picked('a.pdf'), await picked('virus.exe'), await picked('c.pdf')];
    await expect(store.updatePaperworkAttachments(files, 102)).rejects.toThrow(GENERIC_ERROR);
    // Two requests, for a.pdf and virus.exe; c.pdf is never sent.
    expect(uploads()).toHaveLength(2);
    const stored = backend.data(0).paperwork!.paperworks.find((p) => p.expId === 102)!.adjuntos;
    // Nothing is rolled back, so after a failure some files may already be attached, and repeating
    // the whole list would send those again.
    expect(stored.map((a) => a.fileName)).toEqual(['a.pdf']);
  });

  it('uploads one file at a time, a refusal failing that file alone; offline as no connection', async () => {
    const { store } = await signedIn();
    await expect(store.uploadPaperworkAttachment(await picked('virus.exe'), 102)).rejects.toThrow(
      new UserMessage(GENERIC_ERROR),
    );
    // The earlier refusal leaves nothing behind in the store that would block the next upload.
    await store.uploadPaperworkAttachment(await picked('b.pdf'), 102);
    memory.online = false;
    // Offline is reported as its own error type here, so a caller can tell it from a refusal by
    // the back end.
    await expect(store.uploadPaperworkAttachment(await picked('c.pdf'), 102)).rejects.toBeInstanceOf(NoConnection);
    const stored = backend.data(0).paperwork!.paperworks.find((p) => p.expId === 102)!.adjuntos;
    expect(stored.map((a) => a.fileName)).toEqual(['b.pdf']);
  });

  it.each([
    ['answers 500', { status: 500, body: {} }],
    ['gets no answer', { fail: true }],
  ])('an upload that %s fails', async (_how, fault) => {
    const { store } = await signedIn();
    backend.override({ method: 'POST', path: UPLOAD_PATH, ...fault });
    // Accepts any error, since the point is that neither fault may pass for a successful upload.
    await expect(store.uploadPaperworkAttachment(await picked('b.pdf'), 102)).rejects.toThrow();
  });

  it('is refused by the back end above its size limit', async () => {
    const { store } = await signedIn();
    // 5 * 1024 * 1024 + 1 is 5,242,881 bytes, one more than 5 MiB.
    const big = await picked('grande.pdf', new Uint8Array(5 * 1024 * 1024 + 1));
    await expect(store.updatePaperworkAttachments([big], 102)).rejects.toThrow(GENERIC_ERROR);
    expect(backend.data(0).paperwork!.paperworks.find((p) => p.expId === 102)!.adjuntos).toEqual([]);
  });

  it('sends nothing and gives true for no files', async () => {
    const { store } = await signedIn();
    // An empty list counts as success, so callers need no check of their own before calling.
    await expect(store.updatePaperworkAttachments([], 102)).resolves.toBe(true);
    expect(backend.requests).toEqual([]);
  });

  it('turns an iOS file URI back into a path, percent escapes included', async () => {
    const { store } = await signedIn();
    const file = await picked('mi factura.pdf');
    // encodeURI turns the space into %20, so the URI ends in "mi%20factura.pdf", a name that does
    // not exist on disk.
    const uri = `file://${encodeURI(file.path)}`;
    // On the default platform the text is taken as a plain path, so reading it fails. This also
    // shows that the conversion depends on the platform.
    await expect(store.updatePaperworkAttachments([{ path: uri }], 102)).rejects.toThrow(/no such file/);
    memory.runningPlatform = 'ios';
    // Only the path is passed, so the stored name has to be derived from it; the space in "mi
    // factura.pdf" shows that the escape was decoded.
    await expect(store.updatePaperworkAttachments([{ path: uri }], 102)).resolves.toBe(true);
    expect(backend.data(0).paperwork!.paperworks.find((p) => p.expId === 102)!.adjuntos[0].fileName).toBe(
      'mi factura.pdf',
    );
  });
});

describe('deletePaperwork', () => {
  it('deletes a deletable paperwork and leaves the list alone', async () => {
    const { store } = await signedIn();
    await expect(store.deletePaperwork(102)).resolves.toBe(true);
    // A single request, with no reload after it, so updating the visible list is left to the
    // caller.
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([['DELETE', '/api/AppBenef/expedientes/102']]);
    expect(authorizationsSent()).toEqual([memberId]);
    expect(backend.data(0).paperwork!.paperworks.map((p) => p.expId)).not.toContain(102);
  });

  // Paperwork 101 exists but is marked as not deletable, while 999 does not exist. The store sends
  // both to the back end and gives the same text for either refusal.
  it.each([
    ['one the back end keeps', 101],
    ['an unknown one', 999],
  ])('fails with the generic text for %s', async (_name, expId) => {
    const { store } = await signedIn();
    await expect(store.deletePaperwork(expId)).rejects.toThrow(GENERIC_ERROR);
  });
});

describe('getPaperworkFile', () => {
  async function text(stream: ReadableStream<Uint8Array>): Promise<string> {
    // Response collects the chunks into text. It uses the stream up, so a stream can be read this
    // way once.
    return new Response(stream).text();
  }

  it('gives the file as a byte stream', async () => {
    const { store } = await signedIn();
    const stream = await store.getPaperworkFile(5001);
    expect(stream).toBeDefined();
    // The assertion above does not narrow the type, hence the non-null mark.
    expect((await text(stream!)).startsWith('%PDF-1.4')).toBe(true);
    const [request] = backend.requests;
    // The attachment's identifier is sent, as asId, without the paperwork it belongs to.
    expect([request.path, request.query.asId]).toEqual(['/api/Archivo/Expediente', '5001']);
    expect(authorizationsSent()).toEqual([memberId]);
  });

  it('gives nothing on a 404 and on a network failure, and never fails', async () => {
    const { store } = await signedIn();
    // Records the log call for the check below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Failure is an undefined result here and not a rejection, so callers must test the value; a
      // catch alone would miss it.
      await expect(store.getPaperworkFile(404404)).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith('no 200 attach');
      // With no answer at all the request itself fails, and that error too must end as undefined.
      backend.override({ method: 'GET', path: '/api/Archivo/Expediente', fail: true });
      await expect(store.getPaperworkFile(5001)).resolves.toBeUndefined();
    } finally {
      // In finally, so that the console works again even if an expectation above fails.
      log.mockRestore();
    }
  });
});
