import type { JSX } from 'solid-js';
import { ScrollList } from '../../platform/focus';

/** Why 300 ms: a card stepped to at the edge slides in quickly enough to follow held keys. */
const ROW_SCROLL_MS = 300;

/**
 * A horizontal list of cards that keeps the focused card in view.
 * Example: `<HorizontalRow>{cards}</HorizontalRow>`
 */
export function HorizontalRow(props: { class?: string; children?: JSX.Element }): JSX.Element {
  return (
    <ScrollList
      axis="horizontal"
      align="nearest"
      scrollDurationMs={ROW_SCROLL_MS}
      curve="linearToEaseOut"
      class={`zv-hrow${props.class ? ' ' + props.class : ''}`}
      contentClass="zv-hrow__content"
    >
      {props.children}
    </ScrollList>
  );
}
