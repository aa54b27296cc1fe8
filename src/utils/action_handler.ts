import type { JSX } from 'solid-js';

/**
 * The arrow-and-enter key mapping of the browsing screens.
 *
 * The platform maps the remote's keys for the whole app (arrows, enter and select to the six
 * requests `LeftButtonIntent` ... `SelectButtonIntent`; back to the navigator), so wrapping a
 * screen's content marks where the screen's regions (`ActionRegion`) take part; it adds no element.
 */
export const ActionHandler = {
  /**
   * Returns `child` with the key mapping around it.
   * @example return ActionHandler.handleArrowAndEnterActions(<div>{rows}</div>);
   */
  handleArrowAndEnterActions(child: JSX.Element): JSX.Element {
    return child;
  },
};
