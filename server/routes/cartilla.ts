/*
 * Answers the directory's filter lists and its provider search from the seeded data held by ctx.
 * Each handler first has ctx check the caller, then reads the section through cartillaOf. The
 * search also turns its query text into filters, refuses malformed ones, and runs a single pass in
 * which a provider must meet all the conditions.
 */
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import type { DemoCartilla, DemoProvider } from '../seed/cartilla.ts';

type Query = Record<string, string | undefined>;

function cartillaOf(ctx: DemoContext): DemoCartilla {
  const cartilla = ctx.data.cartilla;
  // Throwing makes an unseeded section a failed request instead of a directory that looks empty.
  if (!cartilla) throw new Error('The cartilla section was not seeded');
  return cartilla;
}

/** A filter id: absent or 0 means "all"; anything but a whole number is refused. */
function filterId(value: string | undefined): number | undefined {
  // Undefined means refused, not absent: "" gives 0, "12" gives 12, "-1" and "1.5" give undefined.
  // Callers must compare with undefined, since 0 is a valid answer.
  if (value === undefined || value === '') return 0;
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * Both sides of a text comparison must go through this, or case would decide the match.
 */
const fold = (text: string): string => text.toLocaleLowerCase('es');

/** What the search answers for one provider: the app's keys only. */
function resultEntry(p: DemoProvider): Record<string, unknown> {
  return {
    preId: p.preId,
    preNom: p.preNom,
    oriNom: p.oriNom,
    domicilio: p.domicilio,
    telefono: p.telefono,
    profesion: p.profesion,
    especialidad: p.especialidad,
    geographyLat: p.geographyLat,
    geographyLong: p.geographyLong,
  };
}

/** The directory: its filter lists and the search. */
export const cartillaRoutes: DemoRouteModule = {
  name: 'cartilla',
  register(app, ctx) {
    app.get('/api/AppBenefTaxonomy/EspecialidadesPrestadores', async (request) => {
      ctx.requireMember(request);
      return { data: cartillaOf(ctx).specialties };
    });

    app.get('/api/AppBenefTaxonomy/LocalidadesPrestadores', async (request) => {
      ctx.requireMember(request);
      return {
        data: cartillaOf(ctx)
          .localities.filter((l) => l.practitioners)
          .map(({ id, value }) => ({ id, value })),
      };
    });

    app.get('/api/AppBenefTaxonomy/LocalidadesFarmacias', async (request) => {
      ctx.requireMember(request);
      return {
        data: cartillaOf(ctx)
          .localities.filter((l) => l.pharmacies)
          .map(({ id, value }) => ({ id, value })),
      };
    });

    app.get('/api/AppBenef/:benId/CartillaPrestadores', async (request, reply) => {
      ctx.requireFamilyMember(request, (request.params as { benId: string }).benId);
      const query = request.query as Query;
      const locId = filterId(query.locId);
      const espId = filterId(query.espId);
      if (locId === undefined || espId === undefined) return ctx.sendErrors(reply, 'Filtro inválido.');
      if (query.farmacias !== undefined && query.farmacias !== 'true' && query.farmacias !== 'false') {
        return ctx.sendErrors(reply, 'Filtro inválido.');
      }
      // An absent flag counts as false, so one search returns pharmacies or other providers, never
      // a mix.
      const pharmacies = query.farmacias === 'true';
      const name = fold(query.nombrePrestador ?? '');
      const institution = fold(query.oriNom ?? '');
      // With locId=3 and espId absent, providers of locality 3 pass whatever their specialty. A
      // provider whose oriNom is null drops out once an institution is asked for.
      const found = cartillaOf(ctx).providers.filter(
        (p) =>
          p.pharmacy === pharmacies &&
          (locId === 0 || p.locId === locId) &&
          (espId === 0 || p.espId === espId) &&
          (name === '' || fold(p.preNom).includes(name)) &&
          (institution === '' || (p.oriNom !== null && fold(p.oriNom).includes(institution))),
      );
      return { data: found.map(resultEntry) };
    });
  },
};
