/*
 * Drives the shared focus manager through small trees of scopes and cards, with no page behind
 * them. Nodes are attached with a box as their handle, focus is moved by direct requests or by
 * intents as key presses would, and the outcome is read back as the label of the node holding the
 * focus. A table-backed adapter answers the manager's measurements and records what it asks for.
 * Since the manager is one object for all tests, each starts with a new adapter and ends with a
 * reset.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createEffect, createRoot } from 'solid-js';
import {
  DownButtonIntent,
  EnterButtonIntent,
  FocusNode,
  FocusScopeNode,
  LeftButtonIntent,
  RightButtonIntent,
  UpButtonIntent,
  focusManager,
  type FocusAdapter,
  type Rect,
} from '../src/platform/focus';
import type { RegionNode, ScrollPosition } from '../src/platform/focus/node';

/** A page as a table of boxes: each node's handle is its box. */
class TableAdapter implements FocusAdapter {
  /**
   * Counts calls to measure; the layout tests set it to 0 just before the presses they want to
   * count.
   */
  measured = 0;
  /**
   * The nodes the manager asked to bring into view, in the order of asking.
   */
  revealed: FocusNode[] = [];
  measure(node: FocusNode): Rect | undefined {
    // Counted before the lookup, so a node without a box costs a measurement as well.
    this.measured++;
    return node.handle as Rect | undefined;
  }
  focus(): void {}
  reveal(node: FocusNode): void {
    this.revealed.push(node);
  }
  compareOrder(): number {
    // Every pair ties, so the adapter adds no order of its own.
    return 0;
  }
}

let adapter: TableAdapter;
beforeEach(() => {
  adapter = new TableAdapter();
  focusManager.setAdapter(adapter);
});
afterEach(() => focusManager.reset());

const box = (left: number, top: number): Rect => ({ left, top, width: 100, height: 60 });

/** A row scope with `n` cards side by side at height `top`. */
function row(
  parent: FocusNode,
  label: string,
  top: number,
  n: number,
  opts: { region?: RegionNode; scrolls?: ScrollPosition[] } = {},
) {
  const scope = new FocusScopeNode({ debugLabel: `${label} Focus Scope` });
  // The scope must be attached before its cards, which name it as their parent. It gets no handle,
  // so measuring it would give undefined.
  focusManager.attach(scope, parent, { region: opts.region ?? null });
  const cards = Array.from({ length: n }, (_, i) => {
    const card = new FocusNode({ debugLabel: `${label} ${i}` });
    // Cards are 100 wide and start every 120, which leaves gaps of 20: card 2 covers 240 to 340.
    // All cards of a row share the same scroll objects, so a test can scroll the row by changing
    // one of them.
    focusManager.attach(card, scope, { handle: box(i * 120, top), region: opts.region ?? null, scrolls: opts.scrolls });
    return card;
  });
  return { scope, cards };
}

const label = () => focusManager.primaryFocus()?.debugLabel;

describe('scopes', () => {
  test('a scope gives the focus back to the member that held it last, also through nested scopes', () => {
    const screen = new FocusScopeNode({ debugLabel: 'Screen' });
    focusManager.attach(screen, focusManager.rootScope);
    const a = row(screen, 'A', 0, 3);
    const b = row(screen, 'B', 100, 3);
    a.cards[2].requestFocus();
    b.cards[1].requestFocus();
    a.scope.requestFocus();
    expect(label()).toBe('A 2');
    screen.requestFocus(); // remembers row A, which remembers card 2
    expect(label()).toBe('A 2');
    // The screen remembers the row, not the card; the card is found by asking the remembered row
    // in turn.
    expect(screen.focusedChild()).toBe(a.scope);
    // Moving the focus away leaves row B's own memory as it was.
    expect(b.scope.focusedChild()).toBe(b.cards[1]);
  });

  test('a scope nobody focused holds the primary focus; its autofocus member takes it', () => {
    const a = row(focusManager.rootScope, 'A', 0, 3);
    a.scope.requestFocus();
    // With no history and no autofocus member the scope keeps the focus itself instead of choosing
    // its first card.
    expect(a.scope.hasPrimaryFocus()).toBe(true);
    expect(a.cards[0].hasFocus()).toBe(false);
    a.cards[0].autofocus = true;
    // Setting the flag moves nothing; this call does, and it succeeds because the scope itself was
    // holding the focus.
    focusManager.autofocus(a.cards[0]);
    expect(label()).toBe('A 0');
    // Asked again after the focus left: back to the last holder, not the autofocus member.
    a.cards[2].requestFocus();
    const other = row(focusManager.rootScope, 'B', 100, 1);
    other.cards[0].requestFocus();
    a.scope.requestFocus();
    expect(label()).toBe('A 2');
  });

  test('autofocus does not steal the focus from another scope', () => {
    const a = row(focusManager.rootScope, 'A', 0, 2);
    const b = row(focusManager.rootScope, 'B', 100, 2);
    a.cards[1].requestFocus();
    // Row A holds the focus through card 1, so an autofocus in row B has to give way.
    focusManager.autofocus(b.cards[0]);
    expect(label()).toBe('A 1');
  });

  test('a boundary (the screen on top) keeps the focus inside; a request from below is only remembered', () => {
    const below = row(focusManager.rootScope, 'Below', 0, 2);
    const top = row(focusManager.rootScope, 'Top', 100, 2);
    let boundary: FocusNode = top.scope;
    // The manager is given a function, so reassigning the variable later moves the boundary
    // without another call.
    focusManager.setBoundary(() => boundary);
    below.cards[0].requestFocus();
    expect(label()).toBeUndefined();
    top.cards[1].requestFocus();
    below.cards[1].requestFocus();
    focusManager.autofocus(below.cards[0]);
    expect(label()).toBe('Top 1');
    // Nobody holding the focus does not let a node below take it either.
    focusManager.clearFocus();
    focusManager.autofocus(below.cards[0]);
    expect(focusManager.primaryFocus()).toBe(focusManager.rootScope);
    // Back on top, the screen below gives the focus to what asked for it last.
    boundary = below.scope;
    below.scope.requestFocus();
    // Card 1 was asked for by a direct request, but the autofocus calls for card 0 came later and
    // replaced it in the scope's memory, even though they could not move the focus.
    expect(label()).toBe('Below 0');
    focusManager.setBoundary(undefined);
    // With the boundary removed, a node outside the screen that was last on top can take the focus
    // again.
    top.cards[0].requestFocus();
    expect(label()).toBe('Top 0');
  });

  test('when the focused node leaves the tree, its scope gives the focus to the previous holder', () => {
    const a = row(focusManager.rootScope, 'A', 0, 3);
    a.cards[0].requestFocus();
    a.cards[1].requestFocus();
    a.cards[1].dispose();
    // Disposing card 1 falls back one step in the scope's history, to card 0.
    expect(label()).toBe('A 0');
    a.cards[0].unfocus();
    // Card 1 is gone, so once card 0 lets go there is no earlier holder left and the scope holds
    // the focus itself.
    expect(a.scope.hasPrimaryFocus()).toBe(true);
    expect(a.scope.focusedChild()).toBeUndefined();
  });

  test('disposed and unfocusable nodes never take the focus', () => {
    const a = row(focusManager.rootScope, 'A', 0, 2);
    a.cards[0].requestFocus();
    a.cards[1].canRequestFocus = false;
    a.cards[1].requestFocus();
    expect(label()).toBe('A 0');
    const gone = new FocusNode();
    gone.requestFocus(); // never attached
    expect(label()).toBe('A 0');
  });

  test('hasFocus and hasPrimaryFocus are tracked', () => {
    const a = row(focusManager.rootScope, 'A', 0, 2);
    const seen: string[] = [];
    // The root gives the effect an owner, and the returned function stops it at the end of the
    // test.
    const dispose = createRoot((d) => {
      createEffect(() => seen.push(`${a.scope.hasFocus()}/${a.cards[1].hasPrimaryFocus()}`));
      return d;
    });
    a.cards[0].requestFocus();
    a.cards[1].requestFocus();
    a.cards[1].unfocus();
    // The first entry is the effect's initial run, and each of the three focus changes adds
    // exactly one more. Moving from card 0 to card 1 never shows the scope as unfocused, and after
    // card 1 lets go the focus remains within the scope.
    expect(seen).toEqual(['false/false', 'true/false', 'true/true', 'true/false']);
    dispose();
  });

  test('next and previous cycle within the scope', () => {
    const a = row(focusManager.rootScope, 'A', 0, 3);
    // A second row, so that a cycle running out of its scope would land on a B label.
    row(focusManager.rootScope, 'B', 100, 2);
    a.cards[2].requestFocus();
    expect(a.cards[2].nextFocus()).toBe(true);
    expect(label()).toBe('A 0');
    a.cards[0].previousFocus();
    expect(label()).toBe('A 2');
  });
});

describe('requests and regions', () => {
  test('arrows traverse inside the nearest scope and stop at its ends', () => {
    const a = row(focusManager.rootScope, 'A', 0, 3);
    row(focusManager.rootScope, 'B', 100, 3);
    a.cards[0].requestFocus();
    expect(focusManager.handleIntent(LeftButtonIntent)).toBe(true); // consumed, nothing moves
    expect(label()).toBe('A 0');
    focusManager.handleIntent(RightButtonIntent);
    focusManager.handleIntent(RightButtonIntent);
    // One press more than there are cards to the right: arrows stop at the end, whereas nextFocus
    // wraps around.
    focusManager.handleIntent(RightButtonIntent);
    expect(label()).toBe('A 2');
    focusManager.handleIntent(DownButtonIntent); // row B is another scope
    expect(label()).toBe('A 2');
  });

  test('the innermost region with a reaction handles the request; a reaction doing nothing blocks', () => {
    const calls: string[] = [];
    const outer: RegionNode = {
      parent: null,
      actions: () => ({
        [UpButtonIntent]: () => calls.push('outer up'),
        [EnterButtonIntent]: () => calls.push('outer enter'),
      }),
    };
    const inner: RegionNode = {
      parent: outer,
      // Refers to row B before its declaration below. That works because the reaction runs only on
      // a key press, when b has its value; calling it earlier would throw.
      actions: () => ({ [UpButtonIntent]: () => {}, [DownButtonIntent]: () => b.scope.requestFocus() }),
    };
    // Only row A gets the region, and its cards reach the outer one through the inner one's
    // parent.
    const a = row(focusManager.rootScope, 'A', 0, 2, { region: inner });
    const b = row(focusManager.rootScope, 'B', 100, 2);
    a.cards[0].requestFocus();
    focusManager.handleIntent(UpButtonIntent);
    expect(label()).toBe('A 0');
    // The empty reaction of the inner region ends the search, so the outer one is not called and
    // the default traversal does not run either.
    expect(calls).toEqual([]);
    focusManager.handleIntent(EnterButtonIntent);
    // The inner region has no reaction to enter, so the request goes on to its parent.
    expect(calls).toEqual(['outer enter']);
    focusManager.handleIntent(RightButtonIntent); // no reaction: the default traversal
    expect(label()).toBe('A 1');
    focusManager.handleIntent(DownButtonIntent);
    expect(b.scope.hasPrimaryFocus()).toBe(true);
  });

  test('enter and select activate the focused node when no region reacts', () => {
    const a = row(focusManager.rootScope, 'A', 0, 1);
    let activated = 0;
    a.cards[0].activate = () => activated++;
    a.cards[0].requestFocus();
    expect(focusManager.handleIntent(EnterButtonIntent)).toBe(true);
    expect(focusManager.handleIntent('SelectButtonIntent')).toBe(true);
    // Both requests end in the same activate call, once each.
    expect(activated).toBe(2);
  });
});

describe('layout reads', () => {
  test('after the first press only the focused node is measured; a scroll needs no measuring', () => {
    const scroll: ScrollPosition = { x: 0, y: 0 };
    const a = row(focusManager.rootScope, 'A', 0, 30, { scrolls: [scroll] });
    a.cards[0].requestFocus();
    focusManager.handleIntent(RightButtonIntent);
    // The first press measures all 30 cards to fill the cache; focusing card 0 before it measured
    // none.
    expect(adapter.measured).toBe(30);
    // The list scrolls by 240: the page reports boxes shifted, the cache predicts them.
    scroll.x = 240;
    for (const c of a.cards) {
      const b = c.handle as Rect;
      // Scrolling by 240 moves the boxes left by as much: card 1 goes from 120 to -120, which is
      // what its cached place less the scroll predicts.
      c.handle = { ...b, left: b.left - 240 };
    }
    adapter.measured = 0;
    focusManager.handleIntent(RightButtonIntent);
    focusManager.handleIntent(RightButtonIntent);
    expect(label()).toBe('A 3');
    // Two presses cost one check each of the card then focused, and none of the other 29.
    expect(adapter.measured).toBe(2);
  });

  test('when the focused node is not where the cache says, everything is measured again', () => {
    const a = row(focusManager.rootScope, 'A', 0, 5);
    a.cards[0].requestFocus();
    focusManager.handleIntent(RightButtonIntent);
    // Something above grew: the whole row moved down without the engine being told.
    for (const c of a.cards) c.handle = { ...(c.handle as Rect), top: 50 };
    adapter.measured = 0;
    focusManager.handleIntent(RightButtonIntent);
    // One measurement finds the focused card at top 50 where the cache says 0, and five more
    // rebuild the row. The move then uses the new boxes and reaches card 2.
    expect(adapter.measured).toBe(5 + 1);
    expect(label()).toBe('A 2');
  });

  test('each focus change asks for the node to be brought into view', () => {
    const a = row(focusManager.rootScope, 'A', 0, 3);
    a.cards[0].requestFocus();
    focusManager.handleIntent(RightButtonIntent);
    // The direct request asks for this as well as the arrow press, once per change.
    expect(adapter.revealed.map((n) => n.debugLabel)).toEqual(['A 0', 'A 1']);
  });
});

describe('autofocus inside nested scopes', () => {
  test('a screen scope that holds the focus itself lets an autofocus control of a nested scope take it', () => {
    const screen = new FocusScopeNode({ debugLabel: 'Screen' });
    focusManager.attach(screen, focusManager.rootScope);
    // Nothing is attached under the screen yet, so it holds the focus itself. The row comes later,
    // like controls that appear after their screen has opened.
    screen.requestFocus();
    const tabs = row(screen, 'Tabs', 0, 3);
    tabs.cards[1].autofocus = true;
    focusManager.autofocus(tabs.cards[1]);
    // The holder is a scope around the tab's own scope, so taking the focus from it is not
    // stealing.
    expect(label()).toBe('Tabs 1');
    // Asked again with no history (a new screen opened the same way): found by the scope itself.
    const other = new FocusScopeNode({ debugLabel: 'Other' });
    focusManager.attach(other, focusManager.rootScope);
    const rows = row(other, 'Row', 0, 2);
    rows.cards[0].autofocus = true;
    // No autofocus call is made here: the request itself looks through the nested row for a
    // flagged member.
    other.requestFocus();
    expect(label()).toBe('Row 0');
  });
});
