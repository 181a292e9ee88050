/*
 * Answers the app's configuration requests from the seeded taxonomy section and serves small HTML
 * help pages from a constant table. Handlers fetch the section through one guard on each request
 * and build a fresh answer, passing links through ctx.absoluteUrl so that the stored ones can stay
 * relative. The full configuration and the province list first go through a member check on ctx;
 * the other routes don't.
 */
import type { DemoContext, DemoRouteModule } from '../DemoContext.ts';
import type { DemoTaxonomy } from '../seed/DemoData.ts';

// Pages behind the configuration's demo links, so that every link opens something without the internet.
const HELP_PAGES: Record<string, { title: string; text: string }> = {
  ingreso: { title: 'Ayuda para ingresar', text: 'Ingresá con tu tipo y número de documento y tu contraseña.' },
  registro: { title: 'Ayuda para registrarte', text: 'Te enviaremos un correo con una contraseña provisoria.' },
  sitio: { title: 'VITRENA', text: 'Sitio de demostración de la obra social.' },
  'medios-de-pago': { title: 'Medios de pago', text: 'Tarjeta a través de Mercado Pago, o la red de cobranza SIRO.' },
};

/**
 * The section is optional in DemoData, so a missing seed fails here with a clear message instead
 * of as a property read on undefined.
 */
function taxonomyOf(ctx: DemoContext): DemoTaxonomy {
  const taxonomy = ctx.data.taxonomy;
  if (!taxonomy) throw new Error('The taxonomy section was not seeded');
  return taxonomy;
}

/** The configuration endpoints under /api/AppBenefTaxonomy, and the demo's own help pages. */
export const taxonomyRoutes: DemoRouteModule = {
  name: 'taxonomy',
  register(app, ctx) {
    app.get('/api/AppBenefTaxonomy/PreLoginConfig', async () => {
      const { preLogin } = taxonomyOf(ctx);
      // The spread comes first so that the four links after it replace the stored values.
      return {
        data: {
          ...preLogin,
          linkAyudaLoginAndroid: ctx.absoluteUrl(preLogin.linkAyudaLoginAndroid),
          linkAyudaLoginIOS: ctx.absoluteUrl(preLogin.linkAyudaLoginIOS),
          linkAyudaSignupAndroid: ctx.absoluteUrl(preLogin.linkAyudaSignupAndroid),
          linkAyudaSignupIOS: ctx.absoluteUrl(preLogin.linkAyudaSignupIOS),
        },
      };
    });

    app.get('/api/AppBenefTaxonomy/TiposDoc', async () => ({ data: taxonomyOf(ctx).docTypes }));

    app.get('/api/AppBenefTaxonomy/InitialConfig', async (request) => {
      const { user } = ctx.requireMember(request);
      const t = taxonomyOf(ctx);
      // Only options coded external-link get redirectTo rewritten. In infoMediosDePago, just
      // double-quoted hrefs starting with a slash gain the base URL, so href="/ayuda/sitio"
      // becomes baseUrl plus /ayuda/sitio. hasToChangePass comes from the signed-in user, not from
      // the taxonomy.
      return {
        data: {
          menuOptions: t.menuOptions.map((o) =>
            o.cod === 'external-link' ? { ...o, redirectTo: ctx.absoluteUrl(o.redirectTo) } : o,
          ),
          tabOptions: t.tabOptions,
          enlacesUtiles: t.enlacesUtiles.map((l) => ({
            ...l,
            urlAndroid: ctx.absoluteUrl(l.urlAndroid),
            urlIOS: ctx.absoluteUrl(l.urlIOS),
          })),
          hasToChangePass: user.hasToChangePass,
          consultaPagos: t.consultaPagos,
          infoMediosDePago: t.infoMediosDePago.replaceAll('href="/', `href="${ctx.baseUrl}/`),
          permiteEditarDomicilio: t.permiteEditarDomicilio,
          permiteEditarTelefonos: t.permiteEditarTelefonos,
          permiteEditarEmail: t.permiteEditarEmail,
          appIncorrecta: t.appIncorrecta,
          appIncorrectaMsg: t.appIncorrectaMsg,
        },
      };
    });

    app.get('/api/AppBenefTaxonomy/ProvinciasLocalidadesBenef', async (request) => {
      // Called for its check alone: the result is dropped, and the provinces don't depend on the
      // member.
      ctx.requireFamilyMember(request, (request.query as Record<string, string | undefined>).benId);
      return { data: taxonomyOf(ctx).provinces };
    });

    app.get('/ayuda/:tema', async (request, reply) => {
      const page = HELP_PAGES[(request.params as { tema: string }).tema];
      if (!page) return reply.callNotFound();
      // Title and text go into the markup unchanged, so HELP_PAGES entries must be written as
      // valid HTML text.
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" ` +
            `content="width=device-width, initial-scale=1"><title>${page.title}</title></head>` +
            `<body><h1>${page.title}</h1><p>${page.text}</p></body></html>`,
        );
    });
  },
};
