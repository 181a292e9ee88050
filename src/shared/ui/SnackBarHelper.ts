import { ChangeNotifier } from '../store/ChangeNotifier';
import { SNACK_BAR_PALETTE } from './theme';

/** Colours of the message bar; darker than the toolkit's so white text stays readable. */
export const SnackBarColors = {
  green: SNACK_BAR_PALETTE.green,
  red: SNACK_BAR_PALETTE.red,
  orange: SNACK_BAR_PALETTE.orange,
  lightGrey: SNACK_BAR_PALETTE.lightGrey,
} as const;

export interface SnackBarMessage {
  id: number;
  message: string;
  backgroundColor: string;
}

/** The message bar now on screen; `SnackBarHost` renders it. */
class SnackBarState extends ChangeNotifier {
  current?: SnackBarMessage;
  private nextId = 1;

  show(message: unknown, backgroundColor: string): void {
    this.current = { id: this.nextId++, message: String(message), backgroundColor };
    this.notifyListeners();
  }

  /** Another screen came: a message meant for the one before it goes with it. */
  screenChanged(): void {
    if (!this.current) return;
    this.current = undefined;
    this.notifyListeners();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

export const snackBarState = new SnackBarState();

/** Transient messages: each one replaces the bar on screen at once and stays 6 seconds. */
export class SnackBarHelper {
  static readonly durationMs = 6000;

  static showSnackBar(message: unknown, backgroundColor: string = SnackBarColors.green): void {
    snackBarState.show(message, backgroundColor);
  }

  /** A failure on a screen's own message host: always red. */
  static showSnackBarState(message: unknown): void {
    snackBarState.show(message, SnackBarColors.red);
  }
}
