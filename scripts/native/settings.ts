// The settings of a phone build, read from the same variables as the web build (the environment and
// Vite's .env files) and checked before anything is built: a phone refuses what a browser accepts.

/** What the native projects are written from. */
export interface NativeSettings {
  /** VITE_API_URLS, as the app reads it. */
  apiUrls: string[];
  /** VITE_ALLOW_CLEARTEXT_HOSTS: the hosts that plain-HTTP API addresses may use (none for a release). */
  cleartextHosts: string[];
  /** VITE_APP_LINK_DOMAIN: the host of the payment return link, registered in both projects. */
  appLinkDomain: string;
  /** VITE_PRIVACY_POLICY_URL and VITE_ACCOUNT_DELETION_URL: the pages both stores require an app with accounts to link to. */
  privacyPolicyUrl: string;
  accountDeletionUrl: string;
  /** VITE_CARD_CHECKOUT_URL: the card checkout's page in the in-app browser; empty for a native checkout plugin. */
  cardCheckoutUrl: string;
  /** package.json's version: Android's versionName, iOS's MARKETING_VERSION. */
  version: string;
  /** VITE_APP_BUILD: Android's versionCode, iOS's CURRENT_PROJECT_VERSION, the web's build number. */
  build: number;
  /** NATIVE_PUSH: whether the build must carry the Firebase files. */
  push: boolean;
  /** NATIVE_GOOGLE_SERVICES_JSON: the Android Firebase file, outside the repository. */
  googleServicesJson?: string;
  /** NATIVE_GOOGLE_SERVICE_INFO_PLIST: the iOS Firebase file, outside the repository. */
  googleServiceInfoPlist?: string;
}

/** A phone build's settings that cannot work; `problems` lists every one, each a full sentence. */
export class NativeSettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The phone build stops:\n- ${problems.join('\n- ')}`);
  }
}

/** The app's own default API address (src/config.ts): plain HTTP, so a phone build refuses it. */
export const DEFAULT_API_URLS = 'http://127.0.0.1:90';
/** Android keeps versionCode under this. */
const MAX_VERSION_CODE = 2_100_000_000;

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** A host name or an IPv4 address, lower case, nothing else (no scheme, port, path or wildcard). */
export function isHost(value: string): boolean {
  return HOST_NAME.test(value) || IPV4.test(value);
}

/** An https:// address, or a plain-HTTP one of the test hosts `cleartextHosts`. */
function isHttpsAddress(value: string, cleartextHosts: string[] = []): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || (url.protocol === 'http:' && cleartextHosts.includes(url.hostname));
  } catch {
    return false;
  }
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function setting(env: Record<string, string | undefined>, name: string): string {
  return (env[name] ?? '').trim();
}

/**
 * Reads and checks a phone build's settings from `env` (the environment merged over the .env files);
 * throws `NativeSettingsError` with every problem found.
 */
export function readNativeSettings(env: Record<string, string | undefined>, packageVersion: string): NativeSettings {
  const problems: string[] = [];

  const rawUrls = setting(env, 'VITE_API_URLS') || DEFAULT_API_URLS;
  const apiUrls = list(rawUrls).map((u) => u.replace(/\/+$/, ''));
  const cleartextHosts = list(env.VITE_ALLOW_CLEARTEXT_HOSTS).map((h) => h.toLowerCase());
  for (const host of cleartextHosts) {
    if (!isHost(host)) {
      problems.push(
        `VITE_ALLOW_CLEARTEXT_HOSTS: "${host}" is not a host name or IPv4 address (give the bare host: no scheme, port, path or wildcard).`,
      );
    }
  }
  const plainHosts = new Set<string>();
  if (apiUrls.length === 0) problems.push('VITE_API_URLS: at least one address is needed.');
  for (const url of apiUrls) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      problems.push(`VITE_API_URLS: "${url}" is not an address.`);
      continue;
    }
    if (parsed.protocol === 'https:') continue;
    if (parsed.protocol !== 'http:') {
      problems.push(`VITE_API_URLS: "${url}" is neither https:// nor http://.`);
      continue;
    }
    plainHosts.add(parsed.hostname);
    if (!cleartextHosts.includes(parsed.hostname)) {
      problems.push(
        `VITE_API_URLS: "${url}" is plain HTTP. A phone build needs HTTPS addresses: Android refuses plain HTTP ` +
          `from its https://localhost page (cleartext and mixed content) and iOS's App Transport Security refuses it too. ` +
          `Use https://, or, for a test build only, name the host in VITE_ALLOW_CLEARTEXT_HOSTS=${parsed.hostname}.`,
      );
    }
  }
  for (const host of cleartextHosts) {
    if (isHost(host) && !plainHosts.has(host)) {
      problems.push(
        `VITE_ALLOW_CLEARTEXT_HOSTS: "${host}" is not the host of any plain-HTTP address in VITE_API_URLS; ` +
          `list only the hosts that need the exception.`,
      );
    }
  }

  const appLinkDomain = setting(env, 'VITE_APP_LINK_DOMAIN').toLowerCase();
  if (appLinkDomain === '') {
    problems.push(
      'VITE_APP_LINK_DOMAIN is empty: a phone build needs the domain of the payment return link ' +
        '(for example movil.vitrena.org.ar); without it the SIRO return link would be https://localhost/payment-orvane-dev.',
    );
  } else if (!HOST_NAME.test(appLinkDomain) || !appLinkDomain.includes('.')) {
    problems.push(`VITE_APP_LINK_DOMAIN: "${appLinkDomain}" is not a domain name (no scheme, port or path).`);
  }

  const page = (name: string, why: string): string => {
    const value = setting(env, name);
    if (value === '') problems.push(`${name} is not set: ${why}`);
    else if (!isHttpsAddress(value)) problems.push(`${name}: "${value}" is not an https:// address.`);
    return value;
  };
  const privacyPolicyUrl = page(
    'VITE_PRIVACY_POLICY_URL',
    "both stores require a link to the organisation's privacy policy (in the profile's settings and under the sign-in card).",
  );
  const accountDeletionUrl = page(
    'VITE_ACCOUNT_DELETION_URL',
    'both stores require an app that creates accounts to let the member ask for the account\'s deletion (the organisation\'s page, opened by "Eliminar mi cuenta").',
  );
  const cardCheckoutUrl = setting(env, 'VITE_CARD_CHECKOUT_URL');
  if (cardCheckoutUrl !== '') {
    if (!cardCheckoutUrl.includes('{preferenceId}')) {
      problems.push(
        `VITE_CARD_CHECKOUT_URL: "${cardCheckoutUrl}" has no {preferenceId}, where the payment preference goes.`,
      );
    } else if (!isHttpsAddress(cardCheckoutUrl.replace('{preferenceId}', 'x'), cleartextHosts)) {
      problems.push(
        `VITE_CARD_CHECKOUT_URL: "${cardCheckoutUrl}" is not an https:// address (a test build may use a plain-HTTP ` +
          `host named in VITE_ALLOW_CLEARTEXT_HOSTS).`,
      );
    }
  }

  const rawBuild = setting(env, 'VITE_APP_BUILD') || '1';
  const build = /^\d+$/.test(rawBuild) ? Number(rawBuild) : NaN;
  if (!(build >= 1 && build <= MAX_VERSION_CODE)) {
    problems.push(
      `VITE_APP_BUILD: "${rawBuild}" is not a whole number from 1 to ${MAX_VERSION_CODE} (Android's versionCode).`,
    );
  }
  const appVersion = setting(env, 'VITE_APP_VERSION');
  if (appVersion !== '' && appVersion !== packageVersion) {
    problems.push(
      `VITE_APP_VERSION is "${appVersion}" but package.json says "${packageVersion}": the phones take the version ` +
        `from package.json, so the web build must too (leave VITE_APP_VERSION unset).`,
    );
  }
  if (!/^\d+\.\d+\.\d+$/.test(packageVersion)) {
    problems.push(
      `package.json version "${packageVersion}" is not MAJOR.MINOR.PATCH (iOS takes at most three numbers, no suffix).`,
    );
  }

  const rawPush = setting(env, 'NATIVE_PUSH').toLowerCase() || 'on';
  if (rawPush !== 'on' && rawPush !== 'off') problems.push(`NATIVE_PUSH: "${rawPush}" is neither on nor off.`);
  const push = rawPush === 'on';
  const googleServicesJson = setting(env, 'NATIVE_GOOGLE_SERVICES_JSON') || undefined;
  const googleServiceInfoPlist = setting(env, 'NATIVE_GOOGLE_SERVICE_INFO_PLIST') || undefined;
  if (push && !googleServicesJson) {
    problems.push(
      'NATIVE_GOOGLE_SERVICES_JSON is not set: push is on (NATIVE_PUSH) and Android needs the Firebase project file ' +
        '(Firebase console, Project settings, the Android app ar.org.vitrena.movil, google-services.json). ' +
        'Point the setting at that file, kept outside the repository, or set NATIVE_PUSH=off for a build without push.',
    );
  }
  if (push && !googleServiceInfoPlist) {
    problems.push(
      'NATIVE_GOOGLE_SERVICE_INFO_PLIST is not set: push is on (NATIVE_PUSH) and iOS needs the Firebase project file ' +
        '(Firebase console, Project settings, the iOS app ar.org.vitrena.movil, GoogleService-Info.plist). ' +
        'Point the setting at that file, kept outside the repository, or set NATIVE_PUSH=off for a build without push.',
    );
  }

  if (problems.length > 0) throw new NativeSettingsError(problems);
  return {
    apiUrls,
    cleartextHosts,
    appLinkDomain,
    privacyPolicyUrl,
    accountDeletionUrl,
    cardCheckoutUrl,
    version: packageVersion,
    build,
    push,
    googleServicesJson,
    googleServiceInfoPlist,
  };
}
