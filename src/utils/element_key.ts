/**
 * Identifies one section of a screen so the screen can scroll it into view: the view sets `current` to the
 * section's element while it is shown and clears it when the section leaves.
 * Example: `<div ref={(el) => (key.current = el)} />; ensureVisible(key.current, ...)`
 */
export class ElementKey {
  current: HTMLElement | undefined = undefined;
}
