import {
  batch,
  createContext,
  createEffect,
  createMemo,
  createRenderEffect,
  createSignal,
  on,
  onCleanup,
  untrack,
  useContext,
  type JSX,
} from 'solid-js';
import { setBatcher, setCellFactory } from './cell';
import { argb } from '../color';
import type { Actions } from './intents';
import { focusManager } from './manager';
import { FocusNode, FocusScopeNode, type RegionNode, type ScrollPosition } from './node';
import { focusTargets, measureAhead } from './dom_adapter';
import { watchLayout } from './layout_watch';
import { ScrollRuntime, type Axis } from './scroll';
import { ariaState, type SpeechPosition, type SpeechRole } from './speech';
import type { Alignment, Curve } from './curves';
import type { ScrollController } from './scroll_controller';

// The focus core's cells become Solid signals, so `hasFocus()` and `hasPrimaryFocus()` are tracked.
setCellFactory(<T,>(initial: T) => {
  const [get, set] = createSignal<T>(initial, { equals: false });
  return { get, set: (v: T) => set(() => v) };
});
setBatcher(batch);

/** The node new focusables attach under (a scope, or a focusable with nested ones). */
export const FocusParentContext = createContext<FocusNode>();
const RegionContext = createContext<RegionNode | null>(null);
const ScrollContext = createContext<readonly ScrollPosition[]>([]);

/** The focus colour 0xFF4FBBE0. */
export const FOCUS_COLOR = 0xff4fbbe0;

/** The ring of a control without the focus: the focus colour at alpha 1/255. */
const RING_AT_REST = 'rgba(79, 187, 224, 0.004)';

let stylesAdded = false;
function addStyles(): void {
  if (stylesAdded || typeof document === 'undefined') return;
  stylesAdded = true;
  const style = document.createElement('style');
  style.dataset.zvFocus = '';
  const c = argb(FOCUS_COLOR);
  style.textContent = [
    '.zv-focusable{outline:none;border-radius:var(--zv-radius,0px)}',
    // Inset, so a list that clips its overflow never cuts the ring. Drawn at all times, of alpha 1/255 (seen
    // nowhere) until the control holds the focus: the focus then changes a colour only, which the browser repaints
    // in place, where a ring that appeared would have it rebuild the page's compositing layers in the key's frame.
    `.zv-focusable[data-focus-style="outline"]{outline:3px solid ${RING_AT_REST};outline-offset:-3px}`,
    `.zv-focusable[data-focused][data-focus-style="outline"]{outline-color:${c}}`,
    `.zv-focusable[data-focused][data-focus-style="fill"]{background-color:${c}}`,
    '.zv-focus-scope{outline:none}',
    '.zv-scroll{scrollbar-width:none}.zv-scroll::-webkit-scrollbar{display:none}',
  ].join('\n');
  document.head.appendChild(style);
}

export interface FocusableProps {
  node?: FocusNode;
  debugLabel?: string;
  autofocus?: boolean;
  skipTraversal?: boolean;
  onActivate?: () => void;
  onFocusChange?: (focused: boolean) => void;
  /** Corner radius of the focus ring and the box, in logical units. */
  radius?: number;
  /** How the focus colour is drawn: a ring (default), a fill, or nothing (the control draws it from `data-focused`). */
  focusStyle?: 'outline' | 'fill' | 'none';
  /** The element that takes the input focus instead of the box (a text field inside it). */
  focusElement?: () => HTMLElement | undefined;
  /**
   * The box's size and place are fixed by the markup around it, inside a list or a layout island (a card in a
   * home row's slot of fixed size): nothing but a change of that list or island, which is watched anyway, can
   * move or resize it, so the box is not watched for its own size. Read once, when the control is made.
   */
  fixedBox?: boolean;
  /** What a screen reader calls the control (see `speech.ts`); a control without one is a plain box. */
  role?: SpeechRole;
  /** Its name, when its text does not say it (an icon, a card's title with its badge and rating). */
  label?: string;
  /** The element that describes it further (its id). */
  describedBy?: string;
  /** Its place in its row or list ("3 of 12"). */
  position?: SpeechPosition;
  /** States: a selected tab or option, a pressed toggle, a control that does nothing now. */
  selected?: boolean;
  pressed?: boolean;
  disabled?: boolean;
  class?: string;
  style?: JSX.CSSProperties;
  ref?: (el: HTMLDivElement) => void;
  children?: JSX.Element;
}

/**
 * Joins `node` to the focus tree under the enclosing scope, region and scroll list for the life of
 * the component, and leaves it (disposing it when the component made it) on cleanup. Returns the
 * step that binds the node to its element.
 * Example: `const joinElement = useTreeNode(node, owned, {}); <div ref={joinElement} />`
 */
function useTreeNode(
  node: FocusNode,
  owned: boolean,
  opts: { activate?: () => void; onDetach?: () => void; fixedBox?: boolean },
): (el: HTMLDivElement) => void {
  const token = {};
  focusManager.attach(node, useContext(FocusParentContext) ?? focusManager.rootScope, {
    region: useContext(RegionContext),
    scrolls: useContext(ScrollContext),
    ...(opts.activate ? { activate: opts.activate } : {}),
  });
  node.attachToken = token;
  let stopObserving = () => {};
  onCleanup(() => {
    stopObserving();
    if (node.attachToken === token) {
      focusManager.detach(node);
      node.handle = undefined;
      node.attachToken = undefined;
      opts.onDetach?.();
    }
    if (owned) node.dispose();
  });
  return (el) => {
    node.handle = el;
    stopObserving = watchLayout(el, 'control', {
      forget: () => focusManager.forgetLayoutOf(node),
      ahead: () => measureAhead(node),
      fixed: opts.fixedBox === true,
    });
  };
}

/**
 * A focusable box. Enter, select or a tap run `onActivate`; the box draws the focus colour while it
 * holds the primary focus (attribute `data-focused`). Its role, name, state and position are what a screen
 * reader says when it gains the focus.
 *
 * @example
 * <Focusable node={ctrl.homeFocus} role="tab" selected={tab() === 0} radius={8} autofocus onActivate={…}>Home</Focusable>
 */
export function Focusable(props: FocusableProps): JSX.Element {
  addStyles();
  const node = untrack(() => props.node) ?? new FocusNode({ debugLabel: untrack(() => props.debugLabel) });
  const owned = !untrack(() => props.node);
  const joinElement = useTreeNode(node, owned, {
    activate: () => props.onActivate?.(),
    onDetach: () => {
      node.autofocus = false;
    },
    fixedBox: untrack(() => props.fixedBox),
  });
  const skip = untrack(() => props.skipTraversal);
  if (skip !== undefined) node.skipTraversal = skip;
  focusTargets.set(node, () => props.focusElement?.());

  createEffect(() => {
    const wanted = !!props.autofocus;
    node.autofocus = wanted;
    if (wanted) untrack(() => focusManager.autofocus(node));
  });
  createEffect(
    on(
      () => node.hasFocus(),
      (focused) => props.onFocusChange?.(focused),
      { defer: true },
    ),
  );

  // Its own memo, so the focus attribute changing does not rebuild the style.
  const style = createMemo(() =>
    props.radius !== undefined ? { ...props.style, '--zv-radius': `${props.radius}px` } : props.style,
  );
  const ref = (el: HTMLDivElement) => {
    joinElement(el);
    // Its own effect: a focus change touches this one attribute and nothing else of the box.
    createRenderEffect(() => el.toggleAttribute('data-focused', node.hasPrimaryFocus()));
    props.ref?.(el);
  };
  return (
    <div
      ref={ref}
      tabIndex={-1}
      class={props.class ? `zv-focusable ${props.class}` : 'zv-focusable'}
      data-focus-style={props.focusStyle ?? 'outline'}
      data-focus-label={node.debugLabel}
      role={props.role}
      aria-label={props.label}
      aria-describedby={props.describedBy}
      aria-posinset={props.position ? props.position.index + 1 : undefined}
      aria-setsize={props.position?.size}
      aria-selected={ariaState(props.selected)}
      aria-pressed={ariaState(props.pressed)}
      aria-disabled={props.disabled ? 'true' : undefined}
      style={style()}
      on:click={() => {
        node.requestFocus();
        node.activate?.();
      }}
      on:focusin={(e) => {
        const own = e.target.closest('.zv-focusable');
        if (own === e.currentTarget && focusManager.primaryFocus() !== node) node.requestFocus();
      }}
    >
      <FocusParentContext.Provider value={node}>{props.children}</FocusParentContext.Provider>
    </div>
  );
}

export interface FocusScopeProps {
  node?: FocusScopeNode;
  debugLabel?: string;
  /** As `Focusable.fixedBox`: a box fixed by the list or island around it (a home row's scope, as big as its row). */
  fixedBox?: boolean;
  /** What a screen reader calls the group (a row of cards: "list"), and its name; set once. */
  role?: 'list' | 'listbox' | 'tablist';
  label?: string;
  class?: string;
  style?: JSX.CSSProperties;
  ref?: (el: HTMLDivElement) => void;
  children?: JSX.Element;
}

/**
 * A group of focusables: arrows move only among its members, and asking it for the focus gives it
 * back to the member that held it last.
 *
 * @example
 * <FocusScope node={ctrl.continueWatchingFocusScope}>{cards}</FocusScope>
 */
export function FocusScope(props: FocusScopeProps): JSX.Element {
  addStyles();
  const node = untrack(() => props.node) ?? new FocusScopeNode({ debugLabel: untrack(() => props.debugLabel) });
  const owned = !untrack(() => props.node);
  const joinElement = useTreeNode(node, owned, { fixedBox: untrack(() => props.fixedBox) });
  return (
    <div
      ref={(el) => {
        joinElement(el);
        props.ref?.(el);
      }}
      tabIndex={-1}
      class={props.class ? `zv-focus-scope ${props.class}` : 'zv-focus-scope'}
      data-focus-label={node.debugLabel}
      role={props.role}
      aria-label={props.label}
      style={props.style}
    >
      <FocusParentContext.Provider value={node}>{props.children}</FocusParentContext.Provider>
    </div>
  );
}

/**
 * Attaches reactions to requests for everything inside. The innermost region with a reaction for a
 * request handles it and consumes the key; a reaction that does nothing blocks that direction.
 *
 * @example
 * <ActionRegion actions={{ [UpButtonIntent]: () => slider.requestFocus(), [DownButtonIntent]: () => {} }}>
 *   <FocusScope node={rowScope}>{cards}</FocusScope>
 * </ActionRegion>
 */
export function ActionRegion(props: { actions: Actions; children?: JSX.Element }): JSX.Element {
  const region: RegionNode = { parent: useContext(RegionContext), actions: () => props.actions };
  return <RegionContext.Provider value={region}>{props.children}</RegionContext.Provider>;
}

export interface ScrollListProps {
  axis: Axis;
  /**
   * How long bringing the focused descendant to where `align` puts it takes (0: at once). The move starts at the
   * point of its curve where the descendant is wholly in view, so it is never clipped in the frame that shows its
   * focus; a 'nearest' move is then a step.
   */
  scrollDurationMs?: number;
  curve?: Curve;
  /** Where the focused descendant goes: 'nearest' (just into view, the default) or 'center' (or 0..1). */
  align?: Alignment;
  /** Whether focus changes inside scroll the list (false when the screen scrolls sections itself). */
  revealFocus?: boolean;
  /**
   * The list sits in a fixed place of its screen along its axis (nothing before it there ever changes size, as a
   * tab's body under its bar or a row at a fixed inset): where it sits is read once, not after every change of
   * the page.
   */
  fixedPlace?: boolean;
  controller?: ScrollController;
  /** Class and style of the list element: the viewport that clips (its size, where it sits). */
  class?: string;
  style?: JSX.CSSProperties;
  /** Class and style of the content element inside, which moves: the layout of the items (display, gap, padding). */
  contentClass?: string;
  contentStyle?: JSX.CSSProperties;
  /** The list (viewport) element. */
  ref?: (el: HTMLDivElement) => void;
  /** What a screen reader calls the list (a row of cards is a "list" of "listitem" cards), set once. */
  role?: 'list' | 'listbox' | 'tablist';
  /** Its name, or the id of the element that names it (a row's heading). */
  label?: string;
  labelledBy?: string;
  children?: JSX.Element;
}

/**
 * A scrolling list that brings the focused descendant into view. The list element clips; the
 * items sit in a content element that moves by an animated `transform`, so the compositor runs
 * the scrolling and a key press never waits behind a script step of it.
 *
 * @example
 * <ScrollList axis="horizontal" align="center" scrollDurationMs={450} curve="linearToEaseOut"
 *   style={{ width: '1200px' }} contentStyle={{ display: 'flex', gap: '12px' }}>{cards}</ScrollList>
 */
export function ScrollList(props: ScrollListProps): JSX.Element {
  addStyles();
  const outer = useContext(ScrollContext);
  const runtime = new ScrollRuntime(
    untrack(() => props.axis),
    outer,
    () => ({
      alignment: props.align ?? 'nearest',
      durationMs: props.scrollDurationMs ?? 0,
      curve: props.curve ?? 'linear',
      revealFocus: props.revealFocus ?? true,
    }),
    untrack(() => props.fixedPlace) ?? false,
  );
  const inner = [runtime, ...outer];
  let stopObserving = () => {};
  onCleanup(() => {
    stopObserving();
    untrack(() => props.controller)?.detach(runtime);
    runtime.dispose();
  });
  const horizontal = untrack(() => props.axis) === 'horizontal';
  // The content is as long as its items along the axis (a row of cards is wider than the list);
  // will-change keeps it on its own compositor layer between animations too.
  const contentBase: JSX.CSSProperties = horizontal
    ? {
        width: 'max-content',
        'min-width': '100%',
        height: '100%',
        'box-sizing': 'border-box',
        'will-change': 'transform',
      }
    : { 'min-height': '100%', 'box-sizing': 'border-box', 'will-change': 'transform' };
  let viewport: HTMLDivElement | undefined;
  let content: HTMLDivElement | undefined;
  // Both elements exist before either is used, whichever ref runs first.
  const bindBoth = () => {
    if (!viewport || !content) return;
    runtime.bind(viewport, content);
    const list = viewport;
    const inside = content;
    const stopViewport = watchLayout(list, 'list', {
      forget: () => runtime.forgetBox(),
      sized: (box) => runtime.resized(list, box),
    });
    const stopContent = watchLayout(inside, 'size', {
      forget: () => runtime.forgetBox(),
      sized: (box) => runtime.resized(inside, box),
    });
    stopObserving = () => {
      stopViewport();
      stopContent();
    };
    untrack(() => props.controller)?.attach(runtime);
  };
  return (
    <div
      ref={(el) => {
        viewport = el;
        props.ref?.(el);
        bindBoth();
      }}
      class={props.class ? `zv-scroll ${props.class}` : 'zv-scroll'}
      style={{ overflow: 'hidden', ...props.style }}
      role={props.role}
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
    >
      <div
        ref={(el) => {
          content = el;
          bindBoth();
        }}
        class={props.contentClass ? `zv-scroll-content ${props.contentClass}` : 'zv-scroll-content'}
        style={{ ...contentBase, ...props.contentStyle }}
      >
        <ScrollContext.Provider value={inner}>{props.children}</ScrollContext.Provider>
      </div>
    </div>
  );
}
