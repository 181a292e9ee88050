/*
 * Checks that text sent by a server cannot place a download outside the documents folder. Property
 * tests pass hostile and random strings straight to the functions that build names. The later
 * tests send the same hostile list through the schemas and the download buttons, then look at the
 * path saved in the in-memory platform. Both halves judge a name with `expectInsideDocuments`. One
 * demo backend serves all the download tests and is reset before each sign-in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import path from 'node:path';
import { startDemoBackend, type DemoBackend } from '../../server/DemoBackend.ts';
import { FileNameHelper } from '../shared/helpers/FileNameHelper';
import * as v from 'valibot';
import { authorizationSchema } from '../features/member';
import { renderPage, setUpApp } from '../testing/renderPage';
import { authorizationFileName } from '../features/services';
import { AttachmentPaperworkSchema, PaperworkAttachment } from '../features/paperwork';
import { InvoicePdfButton, invoiceSchema } from '../features/payments';

/**
 * Only a base for resolving names in the check below; the download tests find their files under
 * `/documents`.
 */
const DOCUMENTS = '/data/app/documents';

/** Texts a hostile or broken back end could put where a file name is built. */
const HOSTILE = [
  '../../../../etc/passwd',
  '..\\..\\windows\\system32',
  '/absolute/path',
  'C:\\boot.ini',
  'nul\u0000byte.pdf',
  '..',
  '.',
  '.hidden',
  ' ../x',
  'a/../../b',
  'line\nbreak\r\ttab',
  'x'.repeat(10_000),
  'ñ'.repeat(300),
  '😀'.repeat(200),
  '\ud800lone surrogate',
  '%2e%2e%2f%2e%2e%2fetc',
];

/** A name that, joined to the documents folder on any platform, names a file directly inside it. */
function expectInsideDocuments(name: string): void {
  // An empty name would resolve to the folder itself.
  expect(name).not.toBe('');
  // eslint-disable-next-line no-control-regex
  expect(name).not.toMatch(/[/\\\0]|^\.|[\u0000-\u001f]/);
  expect(name).not.toMatch(/\p{Cs}/u);
  // The native writer adds "." and ".part": the whole must stay under the 255-byte limit of a name.
  expect(new TextEncoder().encode(`.${name}.part`).length).toBeLessThanOrEqual(255);
  // Resolving applies any `..`: `../x` would become `/data/app/x`, whose parent is `/data/app` and
  // not the folder.
  expect(path.posix.dirname(path.posix.resolve(DOCUMENTS, name))).toBe(DOCUMENTS);
  // Windows rules are checked on whatever system runs the tests. They also catch a drive prefix,
  // which the pattern above lets through: `D:x` would land on another drive.
  expect(path.win32.dirname(path.win32.resolve('C:\\docs', name))).toBe('C:\\docs');
}

/**
 * The random strings include control characters but no lone surrogates; that case comes from the
 * list.
 */
const anyText = fc.oneof(fc.constantFrom(...HOSTILE), fc.string({ unit: 'binary', maxLength: 400 }));

describe('file names from server texts', () => {
  it('every base and extension gives a name inside the documents folder', () => {
    fc.assert(
      fc.property(anyText, anyText, (base, extension) => {
        expectInsideDocuments(FileNameHelper.safeFileName(base));
        expectInsideDocuments(FileNameHelper.withExtension(base, extension));
        // Zero length is allowed: an extension may come out empty, but not with a dot or more than
        // 10 characters.
        expect(FileNameHelper.safeExtension(extension)).toMatch(/^[A-Za-z0-9]{0,10}$/);
      }),
      { numRuns: 500 },
    );
  });

  it('an authorization date that reads as a date names a file inside the folder; others do not read', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          fc.constantFrom('0001-01-01T00:00:00', '9999-12-31T23:59:59.999', '2024-02-31T00:00:00'),
        ),
        fc.nat(),
        (text, now) => {
          // Read as the authorization list reads it: only a date that reads names a file.
          const read = v.safeParse(authorizationSchema(1), { fechaRealizacion: text, practicas: [] });
          // Text that does not read as a date asserts nothing here, so real ISO dates are mixed in
          // to get runs past the schema.
          if (read.success) expectInsideDocuments(authorizationFileName(read.output.fechaRealizacion, now));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the invoice and attachment downloads with hostile names', () => {
  let backend: DemoBackend;
  beforeAll(async () => {
    backend = await startDemoBackend({ deployments: 1 });
  });
  afterAll(() => backend.close());

  async function signedIn(): Promise<ReturnType<typeof setUpApp>> {
    backend.reset();
    // Both download requests get a small PDF body, so the outcome turns on the file name and not
    // on what the backend stores.
    backend.override({
      method: 'GET',
      path: /\/CuentaCorrienteDeuda\/\d+$|\/Archivo\/Expediente$/,
      rawBody: '%PDF-1.4',
    });
    const app = setUpApp({ urls: backend.urls });
    await app.registry.auth.login(2, '4555666', 'Jorge2024');
    return app;
  }

  async function downloadedPath(app: ReturnType<typeof setUpApp>, label: RegExp): Promise<string> {
    fireEvent.click(await screen.findByRole('button', { name: label }));
    // Exactly one saved file is expected, which lets its key be taken as the path; the same path
    // must then be the one opened.
    await waitFor(() => expect(app.memory.savedFiles.size).toBe(1));
    const [saved] = [...app.memory.savedFiles.keys()];
    expect(app.memory.openedFiles).toEqual([saved]);
    return saved;
  }

  // The title shows the first 30 characters, as one text is 10,000 long; the test itself receives
  // the whole text.
  it.each(HOSTILE.map((t) => [t.slice(0, 30), t]))(
    'an invoice numbered %j… is written inside the folder',
    async (_, comprobante) => {
      const app = await signedIn();
      // Read as the debt list reads it: the number is the server's text, whatever it holds.
      const invoice = v.parse(invoiceSchema({ affiliateId: 1050, isPayment: false }), {
        compId: 7,
        comprobante,
        fechaVencimiento: '2025-03-10T00:00:00',
      });
      renderPage(<InvoicePdfButton invoice={invoice} />, app);
      const saved = await downloadedPath(app, /^Descargar la factura/);
      // `dirname` does not resolve `..`, so a file saved as `/documents/../x` would give
      // `/documents/..` and fail here.
      expect(path.posix.dirname(saved)).toBe('/documents');
      expectInsideDocuments(path.posix.basename(saved));
      expect(saved.endsWith('.pdf')).toBe(true);
    },
  );

  it.each(HOSTILE.map((t) => [t.slice(0, 30), t]))(
    'an attachment with the extension %j… is written inside the folder',
    async (_, extension) => {
      const app = await signedIn();
      // Read as the paperwork list reads it: the extension is the server's text, whatever it holds.
      const attachment = v.parse(AttachmentPaperworkSchema, { archivoId: 5001, extension });
      renderPage(<PaperworkAttachment expedienteNro={24501} {...attachment} />, app);
      const saved = await downloadedPath(app, /^Descargar adjunto 5001/);
      expect(path.posix.dirname(saved)).toBe('/documents');
      expectInsideDocuments(path.posix.basename(saved));
      // The dot and extension are optional together: for the extension `..` the name must still be
      // the paperwork number, a dash and digits, with no dot left at the end.
      expect(path.posix.basename(saved)).toMatch(/^24501-\d+(\.[A-Za-z0-9]{1,10})?$/);
    },
  );
});
