import { createSignal, For, mergeProps, onCleanup, onMount, type JSX } from 'solid-js';
import { toCanvasRect } from '../../platform/canvas';
import { cssColor } from '../../utils/app_theme';
import { DASH_WIDTH, dashOffsets } from './separator_layout';
import '../app.css';

export interface SeparatorWidgetProps {
  dashHeight?: number;
  /** ARGB; white when absent. */
  color?: number;
}

/**
 * A horizontal dashed line across the available width; redraws when that width changes.
 * Example: `<SeparatorWidget dashHeight={1} color={0xffffffff} />`.
 */
export function SeparatorWidget(input: SeparatorWidgetProps): JSX.Element {
  const props = mergeProps({ dashHeight: 1, color: 0xffffffff }, input);
  const [width, setWidth] = createSignal(0);
  let box!: HTMLDivElement;
  onMount(() => {
    // In canvas units, as the observer reports it (the page's box is in screen px).
    setWidth(toCanvasRect(box.getBoundingClientRect()).width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(box);
    onCleanup(() => observer.disconnect());
  });
  return (
    <div ref={box} class="zv-separator" style={{ height: `${props.dashHeight}px` }} role="separator">
      <For each={dashOffsets(width())}>
        {(left) => (
          <span
            class="zv-separator__dash"
            style={{ left: `${left}px`, width: `${DASH_WIDTH}px`, 'background-color': cssColor(props.color) }}
          />
        )}
      </For>
    </div>
  );
}
