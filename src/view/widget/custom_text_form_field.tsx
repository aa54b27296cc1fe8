import { createEffect, mergeProps, on, Show, type JSX } from 'solid-js';
import { Focusable, type FocusNode } from '../../platform/focus';
import { cssColor } from '../../utils/app_theme';
import { CustomText } from './custom_text';
import '../app.css';

/** A size below the typed text's 15, so that two lines of hint fit the field's 40 units of height. */
const HINT_FONT_SIZE = 14;
/** The near-white of the text at 60 %. */
const HINT_COLOR = 0x99fbfbfb;

/** The edited text, shared with the caller (an `Obs<string>` fits). */
interface TextEditingController {
  value: string;
}

export interface CustomTextFormFieldProps {
  controller?: TextEditingController;
  hintText?: string;
  /** Drawn before the text, e.g. a search icon. */
  prefixIcon?: JSX.Element;
  onChanged?: (text: string) => void;
  /** ARGB outline colour, the same whether the field holds the focus or not. */
  borderColor?: number;
  focusNode?: FocusNode;
  onFieldSubmitted?: (text: string) => void;
  class?: string;
  style?: JSX.CSSProperties;
}

/**
 * A one-line text input with a rounded outline, a hint while empty (wrapped to a second line when the field is
 * too narrow for it) and a prefix icon. No validation.
 * Example: `<CustomTextFormField controller={text} hintText="Search for Movies, Series, Actors" onChanged={search} />`.
 */
export function CustomTextFormField(input: CustomTextFormFieldProps): JSX.Element {
  const props = mergeProps({ borderColor: 0xff383a50, hintText: '' }, input);
  let field!: HTMLInputElement;

  // The text can also change from outside (the caller clears it): show what the controller holds.
  createEffect(
    on(
      () => props.controller?.value,
      (text) => {
        if (text !== undefined && field && field.value !== text) field.value = text;
      },
    ),
  );

  const changed = (text: string): void => {
    if (props.controller) props.controller.value = text;
    props.onChanged?.(text);
  };

  return (
    <Focusable
      node={props.focusNode}
      class={`zv-field${props.class ? ' ' + props.class : ''}`}
      style={{ 'border-color': cssColor(props.borderColor), ...props.style }}
      radius={20}
      // The outline is the caller's to colour (the same focused or not): no focus fill or ring here.
      focusStyle="none"
      // Typing goes where the remote's focus is: the input inside takes the keyboard focus.
      focusElement={() => field}
    >
      <Show when={props.prefixIcon}>
        <span class="zv-field__prefix">{props.prefixIcon}</span>
      </Show>
      <span class="zv-field__box">
        <input
          ref={field}
          class="zv-field__input"
          type="text"
          enterkeyhint="search"
          autocomplete="off"
          spellcheck={false}
          placeholder={props.hintText}
          aria-label={props.hintText}
          // Reached by the remote's focus (the field's own node), never by a Tab key.
          tabIndex={-1}
          value={props.controller?.value ?? ''}
          onInput={(e) => changed(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // The field's own Enter: the remote's handling must not also press what the submit focused.
            e.preventDefault();
            props.onFieldSubmitted?.(e.currentTarget.value);
          }}
        />
        {/* The hint drawn over the empty input: a placeholder cannot wrap, this one takes a second line when the
            field is too narrow for it (the input's own placeholder stays for its meaning, drawn invisible). */}
        <span class="zv-field__hint" aria-hidden="true">
          <CustomText text={props.hintText} fontSize={HINT_FONT_SIZE} color={HINT_COLOR} maxLines={2} ellipsis />
        </span>
      </span>
    </Focusable>
  );
}
