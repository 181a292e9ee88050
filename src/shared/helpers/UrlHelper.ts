import { platform } from '../../platform/platform';
import { SnackBarColors, SnackBarHelper } from '../ui/SnackBarHelper';

export const CANNOT_OPEN_LINK = 'No se pudo abrir el enlace';

/** Opening addresses outside the app, with the one message for an address that cannot be opened. */
export class UrlHelper {
  /** Opens `url` in the application that handles it, or says it cannot be opened. */
  static async launchExternal(url: string | undefined): Promise<void> {
    const { urlLauncher } = platform();
    if (url === undefined || !(await UrlHelper.canOpen(url))) {
      SnackBarHelper.showSnackBar(CANNOT_OPEN_LINK, SnackBarColors.red);
      return;
    }
    await urlLauncher.openExternal(url);
  }

  /** Opens `url` in the in-app web view, or says it cannot be opened. */
  static async launchInApp(url: string | undefined): Promise<void> {
    if (url === undefined || !(await UrlHelper.canOpen(url))) {
      SnackBarHelper.showSnackBar(CANNOT_OPEN_LINK, SnackBarColors.red);
      return;
    }
    await platform().urlLauncher.openInApp(url);
  }

  private static async canOpen(url: string): Promise<boolean> {
    try {
      new URL(url);
      return await platform().urlLauncher.canOpen(url);
    } catch {
      return false;
    }
  }
}
