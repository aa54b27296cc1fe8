import type { JSX } from 'solid-js';
import './circular_progress.css';

/** A small spinning ring in the accent colour, for a part of a screen that is loading. */
export function CircularProgress(props: { label?: string }): JSX.Element {
  return <div class="zv-spinner" role="progressbar" aria-label={props.label ?? 'Loading'} />;
}
