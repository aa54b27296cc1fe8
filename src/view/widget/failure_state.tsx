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
  /**
   * One line in the place of a small value ("Points could not be loaded: select the tab again."), for a part of a
   * page too small for the block; the reason was in the snack bar.
   */
  inline?: boolean;
  class?: string;
}

/**
 * The one failure display: a page or a section whose load failed says so (never an empty list in its place),
 * why, and what to do.
 * Example: `<FailureState what="Favourites" reason={failure()} hint="Select the tab again to try again." />`
 */
export function FailureState(props: FailureStateProps): JSX.Element {
  const cls = (base: string) => base + (props.class ? ' ' + props.class : '');
  return (
    <Show
      when={!props.inline}
      fallback={
        <span class={cls('zv-failure--inline')} data-failure-state="" role="alert">
          <CustomText text={`${props.what} could not be loaded: ${props.hint}`} fontSize={14} />
        </span>
      }
    >
      <div class={cls('zv-failure')} data-failure-state="" role="alert">
        <CustomText text={`${props.what} could not be loaded.`} fontSize={18} fontWeight={700} textAlign="center" />
        <CustomText class="zv-failure__reason" text={props.reason} fontSize={14} textAlign="center" maxLines={2} />
        <CustomText text={props.hint} fontSize={14} textAlign="center" maxLines={2} />
        <Show when={props.onRetry}>
          {(retry) => (
            <CustomButton
              class="zv-failure__retry"
              text="Try Again"
              borderColor={0xffffffff}
              autofocus
              onTap={retry()}
            />
          )}
        </Show>
      </div>
    </Show>
  );
}
