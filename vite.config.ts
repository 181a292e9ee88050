import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cacheControlFor, SECURITY_HEADERS } from './scripts/servingHeaders.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The origin of a URL setting, or nothing when it is empty or not a URL. */
function originOf(url: string | undefined): string[] {
  if (!url) return [];
  try {
    // Tile templates carry {s}, {z}... in their path only; "{s}." subdomains become a wildcard.
    return [new URL(url.replace('{s}.', 'a.')).origin.replace('//a.', '//*.')];
  } catch {
    return [];
  }
}

/**
 * The Content-Security-Policy of the built app: only its own scripts, and network access only to
 * the configured back ends (which also serve the checkout pages), the map tiles and, when set, the
 * cloud-messaging project.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const api = (env.VITE_API_URLS || 'http://127.0.0.1:90').split(',').flatMap((u) => originOf(u.trim()));
  const tiles = originOf(env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  const firebase = env.VITE_FIREBASE_CONFIG ? ['https://*.googleapis.com', 'https://*.firebaseio.com'] : [];
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Emotion and Leaflet set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${[...tiles, ...api].join(' ')}`,
    `connect-src 'self' ${[...api, ...firebase].join(' ')}`,
    "worker-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action 'self' ${api.join(' ')}`,
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

/**
 * Puts the styles of the sign-in screen and the home tab into index.html, drawn at build time by
 * src/app/prerender/firstScreenStyles.tsx: parsed with the page instead of inserted rule by rule at start-up.
 */
function firstScreenStyles(): Plugin {
  return {
    name: 'first-screen-styles',
    apply: 'build',
    async transformIndexHtml(html) {
      const server = await createServer({
        configFile: false,
        logLevel: 'error',
        plugins: [react()],
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const { firstScreenStyleTag } = (await server.ssrLoadModule('/src/app/prerender/firstScreenStyles.tsx')) as {
          firstScreenStyleTag: () => string;
        };
        return html.replace('</head>', `${firstScreenStyleTag()}\n  </head>`);
      } finally {
        await server.close();
      }
    },
  };
}

/**
 * Material UI's `createTheme` and `ThemeProvider` take the CSS-variables path only for a theme made
 * with `cssVariables` or `colorSchemes`; the app's two themes are plain ones (see theme.ts), yet both
 * functions import that path, and so does the toolkit's default theme. In the build, the toolkit's
 * own imports of the two resolve to their plain halves, `createThemeNoVars` and
 * `ThemeProviderNoVars`, which the full functions call for such a theme (theme.test.ts proves they
 * make the same themes). A theme with CSS variables or colour schemes needs this plugin gone.
 */
function materialWithoutCssVariables(): Plugin {
  const plainHalf: Record<string, string> = {
    './createTheme.mjs': './createThemeNoVars.mjs',
    './ThemeProvider.mjs': './ThemeProviderNoVars.mjs',
  };
  return {
    name: 'material-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const replacement = plainHalf[source];
      if (!replacement || !importer?.replaceAll('\\', '/').includes('/@mui/material/styles/')) return null;
      return this.resolve(replacement, importer, { skipSelf: true });
    },
  };
}

/** The preview server (`npm start`, the journeys) sends what a host of the built app must send. */
function servingHeaders(): Plugin {
  return {
    name: 'serving-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
        res.setHeader('Cache-Control', cacheControlFor(new URL(req.url ?? '/', 'http://app.invalid').pathname));
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>;
  return {
    plugins: [
      react(),
      materialWithoutCssVariables(),
      contentSecurityPolicy(env),
      firstScreenStyles(),
      servingHeaders(),
      VitePWA({
        // A new version waits until the member taps "Actualizar" (or the next cold start).
        registerType: 'prompt',
        // Registered by the app itself (src/app/registerServiceWorker.ts), in a browser only.
        injectRegister: false,
        includeAssets: ['logo.png', 'icons/*.png'],
        manifest: {
          name: 'VITRENA MOVIL',
          short_name: 'VITRENA',
          description: 'Credencial, cartilla, autorizaciones, pagos, trámites y mensajes para afiliados.',
          lang: 'es-AR',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#EC740C',
          background_color: '#FFFFFF',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Every screen's code, styles, fonts and icons, so that the app opens offline after the
          // first visit; the API's answers (other origins) are never cached.
          globPatterns: ['**/*.{js,css,html,png,svg,ico,woff,woff2,ttf,webmanifest}'],
          // The first session too runs under the service worker.
          clientsClaim: true,
          skipWaiting: false,
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/__demo\//, /^\/api\//],
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(env.VITE_APP_VERSION ?? pkg.version),
    },
    build: {
      outDir: env.VITE_OUT_DIR ?? 'dist',
      sourcemap: false,
      // The manifest tells the size gate (.size-limit.js) which files each screen loads.
      manifest: true,
      // No polyfill for <link rel="modulepreload"> in the first screen's code: the browsers and web
      // views the app runs in have it.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          // Emotion's entry imports this package for its evaluation alone, which has no effect; only
          // Emotion's withTheme, which nothing here uses, calls it.
          moduleSideEffects: [{ test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }],
        },
      },
    },
  };
});
