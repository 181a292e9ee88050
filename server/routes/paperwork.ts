/*
 * Lets a member list, open and delete their own paperwork, and attach files to it and download
 * them. Creating a paperwork returns its expId, which the client passes as mExpId to upload files
 * one at a time; each upload returns an archivoId that the download takes as asId. Files live in
 * memory inside their paperwork, so deleting it removes them too. All access starts from the
 * session's benId, and what belongs to another member is answered as not found. The section's
 * counters hand out the ids.
 */
import type { FastifyRequest } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import { DemoHttpError } from '../DemoHttpError.ts';
import { intField, jsonBody, textField } from '../jsonBody.ts';
import type { DemoPaperwork, DemoPaperworkSection } from '../seed/paperwork.ts';

/** Largest accepted upload, per file. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Most files one paperwork may carry. */
export const MAX_ATTACHMENTS = 10;
const MIN_DESCRIPTION = 5;
const MAX_DESCRIPTION = 500;

/**
 * Keyed by the lower-case extension that extensionOf yields. An allowed extension missing here is
 * still served, as a generic binary download.
 */
const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

function sectionOf(ctx: DemoContext): DemoPaperworkSection {
  const section = ctx.data.paperwork;
  if (!section) throw new Error('The paperwork section was not seeded');
  return section;
}

/** The member's own paperwork with that id; anybody else's counts as not found. */
function ownPaperwork(ctx: DemoContext, request: FastifyRequest, id: number | undefined): DemoPaperwork {
  const { benId } = ctx.requireMember(request);
  // An id that is undefined or NaN equals no expId, so callers can pass on a malformed one and get
  // the same 404.
  const found = sectionOf(ctx).paperworks.find((p) => p.expId === id && p.benId === benId);
  if (!found) throw new DemoHttpError(404, { errors: ['El trámite no existe.'] });
  return found;
}

/**
 * Local date as day/month/year. getMonth counts from 0, hence the 1 added: 5 March 2024 gives
 * "05/03/2024".
 */
function today(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * Takes what follows the last dot, in lower case: "scan.PDF" gives "pdf". A name without a dot, or
 * with its sole dot in front like ".pdf", gives an empty string.
 */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/**
 * Picks the fields to send one by one, which keeps benId and the attachments' bytes and file names
 * out of the list. puedeEliminar is left out altogether when it is undefined.
 */
function listEntry(p: DemoPaperwork): Record<string, unknown> {
  return {
    expId: p.expId,
    expedienteNro: p.expedienteNro,
    observaciones: p.observaciones,
    tipoExp: p.tipoExp,
    sectorId: p.sectorId,
    sectorNom: p.sectorNom,
    fechaIngreso: p.fechaIngreso,
    adjuntos: p.adjuntos.map((a) => ({ archivoId: a.archivoId, extension: a.extension })),
    ...(p.puedeEliminar === undefined ? {} : { puedeEliminar: p.puedeEliminar }),
  };
}

/** Paperwork ("expedientes"), its types, and its attached files under /api/Archivo. */
export const paperworkRoutes: DemoRouteModule = {
  name: 'paperwork',
  register(app, ctx) {
    app.get('/api/expedientes/TiposExpedientesApp', async (request) => {
      // Called just for its session check, since the types are the same for every member.
      ctx.requireMember(request);
      return { data: sectionOf(ctx).types };
    });

    app.get('/api/Archivo/ExtensionesPermitidasExp', async (request) => {
      ctx.requireMember(request);
      return { data: sectionOf(ctx).allowedExtensions };
    });

    app.get('/api/AppBenef/expedientes', async (request) => {
      const { benId } = ctx.requireMember(request);
      const own = sectionOf(ctx).paperworks.filter((p) => p.benId === benId);
      return { data: own.map(listEntry) };
    });

    app.post('/api/AppBenef/expedientes', async (request, reply) => {
      const { benId } = ctx.requireMember(request);
      const section = sectionOf(ctx);
      const body = jsonBody(request.body);
      const type = section.types.find((t) => t.mTipoExpId === intField(body, 'mTipoExpId'));
      if (!type) return ctx.sendErrors(reply, 'El tipo de trámite no es válido.');
      // A missing description becomes empty text and so gets the minimum length message.
      const description = textField(body, 'observaciones') ?? '';
      if (description.length < MIN_DESCRIPTION) {
        return ctx.sendErrors(reply, `La descripción debe tener al menos ${MIN_DESCRIPTION} caracteres.`);
      }
      if (description.length > MAX_DESCRIPTION) {
        return ctx.sendErrors(reply, `La descripción no puede superar los ${MAX_DESCRIPTION} caracteres.`);
      }
      // Built after the checks, so a refused request does not use up either of the two numbers.
      const paperwork: DemoPaperwork = {
        expId: section.nextExpId++,
        expedienteNro: section.nextExpedienteNro++,
        benId,
        mTipoExpId: type.mTipoExpId,
        tipoExp: type.mTipoExpNom,
        sectorId: 2,
        sectorNom: 'Mesa de entradas',
        fechaIngreso: today(),
        observaciones: description,
        adjuntos: [],
        puedeEliminar: true,
      };
      // Added at the front because the list endpoint keeps the array's order, which puts the
      // newest first.
      section.paperworks.unshift(paperwork);
      return { data: paperwork.expId };
    });

    app.delete('/api/AppBenef/expedientes/:expId', async (request, reply) => {
      const paperwork = ownPaperwork(ctx, request, Number((request.params as { expId: string }).expId));
      // Deleting needs an explicit true, so a paperwork where the flag is undefined is refused as
      // well.
      if (paperwork.puedeEliminar !== true) return ctx.sendErrors(reply, 'El trámite ya no se puede eliminar.');
      const section = sectionOf(ctx);
      // Puts a new array in place of the old one, so code must read section.paperworks afresh and
      // not hold on to an earlier reference.
      section.paperworks = section.paperworks.filter((p) => p !== paperwork);
      return { data: true };
    });

    app.post('/api/Archivo/SaveArchivoExpediente', async (request, reply) => {
      const { mExpId } = request.query as Record<string, string | undefined>;
      // Ownership is settled before any of the upload is read. The digit test matters because
      // Number("") would be 0 and Number("1e3") 1000; such values become undefined and end in a
      // 404.
      const paperwork = ownPaperwork(
        ctx,
        request,
        mExpId !== undefined && /^\d+$/.test(mExpId) ? Number(mExpId) : undefined,
      );
      if (!request.isMultipart()) return ctx.sendErrors(reply, 'No se recibió ningún archivo.');
      // Going over the size limit does not fail here but in toBuffer below, once the content is
      // read.
      const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') return ctx.sendErrors(reply, 'No se recibió ningún archivo.');
      const section = sectionOf(ctx);
      const extension = extensionOf(part.filename);
      if (!section.allowedExtensions.includes(extension)) {
        // Drains the file that will not be used, as an unread part would keep the multipart
        // request from finishing.
        part.file.resume();
        return ctx.sendErrors(reply, 'El tipo de archivo no está permitido.');
      }
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        // Just the size limit turns into a 413; other read errors go on to the server's error
        // handling.
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          return reply.code(413).send({ errors: ['El archivo supera el tamaño máximo de 5 MB.'] });
        }
        throw error;
      }
      if (bytes.length === 0) return ctx.sendErrors(reply, 'El archivo está vacío.');
      // Checked after the file is read, with no await between here and the push. Two uploads
      // running at once on a paperwork with 9 files therefore cannot both become the tenth.
      if (paperwork.adjuntos.length >= MAX_ATTACHMENTS) {
        return ctx.sendErrors(reply, `El trámite ya tiene ${MAX_ATTACHMENTS} archivos adjuntos.`);
      }
      // One counter serves all paperwork, so an archivoId is unique across the section and the
      // download can search by it alone.
      const archivoId = section.nextArchivoId++;
      paperwork.adjuntos.push({ archivoId, extension, fileName: part.filename, bytes });
      return { data: archivoId };
    });

    app.get('/api/Archivo/Expediente', async (request, reply) => {
      const { benId } = ctx.requireMember(request);
      const id = Number((request.query as Record<string, string | undefined>).asId);
      // Narrows to the member's own paperwork before looking for the file, so another member's id
      // gives the same 404 as an unknown one.
      const file = sectionOf(ctx)
        .paperworks.filter((p) => p.benId === benId)
        .flatMap((p) => p.adjuntos)
        .find((a) => a.archivoId === id);
      if (!file) return reply.code(404).send({ errors: ['El archivo no existe.'] });
      // The download name is made from the id and the checked extension, not from the uploaded
      // file name. The nosniff header stops browsers from guessing a type other than the one
      // declared.
      return reply
        .type(CONTENT_TYPES[file.extension] ?? 'application/octet-stream')
        .header('content-disposition', `attachment; filename="adjunto-${file.archivoId}.${file.extension}"`)
        .header('x-content-type-options', 'nosniff')
        .send(file.bytes);
    });
  },
};
