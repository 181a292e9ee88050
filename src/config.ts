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
