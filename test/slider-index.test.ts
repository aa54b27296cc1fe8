/*
 * Checks an index that answers from a followed clock function while it has one and from its own
 * stored value otherwise, and that tells Solid effects of a write made after the clock is let go.
 */
import { createRoot, createEffect } from 'solid-js';
import { describe, expect, test } from 'vitest';
import { SliderIndex } from '../src/domain/rules/slider_index';

describe('SliderIndex', () => {
  test("reads answer from the clock followed; a slider that lets go does not drop the next one's clock", () => {
    const index = new SliderIndex(2);
    let turns = 0;
    const first = () => (2 + turns) % 6;
    index.follow(first);
    turns = 3;
    expect([index.peek(), index.value]).toEqual([5, 5]);
    // The next tab's slider follows before the first one's cleanup lets go.
    const next = () => 1;
    index.follow(next);
    // By now first is not the clock followed, so letting it go must leave next in place.
    index.unfollow(first);
    expect(index.peek()).toBe(1);
    index.unfollow(next);
    expect(index.peek()).toBe(2);
  });

  test('a write is told to the views that read it, once the clock is let go', () => {
    const index = new SliderIndex(0);
    const seen: number[] = [];
    createRoot(() => createEffect(() => seen.push(index.value)));
    const clock = () => 4;
    index.follow(clock);
    index.unfollow(clock);
    index.value = 4;
    index.value = 4;
    expect(seen).toEqual([0, 4]);
  });
});
