import { Obs } from '../../platform/state';

/**
 * The banner slider's shown page, shared by the tabs that show a slider. While a slider turns by itself its page
 * changes on the compositor's clock with nothing written at a turn: the slider lends its clock (`follow`), and
 * every read answers from it. A write (a move by the viewer, a stop) is a plain observable change, told to the
 * views that read `.value`.
 * Example: `index.follow(clock); index.peek()` → the page the slider shows now; `index.unfollow(clock)`
 */
export class SliderIndex extends Obs<number> {
  private clock: (() => number) | undefined;

  /** Reads answer from `clock` until `unfollow(clock)`. */
  follow(clock: () => number): void {
    this.clock = clock;
  }

  /** Stops reading from `clock`, if it is still the one followed; the stored page stands again. */
  unfollow(clock: () => number): void {
    if (this.clock === clock) this.clock = undefined;
  }

  override get value(): number {
    const stored = super.value;
    return this.clock ? this.clock() : stored;
  }

  override set value(next: number) {
    super.value = next;
  }

  override peek(): number {
    return this.clock ? this.clock() : super.peek();
  }
}
