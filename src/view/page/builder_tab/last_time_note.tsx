import { Show, type JSX } from 'solid-js';
import type { LastTime } from '../../../controller/builder_tab_controller';
import { FailureState } from '../../widget/failure_state';
import './last_time_note.css';

/**
 * Over a tab showing what was kept from last time after its fresh load failed: says so, as a failure state, with
 * how to load it again (the failure's text was in the snack bar). Nothing otherwise.
 */
export function LastTimeNote(props: { lastTime: LastTime; what: string }): JSX.Element {
  return (
    <Show when={props.lastTime === 'failed'}>
      <div class="zv-last-time" data-last-time="failed">
        <FailureState
          inline
          what={props.what}
          reason=""
          hint="shown from last time. Select the tab again to try again."
        />
      </div>
    </Show>
  );
}
