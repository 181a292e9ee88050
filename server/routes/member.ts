/*
 * Lets a signed-in member read and change their own address, phones and email, and fetches the
 * credential image. The contact endpoints first match the path to the session, then work on the
 * stored contact record, which is created on first use and changed in place. Its trId ties them
 * together: a value of 0 or less means no address yet, the address form allots one, and both the
 * address and phone forms must send the current one back. The credential endpoint stands apart, as
 * it admits family members too and touches no contact data.
 */
import type { FastifyRequest } from 'fastify';
import { credentialPng } from '../credentialImage.ts';
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import { DemoHttpError } from '../DemoHttpError.ts';
import { intField, jsonBody } from '../jsonBody.ts';
import type { DemoAffiliate } from '../seed/DemoData.ts';
import { emptyContact, type DemoContactData, type DemoMemberData } from '../seed/member.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Matches the empty string as well, so one of the two phones can be left blank.
 */
const PHONE_PATTERN = /^[\d\s()+-]*$/;

function memberData(ctx: DemoContext): DemoMemberData {
  const section = ctx.data.member;
  if (!section) throw new Error('member data not seeded');
  return section;
}

/** The signed-in member, who must be the one named in the path: contact data are one's own only. */
function requireSelf(ctx: DemoContext, request: FastifyRequest): DemoAffiliate {
  const { affiliate } = ctx.requireMember(request);
  // Compared as text, so a path id such as "02001" does not match 2001.
  if (String(affiliate.benId) !== (request.params as { benId: string }).benId) {
    throw new DemoHttpError(403, { errors: ['Solo podés ver y cambiar tus propios datos.'] });
  }
  return affiliate;
}

/**
 * Returns the stored record itself, not a copy, so what a handler assigns to it is kept. Even a
 * plain read creates the record when the member has none.
 */
function contactOf(ctx: DemoContext, affiliate: DemoAffiliate): DemoContactData {
  const section = memberData(ctx);
  let contact = section.contacts.find((c) => c.benId === affiliate.benId);
  if (!contact) {
    contact = emptyContact(affiliate);
    // Without this push, later edits would be lost and the search for duplicate emails would miss
    // this member.
    section.contacts.push(contact);
  }
  return contact;
}

/** The address in one line, as the back end words it; null without an address. */
function formattedAddress(ctx: DemoContext, c: DemoContactData): string | null {
  if (c.trId <= 0 || !c.domicilioCalle) return null;
  const province = ctx.data.taxonomy?.provinces.find((p) => p.id === c.domicilioProvinciaId);
  // Searched only inside the chosen province, so a city id from another province adds no city to
  // the text.
  const city = province?.children.find((l) => l.id === c.domicilioLocalidadId);
  let text = `${c.domicilioCalle} ${c.domicilioNro ?? ''}`.trim();
  if (c.domicilioPiso) text += ` Piso ${c.domicilioPiso}`;
  if (c.domicilioDepto) text += ` Dpto. ${c.domicilioDepto}`;
  if (city) text += `, ${city.value}`;
  // Leaves out a province named like its city, so the name is not written twice. With street
  // "Mitre", number 450, floor "2", city and province both "Salta" and code "4400", the result is
  // "Mitre 450 Piso 2, Salta (CP 4400)".
  if (province && province.value !== city?.value) text += `, ${province.value}`;
  if (c.domicilioCP) text += ` (CP ${c.domicilioCP})`;
  return text;
}

/**
 * A number, null or missing field gives undefined, and the text comes back untrimmed, so callers
 * trim where they need to.
 */
function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** The member's contact data and credential under /api/AppBenef/<member id>/. */
export const memberRoutes: DemoRouteModule = {
  name: 'member',
  register(app, ctx) {
    app.get('/api/AppBenef/:benId/DatosEdit', async (request) => {
      const contact = contactOf(ctx, requireSelf(ctx, request));
      // Spread into a new object so the one-line address is worked out for each answer and never
      // stored with the contact.
      return { data: { ...contact, formattedAddress: formattedAddress(ctx, contact) } };
    });

    app.post('/api/AppBenef/:benId/Domicilio', async (request, reply) => {
      const contact = contactOf(ctx, requireSelf(ctx, request));
      const body = jsonBody(request.body);
      const calle = text(body, 'domicilioCalle')?.trim() ?? '';
      // Accepts the number as text or as a JSON number. Both meet the same digit test below, where
      // 12.5 becomes "12.5" and fails.
      const nro =
        text(body, 'domicilioNro') ?? (typeof body.domicilioNro === 'number' ? String(body.domicilioNro) : '');
      const piso = text(body, 'domicilioPiso')?.trim() ?? '';
      const depto = text(body, 'domicilioDepto')?.trim() ?? '';
      const cp = text(body, 'domicilioCP')?.trim() ?? '';
      const cityId = intField(body, 'domicilioLocalidadId');
      // The province is derived from the city, so a province sent in the body is not read and the
      // stored pair agrees.
      const province = ctx.data.taxonomy?.provinces.find((p) => p.children.some((c) => c.id === cityId));
      // A missing trId counts as 0. With 7 stored, a body that sends 6 or nothing is refused
      // before any field is checked.
      if ((intField(body, 'trId') ?? 0) !== contact.trId) {
        return ctx.sendErrors(reply, 'Tu domicilio cambió mientras lo editabas. Volvé a abrirlo e intentá de nuevo.');
      }
      if (calle === '' || calle.length > 100) return ctx.sendErrors(reply, 'Ingresá la calle (hasta 100 caracteres).');
      // The digit pattern alone would let "000" through, hence the second test for zero.
      if (!/^\d{1,8}$/.test(nro) || Number(nro) === 0)
        return ctx.sendErrors(reply, 'El número de la calle no es válido.');
      if (!/^\d{4}$/.test(cp)) return ctx.sendErrors(reply, 'El código postal debe tener 4 dígitos.');
      if (piso.length > 10 || depto.length > 4)
        return ctx.sendErrors(reply, 'El piso o el departamento son demasiado largos.');
      if (!province || cityId === undefined)
        return ctx.sendErrors(reply, 'Elegí una provincia y una localidad válidas.');
      // Comes after every check, so a refused form uses up no id and leaves the contact as it was.
      // A contact that already has an id keeps it.
      if (contact.trId <= 0) contact.trId = memberData(ctx).nextTrId++;
      Object.assign(contact, {
        domicilioCalle: calle,
        domicilioNro: Number(nro),
        domicilioPiso: piso || null,
        domicilioDepto: depto || null,
        domicilioCP: cp,
        domicilioProvinciaId: province.id,
        domicilioLocalidadId: cityId,
      });
      return { data: true };
    });

    app.put('/api/AppBenef/:benId/Telefonos', async (request, reply) => {
      const contact = contactOf(ctx, requireSelf(ctx, request));
      const body = jsonBody(request.body);
      const telefono = text(body, 'telefono') ?? '';
      const celular = text(body, 'celular') ?? '';
      // The trId is allotted by the address form, so phones cannot be saved before an address
      // exists.
      if (contact.trId <= 0) return ctx.sendErrors(reply, 'Primero cargá tu domicilio.');
      if ((intField(body, 'trId') ?? 0) !== contact.trId) {
        return ctx.sendErrors(reply, 'Tus datos cambiaron mientras los editabas. Volvé a abrirlos e intentá de nuevo.');
      }
      if (telefono.trim() === '' && celular.trim() === '')
        return ctx.sendErrors(reply, 'Ingresá al menos un teléfono.');
      if (!PHONE_PATTERN.test(telefono) || !PHONE_PATTERN.test(celular)) {
        return ctx.sendErrors(reply, 'Los teléfonos solo pueden tener números, espacios, guiones y paréntesis.');
      }
      // Both numbers are replaced together: one left blank or out of the body is stored as empty
      // text and erases the earlier value.
      contact.telefono = telefono.trim();
      contact.celular = celular.trim();
      return { data: true };
    });

    app.put('/api/AppBenef/:benId/Email', async (request, reply) => {
      const affiliate = requireSelf(ctx, request);
      const contact = contactOf(ctx, affiliate);
      const newEmail = ((request.query as Record<string, string | undefined>).newEmail ?? '').trim();
      if (!EMAIL_PATTERN.test(newEmail)) return ctx.sendErrors(reply, 'El email no es válido.');
      // Ignores case and skips the member's own record, so saving the same email again or changing
      // just its capitals is accepted.
      const taken = memberData(ctx).contacts.some(
        (c) => c.benId !== affiliate.benId && c.email?.toLowerCase() === newEmail.toLowerCase(),
      );
      if (taken) return ctx.sendErrors(reply, 'Ese email ya está registrado para otro afiliado.');
      contact.email = newEmail;
      return { data: true };
    });

    app.get('/api/AppBenef/:benId/Credencial', async (request, reply) => {
      // Takes any id that requireFamilyMember admits, unlike the contact endpoints, which insist
      // on the member's own.
      const member = ctx.requireFamilyMember(request, (request.params as { benId: string }).benId);
      const png = credentialPng({
        name: `${member.benNom} ${member.benApe}`,
        document: member.docNumber,
        affiliateNumber: member.numeroAfiliado,
        plan: member.plan,
        status: member.estado,
      });
      return reply.type('image/png').header('cache-control', 'no-store').send(png);
    });
  },
};
