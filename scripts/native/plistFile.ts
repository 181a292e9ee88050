// Property lists read with the plist package and written the way Xcode writes them (tabs, keys in
// order), so that a file the build writes and the same file saved by Xcode stay alike.
import plist from 'plist';

/** The values the app's property lists hold. */
export type PlistValue = string | number | boolean | PlistValue[] | PlistDict;
export interface PlistDict {
  [key: string]: PlistValue;
}

/** Parses a property list whose root is a dictionary; throws when it is not one. */
export function readPlist(text: string, name = 'property list'): PlistDict {
  const value = plist.parse(text) as unknown;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${name}: the root is not a dictionary`);
  }
  return value as PlistDict;
}

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function element(value: PlistValue, depth: number): string[] {
  const pad = '\t'.repeat(depth);
  if (typeof value === 'string') return [`${pad}<string>${escape(value)}</string>`];
  if (typeof value === 'boolean') return [`${pad}<${value}/>`];
  if (typeof value === 'number') {
    return [Number.isInteger(value) ? `${pad}<integer>${value}</integer>` : `${pad}<real>${value}</real>`];
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return [`${pad}<array/>`];
    return [`${pad}<array>`, ...value.flatMap((v) => element(v, depth + 1)), `${pad}</array>`];
  }
  const keys = Object.keys(value).sort();
  if (keys.length === 0) return [`${pad}<dict/>`];
  return [
    `${pad}<dict>`,
    ...keys.flatMap((k) => [`${pad}\t<key>${escape(k)}</key>`, ...element(value[k], depth + 1)]),
    `${pad}</dict>`,
  ];
}

/** The XML text of a property list, as Xcode saves it. */
export function writePlist(value: PlistDict): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    ...element(value, 0),
    '</plist>',
    '',
  ].join('\n');
}
