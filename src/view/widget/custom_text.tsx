import { mergeProps, type JSX } from 'solid-js';
import { cssColor } from '../../utils/app_theme';
import '../app.css';

export interface CustomTextProps {
  text?: string;
  /** ARGB; near-white when absent. */
  color?: number;
  fontSize?: number;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
  fontWeight?: number;
  /** true: the last shown line ends with an ellipsis; false: the rest is cut away without a mark. */
  ellipsis?: boolean;
  maxLines?: number;
  /** An id, for a text that names or describes a control (a row's heading, a dialog's title). */
  id?: string;
  class?: string;
  style?: JSX.CSSProperties;
}

/**
 * The app's text element, in Roboto. Example: `<CustomText text="Watch Now" fontSize={18} ellipsis />`.
 */
export function CustomText(input: CustomTextProps): JSX.Element {
  const props = mergeProps(
    {
      text: '',
      color: 0xfffbfbfb,
      fontSize: 15,
      textAlign: 'start' as const,
      fontWeight: 400,
      ellipsis: false,
      maxLines: 1,
    },
    input,
  );
  const lines = (): number => Math.max(1, Math.floor(props.maxLines));
  return (
    <span
      id={props.id}
      class={`zv-text ${props.ellipsis ? 'zv-text--ellipsis' : 'zv-text--clip'}${props.class ? ' ' + props.class : ''}`}
      style={{
        '--zv-lines': String(lines()),
        color: cssColor(props.color),
        'font-size': `${props.fontSize}px`,
        'text-align': props.textAlign,
        'font-weight': props.fontWeight,
        ...props.style,
      }}
    >
      {props.text}
    </span>
  );
}
