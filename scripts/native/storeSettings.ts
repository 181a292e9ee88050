// The settings both stores' reviews look for, checked on paper by `npm run check:native`: export
// compliance, the privacy manifest's collected data, the iOS device family, exact Swift package
// versions, and the Android tests' package.
import { join } from 'node:path';
import type { PlistDict, PlistValue } from './plistFile.ts';
import { APP_ID } from './writeNative.ts';

/** The path under the app-link domain of the card checkout's returns (the app's CARD_RETURN_PATHS). */
export const CARD_RETURN_PREFIX = '/card-payment/';

/**
 * Every kind of data the app handles for the member, by the privacy manifest's names: contact
 * (name, e-mail, phone, address), health (authorizations, tokens), financial (current account and
 * payments), user content (paperwork attachments, photos among them, and the inbox), precise
 * location (the directory's map) and identifiers (member, device).
 */
export const COLLECTED_DATA_TYPES = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypeHealth',
  'NSPrivacyCollectedDataTypeOtherFinancialInfo',
  'NSPrivacyCollectedDataTypeOtherUserContent',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeEmailsOrTextMessages',
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeDeviceID',
] as const;

export interface StoreSettingsInput {
  info: PlistDict;
  privacy: PlistDict;
  pbxproj: string;
  /** ios/App/CapApp-SPM/Package.swift. */
  appPackageSwift: string;
  /** Reads a file of the repository ('' when missing). */
  read: (file: string) => string;
  /** The Android test sources (unit and instrumented). */
  androidTests: string[];
  /** Whether git ignores Package.resolved. */
  resolvedIgnored: boolean;
  resolvedPath: string;
}

/** Each check as [what, problem]: no problem when it holds. Notes say what only a Mac can finish. */
export function storeSettingsProblems(input: StoreSettingsInput): {
  checks: [string, string | undefined][];
  notes: string[];
} {
  const checks: [string, string | undefined][] = [];
  const notes: string[] = [];
  const check = (what: string, ok: boolean, problem = 'not so'): void =>
    void checks.push([what, ok ? undefined : problem]);

  check(
    'Info.plist ITSAppUsesNonExemptEncryption is false (HTTPS only: no export compliance question per upload)',
    input.info.ITSAppUsesNonExemptEncryption === false,
    JSON.stringify(input.info.ITSAppUsesNonExemptEncryption),
  );

  const collected = new Map(
    (Array.isArray(input.privacy.NSPrivacyCollectedDataTypes) ? input.privacy.NSPrivacyCollectedDataTypes : []).map(
      (entry) => {
        const e = entry as PlistDict;
        return [e.NSPrivacyCollectedDataType, e] as const;
      },
    ),
  );
  for (const type of COLLECTED_DATA_TYPES) {
    const entry = collected.get(type);
    check(
      `PrivacyInfo.xcprivacy lists ${type}, linked to the member, for the app's functionality, not tracking`,
      entry !== undefined &&
        entry.NSPrivacyCollectedDataTypeLinked === true &&
        entry.NSPrivacyCollectedDataTypeTracking === false &&
        strings(entry.NSPrivacyCollectedDataTypePurposes).includes('NSPrivacyCollectedDataTypePurposeAppFunctionality'),
      entry === undefined ? 'missing' : JSON.stringify(entry),
    );
  }

  const families = [...input.pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]);
  check(
    'project.pbxproj builds for iPhone only (TARGETED_DEVICE_FAMILY 1 in every configuration: no tablet layout)',
    families.length > 0 && families.every((f) => f === '1'),
    families.join(', ') || 'not set',
  );

  // Swift packages: the app's own, then the plugins' (resolved to exact versions by Package.resolved).
  const remote = (swift: string): { url: string; requirement: string }[] =>
    [...swift.matchAll(/\.package\(\s*url:\s*"([^"]+)"\s*,\s*([^)]*)\)/g)].map((m) => ({
      url: m[1],
      requirement: m[2],
    }));
  const own = remote(input.appPackageSwift);
  check(
    'CapApp-SPM/Package.swift pins every remote package to an exact version',
    own.length > 0 && own.every((p) => p.requirement.trim().startsWith('exact:')),
    own.map((p) => `${p.url} ${p.requirement}`).join('; '),
  );
  const projectRequirements = [...input.pbxproj.matchAll(/requirement = \{([^}]*)\};/g)].map((m) => m[1]);
  check(
    'project.pbxproj asks for no Swift package by a version range',
    projectRequirements.every((r) => /kind = exactVersion;/.test(r)),
    projectRequirements.join(' | '),
  );
  check(
    `${input.resolvedPath} is not ignored by git (it is what pins the plugins' own packages)`,
    !input.resolvedIgnored,
  );
  const pluginUrls = new Set<string>();
  for (const [, path] of input.appPackageSwift.matchAll(
    /\.package\(\s*name:\s*"[^"]+"\s*,\s*path:\s*"([^"]+)"\s*\)/g,
  )) {
    const swift = input.read(join('ios/App/CapApp-SPM', path, 'Package.swift'));
    if (swift === '')
      notes.push(`${path}/Package.swift not found (cap sync makes the symlinks): its packages are not listed here`);
    for (const p of remote(swift)) pluginUrls.add(p.url);
  }
  const resolvedText = input.read(input.resolvedPath);
  if (resolvedText === '') {
    notes.push(
      `${input.resolvedPath} does not exist yet: the plugins ask for ${pluginUrls.size} packages by ranges ` +
        '(from:); after the first package resolve in Xcode on a Mac, commit that file (see the README, "Phones").',
    );
  } else {
    let pins: { location?: string; state?: { version?: string; revision?: string } }[] = [];
    try {
      pins = (JSON.parse(resolvedText) as { pins?: typeof pins }).pins ?? [];
    } catch {
      check(`${input.resolvedPath} parses`, false, 'not JSON');
    }
    const pinned = new Map(pins.map((p) => [normalUrl(p.location ?? ''), p.state] as const));
    for (const url of [...own.map((p) => p.url), ...pluginUrls]) {
      const state = pinned.get(normalUrl(url));
      check(
        `${input.resolvedPath} pins ${url} to a version and a revision`,
        state?.version !== undefined && state.revision !== undefined,
      );
    }
  }

  const packageLine = `package ${APP_ID};`;
  const folder = `/java/${APP_ID.replaceAll('.', '/')}/`;
  check(
    'the Android project has its unit and instrumented tests',
    input.androidTests.some((f) => f.includes('/androidTest/')),
  );
  for (const file of input.androidTests) {
    const source = input.read(file);
    check(
      `${file} is in the app's package ${APP_ID}`,
      file.includes(folder) && source.includes(packageLine),
      'move it under ' + folder,
    );
    if (file.includes('/androidTest/') && source.includes('getPackageName()')) {
      check(`${file} expects the app's own package name`, source.includes(`assertEquals("${APP_ID}"`));
    }
  }
  return { checks, notes };
}

function strings(v: PlistValue | undefined): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** A package address as Package.resolved and Package.swift may each spell it. */
function normalUrl(url: string): string {
  return url
    .toLowerCase()
    .replace(/\.git$/, '')
    .replace(/\/+$/, '');
}
