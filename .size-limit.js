// The size gate (`npm run size`, part of `npm test`): what a member downloads before the sign-in
// screen is ready, the main screen's first chunk, and the whole build, compressed as a server with
// gzip sends them. Which file belongs to which screen comes from the manifest of `npm run build`
// (dist/.vite/manifest.json), so hashed names need no upkeep here.
//
// The budgets sit a little above today's figures: a change that grows the first screen past them
// must make room first (or raise the budget and say why in its commit).
import { existsSync, readFileSync } from 'node:fs';

const DIST = 'dist';
const MANIFEST = `${DIST}/.vite/manifest.json`;
if (!existsSync(MANIFEST)) throw new Error(`${MANIFEST} is missing: run npm run build first`);

/** @type {Record<string, { file: string, imports?: string[], css?: string[] }>} */
const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));

/** The files a chunk loads with it: itself, its static imports (preloaded) and their styles. */
function loadedWith(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in ${MANIFEST}: the size gate names a module that moved`);
  if (seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  for (const imported of chunk.imports ?? []) loadedWith(imported, seen);
  return seen;
}

const paths = (files, ext) => [...files].filter((f) => f.endsWith(ext)).map((f) => `${DIST}/${f}`);
const signIn = loadedWith('index.html');
const mainScreen = new Set([...loadedWith('src/app/BottomNavigationPage.tsx')].filter((f) => !signIn.has(f)));

export default [
  // Raised from 142.5 kB by about 0.6 kB for the device lock (whether the saved session waits behind
  // the device's check must be known before anything is drawn; the lock screen and its adapters load
  // only where the lock is on), about 0.6 kB for the focus moved to each screen's heading and to the
  // first wrong field, the message bar that goes with its screen and the controls' readable shades,
  // and about 1.3 kB for the session shared by the app's windows (one renewal at a time, a sign-out
  // heard by every window, renewals that keep the session without an answer), which runs from the
  // automatic sign-in on; 0.2 kB for the features' route and menu-icon exports, the sign-up's input
  // schema and the signed-in member's id read in one place. Lowered from 145.5 kB to 141 kB: Capacitor
  // and the phone's adapters only in the native shell (3.8 kB), no modulepreload polyfill (0.2 kB), the
  // sign-up and recovery forms and the account operations at their first use (1 kB). Lowered to 139 kB:
  // the choice among several back ends at its first use (0.7 kB), the route table once the first
  // screen is up (1.7 kB). Lowered to 130 kB: the toolkit's theme functions without their
  // CSS-variables half, which the app's themes never take (8.2 kB; see vite.config.ts), and a
  // package Emotion imports only to evaluate it (0.9 kB). Lowered to 129.5 kB: a browser's share
  // sheet and file picker at their first use (0.5 kB).
  { name: 'sign-in screen JavaScript', path: paths(signIn, '.js'), gzip: true, limit: '129.5 kB' },
  // The first screens' styles are drawn into index.html at build time; the page is that CSS.
  {
    name: 'sign-in screen page and CSS',
    path: [`${DIST}/index.html`, ...paths(signIn, '.css')],
    gzip: true,
    // Raised from 4.6 kB for the fields' labels on their own line where the text is large for the
    // screen, and the bars' and the sign-in card's layout at those sizes.
    limit: '4.7 kB',
  },
  // Holds the bars, the notice and the type the first screen no longer carries (about 3 kB); the
  // tab bar's layout for large text and the message bar's room above floating controls (0.3 kB); the
  // device lock's one-time offer (0.3 kB); the home menu's icons, each feature's own, whose artwork
  // compresses 0.6 kB less here than beside the link icons; the configuration that came first
  // drawn at once, with the tab it opens on (0.1 kB). Raised to 19.5 kB for the features' indexes the
  // tabs and the route table share (1.5 kB), which the sign-in screen no longer carries.
  { name: 'main screen first chunk', path: paths(mainScreen, '.js'), gzip: true, limit: '19.5 kB' },
  {
    name: 'total JavaScript and CSS',
    path: [`${DIST}/assets/*.js`, `${DIST}/assets/*.css`],
    gzip: true,
    // The first screen's parts split off into chunks of their own compress a little less (about 2 kB);
    // the account-deletion dialog, sealed downloads and the in-app card checkout add about 2 kB; the
    // unlock with a fingerprint or face (lock screen, WebAuthn and native adapters, switch and
    // offer, the native plugin's unused web side) about 8 kB, all in chunks loaded only where they
    // are used; the screens' row names, whole numbers and large-text layouts about 1 kB; the session
    // shared by the app's windows and the revocations kept for later about 2 kB; the menu icons apart
    // from the link icons and the saves' input schemas about 1 kB. Raised to 398.5 kB for the parts
    // taken off the first screen, each now a chunk of its own that compresses apart (the native
    // platform and Capacitor's core, the device facts, the sign-up and recovery forms, the account
    // operations): about 4 kB, none of it loaded where it is not used. Raised to 399.5 kB for the
    // choice among several back ends and the route table in chunks of their own (0.5 kB). Lowered to
    // 391 kB with the sign-in screen's 9 kB above.
    limit: '391 kB',
  },
];
