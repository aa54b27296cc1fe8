import { createEffect, on, type JSX } from 'solid-js';
import { ensureVisible, type FocusNode } from '../../../platform/focus';
import { Region } from '../move_region';
import type { ScreenMoves } from '../move_table';

/** A section of a detail screen: its region of the screen's moves, and its scroll when it gains the focus. */
export function DetailSection<S extends string>(props: {
  section: S;
  moves: Pick<ScreenMoves<S>, 'actions'>;
  /** The node whose focus brings the section into view. */
  node: FocusNode;
  /** Centred in 450 ms (the body and the related row), else just into view. */
  centre?: boolean;
  children: JSX.Element;
}): JSX.Element {
  let el: HTMLDivElement | undefined;
  createEffect(
    on(
      () => props.node.hasFocus(),
      (focused) => {
        if (!focused || !el) return;
        if (props.centre) ensureVisible(el, { alignment: 0.5, durationMs: 450, curve: 'linearToEaseOut' });
        else ensureVisible(el, { alignment: 'nearest', durationMs: 450, curve: 'linearToEaseOut' });
      },
      { defer: true },
    ),
  );
  return (
    <div ref={el} data-section={props.section}>
      <Region moves={props.moves} region={props.section}>
        {props.children}
      </Region>
    </div>
  );
}
