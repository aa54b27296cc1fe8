import {
  DownButtonIntent,
  EnterButtonIntent,
  LeftButtonIntent,
  RightButtonIntent,
  SelectButtonIntent,
  UpButtonIntent,
  type Intent,
} from './intents';

/** What a key press means to the app: one of the six requests, or back. */
export type KeyMeaning = Intent | 'back';

/** The parts of a keyboard event the mapping reads. */
export interface KeyLike {
  key: string;
  keyCode?: number;
}

/**
 * Back keys by `keyCode` that TV browsers and WebViews send: 4 (Android KEYCODE_BACK passed
 * through by some WebViews), 166 (BrowserBack), 461 (LG webOS), 10009 (Samsung Tizen RETURN).
 */
const BACK_CODES = new Set([4, 166, 461, 10009]);

/** Arrow and enter codes for browsers that send `key` "Unidentified". */
const LEGACY_CODES: Record<number, Intent | undefined> = {
  37: LeftButtonIntent,
  38: UpButtonIntent,
  39: RightButtonIntent,
  40: DownButtonIntent,
  13: EnterButtonIntent,
};

/** Keys a text field uses for editing while it holds the focus. */
const EDITING_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Left', 'Right', 'Home', 'End', 'Backspace', 'Delete']);
/** More keys a multi-line field keeps for itself. */
const MULTILINE_KEYS = new Set(['ArrowUp', 'ArrowDown', 'Up', 'Down', 'Enter']);

/**
 * Maps a key to its meaning, or undefined for keys the app leaves alone. In a text field the
 * field's editing keys come first (`field`: 'single' or 'multi' line), so they map to nothing.
 *
 * @example
 * mapKey({ key: 'ArrowRight' })                 // 'RightButtonIntent'
 * mapKey({ key: 'ArrowRight' }, 'single')       // undefined: moves the cursor
 * mapKey({ key: 'Unidentified', keyCode: 10009 }) // 'back'
 */
export function mapKey(event: KeyLike, field?: 'single' | 'multi'): KeyMeaning | undefined {
  const { key } = event;
  if (field && (EDITING_KEYS.has(key) || (field === 'multi' && MULTILINE_KEYS.has(key)))) return undefined;
  switch (key) {
    case 'ArrowLeft':
    case 'Left':
      return LeftButtonIntent;
    case 'ArrowRight':
    case 'Right':
      return RightButtonIntent;
    case 'ArrowUp':
    case 'Up':
      return UpButtonIntent;
    case 'ArrowDown':
    case 'Down':
      return DownButtonIntent;
    case 'Enter':
    case 'NumpadEnter':
      return EnterButtonIntent;
    case 'Select':
      return SelectButtonIntent;
    case 'Escape':
    case 'Esc':
    case 'BrowserBack':
    case 'GoBack':
    case 'Backspace':
      return 'back';
  }
  const code = event.keyCode ?? 0;
  if (key === 'Unidentified' || key === '') {
    // Older TV browsers name no key: fall back to the codes of the arrows and enter.
    const byCode = LEGACY_CODES[code];
    if (byCode) return byCode;
  }
  if (code === 23) return SelectButtonIntent; // Android DPAD_CENTER passed through as a code only
  if (BACK_CODES.has(code)) return 'back';
  return undefined;
}
