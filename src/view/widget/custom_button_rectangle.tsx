import { mergeProps, Show, type JSX } from 'solid-js';
import { Focusable, type FocusNode } from '../../platform/focus';
import { cssColor } from '../../utils/app_theme';
import { assetUrl } from '../../utils/utils';
import { CustomText } from './custom_text';
import '../app.css';

export interface CustomButtonRectangleProps {
  text?: string;
  textColor?: number;
  backgroundColor?: number;
  onTap?: () => void;
  /** A glyph (a text character or an inline SVG drawn in currentColor). */
  icon?: JSX.Element;
  iconColor?: number;
  width?: number;
  height?: number;
  iconSize?: number;
  /** Packaged image shown before the text, e.g. "assets/icons/play.png". */
  imageAsset?: string;
  autofocus?: boolean;
  /** The node the button takes the focus with, when the caller moves the focus to it by name. */
  focusNode?: FocusNode;
  /** What a screen reader calls it when its text does not say it (an icon, a text that gives way to a mark). */
  label?: string;
  /** A toggle's state (the favourite heart). */
  pressed?: boolean;
  class?: string;
  style?: JSX.CSSProperties;
}

/**
 * A rectangular button `width` x `height`; the box takes the focus and select runs `onTap`.
 * Example: `<CustomButtonRectangle text="Watch Now" imageAsset="assets/icons/play.png" width={160} autofocus onTap={play} />`.
 */
export function CustomButtonRectangle(input: CustomButtonRectangleProps): JSX.Element {
  const props = mergeProps(
    {
      text: '',
      textColor: 0xfffbfbfb,
      backgroundColor: 0xff0d0d0d,
      iconColor: 0xff000000,
      width: 100,
      height: 35,
      iconSize: 15,
      autofocus: false,
    },
    input,
  );
  return (
    <Focusable
      node={props.focusNode}
      class={`zv-button-rect${props.class ? ' ' + props.class : ''}`}
      style={{
        width: `${props.width}px`,
        height: `${props.height}px`,
        '--zv-button-bg': cssColor(props.backgroundColor),
        ...props.style,
      }}
      role="button"
      label={props.label}
      pressed={props.pressed}
      radius={0}
      focusStyle="fill"
      autofocus={props.autofocus}
      onActivate={() => props.onTap?.()}
    >
      <Show when={props.icon !== undefined && props.icon !== null}>
        <span
          class="zv-button-rect__glyph"
          style={{ 'font-size': `${props.iconSize}px`, color: cssColor(props.iconColor) }}
        >
          {props.icon}
        </span>
      </Show>
      <Show when={props.imageAsset}>
        {(path) => <img class="zv-button-rect__image" src={assetUrl(path())} alt="" />}
      </Show>
      <CustomText text={props.text} color={props.textColor} ellipsis />
    </Focusable>
  );
}
