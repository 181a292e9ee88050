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
import { gunzipSync } from 'node:zlib';

const HTTPS = {
  VITE_API_URLS: 'https://api.example.org',
  VITE_APP_LINK_DOMAIN: 'movil.vitrena.org.ar',
  NATIVE_PUSH: 'off',
};

function problemsOf(env: Record<string, string>, version = '1.2.3'): string[] {
  try {
    readNativeSettings(env, version);
    return [];
  } catch (error) {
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
  ];
  it.each(cases)('%s', (_, env, problem) => {
    const problems = problemsOf({ ...HTTPS, ...env });
    if (problem) expect(problems.join('\n')).toMatch(problem);
    else expect(problems).toEqual([]);
  });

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
      version: '2.1.0',
      build: 7,
      push: true,
      googleServicesJson: '/keys/google-services.json',
      googleServiceInfoPlist: '/keys/GoogleService-Info.plist',
    });
  });

  it('refuses a package version iOS cannot show', () => {
    expect(problemsOf(HTTPS, '2.1.0-beta').join()).toMatch(/"2\.1\.0-beta" is not MAJOR\.MINOR\.PATCH/);
  });
});

describe('writing the native projects', () => {
  const repository = process.cwd();
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  let root: string;
  const read = (file: string): string => readFileSync(join(root, file), 'utf8');
  const settingsOf = (env: Record<string, string>): NativeSettings =>
    readNativeSettings({ ...COMMITTED_SETTINGS, ...env }, version);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'native-write-'));
    for (const file of Object.values(NATIVE_FILES)) {
      if (!existsSync(join(repository, file))) continue;
      mkdirSync(join(root, dirname(file)), { recursive: true });
      copyFileSync(join(repository, file), join(root, file));
    }
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('changes nothing with the committed settings', () => {
    expect(writeNativeProjects(root, settingsOf({}))).toEqual([]);
  });

  it('writes the versions, the app-link host and exactly the listed plain-HTTP host, and back again', () => {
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
    expect(read(NATIVE_FILES.gradle)).toMatch(/versionCode 7\n\s+versionName "1\.0\.0"/);
    expect(read(NATIVE_FILES.pbxproj).match(/CURRENT_PROJECT_VERSION = 7;/g)).toHaveLength(2);
    expect(read(NATIVE_FILES.manifest)).toContain('android:host="pruebas.example.org"');
    const network = read(NATIVE_FILES.networkSecurityConfig);
    expect(network).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(network.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">10.0.2.2</domain>',
    ]);
    const info = readPlist(read(NATIVE_FILES.infoPlist));
    expect(info.NSAppTransportSecurity).toEqual({
      NSExceptionDomains: { '10.0.2.2': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
    });
    for (const [file, aps] of [
      [NATIVE_FILES.releaseEntitlements, 'production'],
      [NATIVE_FILES.debugEntitlements, 'development'],
    ]) {
      expect(readPlist(read(file))).toEqual({
        'aps-environment': aps,
        'com.apple.developer.associated-domains': ['applinks:pruebas.example.org'],
      });
    }

    writeNativeProjects(root, settingsOf({}));
    for (const [file, text] of Object.entries(before)) expect(read(file), file).toBe(text);
  });

  it('stops when an anchor it writes at has moved', () => {
    const manifest = read(NATIVE_FILES.manifest).replace(
      'android:pathPrefix="/payment-orvane-dev"',
      'android:path="/x"',
    );
    writeFileSync(join(root, NATIVE_FILES.manifest), manifest);
    expect(() => writeNativeProjects(root, settingsOf({}))).toThrow(/AndroidManifest\.xml: expected 1 match/);
  });

  it("copies this app's Firebase files with push on, refuses another app's, removes them with push off", () => {
    const keys = join(root, 'keys');
    mkdirSync(keys);
    const json = join(keys, 'google-services.json');
    const plist = join(keys, 'GoogleService-Info.plist');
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

    writeFileSync(plist, plistText('com.other.app'));
    expect(placeFirebaseFiles(root, on).problems).toEqual([
      `NATIVE_GOOGLE_SERVICE_INFO_PLIST: ${plist} is not this app's Firebase file: its BUNDLE_ID is com.other.app, not ar.org.vitrena.movil.`,
    ]);

    placeFirebaseFiles(root, settingsOf({ NATIVE_PUSH: 'off' }));
    expect(existsSync(join(root, NATIVE_FILES.googleServicesJson))).toBe(false);
    expect(existsSync(join(root, NATIVE_FILES.googleServiceInfoPlist))).toBe(false);
  });
});

describe('the Capacitor templates', () => {
  const assets = 'node_modules/@capacitor/cli/assets';

  it('give their placeholder images, read from the archives', () => {
    const ios = tarFiles(gunzipSync(readFileSync(join(assets, 'ios-spm-template.tar.gz'))));
    const icon = ios.find((f) => f.name.endsWith('AppIcon.appiconset/AppIcon-512@2x.png'));
    expect(icon?.data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const sources = [...templateImageHashes(assets).values()];
    expect(sources).toContainEqual(
      expect.stringMatching(/^android-template\.tar\.gz: .*mipmap-xxxhdpi\/ic_launcher\.png$/),
    );
    expect(sources).toContainEqual(
      expect.stringMatching(/^ios-spm-template\.tar\.gz: .*Splash\.imageset\/splash-2732x2732\.png$/),
    );
  });
});
