// The native projects' files that follow the build's settings, written in place: the versions, the
// app-link host, the plain-HTTP exceptions, the push environment per configuration. Everything else
// in android/ and ios/ is kept by hand. Written with the committed settings, the files come out
// unchanged (scripts/checkNative.ts holds the projects to that).
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readPlist, writePlist, type PlistDict } from './plistFile.ts';
import type { NativeSettings } from './settings.ts';

/** The app's identifier on both platforms. */
export const APP_ID = 'ar.org.vitrena.movil';
/** The path of the payment return link (SIRO sends the member back to it). */
export const RETURN_LINK_PATH = '/payment-orvane-dev';

/** The files, relative to the repository's root. */
export const NATIVE_FILES = {
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkSecurityConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  googleServicesJson: 'android/app/google-services.json',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  releaseEntitlements: 'ios/App/App/App.entitlements',
  debugEntitlements: 'ios/App/App/App-Debug.entitlements',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  googleServiceInfoPlist: 'ios/App/App/GoogleService-Info.plist',
  appDelegate: 'ios/App/App/AppDelegate.swift',
} as const;

/** Replaces every match of `pattern` (global) and insists on `count` of them: a moved anchor must not pass silently. */
function replaceExactly(text: string, pattern: RegExp, replacement: string, count: number, where: string): string {
  const found = text.match(pattern)?.length ?? 0;
  if (found !== count) throw new Error(`${where}: expected ${count} match(es) of ${pattern}, found ${found}`);
  return text.replace(pattern, replacement);
}

/** The Android network security config: plain HTTP refused, except to exactly the listed hosts. */
export function networkSecurityConfig(hosts: string[]): string {
  const exceptions = hosts.length
    ? [
        '    <!-- Test builds only: the plain-HTTP hosts of VITE_ALLOW_CLEARTEXT_HOSTS, each without its subdomains. -->',
        '    <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((h) => `        <domain includeSubdomains="false">${h}</domain>`),
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run build:native (scripts/native/writeNative.ts) from VITE_ALLOW_CLEARTEXT_HOSTS. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...exceptions,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The iOS App Transport Security exceptions: plain HTTP to exactly the listed hosts; none without hosts. */
export function appTransportSecurity(hosts: string[]): PlistDict | undefined {
  if (hosts.length === 0) return undefined;
  const domains: PlistDict = {};
  for (const h of hosts) domains[h] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  return { NSExceptionDomains: domains };
}

type Edit = (text: string, file: string) => string;

/** Writes each file's new text when it differs; gives the files that changed. */
function applyEdits(root: string, edits: [string, Edit][]): string[] {
  const changed: string[] = [];
  for (const [file, edit] of edits) {
    const path = join(root, file);
    const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
    const after = edit(before, file);
    if (after !== before) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}

function editPlist(change: (dict: PlistDict) => void): Edit {
  return (text, file) => {
    const dict = readPlist(text, file);
    change(dict);
    return writePlist(dict);
  };
}

function entitlements(domain: string, apsEnvironment: 'development' | 'production'): Edit {
  return editPlist((dict) => {
    dict['com.apple.developer.associated-domains'] = [`applinks:${domain}`];
    dict['aps-environment'] = apsEnvironment;
  });
}

/**
 * Writes the settings into the native projects under `root` (the repository's root) and gives the
 * files that changed. Deterministic: the same settings give the same bytes.
 */
export function writeNativeProjects(root: string, s: NativeSettings): string[] {
  return applyEdits(root, [
    [
      NATIVE_FILES.gradle,
      (text, file) => {
        const code = replaceExactly(text, /versionCode \d+/g, `versionCode ${s.build}`, 1, file);
        return replaceExactly(code, /versionName "[^"]*"/g, `versionName "${s.version}"`, 1, file);
      },
    ],
    [
      NATIVE_FILES.manifest,
      (text, file) =>
        replaceExactly(
          text,
          /android:host="[^"]*"(\s+android:pathPrefix="\/payment-orvane-dev")/g,
          `android:host="${s.appLinkDomain}"$1`,
          1,
          file,
        ),
    ],
    [NATIVE_FILES.networkSecurityConfig, () => networkSecurityConfig(s.cleartextHosts)],
    [
      NATIVE_FILES.pbxproj,
      (text, file) => {
        const marketing = replaceExactly(
          text,
          /MARKETING_VERSION = [^;]*;/g,
          `MARKETING_VERSION = ${s.version};`,
          2,
          file,
        );
        return replaceExactly(
          marketing,
          /CURRENT_PROJECT_VERSION = [^;]*;/g,
          `CURRENT_PROJECT_VERSION = ${s.build};`,
          2,
          file,
        );
      },
    ],
    [
      NATIVE_FILES.infoPlist,
      editPlist((dict) => {
        const ats = appTransportSecurity(s.cleartextHosts);
        if (ats) dict.NSAppTransportSecurity = ats;
        else delete dict.NSAppTransportSecurity;
      }),
    ],
    [NATIVE_FILES.releaseEntitlements, entitlements(s.appLinkDomain, 'production')],
    [NATIVE_FILES.debugEntitlements, entitlements(s.appLinkDomain, 'development')],
  ]);
}

/** Checks that a Firebase project file belongs to this app; gives the problem, or nothing. */
export function firebaseFileProblem(kind: 'android' | 'ios', text: string): string | undefined {
  try {
    if (kind === 'android') {
      const json = JSON.parse(text) as {
        client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
      };
      const packages = (json.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
      return packages.includes(APP_ID)
        ? undefined
        : `it has no Android app ${APP_ID} (it has ${packages.join(', ') || 'none'})`;
    }
    const bundleId = readPlist(text).BUNDLE_ID;
    return bundleId === APP_ID ? undefined : `its BUNDLE_ID is ${String(bundleId)}, not ${APP_ID}`;
  } catch (error) {
    return `it cannot be read (${error instanceof Error ? error.message : String(error)})`;
  }
}

/**
 * Puts the Firebase project files where the projects look for them (both ignored by git): with push
 * on, copies of the configured files after checking them; with push off, none, so push stays off.
 * Gives the problems (the build stops on any) and what it did.
 */
export function placeFirebaseFiles(root: string, s: NativeSettings): { problems: string[]; done: string[] } {
  const problems: string[] = [];
  const done: string[] = [];
  const files = [
    ['android', 'NATIVE_GOOGLE_SERVICES_JSON', s.googleServicesJson, NATIVE_FILES.googleServicesJson],
    ['ios', 'NATIVE_GOOGLE_SERVICE_INFO_PLIST', s.googleServiceInfoPlist, NATIVE_FILES.googleServiceInfoPlist],
  ] as const;
  for (const [kind, name, source, target] of files) {
    const targetPath = join(root, target);
    if (!s.push) {
      if (existsSync(targetPath)) {
        rmSync(targetPath);
        done.push(`removed ${target} (NATIVE_PUSH=off)`);
      }
      continue;
    }
    if (!source || !existsSync(source)) {
      problems.push(`${name}: ${source ?? '(not set)'} does not exist.`);
      continue;
    }
    const problem = firebaseFileProblem(kind, readFileSync(source, 'utf8'));
    if (problem) {
      problems.push(`${name}: ${source} is not this app's Firebase file: ${problem}.`);
      continue;
    }
    copyFileSync(source, targetPath);
    done.push(`copied ${source} to ${target}`);
  }
  return { problems, done };
}
