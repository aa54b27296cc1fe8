import { createEffect, on, type JSX } from 'solid-js';
import {
  ActionRegion,
  DownButtonIntent,
  ensureVisible,
  LeftButtonIntent,
  RightButtonIntent,
  UpButtonIntent,
  type Actions,
  type FocusNode,
} from '../../platform/focus';
import type { Moves } from './detail_moves';

/** The reactions of one section from its row of a move table; each target is asked for the focus. */
function sectionActions<S extends string>(moves: () => Moves<S>, section: S, targets: Record<S, FocusNode>): Actions {
  const react = (dir: 'up' | 'down' | 'left' | 'right') => () => {
    const to = moves()[section][dir];
    if (to === undefined) return;
    if (to !== 'blocked') targets[to].requestFocus();
  };
  const actions: Actions = {};
  const row = moves()[section];
  // Only directions the table names react; the others keep the default traversal.
  if (row.up !== undefined) actions[UpButtonIntent] = react('up');
  if (row.down !== undefined) actions[DownButtonIntent] = react('down');
  if (row.left !== undefined) actions[LeftButtonIntent] = react('left');
  if (row.right !== undefined) actions[RightButtonIntent] = react('right');
  return actions;
}

/** A section of a detail screen: its region of the move table, and its scroll when it gains the focus. */
export function DetailSection<S extends string>(props: {
  section: S;
  moves: () => Moves<S>;
  targets: Record<S, FocusNode>;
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
      <ActionRegion actions={sectionActions(props.moves, props.section, props.targets)}>{props.children}</ActionRegion>
    </div>
  );
}
