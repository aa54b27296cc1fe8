import { readableOn } from '../platform/contrast';

/** The app's visual constants: one theme for the whole application. */
export interface AppThemeData {
  /** Font family of every text that names none of its own. */
  fontFamily: string;
  /** Screen (scaffold) background, ARGB. */
  scaffoldBackgroundColor: number;
  appBarBackgroundColor: number;
  progressIndicatorColor: number;
  iconColor: number;
  focusColor: number;
  /** Near-white used for texts. */
  textColor: number;
  /**
   * Texts and glyphs drawn on the focus colour (a control filled with it while focused, a button filled with the
   * accent): of the theme's text colour and its page background, the one that reads on it (near-white on the
   * light blue is about 2.1:1, the page's dark blue about 8.9:1).
   */
  onFocusColor: number;
}

const PAGE_BACKGROUND = 0xff060924;
const FOCUS = 0xff4fbbe0;
const TEXT = 0xfffbfbfb;

const theme: AppThemeData = Object.freeze({
  fontFamily: 'NotoSansMyanmar',
  scaffoldBackgroundColor: PAGE_BACKGROUND,
  appBarBackgroundColor: PAGE_BACKGROUND,
  progressIndicatorColor: FOCUS,
  iconColor: TEXT,
  focusColor: FOCUS,
  textColor: TEXT,
  onFocusColor: readableOn(FOCUS, [TEXT, PAGE_BACKGROUND]),
});

/** CSS colour text of an ARGB number: 0xFF060924 -> "rgba(6, 9, 36, 1)". */
export function cssColor(argbValue: number): string {
  const a = ((argbValue >>> 24) & 0xff) / 255;
  const r = (argbValue >>> 16) & 0xff;
  const g = (argbValue >>> 8) & 0xff;
  const b = argbValue & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * The theme as CSS custom properties, set on the document root so every view reads them.
 * Example: `themeCssVariables(AppTheme.getTheme())['--zv-bg']` is "rgba(6, 9, 36, 1)".
 */
export function themeCssVariables(t: AppThemeData): Record<string, string> {
  return {
    '--zv-font': `"${t.fontFamily}", "Roboto", sans-serif`,
    '--zv-bg': cssColor(t.scaffoldBackgroundColor),
    '--zv-appbar-bg': cssColor(t.appBarBackgroundColor),
    '--zv-progress': cssColor(t.progressIndicatorColor),
    '--zv-icon': cssColor(t.iconColor),
    '--zv-focus': cssColor(t.focusColor),
    '--zv-text': cssColor(t.textColor),
    '--zv-on-focus': cssColor(t.onFocusColor),
  };
}

export const AppTheme = {
  getTheme(): AppThemeData {
    return theme;
  },
};

/** The accent and focus colour, ARGB. */
export const ACCENT_COLOR = 0xff4fbbe0;
/** The gold of paid plans (rings, plan texts), ARGB. */
export const GOLD_COLOR = 0xffffd467;
