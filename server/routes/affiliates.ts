import type { DemoRouteModule } from '../DemoContext.ts';
import type { DemoAffiliate } from '../seed/DemoData.ts';

/** A member in the back end's member-list keys. */
export function memberListEntry(a: DemoAffiliate): Record<string, unknown> {
  return {
    benId: a.benId,
    benApe: a.benApe,
    benNom: a.benNom,
    documento: a.docNumber,
    numeroAfiliado: a.numeroAfiliado,
    numeroGrupo: a.numeroGrupo,
    estadoId: a.estadoId,
    estado: a.estado,
    plan: a.plan,
  };
}

/** GET /api/AppBenef/GrupoDeTitular: the signed-in member first, then the rest of the family group. */
export const affiliatesRoutes: DemoRouteModule = {
  name: 'affiliates',
  register(app, ctx) {
    app.get('/api/AppBenef/GrupoDeTitular', async (request) => {
      const { family } = ctx.requireMember(request);
      return { data: family.map(memberListEntry) };
    });
  },
};
