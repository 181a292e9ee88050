import type { UrlLauncher } from '../ports';
import { isLaunchableUrl } from './isLaunchableUrl';

/** A browser's launcher: a new tab, which hands tel:, mailto: and app schemes to the system. */
export function createWebUrlLauncher(): UrlLauncher {
  function open(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) return Promise.reject(new Error('refused to open an unsafe or invalid address'));
    window.open(url.trim(), '_blank', 'noopener');
    return Promise.resolve();
  }
  return {
    canOpen: (url) => Promise.resolve(isLaunchableUrl(url)),
    openExternal: open,
    openInApp: open,
  };
}
