/*
 * Checks how one key event, by name or numeric code, turns into a focus request, into 'back', or
 * into undefined when the key is left alone. The same key can mean different things depending on
 * whether a text field has the focus and whether that field is single-line or multi-line, so each
 * row names that state too. The function is called with nothing but the event and the field, so
 * the rows are independent of each other.
 */
import { describe, expect, test } from 'vitest';
import { mapKey, type KeyMeaning } from '../src/platform/focus/keys';

describe('key mapping', () => {
  test.each<[string, { key: string; keyCode?: number }, 'single' | 'multi' | undefined, KeyMeaning | undefined]>([
    ['arrow left', { key: 'ArrowLeft', keyCode: 37 }, undefined, 'LeftButtonIntent'],
    ['arrow right', { key: 'ArrowRight' }, undefined, 'RightButtonIntent'],
    ['arrow up', { key: 'ArrowUp' }, undefined, 'UpButtonIntent'],
    ['arrow down (old name)', { key: 'Down' }, undefined, 'DownButtonIntent'],
    ['enter', { key: 'Enter', keyCode: 13 }, undefined, 'EnterButtonIntent'],
    ['the D-pad centre as Select', { key: 'Select' }, undefined, 'SelectButtonIntent'],
    ['the D-pad centre as a bare code', { key: 'Unidentified', keyCode: 23 }, undefined, 'SelectButtonIntent'],
    ['an unnamed arrow by code', { key: 'Unidentified', keyCode: 39 }, undefined, 'RightButtonIntent'],
    ['escape', { key: 'Escape' }, undefined, 'back'],
    ['backspace outside a field', { key: 'Backspace', keyCode: 8 }, undefined, 'back'],
    ['BrowserBack', { key: 'BrowserBack', keyCode: 166 }, undefined, 'back'],
    ['GoBack', { key: 'GoBack' }, undefined, 'back'],
    ['Android back code', { key: 'Unidentified', keyCode: 4 }, undefined, 'back'],
    ['Tizen return', { key: 'XF86Back', keyCode: 10009 }, undefined, 'back'],
    ['webOS back', { key: 'GoBack', keyCode: 461 }, undefined, 'back'],
    ['letters are left alone', { key: 'a', keyCode: 65 }, undefined, undefined],
    ['Tab is left alone', { key: 'Tab', keyCode: 9 }, undefined, undefined],
    ['space is left alone', { key: ' ', keyCode: 32 }, undefined, undefined],
    ['in a field: left moves the cursor', { key: 'ArrowLeft' }, 'single', undefined],
    ['in a field: right moves the cursor', { key: 'ArrowRight' }, 'single', undefined],
    ['in a field: backspace deletes', { key: 'Backspace' }, 'single', undefined],
    ['in a field: down still moves the focus', { key: 'ArrowDown' }, 'single', 'DownButtonIntent'],
    ['in a field: enter still is a request', { key: 'Enter' }, 'single', 'EnterButtonIntent'],
    ['in a field: escape still goes back', { key: 'Escape' }, 'single', 'back'],
    ['in a multi-line field: down moves the cursor', { key: 'ArrowDown' }, 'multi', undefined],
    ['in a multi-line field: enter is a new line', { key: 'Enter' }, 'multi', undefined],
  ])('%s', (_name, event, field, expected) => {
    // With field undefined no text field is in play. A single-line field keeps left, right and
    // backspace for editing, but down, enter and escape still work as requests; a multi-line field
    // also keeps down and enter. Codes serve keys without a usable name, as 23 gives
    // SelectButtonIntent and 4 gives 'back', and a key with neither a known name nor a known code
    // yields undefined.
    expect(mapKey(event, field)).toBe(expected);
  });
});
