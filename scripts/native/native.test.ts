// @vitest-environment node
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMITTED_SETTINGS } from './committedSettings.ts';
import { readPlist } from './plistFile.ts';
import { NativeSettingsError, readNativeSettings, type NativeSettings } from './settings.ts';
import { templateImageHashes, tarFiles } from './templateImages.ts';
import { NATIVE_FILES, placeFirebaseFiles, writeNativeProjects } from './writeNative.ts';
import { COLLECTED_DATA_TYPES, storeSettingsProblems, type StoreSettingsInput } from './storeSettings.ts';
import { gunzipSync } from 'node:zlib';

/**
 * Settings that pass every check, with push off so that no Firebase file is asked for. The cases
 * below lay their own values over these, so a problem reported comes from the values a case
 * changes.
 */
const HTTPS = {
  VITE_API_URLS: 'https://api.example.org',
  VITE_APP_LINK_DOMAIN: 'movil.vitrena.org.ar',
  VITE_PRIVACY_POLICY_URL: 'https://www.vitrena.org.ar/privacidad',
  VITE_ACCOUNT_DELETION_URL: 'https://www.vitrena.org.ar/baja',
  NATIVE_PUSH: 'off',
};

/**
 * Turns the thrown list of problems into a return value, empty when the settings are accepted, so
 * that accepted and refused cases can share one test body.
 */
function problemsOf(env: Record<string, string>, version = '1.2.3'): string[] {
  try {
    readNativeSettings(env, version);
    return [];
  } catch (error) {
    // Only a refusal of the settings counts as a result; any other error is thrown again, so a
    // crash in the reader cannot pass for a refused setting.
    if (error instanceof NativeSettingsError) return error.problems;
    throw error;
  }
}

describe('phone build settings', () => {
  // [case, settings over HTTPS, the problem expected (none: accepted)]
  const cases: [string, Record<string, string>, RegExp | undefined][] = [
    ['HTTPS addresses', {}, undefined],
    ["the app's default plain-HTTP address", { VITE_API_URLS: '' }, /"http:\/\/127\.0\.0\.1:90" is plain HTTP/],
    [
      'a plain-HTTP address whose host is not listed',
      { VITE_API_URLS: 'https://a.org,http://10.0.2.2:4610' },
      /VITE_ALLOW_CLEARTEXT_HOSTS=10\.0\.2\.2/,
    ],
    [
      'a plain-HTTP address whose host is listed',
      { VITE_API_URLS: 'http://10.0.2.2:4610', VITE_ALLOW_CLEARTEXT_HOSTS: '10.0.2.2' },
      undefined,
    ],
    [
      'a listed host no address uses',
      { VITE_ALLOW_CLEARTEXT_HOSTS: 'dev.example.org' },
      /"dev\.example\.org" is not the host of any plain-HTTP address/,
    ],
    [
      'a listed host with a scheme',
      { VITE_API_URLS: 'http://a.org', VITE_ALLOW_CLEARTEXT_HOSTS: 'http://a.org' },
      /"http:\/\/a\.org" is not a host name/,
    ],
    ['a listed wildcard', { VITE_API_URLS: 'http://a.org', VITE_ALLOW_CLEARTEXT_HOSTS: '*.org' }, /is not a host name/],
    ['no app-link domain', { VITE_APP_LINK_DOMAIN: '' }, /https:\/\/localhost\/payment-orvane-dev/],
    [
      'an app-link domain with a scheme',
      { VITE_APP_LINK_DOMAIN: 'https://movil.vitrena.org.ar' },
      /is not a domain name/,
    ],
    ['build number 0', { VITE_APP_BUILD: '0' }, /VITE_APP_BUILD: "0"/],
    ['a build number that is not a number', { VITE_APP_BUILD: '7b' }, /VITE_APP_BUILD: "7b"/],
    ['a build number over versionCode', { VITE_APP_BUILD: '2100000001' }, /VITE_APP_BUILD/],
    ['push on without the Firebase files', { NATIVE_PUSH: 'on' }, /NATIVE_GOOGLE_SERVICES_JSON is not set/],
    ['push by default, without the Firebase files', { NATIVE_PUSH: '' }, /NATIVE_GOOGLE_SERVICE_INFO_PLIST is not set/],
    ['push neither on nor off', { NATIVE_PUSH: 'yes' }, /NATIVE_PUSH: "yes"/],
    ['a web version other than the package', { VITE_APP_VERSION: '9.9.9' }, /VITE_APP_VERSION is "9\.9\.9"/],
    ['the web version of the package', { VITE_APP_VERSION: '1.2.3' }, undefined],
    ['no privacy policy', { VITE_PRIVACY_POLICY_URL: '' }, /VITE_PRIVACY_POLICY_URL is not set/],
    ['no account deletion page', { VITE_ACCOUNT_DELETION_URL: '' }, /VITE_ACCOUNT_DELETION_URL is not set/],
    [
      'a plain-HTTP privacy policy',
      { VITE_PRIVACY_POLICY_URL: 'http://a.org/p' },
      /"http:\/\/a\.org\/p" is not an https/,
    ],
    ['a card checkout page', { VITE_CARD_CHECKOUT_URL: 'https://pagos.example/c/{preferenceId}' }, undefined],
    [
      'a card checkout page without the preference',
      { VITE_CARD_CHECKOUT_URL: 'https://pagos.example/c' },
      /has no \{preferenceId\}/,
    ],
    [
      "a plain-HTTP card checkout on a test build's host",
      {
        VITE_API_URLS: 'http://10.0.2.2:4610',
        VITE_ALLOW_CLEARTEXT_HOSTS: '10.0.2.2',
        VITE_CARD_CHECKOUT_URL: 'http://10.0.2.2:4610/checkout/card/{preferenceId}?return=https://movil.vitrena.org.ar',
      },
      undefined,
    ],
    [
      'a plain-HTTP card checkout elsewhere',
      { VITE_CARD_CHECKOUT_URL: 'http://pagos.example/{preferenceId}' },
      /not an https/,
    ],
  ];
  // An empty string in a case overrides the value in `HTTPS` and reads as a setting that is not
  // given. The problems are joined because a case may raise several: the listed host with a scheme
  // is reported as no host name, and its address as plain HTTP too, since the list does not hold
  // the bare host. A refused case needs one match; an accepted one must have no problem at all.
  it.each(cases)('%s', (_, env, problem) => {
    const problems = problemsOf({ ...HTTPS, ...env });
    if (problem) expect(problems.join('\n')).toMatch(problem);
    else expect(problems).toEqual([]);
  });

  // Covers the clean-up of the values as well as their names: the spaces around the two addresses
  // and the slash at the end of the first are dropped, and the build "7" becomes the number 7. The
  // Firebase paths are only passed on here, so the files need not exist.
  it('gives the values the projects are written with', () => {
    const settings = readNativeSettings(
      {
        ...HTTPS,
        VITE_API_URLS: ' http://10.0.2.2:4610/ , https://b.org ',
        VITE_ALLOW_CLEARTEXT_HOSTS: '10.0.2.2',
        VITE_APP_BUILD: '7',
        NATIVE_PUSH: 'on',
        NATIVE_GOOGLE_SERVICES_JSON: '/keys/google-services.json',
        NATIVE_GOOGLE_SERVICE_INFO_PLIST: '/keys/GoogleService-Info.plist',
      },
      '2.1.0',
    );
    expect(settings).toEqual({
      apiUrls: ['http://10.0.2.2:4610', 'https://b.org'],
      cleartextHosts: ['10.0.2.2'],
      appLinkDomain: 'movil.vitrena.org.ar',
      privacyPolicyUrl: 'https://www.vitrena.org.ar/privacidad',
      accountDeletionUrl: 'https://www.vitrena.org.ar/baja',
      cardCheckoutUrl: '',
      version: '2.1.0',
      build: 7,
      push: true,
      googleServicesJson: '/keys/google-services.json',
      googleServiceInfoPlist: '/keys/GoogleService-Info.plist',
    });
  });

  // The settings are otherwise valid and give no VITE_APP_VERSION, so the suffix is the only thing
  // to refuse: the pattern takes exactly three numbers with dots between them.
  it('refuses a package version iOS cannot show', () => {
    expect(problemsOf(HTTPS, '2.1.0-beta').join()).toMatch(/"2\.1\.0-beta" is not MAJOR\.MINOR\.PATCH/);
  });
});

describe('writing the native projects', () => {
  // The committed projects and package.json are found from the working directory, so these tests
  // have to run from the root of the repository.
  const repository = process.cwd();
  // Taken from package.json because the committed projects carry that version; a fixed one here
  // would make the first test below report changes whenever the two differ.
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  let root: string;
  const read = (file: string): string => readFileSync(join(root, file), 'utf8');
  // Starts from the committed settings, so a test names only what differs. It goes through the
  // real reader, which throws if the combination is not valid.
  const settingsOf = (env: Record<string, string>): NativeSettings =>
    readNativeSettings({ ...COMMITTED_SETTINGS, ...env }, version);

  // Gives each test its own copy of the native files in a temporary folder, so that writing,
  // breaking or removing them leaves the repository alone.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'native-write-'));
    for (const file of Object.values(NATIVE_FILES)) {
      // Some of the listed files may not be there, such as the Firebase files, which git ignores;
      // those are skipped instead of failing the copy.
      if (!existsSync(join(repository, file))) continue;
      mkdirSync(join(root, dirname(file)), { recursive: true });
      copyFileSync(join(repository, file), join(root, file));
    }
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Holds the committed projects to what the writer produces: an edit by hand to a value it
  // writes, or a new package version without writing the projects again, shows up here as a
  // changed file.
  it('changes nothing with the committed settings', () => {
    expect(writeNativeProjects(root, settingsOf({}))).toEqual([]);
  });

  it('writes the versions, the app-link host and exactly the listed plain-HTTP host, and back again', () => {
    // The text of the files before the first write, kept to compare with after the settings are
    // put back.
    const before = Object.fromEntries(
      Object.values(NATIVE_FILES)
        .filter((f) => existsSync(join(root, f)))
        .map((f) => [f, read(f)]),
    );
    const changed = writeNativeProjects(
      root,
      settingsOf({
        VITE_API_URLS: 'http://10.0.2.2:4610',
        VITE_ALLOW_CLEARTEXT_HOSTS: '10.0.2.2',
        VITE_APP_LINK_DOMAIN: 'pruebas.example.org',
        VITE_APP_BUILD: '7',
      }),
    );
    // Both lists are sorted because only the set of changed files matters, not the order they are
    // written in. The Firebase files are absent from it, as push stays off.
    expect(changed.sort()).toEqual(
      [
        NATIVE_FILES.gradle,
        NATIVE_FILES.manifest,
        NATIVE_FILES.networkSecurityConfig,
        NATIVE_FILES.pbxproj,
        NATIVE_FILES.infoPlist,
        NATIVE_FILES.releaseEntitlements,
        NATIVE_FILES.debugEntitlements,
      ].sort(),
    );
    // The version name is spelled out here while the settings take it from package.json, so the
    // two have to move together when the package version changes.
    expect(read(NATIVE_FILES.gradle)).toMatch(/versionCode 7\n\s+versionName "1\.0\.0"/);
    // The build number stands in two places in the Xcode project; the count fails if only one of
    // them is rewritten.
    expect(read(NATIVE_FILES.pbxproj).match(/CURRENT_PROJECT_VERSION = 7;/g)).toHaveLength(2);
    expect(read(NATIVE_FILES.manifest)).toContain('android:host="pruebas.example.org"');
    const network = read(NATIVE_FILES.networkSecurityConfig);
    expect(network).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The pattern takes a domain element with any attributes, and the whole list is compared, so
    // an extra host or one that includes its subdomains would fail.
    expect(network.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">10.0.2.2</domain>',
    ]);
    const info = readPlist(read(NATIVE_FILES.infoPlist));
    // Compares the whole dictionary: a key that opened plain HTTP to all hosts, added beside the
    // exception, would fail here.
    expect(info.NSAppTransportSecurity).toEqual({
      NSExceptionDomains: { '10.0.2.2': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
    });
    // Both entitlement files get the same link domain but keep their own push environment, which
    // the writer must not make alike.
    for (const [file, aps] of [
      [NATIVE_FILES.releaseEntitlements, 'production'],
      [NATIVE_FILES.debugEntitlements, 'development'],
    ]) {
      expect(readPlist(read(file))).toEqual({
        'aps-environment': aps,
        'com.apple.developer.associated-domains': ['applinks:pruebas.example.org'],
      });
    }

    // Going back has to remove the plain-HTTP exceptions as well as restore the old values, down
    // to the exact text. The file name passed to `expect` tells which file differs.
    writeNativeProjects(root, settingsOf({}));
    for (const [file, text] of Object.entries(before)) expect(read(file), file).toBe(text);
  });

  it('stops when an anchor it writes at has moved', () => {
    // Takes away the text the writer looks for, so it finds no match where it expects one. It must
    // throw then: going on would leave the old link host in the manifest without a word.
    const manifest = read(NATIVE_FILES.manifest).replace(
      'android:pathPrefix="/payment-orvane-dev"',
      'android:path="/x"',
    );
    writeFileSync(join(root, NATIVE_FILES.manifest), manifest);
    expect(() => writeNativeProjects(root, settingsOf({}))).toThrow(/AndroidManifest\.xml: expected 1 match/);
  });

  it("copies this app's Firebase files with push on, refuses another app's, removes them with push off", () => {
    // The source files lie in a folder of the temporary root, apart from the places they are
    // copied to, and go away with it after the test.
    const keys = join(root, 'keys');
    mkdirSync(keys);
    const json = join(keys, 'google-services.json');
    const plist = join(keys, 'GoogleService-Info.plist');
    // Holds only BUNDLE_ID, the key that tells whose Firebase file it is; the parameter lets the
    // test make one for this app and one for another.
    const plistText = (bundle: string): string =>
      `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>${bundle}</string></dict></plist>`;
    writeFileSync(
      json,
      JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'ar.org.vitrena.movil' } } }] }),
    );
    writeFileSync(plist, plistText('ar.org.vitrena.movil'));
    const on = settingsOf({
      NATIVE_PUSH: 'on',
      NATIVE_GOOGLE_SERVICES_JSON: json,
      NATIVE_GOOGLE_SERVICE_INFO_PLIST: plist,
    });

    expect(placeFirebaseFiles(root, on).problems).toEqual([]);
    expect(read(NATIVE_FILES.googleServicesJson)).toBe(readFileSync(json, 'utf8'));
    expect(read(NATIVE_FILES.googleServiceInfoPlist)).toBe(readFileSync(plist, 'utf8'));

    // Only the iOS file is swapped, and the Android one still names this app, so exactly one
    // problem is expected.
    writeFileSync(plist, plistText('com.other.app'));
    expect(placeFirebaseFiles(root, on).problems).toEqual([
      `NATIVE_GOOGLE_SERVICE_INFO_PLIST: ${plist} is not this app's Firebase file: its BUNDLE_ID is com.other.app, not ar.org.vitrena.movil.`,
    ]);

    // Push off must also clear what an earlier build with push on has placed; otherwise those
    // files would stay in the projects.
    placeFirebaseFiles(root, settingsOf({ NATIVE_PUSH: 'off' }));
    expect(existsSync(join(root, NATIVE_FILES.googleServicesJson))).toBe(false);
    expect(existsSync(join(root, NATIVE_FILES.googleServiceInfoPlist))).toBe(false);
  });
});

describe('the Capacitor templates', () => {
  // Read from the installed package, so the dependencies must be installed, and a new Capacitor
  // version that renames its archives or images shows up here.
  const assets = 'node_modules/@capacitor/cli/assets';

  it('give their placeholder images, read from the archives', () => {
    const ios = tarFiles(gunzipSync(readFileSync(join(assets, 'ios-spm-template.tar.gz'))));
    const icon = ios.find((f) => f.name.endsWith('AppIcon.appiconset/AppIcon-512@2x.png'));
    // These eight bytes open any PNG file, so the match shows that an entry's data starts at its
    // content and not at its tar header.
    expect(icon?.data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The map's values say where an image comes from, as the archive's name, a colon and the path
    // inside it; one image of each platform is looked for.
    const sources = [...templateImageHashes(assets).values()];
    expect(sources).toContainEqual(
      expect.stringMatching(/^android-template\.tar\.gz: .*mipmap-xxxhdpi\/ic_launcher\.png$/),
    );
    expect(sources).toContainEqual(
      expect.stringMatching(/^ios-spm-template\.tar\.gz: .*Splash\.imageset\/splash-2732x2732\.png$/),
    );
  });
});

describe("the stores' settings on paper", () => {
  // Built from the same list the check uses, so a data type added there is declared here too and
  // the good input stays complete.
  const DATA_TYPES = COLLECTED_DATA_TYPES.map((type) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  }));
  const TEST = 'android/app/src/androidTest/java/ar/org/vitrena/movil/ExampleInstrumentedTest.java';
  const files: Record<string, string> = {
    [TEST]: 'package ar.org.vitrena.movil;\nassertEquals("ar.org.vitrena.movil", appContext.getPackageName());',
    'ios/App/plugin/Package.swift': '.package(url: "https://github.com/x/lib.git", from: "2.0.0")',
  };
  // An input that passes all the checks; the failing cases replace one field of it. Files are
  // looked up in `files` instead of on disk, and a path not listed there reads as empty text,
  // which is how Package.resolved counts as not existing yet.
  const good: StoreSettingsInput = {
    info: { ITSAppUsesNonExemptEncryption: false },
    privacy: { NSPrivacyCollectedDataTypes: DATA_TYPES },
    pbxproj: 'TARGETED_DEVICE_FAMILY = 1;\nTARGETED_DEVICE_FAMILY = 1;',
    appPackageSwift:
      '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),\n' +
      '.package(name: "Plugin", path: "../plugin")',
    read: (file) => files[file] ?? '',
    androidTests: [TEST],
    resolvedIgnored: false,
    resolvedPath: 'Package.resolved',
  };
  // Gives the descriptions of the checks that failed; a check whose problem is undefined has
  // passed.
  const failing = (input: StoreSettingsInput): string[] =>
    storeSettingsProblems(input)
      .checks.filter(([, problem]) => problem !== undefined)
      .map(([what]) => what);

  it('passes the settings the stores ask for, and tells what only a Mac can finish', () => {
    // A missing Package.resolved is told as a note and fails no check, since only Xcode on a Mac
    // can write it.
    const { checks, notes } = storeSettingsProblems(good);
    expect(checks.filter(([, p]) => p !== undefined)).toEqual([]);
    expect(notes.join()).toMatch(/Package\.resolved does not exist yet/);
  });

  // Each row gives the fields to replace and words from the description of the check that must
  // fail. Cutting the last three data types relies on the precise location being among them, so
  // the order of COLLECTED_DATA_TYPES matters here.
  it.each<[string, Partial<StoreSettingsInput>, RegExp]>([
    ['encryption not declared', { info: {} }, /ITSAppUsesNonExemptEncryption/],
    ['no precise location', { privacy: { NSPrivacyCollectedDataTypes: DATA_TYPES.slice(0, -3) } }, /PreciseLocation/],
    ['phones and tablets', { pbxproj: 'TARGETED_DEVICE_FAMILY = "1,2";' }, /iPhone only/],
    [
      'Capacitor by a range',
      { appPackageSwift: '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")' },
      /exact version/,
    ],
    [
      'a project package by a range',
      { pbxproj: `${good.pbxproj}\nrequirement = {kind = upToNextMajorVersion;};` },
      /range/,
    ],
    ['the resolved versions ignored', { resolvedIgnored: true }, /not ignored by git/],
    [
      "the template's test package",
      { androidTests: ['android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java'] },
      /in the app's package/,
    ],
  ])('fails with %s', (_, change, what) => {
    // The merge is shallow: a field given in a row replaces the whole field. That is why the row
    // on a package range repeats the good project text before its own line, which keeps the device
    // family valid.
    expect(failing({ ...good, ...change }).join('\n')).toMatch(what);
  });

  it('with the resolved versions present, every remote package of the app and the plugins must be pinned', () => {
    const resolved = (pins: object[]): StoreSettingsInput => ({
      ...good,
      // Answers only for Package.resolved and hands other paths to the good input, so the plugin's
      // manifest still asks for its own remote package.
      read: (file) => (file === 'Package.resolved' ? JSON.stringify({ pins, version: 2 }) : good.read(file)),
    });
    const pin = (location: string) => ({ location, state: { version: '1.0.0', revision: 'abc' } });
    // Two remote packages are in use, one from the app's manifest and one from the plugin's. With
    // only the first pinned, the second is the single failure; the plugin taken from a local path
    // needs no pin.
    expect(failing(resolved([pin('https://github.com/ionic-team/capacitor-swift-pm.git')]))).toEqual([
      'Package.resolved pins https://github.com/x/lib.git to a version and a revision',
    ]);
    // The addresses are written differently from the manifests on purpose: one lacks the .git
    // ending and the other has a capital letter. Both must still count as the same package.
    expect(
      failing(resolved([pin('https://github.com/ionic-team/capacitor-swift-pm'), pin('https://github.com/X/lib.git')])),
    ).toEqual([]);
  });
});
