import { showSnackBar } from '../platform/navigation';

/** Default text colour of snack bars: near-black on the near-white snack bar. */
export const SNACK_BAR_TEXT_COLOR = 0xff191919;
/** How long a snack bar stays before it slides out. */
const SNACK_BAR_DURATION_MS = 3000;

/** Process-wide helpers of the shell; use the single `constants` instance. */
export class Constants {
  /**
   * Shows a snack bar over whatever screen is on top: `title` in bold above `message`, both in `textColor`, on a
   * near-white background, floating at the top; it stays 3 s and can be dismissed.
   * Example: `constants.showSnackBar('Saved', 'Done')`.
   */
  showSnackBar(message: string, title: string, textColor: number = SNACK_BAR_TEXT_COLOR): void {
    showSnackBar({ title, message, textColor, durationMs: SNACK_BAR_DURATION_MS });
  }
}

export const constants = new Constants();
