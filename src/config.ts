// Every build-time setting, read once from import.meta.env. Each has a default that works with the
// demo back end; a malformed value stops start-up with a list of what is wrong.

interface Config {
  /** Base URLs of the back-end deployments, in order of the list (VITE_API_URLS, comma-separated). */
  apiUrls: string[];
  /** OAuth2 client id of the app (VITE_OAUTH_CLIENT_ID). */
  oauthClientId: string;
  /** Domain of the incoming app links (VITE_APP_LINK_DOMAIN); empty means the app's own origin. */
  appLinkDomain: string;
  /** Prefix of the native platform channels (VITE_CHANNEL_PREFIX). */
  channelPrefix: string;
  /** Public host looked up by the connectivity check where the platform can look names up (VITE_CONNECTIVITY_HOST). */
  connectivityHost: string;
  /** Map tile URL template (VITE_MAP_TILE_URL). */
  mapTileUrl: string;
  /** Cloud-messaging project as JSON (VITE_FIREBASE_CONFIG); empty: no push in a browser unless `devPush`. */
  firebaseConfig: string;
  /**
   * The demo back end's development push channel in a browser without a cloud-messaging project
   * (VITE_DEV_PUSH=true; off by default, set by `npm start` and the tests).
   */
  devPush: boolean;
  /** Web-push key of the cloud-messaging project (VITE_FIREBASE_VAPID_KEY). */
  firebaseVapidKey: string;
  /** The organisation's privacy policy page (VITE_PRIVACY_POLICY_URL); empty: no link to it. */
  privacyPolicyUrl: string;
  /** The organisation's page to ask for the deletion of the app's account (VITE_ACCOUNT_DELETION_URL); empty: no row. */
  accountDeletionUrl: string;
  /**
   * The card checkout's web page on phones (VITE_CARD_CHECKOUT_URL), with `{preferenceId}` where the
   * payment preference goes; empty: phones hand the payment to a native checkout plugin instead.
   */
  cardCheckoutUrl: string;
  /** App name and version shown in the settings dialog (from package.json at build time). */
  appName: string;
  appVersion: string;
  appBuild: string;
}

const env = import.meta.env as Record<string, string | undefined>;
const problems: string[] = [];

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value.trim();
}

function flag(name: string): boolean {
  const value = setting(name, 'false').toLowerCase();
  if (value !== 'true' && value !== 'false') problems.push(`${name}: "${value}" is neither true nor false`);
  return value === 'true';
}

/** An http(s) address, or empty; `placeholder` must appear in it when given. */
function pageUrl(name: string, placeholder?: string): string {
  const value = setting(name, '');
  if (value === '') return value;
  let valid: boolean;
  try {
    valid = /^https?:$/.test(new URL(placeholder === undefined ? value : value.replace(placeholder, 'x')).protocol);
  } catch {
    valid = false;
  }
  if (!valid) problems.push(`${name}: "${value}" is not an http(s) address`);
  if (placeholder !== undefined && !value.includes(placeholder))
    problems.push(`${name}: "${value}" has no ${placeholder}`);
  return value;
}

function urlList(name: string, fallback: string): string[] {
  const list = setting(name, fallback)
    .split(',')
    .map((u) => u.trim().replace(/\/+$/, ''))
    .filter((u) => u !== '');
  if (list.length === 0) problems.push(`${name}: at least one URL is needed`);
  for (const u of list) {
    if (!/^https?:\/\/[^/\s]+$/.test(u)) problems.push(`${name}: "${u}" is not an http(s) origin without path`);
  }
  return list;
}

export const config: Config = {
  apiUrls: urlList('VITE_API_URLS', 'http://127.0.0.1:90'),
  oauthClientId: setting('VITE_OAUTH_CLIENT_ID', 'tugmrjPfqCmqdkyed'),
  appLinkDomain: setting('VITE_APP_LINK_DOMAIN', ''),
  channelPrefix: setting('VITE_CHANNEL_PREFIX', 'ar.org.vitrena.movil'),
  connectivityHost: setting('VITE_CONNECTIVITY_HOST', 'google.com'),
  mapTileUrl: setting('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  firebaseConfig: setting('VITE_FIREBASE_CONFIG', ''),
  firebaseVapidKey: setting('VITE_FIREBASE_VAPID_KEY', ''),
  devPush: flag('VITE_DEV_PUSH'),
  privacyPolicyUrl: pageUrl('VITE_PRIVACY_POLICY_URL'),
  accountDeletionUrl: pageUrl('VITE_ACCOUNT_DELETION_URL'),
  cardCheckoutUrl: pageUrl('VITE_CARD_CHECKOUT_URL', '{preferenceId}'),
  appName: setting('VITE_APP_NAME', 'VITRENA MOVIL'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuild: setting('VITE_APP_BUILD', '1'),
};

if (config.firebaseConfig !== '') {
  try {
    JSON.parse(config.firebaseConfig);
  } catch {
    problems.push('VITE_FIREBASE_CONFIG: not valid JSON');
  }
}

if (problems.length > 0) {
  throw new Error(`Invalid settings:\n- ${problems.join('\n- ')}`);
}
