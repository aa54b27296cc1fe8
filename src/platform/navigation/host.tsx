import { createRoot, ErrorBoundary, onCleanup, onMount, type JSX } from 'solid-js';
import { insert } from 'solid-js/web';
import { focusManager } from '../focus/manager';
import { FocusScope } from '../focus/solid';
import { installFocusDom } from '../focus/dom_adapter';
import { ControllerOwnerContext, registry } from '../state/registry';
import { installKeyHandling } from './keyboard';
import { navigator, reportLater, type Navigator } from './navigator';
import type { Mounted, Route, RouteRenderer } from './route';
import type { Screen } from './screen';
import { SnackBarSlot } from './snackbar';
import { BusyContext, busyPlace } from './busy';

const fill: JSX.CSSProperties = { position: 'absolute', top: '0', right: '0', bottom: '0', left: '0' };

/**
 * Builds a route's content so that a failure while building or updating it is handed to the page's
 * uncaught-error hook and leaves an empty area, while the rest of the stack keeps working.
 */
function Guarded(props: { build: () => JSX.Element }): JSX.Element {
  return (
    <ErrorBoundary
      fallback={(error: unknown) => {
        reportLater(error);
        return <div data-render-error="" style={fill} />;
      }}
    >
      {props.build()}
    </ErrorBoundary>
  );
}

/** Draws routes into two layers: screens, and dialogs with their barrier above them. */
function domRenderer(screens: HTMLElement, dialogs: HTMLElement): RouteRenderer {
  return {
    mount(route: Route, barrierTapped: () => void): Mounted {
      const container = document.createElement('div');
      container.dataset.route = route.label;
      Object.assign(container.style, fill, { pointerEvents: 'auto' });
      if (route.layer === 'dialog') dialogs.appendChild(container);
      else if (route.below) screens.prepend(container);
      else screens.appendChild(container);
      // The screen says it is busy while one of its loads runs.
      const busy = busyPlace();
      busy.bind(container);
      const dispose = createRoot((dispose) => {
        registry.withOwner(route, () =>
          insert(container, () => (
            <BusyContext.Provider value={busy}>
              <ControllerOwnerContext.Provider value={route}>
                {route.layer === 'dialog' ? (
                  <div style={{ ...fill, display: 'flex', 'align-items': 'center', 'justify-content': 'center' }}>
                    <div data-barrier="" style={{ ...fill, background: 'rgba(0,0,0,0.54)' }} on:click={barrierTapped} />
                    <FocusScope node={route.scope} style={{ position: 'relative' }}>
                      <Guarded build={route.build} />
                    </FocusScope>
                  </div>
                ) : (
                  <FocusScope node={route.scope} style={fill}>
                    <Guarded build={route.build} />
                  </FocusScope>
                )}
              </ControllerOwnerContext.Provider>
            </BusyContext.Provider>
          )),
        );
        return dispose;
      });
      return {
        setActive(active: boolean, drawn: boolean) {
          container.inert = !active;
          // A screen below another screen keeps its state but is neither drawn nor laid out; the page
          // under a dialog stays drawn behind the barrier.
          container.style.contentVisibility = drawn ? '' : 'hidden';
        },
        dispose() {
          dispose();
          container.remove();
        },
      };
    },
  };
}

/**
 * Renders the navigator's screens, its dialogs and the snack bars, and listens to the remote.
 * Mount it once, filling the app.
 * @example render(() => <NavigatorHost />, document.getElementById('root')!)
 */
export function NavigatorHost(props: {
  navigator?: Navigator;
  /** Makes the screen the stack starts with once the host is mounted, replacing what is there (the app's splash). */
  first?: () => Screen;
  /** The app's name, as a screen reader says it. */
  label?: string;
  class?: string;
  style?: JSX.CSSProperties;
}): JSX.Element {
  const nav = props.navigator ?? navigator;
  let screens!: HTMLDivElement;
  let dialogs!: HTMLDivElement;
  let home!: HTMLDivElement;
  onMount(() => {
    const stopDom = installFocusDom(document.body, home);
    const stopKeys = installKeyHandling(nav);
    nav.setRenderer(domRenderer(screens, dialogs));
    // The focus never rests on a control of a route below the top one.
    focusManager.setBoundary(() => nav.topRoute()?.scope);
    if (props.first) nav.replaceAll(props.first());
    onCleanup(() => {
      focusManager.setBoundary(undefined);
      nav.setRenderer(undefined);
      stopKeys();
      stopDom();
    });
  });
  return (
    <div
      ref={home}
      tabIndex={-1}
      role="application"
      aria-label={props.label}
      class={props.class}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        outline: 'none',
        ...props.style,
      }}
    >
      <div ref={screens} data-layer="screens" style={fill} />
      <div ref={dialogs} data-layer="dialogs" style={{ ...fill, 'pointer-events': 'none', 'z-index': '20' }} />
      <SnackBarSlot />
    </div>
  );
}
