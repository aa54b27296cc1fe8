import { createEffect, on, type JSX } from 'solid-js';
import { ActionRegion, ensureVisible, type Direction, type FocusNode } from '../../platform/focus';
import { canTakeFocus, reachableTarget, regionActions, type MoveTable } from './move_table';

/** A section of a detail screen: its region of the move table, and its scroll when it gains the focus. */
export function DetailSection<S extends string>(props: {
  section: S;
  moves: () => MoveTable<S>;
  targets: Record<S, FocusNode>;
  /** The node whose focus brings the section into view. */
  node: FocusNode;
  /** Centred in 450 ms (the body and the related row), else just into view. */
  centre?: boolean;
  children: JSX.Element;
}): JSX.Element {
  let el: HTMLDivElement | undefined;
  // A move past a section that cannot take the focus goes on to the next one that can, or the focus stays.
  const go = (to: S, direction: Direction): void => {
    const target = reachableTarget(props.moves(), to, direction, (s) => canTakeFocus(props.targets[s]));
    if (target !== undefined) props.targets[target].requestFocus();
  };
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
      <ActionRegion actions={regionActions(props.moves()[props.section], go)}>{props.children}</ActionRegion>
    </div>
  );
}
