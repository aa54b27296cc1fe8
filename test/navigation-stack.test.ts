/*
 * Drives the shared navigator through pushes, back presses, dialogs and a screen prepared below
 * the top one, checking the stack, the focus, the arguments and the queued messages along the way.
 * The screens are plain objects whose render attaches one focus node, so comparing nodes tells
 * which screen has the focus. Navigator, registry and focus manager are shared state: a renderer
 * is set before each test and all three are emptied after it. A dialog's answer is a promise that
 * settles when the dialog closes, so the tests close it first and await the answer afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FocusNode, focusManager } from '../src/platform/focus';
import { headlessRenderer, navigator, queuedSnackBars, showSnackBar, type Screen } from '../src/platform/navigation';
import { Controller, registry } from '../src/platform/state';

class DialogController extends Controller {
  /**
   * Counts for the whole file and is not set back between tests. A single test registers this
   * controller, which is why it can expect exactly 1.
   */
  static closed = 0;
  override onClose() {
    DialogController.closed++;
  }
}

/** A screen whose build attaches one focusable to the screen's scope (found through the primary focus). */
function screen(kind: string, opts: Partial<Screen> = {}): Screen & { node: FocusNode } {
  const node = new FocusNode({ debugLabel: `${kind} Focus` });
  return {
    kind,
    node,
    render: () => {
      // Relies on the new screen's scope already having the primary focus while its render runs.
      const scope = focusManager.primaryFocus()!;
      focusManager.attach(node, scope);
      node.autofocus = true;
      return undefined;
    },
    ...opts,
  };
}

beforeEach(() => navigator.setRenderer(headlessRenderer));
afterEach(() => {
  navigator.reset();
  registry.clear();
  focusManager.reset();
});

describe('back path', () => {
  test('back closes the top dialog first, then pops the screen; focus returns to the opener each time', async () => {
    const home = screen('home');
    const detail = screen('detail');
    navigator.replaceAll(home);
    expect(focusManager.primaryFocus()).toBe(home.node);
    navigator.push(detail);
    expect(focusManager.primaryFocus()).toBe(detail.node);
    // The controller is looked up while the dialog is being built, which ties it to the dialog:
    // closing the dialog closes the controller too. The builder then returns undefined as its
    // content.
    const result = navigator.showDialog<string>(() => (registry.find(DialogController), undefined));
    expect(navigator.dialogCount()).toBe(1);
    await navigator.back();
    expect(await result).toBeUndefined();
    expect(DialogController.closed).toBe(1);
    expect(navigator.depth()).toBe(2);
    expect(focusManager.primaryFocus()).toBe(detail.node);
    await navigator.back();
    expect(navigator.depth()).toBe(1);
    expect(focusManager.primaryFocus()).toBe(home.node);
  });

  test('a screen that refuses keeps its place; the last screen that agrees runs the exit handler', async () => {
    // Both guards read this variable when they are asked, one directly and one through a promise,
    // so changing it between two back presses changes the answer.
    let allow = false;
    let exits = 0;
    navigator.setExitHandler(() => exits++);
    navigator.replaceAll(screen('home', { onWillPop: () => allow }));
    navigator.push(screen('detail', { onWillPop: async () => allow }));
    await navigator.back();
    expect(navigator.depth()).toBe(2);
    allow = true;
    await navigator.back();
    expect(navigator.depth()).toBe(1);
    // With one screen left, an agreed back runs the exit handler and leaves the screen on the
    // stack.
    await navigator.back();
    expect(navigator.depth()).toBe(1);
    expect(exits).toBe(1);
    navigator.pop(); // never pops the last screen
    expect(navigator.depth()).toBe(1);
  });

  test('a failing onWillPop keeps the screen', async () => {
    navigator.replaceAll(screen('home'));
    navigator.push(screen('detail', { onWillPop: () => Promise.reject(new Error('broken')) }));
    const errors: unknown[] = [];
    let reported!: () => void;
    // Waiting on this promise instead of a fixed delay lets the test continue exactly when the
    // error has been reported.
    const failureReported = new Promise<void>((ok) => (reported = ok));
    const onError = (e: unknown) => {
      errors.push(e);
      reported();
    };
    // Added before the back press so that the report cannot be missed, and removed afterwards so
    // that it does not collect errors of later tests.
    process.on('uncaughtException', onError);
    await navigator.back();
    // The failure reaches the process's error hook in a task of its own.
    await failureReported;
    process.off('uncaughtException', onError);
    expect(navigator.depth()).toBe(2);
    expect(errors).toHaveLength(1);
  });

  test('while a screen is asking, back closes the dialog it opened (the answer is "no")', async () => {
    navigator.replaceAll(
      screen('home', {
        // Back closes the dialog with undefined, and the comparison with true turns that into a
        // refusal. A barrier that cannot be dismissed does not stop back from closing it.
        onWillPop: async () =>
          (await navigator.showDialog<boolean>(() => undefined, { barrierDismissible: false })) === true,
      }),
    );
    let exits = 0;
    navigator.setExitHandler(() => exits++);
    // Not awaited yet: this call cannot finish until the dialog it opens is closed, so awaiting it
    // here would hang the test.
    const asking = navigator.back();
    // Gives the guard a turn to open its dialog before the dialogs are counted.
    await Promise.resolve();
    expect(navigator.dialogCount()).toBe(1);
    await navigator.back();
    await asking;
    expect(navigator.dialogCount()).toBe(0);
    expect(exits).toBe(0);
  });

  test('a dialog resolves with the value it closed with; replaceAll closes open dialogs', async () => {
    navigator.replaceAll(screen('home'));
    let close: (v?: number) => void = () => {};
    // The builder is handed the function that closes the dialog; it is kept so the test can close
    // it from outside with a value.
    const answer = navigator.showDialog<number>((c) => ((close = c), undefined));
    close(7);
    expect(await answer).toBe(7);
    const pending = navigator.showDialog<number>(() => undefined);
    navigator.replaceAll(screen('pairing'));
    expect(await pending).toBeUndefined();
    expect(navigator.dialogCount()).toBe(0);
    expect(navigator.current()?.kind).toBe('pairing');
  });

  test('push keeps the navigation arguments of each screen; the same kind is pushed again only when asked', () => {
    navigator.replaceAll(screen('home'));
    navigator.push(screen('artist'), { artistId: '1' });
    // Ignored even though the arguments differ, because the top screen has the same kind: the
    // arguments stay at '1'. With `forceNew` the stack becomes home, artist 1, artist 2, hence a
    // depth of 3, and popping brings the arguments of artist 1 back.
    navigator.push(screen('artist'), { artistId: '2' });
    expect(navigator.args()).toEqual({ artistId: '1' });
    navigator.push(screen('artist'), { artistId: '2' }, { forceNew: true });
    expect(navigator.depth()).toBe(3);
    expect(navigator.args()).toEqual({ artistId: '2' });
    navigator.pop();
    expect(navigator.args()).toEqual({ artistId: '1' });
  });
});

describe('a screen prepared behind the top one', () => {
  class PreparedController extends Controller {
    closed = false;
    override onClose() {
      this.closed = true;
    }
  }

  /** A screen built below the top one: its focusable joins its own route's scope (the last one attached). */
  function prepared(kind: string): Screen & { node: FocusNode; controller: PreparedController } {
    const node = new FocusNode({ debugLabel: `${kind} Focus` });
    return {
      kind,
      node,
      controller: new PreparedController(),
      render: () => {
        // The top screen keeps the primary focus while this one is built, so finding the scope
        // through the focus, as `screen` does, would attach the node to the wrong screen.
        focusManager.attach(node, focusManager.rootScope.children.at(-1)!);
        node.autofocus = true;
        return undefined;
      },
    };
  }

  const messages = () => queuedSnackBars().map((s) => s.message);

  test('is built below without the focus, says nothing until revealed, then is alone with the focus and its words', async () => {
    const splash = screen('splash');
    const home = prepared('home');
    navigator.replaceAll(splash);
    navigator.prepareBelow(home);
    // The stack is listed from the bottom up, so the prepared screen comes first while the current
    // one is still the splash.
    expect(navigator.stack().map((s) => s.kind)).toEqual(['home', 'splash']);
    expect(navigator.current()?.kind).toBe('splash');
    expect(focusManager.primaryFocus()).toBe(splash.node);
    showSnackBar({ title: 'Alert', message: 'held until shown 1' });
    expect(messages()).not.toContain('held until shown 1');

    // Back on the top screen does not lead to it: the app is left, as from the last screen.
    let exits = 0;
    navigator.setExitHandler(() => exits++);
    await navigator.back();
    // A plain pop does nothing here: the splash stays on top and the exit count remains at the 1
    // that back caused.
    navigator.pop();
    expect({ exits, top: navigator.current()?.kind }).toEqual({ exits: 1, top: 'splash' });
    expect(navigator.revealPrepared('other')).toBe(false);
    expect(navigator.revealPrepared('home')).toBe(true);
    expect(navigator.stack().map((s) => s.kind)).toEqual(['home']);
    expect(focusManager.primaryFocus()).toBe(home.node);
    expect(home.controller.closed).toBe(false);
    expect(messages()).toContain('held until shown 1');
    // Revealing used up the prepared screen, so the same kind is no longer found.
    expect(navigator.revealPrepared('home')).toBe(false);
  });

  // Both ways of dropping go through the same checks; they differ in what remains on top, the new
  // pairing screen or the untouched splash.
  test.each([
    ['replaced by another screen', () => navigator.replaceAll(screen('pairing'))],
    ['discarded', () => navigator.discardPrepared()],
  ])('%s: it closes with its controller, and what it said is dropped', (_name, drop) => {
    const splash = screen('splash');
    const home = prepared('home');
    navigator.replaceAll(splash);
    navigator.prepareBelow(home);
    // The case name in the text keeps the messages of the two cases apart.
    showSnackBar({ title: 'Alert', message: `dropped ${_name}` });
    drop();
    expect(navigator.stack().map((s) => s.kind)).not.toContain('home');
    expect(home.controller.closed).toBe(true);
    expect(navigator.revealPrepared('home')).toBe(false);
    // Holding ends together with the prepared screen, so a message shown now is queued at once.
    showSnackBar({ title: 'Alert', message: `after ${_name}` });
    expect(messages()).not.toContain(`dropped ${_name}`);
    expect(messages()).toContain(`after ${_name}`);
  });
});
