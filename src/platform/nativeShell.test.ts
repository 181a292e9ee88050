/*
 * Puts Capacitor's platform detection and the app's own through the same three sets of stubbed
 * globals, a browser, Android and iOS, and requires equal answers from both.
 */
import { Capacitor } from '@capacitor/core';
import { inNativeShell, shellPlatform } from './nativeShell';

// [where, the globals that shell's bridge sets before the app's code runs, the platform]
const shells: [string, Record<string, unknown>, string][] = [
  ['a browser', {}, 'web'],
  ['the Android shell', { androidBridge: { postMessage: () => undefined } }, 'android'],
  ['the iOS shell', { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } }, 'ios'],
];

describe('shellPlatform', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(shells)('in %s answers as Capacitor does', (_, globals, expected) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    // Pins Capacitor's answer first: if a stub stopped being recognised, both sides could
    // otherwise agree on 'web' and pass.
    expect(Capacitor.getPlatform()).toBe(expected);
    expect(shellPlatform()).toBe(Capacitor.getPlatform());
    expect(inNativeShell()).toBe(Capacitor.isNativePlatform());
  });
});
