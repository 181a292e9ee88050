// `npm run build:native`: the phone build. Checks the settings first (HTTPS API addresses or listed
// plain-HTTP hosts, the app-link domain, the build number, the Firebase files when push is on) and
// stops with the list of what is wrong; then places the Firebase files, builds the web app with the
// same settings, writes them into android/ and ios/ and runs `cap sync` (Node 22, through
// `npm run cap`). Settings come from the environment and Vite's .env files, as for `npm run build`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { NativeSettingsError, readNativeSettings, type NativeSettings } from './native/settings.ts';
import { placeFirebaseFiles, writeNativeProjects } from './native/writeNative.ts';

const root = process.cwd();
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const env = loadEnv('production', root, '');

function stop(problems: string[]): never {
  console.error(new NativeSettingsError(problems).message);
  process.exit(1);
}

let settings: NativeSettings;
try {
  settings = readNativeSettings(env, pkg.version);
} catch (error) {
  if (error instanceof NativeSettingsError) stop(error.problems);
  throw error;
}

const firebase = placeFirebaseFiles(root, settings);
if (firebase.problems.length > 0) stop(firebase.problems);
for (const line of firebase.done) console.log(line);

// The web build and cap sync see the settings as checked (the build number defaulted, the lists trimmed).
const buildEnv = {
  ...process.env,
  VITE_API_URLS: settings.apiUrls.join(','),
  VITE_APP_LINK_DOMAIN: settings.appLinkDomain,
  VITE_APP_VERSION: settings.version,
  VITE_APP_BUILD: String(settings.build),
  VITE_ALLOW_CLEARTEXT_HOSTS: settings.cleartextHosts.join(','),
};

function run(args: string[]): void {
  const result = spawnSync('npm', args, { stdio: 'inherit', env: buildEnv });
  if (result.status !== 0) {
    console.error(`npm ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

run(['run', 'build']);
const changed = writeNativeProjects(root, settings);
console.log(
  changed.length > 0
    ? `Written from the settings: ${changed.join(', ')}`
    : 'The native projects already match the settings.',
);
if (settings.cleartextHosts.length > 0) {
  console.warn(
    `Plain HTTP allowed to ${settings.cleartextHosts.join(', ')} (a test build: never submit it to a store).`,
  );
}
if (!settings.push) console.warn('Push is off (NATIVE_PUSH=off): the app will log that Firebase is not configured.');
run(['run', 'cap', '--', 'sync']);
console.log(`Phone build ${settings.version} (${settings.build}) ready: npm run cap -- open android | ios`);
