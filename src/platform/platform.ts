import type { Platform } from './ports';

let installed: Platform | undefined;

/** Installs the platform adapters; called once at start-up (and by each test). */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** The installed platform; failing loudly when start-up forgot to install one. */
export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
