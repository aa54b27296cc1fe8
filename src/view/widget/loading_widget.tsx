import type { JSX } from 'solid-js';
import { assetUrl } from '../../utils/utils';
import '../app.css';

/** The loader animation, centred in the space it is given (`LoadSwitch` shows it while a load runs). Example: `<LoadingWidget />`. */
export function LoadingWidget(props: { class?: string; style?: JSX.CSSProperties }): JSX.Element {
  return (
    <div
      class={`zv-loading${props.class ? ' ' + props.class : ''}`}
      style={props.style}
      role="progressbar"
      aria-label="Loading"
    >
      <img src={assetUrl('assets/gif/loader.gif')} alt="" />
    </div>
  );
}
