import { ChangeNotifier } from '../shared/store/ChangeNotifier';

/**
 * A new version of the app, installed and waiting to take over. Its service worker reports it; the
 * prompt shows while one waits, and `apply` switches to it (and reloads the app into it).
 */
export class AppUpdate extends ChangeNotifier {
  private activate?: () => Promise<void>;

  /** Whether a new version waits. */
  get available(): boolean {
    return this.activate !== undefined;
  }

  /** A new version waits; `activate` makes it take over and reloads the page. */
  offer(activate: () => Promise<void>): void {
    this.activate = activate;
    this.notifyListeners();
  }

  /** Starts the waiting version; the prompt stays away while the page reloads into it. */
  async apply(): Promise<void> {
    const activate = this.activate;
    if (!activate) return;
    this.activate = undefined;
    this.notifyListeners();
    await activate();
  }
}

/** The app's one update state: nothing ever waits where there is no service worker (native, tests). */
export const appUpdate = new AppUpdate();
