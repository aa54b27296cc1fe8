import { Match, Switch, type Accessor, type JSX } from 'solid-js';
import type { Load } from '../../domain/load';
import { holdBusyWhile } from '../../platform/navigation';
import { FailureState } from './failure_state';
import { LoadingWidget } from './loading_widget';
import './failure_state.css';

/** What the failure display of a load says, and whether it offers "Try Again". */
export interface LoadFailureTexts {
  /** What failed to load, as the viewer calls it: "This title", "Movies", ... */
  what: string;
  /** What the viewer does to load it again. */
  hint: string;
  /** "Try Again" (holding the focus) runs it: for a page with no other focusable control. */
  retry?: () => void;
  /** The class of a box the failure display is centred in (the space the body would have taken). */
  class?: string;
  /** One line in the place of a small value (see `FailureState`); `class` is then the line's own. */
  inline?: boolean;
}

export interface LoadSwitchProps<T> {
  load: Load<T>;
  /** Shown while it loads; the loading animation when absent. */
  loader?: () => JSX.Element;
  failure: LoadFailureTexts;
  /** The body, built once when the load is first ready and kept while it stays ready (its value may change). */
  children: (value: Accessor<T>) => JSX.Element;
}

/**
 * The page's one switch on its load: the loader, the failure display, or the body. A ready load that becomes
 * ready again with another value keeps the body (it reads the new value); only leaving ready takes it down. While
 * it loads, the screen (or the home shell's page area) it is in says it is busy.
 * Example: `<LoadSwitch load={c.load.value} failure={{ what: 'This title', hint, retry: () => c.retry() }}>{(d) => <Body detail={d()} />}</LoadSwitch>`
 */
export function LoadSwitch<T>(props: LoadSwitchProps<T>): JSX.Element {
  holdBusyWhile(() => props.load.status === 'loading');
  const whenReady = () => {
    const l = props.load;
    return l.status === 'ready' ? l : undefined;
  };
  const whenFailed = () => {
    const l = props.load;
    return l.status === 'failed' ? l : undefined;
  };
  return (
    <Switch fallback={props.loader ? props.loader() : <LoadingWidget />}>
      <Match when={whenReady()}>{(r) => props.children(() => r().value)}</Match>
      <Match when={whenFailed()}>
        {(f) => {
          const display = (cls?: string) => (
            <FailureState
              what={props.failure.what}
              reason={f().text}
              hint={props.failure.hint}
              onRetry={props.failure.retry}
              inline={props.failure.inline}
              class={cls}
            />
          );
          return props.failure.inline ? (
            display(props.failure.class)
          ) : (
            <div class={props.failure.class ?? 'zv-failure-box'}>{display()}</div>
          );
        }}
      </Match>
    </Switch>
  );
}
