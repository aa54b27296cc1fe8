import { Obs } from '../state/obs';
import type { Curve } from './curves';
import type { ScrollRuntime } from './scroll';

/**
 * The scroll position of one `ScrollList`, for controllers: watch it, move it.
 *
 * @example
 * const scroll = new ScrollController();
 * <ScrollList axis="vertical" controller={scroll}>...</ScrollList>
 * scroll.offset.listen(() => { if (scroll.atEnd()) loadMore(); });
 * scroll.animateTo(0, { durationMs: 300, curve: 'easeOut' });
 */
export class ScrollController {
  /** Current offset along the list's axis (observable). */
  readonly offset = new Obs(0);
  private runtime: ScrollRuntime | undefined;

  /** @internal */
  attach(runtime: ScrollRuntime): void {
    this.runtime = runtime;
    runtime.listener = () => {
      this.offset.value = runtime.offset();
    };
    this.offset.value = runtime.offset();
  }

  /** @internal */
  detach(runtime: ScrollRuntime): void {
    if (this.runtime !== runtime) return;
    runtime.listener = undefined;
    this.runtime = undefined;
  }

  /** Whether a list is attached. */
  hasClients(): boolean {
    return this.runtime !== undefined;
  }

  /** The largest offset. */
  maxExtent(): number {
    return this.runtime?.maxOffset() ?? 0;
  }

  /** Whether the list is scrolled to its end (within half a unit). */
  atEnd(): boolean {
    return this.hasClients() && this.offset.peek() >= this.maxExtent() - 0.5;
  }

  animateTo(offset: number, opts: { durationMs: number; curve?: Curve }): void {
    this.runtime?.animateTo(Math.max(0, Math.min(offset, this.maxExtent())), opts.durationMs, opts.curve ?? 'linear');
  }

  jumpTo(offset: number): void {
    this.animateTo(offset, { durationMs: 0 });
  }

  dispose(): void {
    if (this.runtime) this.detach(this.runtime);
  }
}
