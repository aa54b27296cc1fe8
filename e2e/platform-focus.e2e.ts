// The focus demo (e2e/fixtures/demo.html) in Chromium, driven by real key presses.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { SAFE_MARGIN } from '../src/platform/canvas/canvas_size';
import { useFixturePages } from './support/backend';
import { newTvPage } from './support/browser';
import { settle } from './support/focus';
import { press, type Key } from './support/keys';

/**
 * Every page of these tests is opened through this object: openDemo takes the browser from it and
 * builds the demo's address on its `url`. Each test closes its own page at the end.
 */
const fixtures = useFixturePages();

/**
 * Resolves once the demo is ready with the focus on the first tab, so a test can count its key
 * presses from a known place. The query sets the layout; left out, it gives four rows of six
 * cards, numbered from 0-0 to 3-5.
 */
async function openDemo(query = 'rows=4&cols=6'): Promise<Page> {
  const page = await newTvPage(fixtures.browser);
  const errors: string[] = [];
  // Listening starts before the page is loaded, so an error thrown while the demo starts up is
  // collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${fixtures.url}/demo.html?${query}`);
  // `__demo` is undefined until the page's own script has set it, hence the `?.`. Waiting for the
  // focus too keeps the first key press from landing before there is a control to move from.
  await page.waitForFunction(() => window.__demo?.ready && window.__demo.focused() === 'Home Focus');
  // The page carries the same array the listener pushes to, not a snapshot, so a test that reads
  // it at its end also sees the errors raised during its key presses.
  (page as Page & { errors: string[] }).errors = errors;
  return page;
}

const focused = (page: Page) => page.evaluate(() => window.__demo.focused());
/**
 * Counts the screens on the stack: 1 with the first screen alone, 2 with a detail screen over it.
 * An open dialog is not part of this number; `dialogs` counts those.
 */
const depth = (page: Page) => page.evaluate(() => window.__demo.navigator.depth());
const dialogs = (page: Page) => page.evaluate(() => window.__demo.navigator.dialogCount());

/** Presses the keys one after another and answers where the focus is then. */
async function focusAfter(page: Page, ...keys: Key[]): Promise<string | undefined> {
  // The presses must run in sequence, since what a key does depends on where the one before it
  // left the focus. With no keys given this just reads the focus.
  for (const key of keys) await press(page, key);
  return focused(page);
}

describe('focus demo: rows of cards', () => {
  test('left and right stop at the ends of a row; Up and Down reactions move between row scopes', async () => {
    const page = await openDemo();
    expect(await focusAfter(page, 'ArrowDown')).toBe('Card 0-0');
    expect(await focusAfter(page, 'ArrowLeft')).toBe('Card 0-0');
    // Four presses would end on Card 0-4; the fifth reaches Card 0-5, the last of the six. The
    // press after this one must neither wrap round to Card 0-0 nor spill into row 1.
    expect(await focusAfter(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight')).toBe(
      'Card 0-5',
    );
    expect(await focusAfter(page, 'ArrowRight')).toBe('Card 0-5');
    // Down is the row's reaction: the next row's scope, whose first card takes the focus.
    expect(await focusAfter(page, 'ArrowDown')).toBe('Card 1-0');
    // Leaving row 0 at its last card led to Card 1-0, so the column is not carried over to a row
    // entered for the first time. The same holds here for rows 2 and 3.
    expect(await focusAfter(page, 'ArrowDown', 'ArrowDown')).toBe('Card 3-0');
    expect(await focusAfter(page, 'ArrowUp')).toBe('Card 2-0');
    await page.close();
  });

  test('asking a row for the focus a second time returns to the card focused there before', async () => {
    const page = await openDemo();
    expect(await focusAfter(page, 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight')).toBe('Card 0-3');
    // Row 1 is left on another column than row 0. That tells a remembered card apart from a
    // geometric move: going up from column 1 would otherwise give Card 0-1, and a fresh entry Card
    // 0-0.
    expect(await focusAfter(page, 'ArrowDown', 'ArrowRight')).toBe('Card 1-1');
    expect(await focusAfter(page, 'ArrowUp')).toBe('Card 0-3');
    expect(await focusAfter(page, 'ArrowDown')).toBe('Card 1-1');
    // The tab bar's Down asks row 0 again.
    expect(await focusAfter(page, 'ArrowUp', 'ArrowUp')).toBe('Home Focus');
    // The memory of row 0 survives leaving the rows altogether, not just a step to the
    // neighbouring row.
    expect(await focusAfter(page, 'ArrowDown')).toBe('Card 0-3');
    await page.close();
  });

  test('a blocked direction keeps the focus', async () => {
    const page = await openDemo();
    expect(await focusAfter(page, 'ArrowUp')).toBe('Home Focus'); // the tab bar reacts to Up with nothing
    expect(await focusAfter(page, 'ArrowRight', 'ArrowUp')).toBe('Movie Focus');
    // From the tab bar the four Downs enter rows 0, 1, 2 and 3. The Right then moves off the first
    // card, so that a blocked Down which re-entered the row at its start would show.
    expect(await focusAfter(page, 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowRight')).toBe('Card 3-1');
    expect(await focusAfter(page, 'ArrowDown')).toBe('Card 3-1'); // the last row blocks Down
    await page.close();
  });

  test('the focused control is drawn in the focus colour, with its corner radius', async () => {
    const page = await openDemo();
    await focusAfter(page, 'ArrowDown', 'ArrowRight');
    const look = await page.evaluate(() => {
      const el = document.querySelector('[data-focused]') as HTMLElement;
      const s = getComputedStyle(el);
      // The count includes the focused control itself, so 1 means that no earlier control has kept
      // its mark.
      const others = document.querySelectorAll('[data-focused]').length;
      return {
        label: el.dataset.focusLabel,
        outline: s.outlineColor,
        style: s.outlineStyle,
        radius: s.borderTopLeftRadius,
        others,
      };
    });
    // Computed styles give colours in the `rgb()` form however the stylesheet writes them, which
    // is why the colour is compared in that form.
    expect(look).toEqual({ label: 'Card 0-1', outline: 'rgb(79, 187, 224)', style: 'solid', radius: '8px', others: 1 });
    await page.close();
  });

  test('the focused card is scrolled to the middle of its row', async () => {
    // Twenty cards leave content on both sides of Card 0-8. Near an end of the row the scroll
    // range would run out before a card could reach the middle.
    const page = await openDemo('rows=4&cols=20');
    const card0 = await page.evaluate(() => {
      const first = document.querySelector('[data-focus-label="Card 0-0"]')!;
      // Measured from the row's own left edge rather than the page's, so that it can be compared
      // with `firstLeft` after the scroll.
      return first.getBoundingClientRect().left - first.closest('.zv-scroll')!.getBoundingClientRect().left;
    });
    await focusAfter(page, 'ArrowDown', ...Array(8).fill('ArrowRight'));
    // The 450 ms scroll animation ends with the card in the middle of the row's viewport.
    const centred = () => {
      const el = document.querySelector('[data-focused]')!;
      const card = el.getBoundingClientRect();
      const box = el.closest('.zv-scroll')!.getBoundingClientRect();
      // Compares the two centre lines, not the edges, so the card's width does not matter. Less
      // than 2 px of difference is accepted, which leaves room for fractional layout positions.
      return Math.abs(card.left + card.width / 2 - (box.left + box.width / 2)) < 2;
    };
    await page.waitForFunction(centred, null, { timeout: 5000 });
    const place = await page.evaluate(() => {
      const el = document.querySelector('[data-focused]')!;
      const card = el.getBoundingClientRect();
      const box = el.closest('.zv-scroll')!.getBoundingClientRect();
      // The row's first card has moved out to the left of the viewport: the row scrolled.
      const first = document.querySelector('[data-focus-label="Card 0-0"]')!.getBoundingClientRect();
      // Half a pixel of slack on each side keeps fractional positions from counting as clipped.
      const inView = (r: DOMRect) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
      return {
        offset: card.left + card.width / 2 - (box.left + box.width / 2),
        firstLeft: first.left - box.left,
        focusedInView: inView(card),
      };
    });
    // The first card must have moved left from where it started. This rules out a pass in which
    // the focused card was in the middle without any scroll.
    expect(place.firstLeft).toBeLessThan(card0 - 1);
    expect(place.focusedInView).toBe(true);
    expect(Math.abs(place.offset)).toBeLessThan(2);
    // It stays there once every scroll has ended: no later step drifts it.
    await settle(page);
    expect(await page.evaluate(centred)).toBe(true);
    await page.close();
  });

  test('a press starts its scroll in its own task, and ensureVisible too, so the frame that shows the focus moves', async () => {
    const page = await openDemo('rows=6&cols=20');
    await focusAfter(page, 'ArrowDown', ...Array(4).fill('ArrowRight'));
    // Every glide has ended (a finished glide may stay, holding its list where it ended).
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.zv-scroll-content')].every((c) =>
        c.getAnimations().every((a) => a.playState === 'finished'),
      ),
    );
    const started = await page.evaluate(() => {
      // Counts the running animations on the nearest scrolling content around an element. Finished
      // glides that still hold their list are left out, and with no element the answer is 0.
      const moving = (el: Element | null) =>
        el
          ?.closest('.zv-scroll-content')
          ?.getAnimations()
          .filter((a) => a.playState === 'running').length ?? 0;
      // Read right after dispatching, before any frame: what the key's own task did.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
      // `dispatchEvent` runs its listeners before it returns, so the focus has already moved here
      // and this finds the row of the newly focused card.
      const row = moving(document.querySelector('[data-focused]'));
      const rows = document.querySelectorAll('[data-focus-label^="Row "]');
      const hooks = window.__demo as unknown as { ensureVisible(el: Element, o: object): void };
      hooks.ensureVisible(rows[4], { alignment: 0.5, durationMs: 300 });
      return { row, list: moving(rows[4]) };
    });
    // Exactly one running animation each: 0 would mean that the scroll was put off to a later
    // frame, 2 that a second glide was laid over the first.
    expect(started).toEqual({ row: 1, list: 1 });
    await page.close();
  });

  test('a section scrolled into view on request is centred in its list, over the asked duration', async () => {
    const page = await openDemo('rows=12&cols=4');
    const place = await page.evaluate(async () => {
      const rows = document.querySelectorAll('[data-focus-label^="Row "]');
      const target = rows[8] as HTMLElement;
      const list = target.closest('.zv-scroll')!;
      const hooks = window.__demo as unknown as { ensureVisible(el: Element, o: object): void };
      hooks.ensureVisible(target, { alignment: 0.5, durationMs: 300, curve: 'linearToEaseOut' });
      // The scroll starts in the next frame: one animation of the list's content, of the asked duration and curve.
      await new Promise((ok) => requestAnimationFrame(ok));
      // The animation sits on the content inside the list, not on the list itself, so without
      // `subtree` it would not be found.
      const anims = list.getAnimations({ subtree: true });
      const timing = anims[0]?.effect?.getTiming();
      // Sample where the section shows in the list's viewport every frame until that animation has finished.
      const seen: number[] = [];
      // With no animation at all the sampling loop is skipped, and the checks on `animations` and
      // `timing` then fail with plain values.
      let finished = anims.length === 0;
      // The `finished` promise rejects when an animation is cancelled. Catching that counts a
      // cancelled glide as ended; otherwise the flag would stay false and the loop below would not
      // stop.
      void Promise.all(anims.map((a) => a.finished.catch(() => undefined))).then(() => (finished = true));
      while (!finished) {
        // Waiting for a frame also hands control back to the browser, without which the animation
        // could not advance nor its promise set the flag.
        await new Promise((ok) => requestAnimationFrame(ok));
        seen.push(target.getBoundingClientRect().top - list.getBoundingClientRect().top);
      }
      const a = target.getBoundingClientRect();
      const b = list.getBoundingClientRect();
      return {
        animations: anims.length,
        timing: timing ? { duration: timing.duration, easing: timing.easing } : null,
        steps: new Set(seen).size,
        offset: a.top + a.height / 2 - (b.top + b.height / 2),
      };
    });
    expect(place.animations).toBe(1);
    expect(place.timing).toEqual({ duration: 300, easing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)' });
    // `steps` counts distinct positions, so frames in which the section stood still add nothing. A
    // plain jump would show one or two.
    expect(place.steps).toBeGreaterThan(3); // animated, not a jump
    expect(Math.abs(place.offset)).toBeLessThan(2);
    await page.close();
  });

  test('a section stepped into view is wholly on screen in the asking task, then glides to the middle', async () => {
    const page = await openDemo('rows=20&cols=4');
    const place = await page.evaluate(async () => {
      const rows = document.querySelectorAll('[data-focus-label^="Row "]');
      const target = rows[10] as HTMLElement;
      const list = target.closest('.zv-scroll')!;
      const inside = () => {
        const a = target.getBoundingClientRect();
        const b = list.getBoundingClientRect();
        return {
          whole: a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5,
          offset: a.top + a.height / 2 - (b.top + b.height / 2),
        };
      };
      // Checks the starting condition: were the section already on screen, `stepped` would be true
      // without any step having been made.
      const before = inside().whole;
      const hooks = window.__demo as unknown as { ensureVisible(el: Element, o: object): void };
      hooks.ensureVisible(target, { alignment: 0.5, durationMs: 300, stepIntoView: true });
      // Reading a rectangle makes the browser work out the layout at once. With no `await` since
      // the request, this is the position reached within the asking task.
      const stepped = inside().whole;
      const anims = list.getAnimations({ subtree: true });
      // `offset` is read after this wait, so it describes the end of the glide, while `stepped`
      // describes its start.
      await Promise.all(anims.map((a) => a.finished.catch(() => undefined)));
      return { before, stepped, animations: anims.length, offset: inside().offset };
    });
    expect(place).toMatchObject({ before: false, stepped: true, animations: 1 });
    expect(Math.abs(place.offset)).toBeLessThan(2);
    await page.close();
  });

  test("a Right press onto a clipped card shows it whole in the key's own task; the row ends where 'nearest' puts it", async () => {
    const page = await openDemo('rows=4&cols=20&align=nearest&scrollMs=300');
    await focusAfter(page, 'ArrowDown', ...Array(4).fill('ArrowRight'));
    await settle(page);
    const place = await page.evaluate(async () => {
      const list = document.querySelector('[data-focused]')!.closest('.zv-scroll')!;
      const edges = (el: Element) => {
        const a = el.getBoundingClientRect();
        const b = list.getBoundingClientRect();
        // `right` is positive when the card reaches past the row's right edge and negative when it
        // stops short of it. A card that ends exactly one margin inside gives minus the margin,
        // and adding the margin then gives 0.
        return { whole: a.left >= b.left - 0.5 && a.right <= b.right + 0.5, right: a.right - b.right };
      };
      const next = document.querySelector('[data-focus-label="Card 0-5"]')!;
      // Four Rights have left the focus on Card 0-4, with the next card cut off by the row's edge.
      // The test relies on that clipping, so it is checked along with the results.
      const before = edges(next).whole;
      // Read right after dispatching, before any frame: what the key's own task did.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
      const inTask = edges(next).whole;
      const focusedNext = next.hasAttribute('data-focused');
      await Promise.all(list.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
      return { before, inTask, focusedNext, end: edges(next) };
    });
    expect(place).toMatchObject({ before: false, inTask: true, focusedNext: true, end: { whole: true } });
    // Just into view: its right edge the screen's edge margin inside the row's right edge (the row reaches the
    // screen's edge, where a TV may cut the picture), no further.
    expect(Math.abs(place.end.right + SAFE_MARGIN.horizontal)).toBeLessThan(1);
    await page.close();
  });

  test('a glide ends without a style change, held by its finished animation; a jump after it takes over, held alike', async () => {
    const page = await openDemo('rows=12&cols=20');
    await focusAfter(page, 'ArrowDown', 'ArrowRight');
    await settle(page);
    const result = await page.evaluate(async () => {
      const lists = [...document.querySelectorAll('.zv-scroll-content')];
      let writes = 0;
      const watch = new MutationObserver((m) => (writes += m.length));
      // Watching just the `style` attribute keeps other changes, such as the moving focus mark,
      // out of the count.
      for (const c of lists) watch.observe(c, { attributes: true, attributeFilter: ['style'] });
      const ended = () =>
        Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))).then(() => undefined);
      // A row's glide (the key) and the list's (a section centred on request), to their ends.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
      const rows = document.querySelectorAll('[data-focus-label^="Row "]');
      const list = rows[8].closest('.zv-scroll')!;
      const hooks = window.__demo as unknown as { ensureVisible(el: Element, o: object): void };
      hooks.ensureVisible(rows[8], { alignment: 0.5, durationMs: 200 });
      await new Promise((ok) => requestAnimationFrame(ok));
      await ended();
      // Two more frames pass before the observer is stopped, so a style written in the wake of a
      // glide's end would still be counted.
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      watch.disconnect();
      const offCentre = (el: Element) => {
        const a = el.getBoundingClientRect();
        const b = list.getBoundingClientRect();
        // Rounded to whole pixels, so an offset of less than half a pixel counts as centred.
        return Math.round(a.top + a.height / 2 - (b.top + b.height / 2));
      };
      const glided = offCentre(rows[8]);
      // A move with no glide replaces the finished glide that held the list: held in turn by an animation of its
      // own, finished at once (no style written either).
      hooks.ensureVisible(rows[5], { alignment: 0.5, durationMs: 0 });
      await new Promise((ok) => requestAnimationFrame(ok));
      // A single entry is expected: the jump has to replace the glide that held the list, not add
      // a second finished animation beside it.
      const left = list.firstElementChild!.getAnimations().map((a) => a.playState);
      return { writes, glided, jumped: offCentre(rows[5]), left };
    });
    expect(result).toEqual({ writes: 0, glided: 0, jumped: 0, left: ['finished'] });
    await page.close();
  });

  test('a row scrolled to its end whose last cards go away comes back to its new end without a press', async () => {
    const page = await openDemo('rows=4&cols=20&align=nearest');
    // Nineteen Rights lead from Card 0-0 to Card 0-19, the last of the twenty.
    await focusAfter(page, 'ArrowDown', ...Array(19).fill('ArrowRight'));
    await settle(page);
    // How far the row's content reaches past the row's right edge (0: the list rests at its very end).
    const overhang = () => {
      const list = document.querySelector('[data-focus-label="Card 0-0"]')!.closest('.zv-scroll')!;
      return list.firstElementChild!.getBoundingClientRect().right - list.getBoundingClientRect().right;
    };
    // Makes sure that the row really rests at its end before it shrinks. A row with room to spare
    // would not have to move back.
    expect(await page.evaluate(overhang)).toBeGreaterThanOrEqual(-0.5);
    // The row's content shrinks under its offset: the list follows its new end, as a scrolling box would.
    await page.evaluate(() => {
      // Removes the second half of the row, the focused Card 0-19 included. Card 0-0 has to stay,
      // because `overhang` finds the list through it.
      for (let i = 10; i < 20; i++) document.querySelector(`[data-focus-label="Card 0-${i}"]`)!.remove();
    });
    // A function passed to the page cannot reach `overhang` out here, so its source text is placed
    // in an expression that the page evaluates until it holds. `overhang` must therefore use
    // nothing from outside its own body.
    await page.waitForFunction(`Math.abs((${overhang.toString()})()) < 1`);
    await page.close();
  });

  test('one flat scope: arrows move geometrically across rows', async () => {
    const page = await openDemo('rows=3&cols=5&layout=flat');
    expect(await focusAfter(page, 'ArrowDown', 'ArrowRight', 'ArrowRight')).toBe('Card 0-2');
    // Down keeps column 2 here, where a row with its own scope would have been entered at Card
    // 1-0.
    expect(await focusAfter(page, 'ArrowDown')).toBe('Card 1-2');
    // With three rows the first Down reaches Card 2-2 and the second finds nothing below, so the
    // focus stays.
    expect(await focusAfter(page, 'ArrowDown', 'ArrowDown')).toBe('Card 2-2');
    expect(await focusAfter(page, 'ArrowUp')).toBe('Card 1-2');
    await page.close();
  });
});

describe('focus demo: screens, dialogs, back', () => {
  test('pushing and popping a screen gives the focus back to the card that opened it; its controller is released', async () => {
    const page = await openDemo();
    await focusAfter(page, 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight');
    expect(await focusAfter(page, 'Enter')).toBe('Open Dialog Focus');
    expect(await depth(page)).toBe(2);
    // One live controller while the detail screen is open; the same reading must be 0 after going
    // back, or each visit would leave one behind.
    expect(await page.evaluate(() => window.__demo.detailAlive())).toBe(1);
    await press(page, 'BrowserBack');
    expect(await depth(page)).toBe(1);
    expect(await focused(page)).toBe('Card 1-2');
    expect(await page.evaluate(() => window.__demo.detailAlive())).toBe(0);
    // The popped screen has to leave the document too, not merely be covered or hidden.
    expect(await page.evaluate(() => document.querySelectorAll('[data-route]').length)).toBe(1);
    await page.close();
  });

  test('back closes a dialog before it leaves the screen', async () => {
    const page = await openDemo();
    await focusAfter(page, 'ArrowDown', 'Enter');
    expect(await focusAfter(page, 'Enter')).toBe('No Focus'); // the dialog's autofocus button
    expect(await dialogs(page)).toBe(1);
    expect(await focusAfter(page, 'ArrowRight')).toBe('No Focus'); // arrows stay inside the dialog
    expect(await focusAfter(page, 'ArrowLeft')).toBe('Yes Focus');
    // With a dialog open, one back takes away the dialog alone: the depth stays 2 and the focus
    // returns to the button that opened it. It takes the second back to pop the screen.
    await press(page, 'BrowserBack');
    expect(await dialogs(page)).toBe(0);
    expect(await depth(page)).toBe(2);
    expect(await focused(page)).toBe('Open Dialog Focus');
    await press(page, 'BrowserBack');
    expect(await depth(page)).toBe(1);
    expect(await focused(page)).toBe('Card 0-0');
    await page.close();
  });

  test('back on the first screen asks before leaving; a tap outside that dialog does not close it', async () => {
    const page = await openDemo();
    await focusAfter(page, 'Escape');
    expect(await dialogs(page)).toBe(1);
    expect(await focused(page)).toBe('No Focus');
    await page.mouse.click(20, 700); // the barrier
    expect(await dialogs(page)).toBe(1);
    // Enter presses the focused No button, which closes the dialog and gives the focus back to the
    // tab it came from, without setting `exited`.
    expect(await focusAfter(page, 'Enter')).toBe('Home Focus');
    expect(await dialogs(page)).toBe(0);
    expect(await page.evaluate(() => window.__demo.state.exited)).toBe(false);
    // Outside a text field Backspace counts as back as well, so it brings the leaving dialog up
    // again. Left then moves from No to Yes.
    await focusAfter(page, 'Backspace');
    await focusAfter(page, 'ArrowLeft', 'Enter');
    expect(await page.evaluate(() => window.__demo.state.exited)).toBe(true);
    // Leaving is reported through `exited`; the first screen itself is not popped.
    expect(await depth(page)).toBe(1);
    await page.close();
  });

  test.each([
    ['Tizen RETURN', 10009],
    ['Android BACK', 4],
    ['webOS BACK', 461],
  ])('the TV back code of %s pops the screen', async (_name, code) => {
    const page = await openDemo();
    await focusAfter(page, 'ArrowDown', 'ArrowRight', 'Enter');
    expect(await depth(page)).toBe(2);
    await press(page, { keyCode: code }); // only a key code, as a TV remote sends it
    expect(await depth(page)).toBe(1);
    expect(await focused(page)).toBe('Card 0-1');
    await page.close();
  });

  test('inside a text field left and right move the cursor and Backspace edits; Escape still goes back', async () => {
    const page = await openDemo();
    await focusAfter(page, 'ArrowDown', 'Enter');
    // The first Right goes from the dialog button to the snack bar button, the second on to the
    // text field.
    expect(await focusAfter(page, 'ArrowRight', 'ArrowRight')).toBe('Field Focus');
    const caret = () =>
      page.evaluate(() => {
        const input = document.querySelector('[data-field]') as HTMLInputElement;
        // `active` checks the browser's own focus, which the input needs to receive typing,
        // besides the label that the demo reports.
        return { active: document.activeElement === input, at: input.selectionStart, value: input.value };
      });
    // Puts the cursor after the last of the six letters, so the positions below can be counted:
    // two Lefts take it from 6 to 4.
    await page.evaluate(() => (document.querySelector('[data-field]') as HTMLInputElement).setSelectionRange(6, 6));
    expect(await focusAfter(page, 'ArrowLeft', 'ArrowLeft')).toBe('Field Focus');
    expect(await caret()).toEqual({ active: true, at: 4, value: 'abcdef' });
    await focusAfter(page, 'ArrowRight');
    // The Right before this moved the cursor from 4 to 5, so Backspace removes the "e" in front of
    // it: "abcdef" becomes "abcdf" and the cursor is at 4 again.
    await focusAfter(page, 'Backspace');
    expect(await caret()).toEqual({ active: true, at: 4, value: 'abcdf' });
    // Still two screens, so the field used up the Backspace and it did not also act as back.
    expect(await depth(page)).toBe(2);
    // Down is not an editing key of a one-line field: the focus moves on to the list below.
    expect(await focusAfter(page, 'ArrowDown')).toMatch(/^Item /);
    await focusAfter(page, 'Escape');
    expect(await depth(page)).toBe(1);
    await page.close();
  });

  test('a snack bar shows over the top screen and leaves after its time', async () => {
    const page = await openDemo();
    await focusAfter(page, 'ArrowDown', 'Enter', 'ArrowRight', 'Enter');
    await page.waitForSelector('[data-snackbar]');
    // All three values are read in one call, since the bar goes away by itself and could vanish
    // between separate reads.
    const text = await page.evaluate(() => ({
      title: document.querySelector('[data-snackbar-title]')?.textContent,
      message: document.querySelector('[data-snackbar-message]')?.textContent,
      weight: getComputedStyle(document.querySelector('[data-snackbar-title]')!).fontWeight,
    }));
    expect(text).toEqual({ title: 'Alert', message: 'Hello', weight: '700' });
    expect(await focused(page)).toBe('Snack Focus'); // it takes no focus
    await page.waitForSelector('[data-snackbar]', { state: 'detached', timeout: 8000 });
    await page.close();
  });

  test('no page errors along the way', async () => {
    const page = await openDemo();
    // Opens the detail screen and then its dialog, so the two backs that follow close first the
    // dialog and then the screen.
    await focusAfter(page, 'ArrowDown', 'Enter', 'Enter');
    await press(page, 'BrowserBack');
    await press(page, 'BrowserBack');
    await focusAfter(page, 'ArrowDown', 'ArrowRight');
    // Reads the array that openDemo attached, which covers everything from the loading of the page
    // up to the last key press.
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.close();
  });
});
