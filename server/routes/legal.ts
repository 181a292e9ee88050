import type { DemoRouteModule } from '../DemoContext.ts';
import { sendPage } from '../demoPage.ts';

/** Where the app's builds against the demo back end find the organisation's two pages. */
export const LEGAL_PATHS = { privacyPolicy: '/legal/privacidad', accountDeletion: '/legal/baja-de-cuenta' } as const;

/**
 * Stand-ins for the organisation's privacy policy and account-deletion pages, which the stores ask
 * every app with accounts to link to; the real ones are the organisation's, with its own content.
 */
export const legalRoutes: DemoRouteModule = {
  name: 'legal',
  register(app) {
    app.get(LEGAL_PATHS.privacyPolicy, async (_request, reply) =>
      sendPage(
        reply,
        'Política de privacidad',
        '<h1>Política de privacidad (demostración)</h1>' +
          '<p>Esta página reemplaza a la política de privacidad de la organización en el entorno de demostración.</p>',
      ),
    );
    app.get(LEGAL_PATHS.accountDeletion, async (_request, reply) =>
      sendPage(
        reply,
        'Eliminar mi cuenta',
        '<h1>Baja del usuario de la app (demostración)</h1>' +
          '<p>Aquí la organización recibe el pedido de baja del usuario de la app. La afiliación no cambia.</p>',
      ),
    );
  },
};
