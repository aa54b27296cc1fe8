import { mergeProps, Show, type JSX } from 'solid-js';
import { Focusable, type FocusNode } from '../../platform/focus';
import { readableOn } from '../../platform/contrast';
import { AppTheme, cssColor } from '../../utils/app_theme';
import { assetUrl } from '../../utils/utils';
import { CustomText } from './custom_text';
import '../app.css';

export interface CustomButtonProps {
  text?: string;
  /** ARGB; transparent when absent. */
  backgroundColor?: number;
  /** ARGB; the accent colour when absent. */
  borderColor?: number;
  /** Packaged image shown before the text, e.g. "assets/icons/ticket.png". */
  iconAsset?: string;
  onTap?: () => void;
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

/** The radius that makes any height a pill; the focus highlight uses it too. */
const PILL_RADIUS = 999;

/**
 * The text colour on the button's fill: the near-white of texts, or on an opaque fill where that does not read
 * (the accent), the dark that does. Example: `textColorOn(0xff4fbbe0)` is the page's dark blue.
 */
export function textColorOn(backgroundColor: number): number {
  const theme = AppTheme.getTheme();
  if (backgroundColor >>> 24 !== 0xff) return theme.textColor;
  return readableOn(backgroundColor, [theme.textColor, theme.onFocusColor]);
}

/**
 * A pill-shaped button; the whole pill takes the focus and select runs `onTap`.
 * Example: `<CustomButton text="OK" backgroundColor={0xff4fbbe0} autofocus onTap={close} />`.
 */
export function CustomButton(input: CustomButtonProps): JSX.Element {
  const props = mergeProps({ text: '', backgroundColor: 0x00000000, borderColor: 0xff4fbbe0, autofocus: false }, input);
  return (
    <Focusable
      node={props.focusNode}
      class={`zv-button${props.class ? ' ' + props.class : ''}`}
      style={{
        '--zv-button-bg': cssColor(props.backgroundColor),
        'border-color': cssColor(props.borderColor),
        ...props.style,
      }}
      role="button"
      label={props.label}
      pressed={props.pressed}
      radius={PILL_RADIUS}
      focusStyle="fill"
      autofocus={props.autofocus}
      onActivate={() => props.onTap?.()}
    >
      <Show when={props.iconAsset}>{(path) => <img class="zv-button__icon" src={assetUrl(path())} alt="" />}</Show>
      <CustomText text={props.text} color={textColorOn(props.backgroundColor)} ellipsis />
    </Focusable>
  );
}
