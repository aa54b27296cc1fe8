import type { JSX } from 'solid-js';
import { assetUrl } from '../../utils/utils';
import { CustomText } from './custom_text';
import './empty_state.css';

/**
 * One clear message where a page or a list has nothing to show: an icon above a line of text, centred in
 * the space it is given. Example: `<EmptyState icon="assets/icons/heart.png" text="There is no favorite movies." />`
 */
export function EmptyState(props: { icon: string; text: string; class?: string }): JSX.Element {
  return (
    <div class={'zv-empty' + (props.class ? ' ' + props.class : '')} data-empty-state="">
      <img class="zv-empty__icon" src={assetUrl(props.icon)} alt="" />
      <CustomText text={props.text} fontSize={18} fontWeight={500} color={0xffffffff} maxLines={2} ellipsis />
    </div>
  );
}
