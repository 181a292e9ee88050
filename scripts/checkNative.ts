// `npm run check:native` (part of `npm test`): the committed phone projects are what the native build
// writes, carry the keys a store review and the plugins need, and keep no template image.
//   1. The build's writing step, run with the committed settings on a copy of the files it writes,
//      changes none of them (what `npm run build:native` followed by `git diff -- android ios` shows).
//   2. The property lists parse, and the keys below are there.
//   3. No image under android/ or ios/ is byte for byte one of the Capacitor templates' placeholders.
// With `-- --sync` it also runs `npm run cap -- sync` (Node 22 from the registry, needs dist/) and
// checks that it changed no file git keeps under android/ or ios/: slower, so not part of `npm test`.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { COMMITTED_SETTINGS } from './native/committedSettings.ts';
import { readPlist, type PlistDict, type PlistValue } from './native/plistFile.ts';
import { readNativeSettings } from './native/settings.ts';
import { sha256, templateImageHashes } from './native/templateImages.ts';
import { APP_ID, NATIVE_FILES, RETURN_LINK_PATH, writeNativeProjects } from './native/writeNative.ts';
import { CARD_RETURN_PREFIX, storeSettingsProblems } from './native/storeSettings.ts';
import { NOTIFICATION_ICON_SIZES, notificationIconPath } from './native/brand.ts';

/**
 * The paths below are relative to the working directory, so the script has to be started at the
 * repository's root. `root` itself only appears in the closing message.
 */
const root = process.cwd();
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
/**
 * Failures are gathered here and printed together at the end, so one run shows everything there is
 * to correct.
 */
const problems: string[] = [];
let passed = 0;

/**
 * `detail` is worked out by the caller even when the check passes, so it has to cope with missing
 * values. `JSON.stringify` of a missing key gives undefined, which the default turns into '', and
 * the problem is then `what` alone.
 */
function check(what: string, ok: boolean, detail = ''): void {
  if (ok) passed++;
  else problems.push(detail ? `${what}: ${detail}` : what);
}

/**
 * A missing file reads as empty text, so a search for text in it fails as an ordinary check and
 * does not throw. A check that some text is absent would pass on it, and needs a check beside it
 * that the file exists.
 */
const read = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8') : '');
/** Where Xcode writes the Swift packages' exact versions at the first resolve. */
const SWIFT_PACKAGES_RESOLVED = 'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved';

// 1. The writing step changes nothing.
const settings = readNativeSettings(COMMITTED_SETTINGS, pkg.version);
/**
 * The writing step gets a throwaway folder as its root, so this check compares without touching
 * the working tree.
 */
const copy = mkdtempSync(join(tmpdir(), 'native-check-'));
try {
  // `copyFileSync` throws on a missing file, so only those present are copied.
  const written = Object.values(NATIVE_FILES).filter((file) => existsSync(file));
  for (const file of written) {
    // Rebuilds the file's own folders inside the copy, because the writing step looks for the same
    // relative paths there. `recursive` also accepts a folder that an earlier file has already
    // created.
    mkdirSync(join(copy, dirname(file)), { recursive: true });
    copyFileSync(file, join(copy, file));
  }
  // The filter above skips a missing file silently, so the absence of either of these two is
  // reported here.
  for (const file of [NATIVE_FILES.networkSecurityConfig, NATIVE_FILES.debugEntitlements]) {
    check(`${file} exists`, existsSync(file));
  }
  try {
    const changed = writeNativeProjects(copy, settings);
    check(
      'the native build with the committed settings (scripts/native/committedSettings.ts) leaves android/ and ios/ unchanged',
      changed.length === 0,
      `it would rewrite ${changed.join(', ')}; run npm run build:native with those settings, or align the files by hand`,
    );
  } catch (error) {
    // A throw from the writing step becomes one more problem, and the later checks still run.
    problems.push(`the native build's writing step fails: ${error instanceof Error ? error.message : String(error)}`);
  }
} finally {
  // In `finally`, so the temporary folder goes away even when a copy above throws.
  rmSync(copy, { recursive: true, force: true });
}

// 2. Property lists and the keys.
function plistOf(file: string): PlistDict {
  // A file that does not parse gives an empty dictionary, so the lookups below find undefined and
  // do not crash. One broken file can therefore list several problems: its own, and one for each
  // key expected in it. The parse counts as a check of its own, hence the direct `passed++`.
  try {
    const dict = readPlist(read(file), file);
    passed++;
    return dict;
  } catch (error) {
    problems.push(`${file} does not parse: ${error instanceof Error ? error.message : String(error)}`);
    return {};
  }
}
const info = plistOf(NATIVE_FILES.infoPlist);
const release = plistOf(NATIVE_FILES.releaseEntitlements);
const debug = plistOf(NATIVE_FILES.debugEntitlements);
const privacy = plistOf(NATIVE_FILES.privacyManifest);
/**
 * These two narrow a plist value of unknown type: anything but a string becomes '', anything but
 * an array becomes [], and entries that are not strings are dropped. The checks can then use
 * `test`, `includes` and `join` without looking at the type first.
 */
const text = (v: PlistValue | undefined): string => (typeof v === 'string' ? v : '');
const strings = (v: PlistValue | undefined): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription']) {
  // Only the word "ubicación", in lower case, is looked for, so the sentence may be reworded
  // around it.
  check(`Info.plist ${key} is a Spanish sentence`, /ubicación/.test(text(info[key])), JSON.stringify(info[key]));
}
const schemes = strings(info.LSApplicationQueriesSchemes);
for (const scheme of ['tel', 'mailto', 'sms', 'whatsapp', 'https']) {
  check(`Info.plist LSApplicationQueriesSchemes has ${scheme}`, schemes.includes(scheme), schemes.join(', '));
}
check(
  'Info.plist NSFaceIDUsageDescription says why (the biometric plugin, unlocking with a face)',
  info.NSFaceIDUsageDescription === 'Usamos tu rostro para desbloquear la app.',
  JSON.stringify(info.NSFaceIDUsageDescription),
);
check('Info.plist CFBundleDevelopmentRegion is es', info.CFBundleDevelopmentRegion === 'es');
// The quotes are plain, so `$(MARKETING_VERSION)` is compared as literal text: Xcode puts the
// number in when it builds. The number itself is checked in project.pbxproj further down.
check(
  'Info.plist takes its version from MARKETING_VERSION',
  info.CFBundleShortVersionString === '$(MARKETING_VERSION)',
);
check('Info.plist takes its build from CURRENT_PROJECT_VERSION', info.CFBundleVersion === '$(CURRENT_PROJECT_VERSION)');
check('Info.plist has no App Transport Security exception', info.NSAppTransportSecurity === undefined);
for (const [name, dict, env] of [
  ['App.entitlements (Release)', release, 'production'],
  ['App-Debug.entitlements (Debug)', debug, 'development'],
] as const) {
  check(`${name} aps-environment is ${env}`, dict['aps-environment'] === env, String(dict['aps-environment']));
  // Comparing the joined list demands exactly one domain: a second entry would give
  // "applinks:a,applinks:b", which is not equal.
  check(
    `${name} associates applinks:${settings.appLinkDomain}`,
    strings(dict['com.apple.developer.associated-domains']).join() === `applinks:${settings.appLinkDomain}`,
  );
}
/**
 * Maps each API category to its reasons. A later entry for the same category replaces the earlier
 * one, so all reasons for a category belong in one entry: the file timestamp category needs C617.1
 * and 3B52.1 side by side, and split over two entries one of them would be reported as missing.
 */
const reasons = new Map(
  (Array.isArray(privacy.NSPrivacyAccessedAPITypes) ? privacy.NSPrivacyAccessedAPITypes : []).map((entry) => {
    const e = entry as PlistDict;
    return [text(e.NSPrivacyAccessedAPIType), strings(e.NSPrivacyAccessedAPITypeReasons)] as const;
  }),
);
for (const [api, reason, user] of [
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1', '@capacitor/preferences'],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1', '@capacitor/filesystem'],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', '3B52.1', '@capawesome/capacitor-file-picker'],
] as const) {
  check(`PrivacyInfo.xcprivacy gives ${reason} for ${api} (${user})`, reasons.get(api)?.includes(reason) === true);
}
// Compared with `false` itself, so a missing key fails too.
check('PrivacyInfo.xcprivacy says the app does not track', privacy.NSPrivacyTracking === false);

// What both stores' reviews look for, on paper (scripts/native/storeSettings.ts).
const store = storeSettingsProblems({
  info,
  privacy,
  pbxproj: read(NATIVE_FILES.pbxproj),
  appPackageSwift: read('ios/App/CapApp-SPM/Package.swift'),
  read,
  androidTests: execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android/app/src'],
    {
      encoding: 'utf8',
    },
  )
    .split('\n')
    .filter((f) => /\/(androidTest|test)\/java\/.*\.(java|kt)$/.test(f) && existsSync(f)),
  resolvedIgnored: spawnSync('git', ['check-ignore', '-q', SWIFT_PACKAGES_RESOLVED], { stdio: 'ignore' }).status === 0,
  resolvedPath: SWIFT_PACKAGES_RESOLVED,
});
// Each pair holds a description and a problem, where undefined means the check passed. The notes
// are only printed and do not affect the exit code.
for (const [what, problem] of store.checks) check(what, problem === undefined, problem);
for (const note of store.notes) console.log(`Note: ${note}`);

const pbxproj = read(NATIVE_FILES.pbxproj);
/**
 * Counts plain-text occurrences: a needle found twice cuts the text into 3 pieces, and 3 - 1 = 2.
 */
const count = (haystack: string, needle: string): number => haystack.split(needle).length - 1;
// The semicolon ends the number, so 1.0.1 is not found inside 1.0.10. If one of the two places
// keeps an older version the count is 1 and the check fails.
check(
  `project.pbxproj MARKETING_VERSION is ${pkg.version} twice`,
  count(pbxproj, `MARKETING_VERSION = ${pkg.version};`) === 2,
);
check('project.pbxproj CURRENT_PROJECT_VERSION is 1 twice', count(pbxproj, 'CURRENT_PROJECT_VERSION = 1;') === 2);
check('project.pbxproj development region es', /developmentRegion = es;/.test(pbxproj));
// Spaces and line breaks may vary, but the list must be es and then Base with nothing else, so
// adding a region means changing this pattern.
check('project.pbxproj knows the es region', /knownRegions = \(\s*es,\s*Base,\s*\);/.test(pbxproj));
// The project file puts quotes around a path with a hyphen and leaves the other bare, which is why
// the two texts are written differently.
check(
  'project.pbxproj signs Debug with App-Debug.entitlements and Release with App.entitlements',
  count(pbxproj, 'CODE_SIGN_ENTITLEMENTS = "App/App-Debug.entitlements";') === 1 &&
    count(pbxproj, 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;') === 1,
);
check('project.pbxproj bundles PrivacyInfo.xcprivacy', /PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbxproj));
// The build phase's shell script is stored in the project file as one escaped string, so the
// pattern looks for a backslash before the quote and for a backslash followed by the letter n, not
// for a real line break.
check(
  'project.pbxproj copies GoogleService-Info.plist into the app',
  /GoogleService-Info\.plist\\"\\nif \[ -f/.test(pbxproj),
);
check(
  "CapApp-SPM/Package.swift takes the messaging plugin through its link (the plugin's README, written by cap sync)",
  read('ios/App/CapApp-SPM/Package.swift').includes(
    '.package(name: "CapacitorFirebaseMessaging", path: "symlinks/CapacitorFirebaseMessaging")',
  ),
);
check(
  'the biometric plugin is wired into both projects (written by cap sync)',
  read('ios/App/CapApp-SPM/Package.swift').includes('.package(name: "CapgoCapacitorNativeBiometric"') &&
    read('android/capacitor.settings.gradle').includes("include ':capgo-capacitor-native-biometric'"),
);
const delegate = read(NATIVE_FILES.appDelegate);
for (const call of [
  'didRegisterForRemoteNotificationsWithDeviceToken',
  '.capacitorDidRegisterForRemoteNotifications',
  'didFailToRegisterForRemoteNotificationsWithError',
  '.capacitorDidFailToRegisterForRemoteNotifications',
  'Notification.Name.init("didReceiveRemoteNotification")',
]) {
  check(`AppDelegate.swift forwards ${call} to the messaging plugin`, delegate.includes(call));
}

const gradle = read(NATIVE_FILES.gradle);
check(`build.gradle versionName is ${pkg.version}`, gradle.includes(`versionName "${pkg.version}"`));
// The line break right after the 1 keeps 10 or 12 from matching.
check('build.gradle versionCode is 1', /versionCode 1\n/.test(gradle));
const manifest = read(NATIVE_FILES.manifest);
check('AndroidManifest.xml allowBackup is false', manifest.includes('android:allowBackup="false"'));
check(
  'AndroidManifest.xml has data-extraction rules',
  manifest.includes('android:dataExtractionRules="@xml/data_extraction_rules"'),
);
// `[^]` matches line breaks as well, which `.` would not, so the exclusion may sit on any line of
// its section. Both sections need their own.
check(
  'data_extraction_rules.xml excludes the app data from cloud backup and device transfer',
  ['cloud-backup', 'device-transfer'].every((part) =>
    new RegExp(`<${part}>[^]*<exclude domain="sharedpref" path="\\." />[^]*</${part}>`).test(
      read('android/app/src/main/res/xml/data_extraction_rules.xml'),
    ),
  ),
);
check(
  'AndroidManifest.xml asks for USE_BIOMETRIC (the biometric plugin)',
  manifest.includes('<uses-permission android:name="android.permission.USE_BIOMETRIC" />'),
);
check(
  'AndroidManifest.xml uses the network security config',
  manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'),
);
// Passes on empty text, so it relies on the check in part 1 that this file exists.
check(
  'the network security config allows no plain HTTP',
  !read(NATIVE_FILES.networkSecurityConfig).includes('<domain-config'),
);
check(
  `AndroidManifest.xml opens https://${settings.appLinkDomain}${RETURN_LINK_PATH}`,
  manifest.includes(`android:host="${settings.appLinkDomain}"`) &&
    manifest.includes(`android:pathPrefix="${RETURN_LINK_PATH}"`),
);
check(
  `AndroidManifest.xml opens the card checkout's returns under https://${settings.appLinkDomain}${CARD_RETURN_PREFIX}`,
  manifest.includes(`<data android:pathPrefix="${CARD_RETURN_PREFIX}" />`),
);
check(
  'AndroidManifest.xml names the notification icon',
  manifest.includes('android:resource="@drawable/ic_stat_notification"'),
);
// The densities come from the icon size table, so one added there is looked for here too.
for (const density of Object.keys(NOTIFICATION_ICON_SIZES)) {
  check(`the ${density} notification icon exists`, existsSync(notificationIconPath(density)));
}
/**
 * The theme is read as text, not imported, so the constant has to stay a six-digit hex colour in
 * single quotes. If it is not found, "(not found)" goes into the next check, which then fails. The
 * comparison there is case-sensitive: #ffaa00 and #FFAA00 differ.
 */
const brand = /BRAND_ORANGE = '(#[0-9A-Fa-f]{6})'/.exec(read('src/shared/ui/theme.ts'))?.[1] ?? '(not found)';
check(
  `Android's colorPrimary is the theme's ${brand}`,
  read('android/app/src/main/res/values/colors.xml').includes(`<color name="colorPrimary">${brand}</color>`),
);
// What the file providers share: only the folders the app writes and opens from.
const providerPaths = (file: string): string[] =>
  [...read(file).matchAll(/<([a-z-]+-path|external-path)\s+name="[^"]*"\s+path="([^"]*)"\s*\/>/g)].map(
    (m) => `${m[1]} ${m[2]}`,
  );
// The whole list must equal this one entry, so sharing any further folder that the pattern
// recognises makes the check fail.
check(
  "the file opener's provider shares only the downloaded documents' folder in the cache (file_opener_paths.xml replaces the plugin's)",
  providerPaths('android/app/src/main/res/xml/file_opener_paths.xml').join() === 'cache-path documents/',
  providerPaths('android/app/src/main/res/xml/file_opener_paths.xml').join(', '),
);
check(
  "the web view's provider shares only the camera's Pictures folder",
  providerPaths('android/app/src/main/res/xml/file_paths.xml').join() === 'external-files-path Pictures/',
  providerPaths('android/app/src/main/res/xml/file_paths.xml').join(', '),
);
// The app switcher shows no member data, while screenshots of the app in front stay possible.
const activity = read('android/app/src/main/java/ar/org/vitrena/movil/MainActivity.java');
check(
  'MainActivity leaves the app out of the recents from Android 13',
  activity.includes('setRecentsScreenshotEnabled(false)'),
);
// `[^}]*` stops at the first closing brace, so each flag call must come before any nested block
// ends in its method. Splitting on `addFlags(` into 2 pieces means there is exactly one such call
// in the file, the one in `onPause`.
check(
  'MainActivity makes the window secure only while the app is not in front (before Android 13)',
  /onPause\(\) \{[^}]*addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)/.test(activity) &&
    /onResume\(\) \{[^}]*clearFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)/.test(activity) &&
    activity.split('addFlags(').length === 2,
);
const scene = read('ios/App/App/SceneDelegate.swift');
check(
  'SceneDelegate covers the app while it is not in front, and uncovers it when it is',
  /func sceneWillResignActive[^]*addSubview\(cover\)/.test(scene) &&
    /func sceneDidBecomeActive[^]*privacyCover\?\.removeFromSuperview\(\)/.test(scene),
);

/**
 * `git check-ignore -q` exits with 0 only when the path is ignored. The file need not exist, and
 * one that git already tracks does not count as ignored.
 */
const ignored = spawnSync('git', ['check-ignore', '-q', NATIVE_FILES.googleServicesJson], { stdio: 'ignore' });
const ignoredIos = spawnSync('git', ['check-ignore', '-q', NATIVE_FILES.googleServiceInfoPlist], { stdio: 'ignore' });
check('git ignores both Firebase project files', ignored.status === 0 && ignoredIos.status === 0);
check(
  'the app id is the same in Android and iOS',
  gradle.includes(`applicationId "${APP_ID}"`) && pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`),
);

// 3. No template image.
const templates = templateImageHashes('node_modules/@capacitor/cli/assets');
// With no hashes to compare against, the image check below would pass without proving anything, so
// a folder that has moved or is not installed fails here.
check('the Capacitor templates have images to compare with', templates.size > 20, `${templates.size} found`);
/**
 * Lists tracked files and new ones that git does not ignore, so an image is checked before it is
 * committed. Files deleted but still tracked are dropped, since reading them would throw.
 */
const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((f) => f !== '' && existsSync(f));
const leftovers = files.filter((f) => templates.has(sha256(readFileSync(f))));
check(
  'no image under android/ or ios/ is a Capacitor template placeholder',
  leftovers.length === 0,
  leftovers.join(', '),
);
for (const catalog of files.filter((f) => f.endsWith('/Contents.json') && f.includes('.xcassets/'))) {
  // A catalog's Contents.json may have no image list, and an entry may have no file name; neither
  // is a problem. A named file is looked for beside the Contents.json.
  const images = (JSON.parse(read(catalog)) as { images?: { filename?: string }[] }).images ?? [];
  for (const image of images) {
    if (image.filename)
      check(`${catalog} lists ${image.filename}, which exists`, existsSync(join(dirname(catalog), image.filename)));
  }
}

// Optional: the Capacitor command line's own part, compared file by file (so it holds before a commit too).
if (process.argv.includes('--sync')) {
  // Maps each file git keeps, or would keep, to the hash of its content. Comparing two of these,
  // and not asking git for a diff, leaves out edits that were there before the sync.
  const snapshot = (): Map<string, string> =>
    new Map(
      execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], {
        encoding: 'utf8',
      })
        .split('\n')
        .filter((f) => f !== '' && existsSync(f))
        .map((f) => [f, sha256(readFileSync(f))]),
    );
  const before = snapshot();
  // The committed settings are spread last, so they win over the same names in the caller's
  // environment.
  const sync = spawnSync('npm', ['run', 'cap', '--', 'sync'], {
    stdio: 'inherit',
    env: { ...process.env, ...COMMITTED_SETTINGS },
  });
  check('npm run cap -- sync succeeds', sync.status === 0);
  const after = snapshot();
  // The paths of both snapshots are joined so that added and deleted files show up as well: a new
  // file has no hash in `before`, a removed one none in `after`, and undefined differs from any
  // hash.
  const touched = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f));
  check('cap sync changes no file under android/ or ios/ that git keeps', touched.length === 0, touched.join(', '));
}

if (problems.length > 0) {
  console.error(`Native projects: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native projects: ${passed} checks passed (${root})`);
