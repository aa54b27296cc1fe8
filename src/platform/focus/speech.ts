/**
 * What a screen reader says of a focusable control: its role, its name, its state and its place in its row. The
 * input focus stays on the app's root, which names the focused control through `aria-activedescendant` (see
 * `domAdapter`); a screen reader then reads that control's role, name, state and position from these attributes.
 * They are set once where the control is made; only the selected, pressed and disabled states follow the app.
 */

/** The roles a focusable control takes (a text field's own input is a text box by itself). */
export type SpeechRole = 'button' | 'tab' | 'listitem' | 'option';

/** A control's place among its siblings: "3 of 12" is `{ index: 2, size: 12 }` (index from 0). */
export interface SpeechPosition {
  index: number;
  size: number;
}

let nextId = 1;

/**
 * A new element id, unique in the page, for an element that names or describes another (a row's heading, a
 * dialog's title). Example: `const titleId = speechId('zv-row-title'); <span id={titleId}>…</span>`
 */
export function speechId(prefix: string): string {
  return `${prefix}-${nextId++}`;
}

/** An ARIA true/false state: absent when the control has no such state. Example: `ariaState(false)` → "false" */
export function ariaState(value: boolean | undefined): 'true' | 'false' | undefined {
  return value === undefined ? undefined : value ? 'true' : 'false';
}

/**
 * A name of several parts, as a screen reader says them: the parts that are not empty, joined by a comma.
 * Example: `spokenName('ချစ်သူ', 'Premium', 'Rating 4.5')` → "ချစ်သူ, Premium, Rating 4.5"
 */
export function spokenName(...parts: readonly (string | undefined | false)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(', ');
}
