/** What Capacitor's native shells put on the window before the app's code runs. */
interface ShellGlobals {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform Capacitor reports (`Capacitor.getPlatform()`): the one a custom shell names, 'android'
 * or 'ios' where that system's bridge is in place, otherwise 'web'. Capacitor's own rule, written out
 * so that a browser learns it is one without loading @capacitor/core (3 kB); a test holds the two to
 * the same answers.
 */
export function shellPlatform(): string {
  const win = globalThis as ShellGlobals;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Whether the app runs in Capacitor's native shell (`Capacitor.isNativePlatform()`). */
export function inNativeShell(): boolean {
  return shellPlatform() !== 'web';
}
