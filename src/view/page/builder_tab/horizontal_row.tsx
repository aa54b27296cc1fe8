import type { JSX } from 'solid-js';
import { ScrollList } from '../../../platform/focus';

/**
 * A card stepped to at the edge comes wholly into view at once: a list's reveal starts where the card is whole,
 * which for 'nearest' is its end. Why 300 ms: the glide left is then only that of a card wider than the row.
 */
const ROW_SCROLL_MS = 300;

/**
 * A horizontal list of cards that keeps the focused card in view; a screen reader hears it as a list, named by
 * `label` or by the element `labelledBy` names (the row's heading).
 * Example: `<HorizontalRow labelledBy={headingId}>{cards}</HorizontalRow>`
 */
export function HorizontalRow(props: {
  class?: string;
  fixedPlace?: boolean;
  label?: string;
  labelledBy?: string;
  children?: JSX.Element;
}): JSX.Element {
  return (
    <ScrollList
      role="list"
      label={props.label}
      labelledBy={props.labelledBy}
      axis="horizontal"
      align="nearest"
      scrollDurationMs={ROW_SCROLL_MS}
      curve="linearToEaseOut"
      fixedPlace={props.fixedPlace}
      class={`zv-hrow${props.class ? ' ' + props.class : ''}`}
      contentClass="zv-hrow__content"
    >
      {props.children}
    </ScrollList>
  );
}
