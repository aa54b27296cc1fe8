import { Show, type JSX } from 'solid-js';
import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import './failure_state.css';

export interface FailureStateProps {
  /** What failed to load, as the viewer calls it: "Favourites", "Reward points", ... */
  what: string;
  /** The failure's text, as the snack bar showed it. */
  reason: string;
  /** What the viewer does to load it again, e.g. "Select the tab again to try again." */
  hint: string;
  /**
   * A page that holds no other focusable control gives the failure state a "Try Again" button (so one control
   * of the screen holds the focus); select loads again.
   */
  onRetry?: () => void;
  class?: string;
}

/**
 * A page or a section whose load failed: says so (never an empty list in its place), why, and what to do.
 * Example: `<FailureState what="Favourites" reason={failure()} hint="Select the tab again to try again." />`
 */
export function FailureState(props: FailureStateProps): JSX.Element {
  return (
    <div class={'zv-failure' + (props.class ? ' ' + props.class : '')} data-failure-state="" role="alert">
      <CustomText text={`${props.what} could not be loaded.`} fontSize={18} fontWeight={700} textAlign="center" />
      <CustomText class="zv-failure__reason" text={props.reason} fontSize={14} textAlign="center" maxLines={2} />
      <CustomText text={props.hint} fontSize={14} textAlign="center" maxLines={2} />
      <Show when={props.onRetry}>
        {(retry) => (
          <CustomButton class="zv-failure__retry" text="Try Again" borderColor={0xffffffff} autofocus onTap={retry()} />
        )}
      </Show>
    </div>
  );
}
