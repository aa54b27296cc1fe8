// @vitest-environment node
// The one frame helper against a frame clock the test turns by hand: which frame a run lands in, the cancel in
// either frame, the idle run after a frame, and the task fallback where nothing draws frames.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterNextFrame, idleAfterNextFrame, nextFrame } from '../src/platform/next_frame';

describe('with frames', () => {
  let callbacks = new Map<number, () => void>();
  let idle: Array<{ run: () => void; timeout: number | undefined }> = [];
  let lastId = 0;
  /** Draws one frame: runs the callbacks asked for before it. */
  const frame = (): void => {
    const due = [...callbacks.values()];
    // The map is replaced before the callbacks run, so a callback that asks for another frame
    // lands in the next one. Without this order a wait of several frames could not be told apart
    // from one frame.
    callbacks = new Map();
    for (const run of due) run();
  };

  beforeEach(() => {
    callbacks = new Map();
    idle = [];
    // Hands back the id under which the callback is stored, which is what the cancel stub deletes
    // by.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => (callbacks.set(++lastId, run), lastId));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) => {
      // Recorded but not run, so the test can look at the request and its deadline.
      idle.push({ run, timeout: o?.timeout });
    });
    vi.stubGlobal('document', { visibilityState: 'visible' });
  });
  afterEach(() => void vi.unstubAllGlobals());

  test.each([1, 2, 3])('frames %i: the run lands in that frame', (frames) => {
    const seen: number[] = [];
    nextFrame(() => seen.push(frames), frames);
    // Draws one frame fewer than asked for: with 3, two frames pass without a run, the third runs
    // it and a fourth does not repeat it.
    for (let i = 1; i < frames; i++) frame();
    expect(seen).toEqual([]);
    frame();
    expect(seen).toEqual([frames]);
    frame();
    expect(seen).toEqual([frames]);
  });

  test.each([
    ['before the first frame', 0],
    ['between the two frames', 1],
  ])('the cancel holds %s', (_when, framesBefore) => {
    const run = vi.fn();
    const cancel = nextFrame(run, 2);
    // After one frame the helper is waiting on its second request, so the cancel has to reach that
    // one and not the id of the first.
    for (let i = 0; i < framesBefore; i++) frame();
    cancel();
    frame();
    frame();
    expect(run).not.toHaveBeenCalled();
  });

  test('idle work is asked for from the next frame, with its 200 ms deadline', () => {
    const run = vi.fn();
    idleAfterNextFrame(run);
    expect(idle).toEqual([]);
    frame();
    expect(idle).toEqual([{ run, timeout: 200 }]);
  });

  test('afterNextFrame resolves in a task after the frame; a hidden page does not wait for one', async () => {
    let done = false;
    void afterNextFrame().then(() => (done = true));
    // A whole task passes without a frame, showing that time alone does not end the wait.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(done).toBe(false);
    frame();
    await vi.waitFor(() => expect(done).toBe(true));
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    // No frame is drawn for this call, so waiting for one would leave the test hanging.
    await afterNextFrame();
  });
});

// Stands outside the group above, so none of its stubs apply and the Node environment offers no
// frame functions.
test('without frames every wait is a task', async () => {
  const order: string[] = [];
  nextFrame(() => order.push('next'));
  idleAfterNextFrame(() => order.push('idle'));
  await afterNextFrame();
  await new Promise((ok) => setTimeout(ok, 0));
  expect(order).toEqual(['next', 'idle']);
  const cancelled = vi.fn();
  // The returned cancel is called at once, before the fallback task can run.
  nextFrame(cancelled)();
  await new Promise((ok) => setTimeout(ok, 0));
  expect(cancelled).not.toHaveBeenCalled();
});
