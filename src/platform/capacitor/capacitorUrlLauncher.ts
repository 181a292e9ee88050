import type { UrlLauncher } from '../ports';
import { isLaunchableUrl } from '../web/isLaunchableUrl';

const isWeb = (url: string): boolean => /^https?:/i.test(url);

function checked(url: string): string {
  if (!isLaunchableUrl(url)) throw new Error('refused to open an unsafe or invalid address');
  return url.trim();
}

/** Native launcher: other apps through AppLauncher, the in-app web view through Browser (loaded at first use). */
export const capacitorUrlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    // A phone always has something that shows web pages (Custom Tabs / SFSafariViewController at worst),
    // while Android 11+ answers false for https without a <queries> entry.
    if (isWeb(url.trim())) return true;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url: url.trim() })).value;
  },
  async openExternal(url: string): Promise<void> {
    const target = checked(url);
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: target });
    if (completed) return;
    if (isWeb(target)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: target });
      return;
    }
    throw new Error('no application opens this address');
  },
  async openInApp(url: string): Promise<void> {
    const target = checked(url);
    if (!isWeb(target)) return capacitorUrlLauncher.openExternal(target);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: target });
  },
} satisfies UrlLauncher;
