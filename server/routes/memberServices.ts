/*
 * Serves a family member's authorizations, their PDFs, short numeric tokens and a link into a demo
 * patient portal. The API endpoints settle who is asking through the session and its family check,
 * then read or extend the shared member section. The portal works in two steps: one endpoint
 * stores a random ticket with an expiry and returns a link, and the page behind that link looks
 * the ticket up instead of asking for a session.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import { DemoHttpError } from '../DemoHttpError.ts';
import { intField, jsonBody } from '../jsonBody.ts';
import type { DemoAffiliate } from '../seed/DemoData.ts';
import type { DemoAuthorization, DemoMemberData } from '../seed/member.ts';

/**
 * Feeds both the message shown to the member and the expiry date in the answer, so the two agree.
 */
const TOKEN_HOURS = 24;
const PORTAL_TICKET_MS = 15 * 60 * 1000;

function memberData(ctx: DemoContext): DemoMemberData {
  const section = ctx.data.member;
  if (!section) throw new Error('member data not seeded');
  return section;
}

/**
 * toISOString prints UTC, so the time is first shifted by the zone's offset to make it print the
 * local clock. At UTC-3 the offset is 180 minutes, and 15:00Z becomes "12:00:00". The slice drops
 * the milliseconds and the Z, which would be wrong for a local time.
 */
function localIso(date: Date): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60000).toISOString().slice(0, 19);
}

function fullName(a: DemoAffiliate): string {
  return `${a.benNom} ${a.benApe}`;
}

/**
 * Replaces each special character with its numeric entity in a single pass, so "<" becomes "&#60;"
 * and the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The authorization as a one-page PDF. */
async function authorizationPdf(a: DemoAuthorization, member: DemoAffiliate): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`Autorización ${a.id}`);
  // A4 in points. PDF coordinates start at the bottom left, so y begins high and falls as lines
  // are added.
  const page = pdf.addPage([595, 842]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let y = 780;
  // Draws at the current y, then moves down by the text size plus 10. The 22-point title at 780
  // leaves y at 748, and the extra 6 below puts the next line at 742.
  const line = (text: string, size = 12, f = font): void => {
    page.drawText(text, { x: 50, y, size, font: f, color: rgb(0.1, 0.1, 0.1) });
    y -= size + 10;
  };
  line(`Autorización N° ${a.id}`, 22, bold);
  y -= 6;
  line(`Afiliado: ${fullName(member)} (N° ${member.numeroAfiliado})`);
  line(`Documento: ${member.docNumber}`);
  line(`Origen: ${a.origen}`);
  // Cuts the ISO text apart instead of parsing a Date, so no time zone can shift the day:
  // "2024-03-05..." gives "05/03/2024".
  line(`Fecha: ${a.fechaRealizacion.slice(8, 10)}/${a.fechaRealizacion.slice(5, 7)}/${a.fechaRealizacion.slice(0, 4)}`);
  line(`Estado: ${a.estado}`);
  y -= 10;
  line('Prácticas', 14, bold);
  for (const p of a.practicas) line(`${p.cantidad} x ${p.practica}, ${p.prestador}`);
  return pdf.save();
}

/** Authorizations with their PDFs, tokens and the patient portal of a family member. */
export const memberServicesRoutes: DemoRouteModule = {
  name: 'memberServices',
  register(app, ctx) {
    app.get('/api/AppBenef/:benId/Autorizaciones', async (request) => {
      const member = ctx.requireFamilyMember(request, (request.params as { benId: string }).benId);
      const list = memberData(ctx).authorizations.filter((a) => a.benId === member.benId);
      // Drops benId from each entry, as the path already names the member.
      return { data: list.map(({ benId: _benId, ...rest }) => rest) };
    });

    app.get('/api/AppBenef/:benId/Autorizaciones/:id/pdf', async (request, reply) => {
      const params = request.params as { benId: string; id: string };
      const member = ctx.requireFamilyMember(request, params.benId);
      // Matches the owner as well as the id, so an authorization of somebody else counts as
      // missing.
      const found = memberData(ctx).authorizations.find((a) => a.benId === member.benId && String(a.id) === params.id);
      if (!found || !found.descargarPdf) {
        return reply.code(404).send({ errors: ['La autorización no tiene un PDF para descargar.'] });
      }
      const bytes = await authorizationPdf(found, member);
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="autorizacion-${found.id}.pdf"`)
        .send(Buffer.from(bytes));
    });

    app.post('/api/AppBenef/TokenApp', async (request) => {
      const { affiliate } = ctx.requireMember(request);
      const body = jsonBody(request.body);
      // The issuer in the body must be the signed-in member. A missing field reads as undefined
      // and is refused too.
      if (intField(body, 'generadorBenId') !== affiliate.benId) {
        throw new DemoHttpError(403, { errors: ['Solo podés generar tokens como vos mismo.'] });
      }
      const forMember = ctx.requireFamilyMember(request, intField(body, 'integranteBenId'));
      const section = memberData(ctx);
      // Undefined when no token was issued yet, so the loop below then runs just once.
      const previous = section.tokens.at(-1)?.token;
      let token: string;
      // The upper bound is exclusive, giving 0 to 999999, and padding keeps six digits: 42 becomes
      // "000042". A draw equal to the last token is repeated, so two in a row differ.
      do token = String(randomInt(0, 1_000_000)).padStart(6, '0');
      while (token === previous);
      const now = new Date();
      section.tokens.push({
        token,
        generadorBenId: affiliate.benId,
        integranteBenId: forMember.benId,
        issuedAt: localIso(now),
      });
      return {
        data: {
          afiliadoGenerador: fullName(affiliate),
          afiliadoIntegrante: fullName(forMember),
          mensaje: `Presentá este token al prestador junto con el documento del afiliado. Vale por ${TOKEN_HOURS} horas.`,
          token,
          fechaVigencia: localIso(new Date(now.getTime() + TOKEN_HOURS * 3600 * 1000)),
        },
      };
    });

    // Lower-case "appBenef": the back end spells this one path so.
    app.get('/api/appBenef/portalDelPaciente', async (request) => {
      const member = ctx.requireFamilyMember(request, (request.query as Record<string, string | undefined>).benId);
      // Sixteen random bytes give 32 hex characters, hard to guess, which matters because the
      // ticket alone opens the page.
      const ticket = randomBytes(16).toString('hex');
      memberData(ctx).portalTickets[ticket] = { benId: member.benId, expiresAt: Date.now() + PORTAL_TICKET_MS };
      // Answered with a trailing line break, as the real back end does.
      return { data: `${ctx.baseUrl}/portal-paciente?ticket=${ticket}\n` };
    });

    // The stand-in for the external patient portal: shows whom it was opened for.
    app.get('/portal-paciente', async (request, reply) => {
      const ticket = (request.query as Record<string, string | undefined>).ticket ?? '';
      // The ticket comes from the query, and a plain lookup of a name like "constructor" would
      // find an inherited member of the object. hasOwn accepts just the tickets stored here.
      const entry = Object.hasOwn(memberData(ctx).portalTickets, ticket)
        ? memberData(ctx).portalTickets[ticket]
        : undefined;
      // Unknown and expired tickets both end as undefined and get the same 404 page. A valid
      // ticket is not used up, so the page can be reloaded until it expires.
      const member =
        entry && entry.expiresAt > Date.now() ? ctx.data.affiliates.find((a) => a.benId === entry.benId) : undefined;
      const head =
        '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" ' +
        'content="width=device-width, initial-scale=1"><title>Portal del paciente</title></head><body>';
      if (!member) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            `${head}<h1>Portal del paciente</h1><p>El enlace venció. Volvé a abrir el portal desde la app.</p></body></html>`,
          );
      }
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `${head}<h1>Portal del paciente</h1><p>Paciente: <strong>${escapeHtml(fullName(member))}</strong></p>` +
            `<p>Afiliado N° ${escapeHtml(member.numeroAfiliado)}</p><p>Turnos, estudios y resultados.</p></body></html>`,
        );
    });
  },
};
