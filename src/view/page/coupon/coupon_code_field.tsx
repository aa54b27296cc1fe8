import { createEffect, on, type JSX } from 'solid-js';
import { digitsOnly } from '../../../domain/rules/coupon_rules';
import { Focusable, type FocusNode } from '../../../platform/focus';
import type { Obs } from '../../../platform/state';

/**
 * The one-line code field of the coupon page: digits only (anything else typed or pasted is dropped), with the
 * numeric keyboard. Example: `<CouponCodeField text={c.codeText} focusNode={textFieldFocusNode} autofocus />`
 */
export function CouponCodeField(props: {
  text: Obs<string>;
  focusNode: FocusNode;
  autofocus?: boolean;
  onFocusChange?: (focused: boolean) => void;
}): JSX.Element {
  let input!: HTMLInputElement;
  // Shows what the holder keeps (the digits), also when something else was typed.
  createEffect(
    on(
      () => props.text.value,
      (text) => {
        if (input.value !== text) input.value = text;
      },
    ),
  );
  return (
    <Focusable
      node={props.focusNode}
      class="zv-coupon__field"
      radius={8}
      focusStyle="outline"
      autofocus={props.autofocus}
      focusElement={() => input}
      onFocusChange={(focused) => props.onFocusChange?.(focused)}
    >
      <input
        ref={input}
        class="zv-coupon__input"
        type="text"
        inputmode="numeric"
        pattern="[0-9]*"
        autocomplete="off"
        spellcheck={false}
        aria-label="Code"
        value={props.text.peek()}
        onInput={(e) => {
          const digits = digitsOnly(e.currentTarget.value);
          props.text.value = digits;
          if (e.currentTarget.value !== digits) e.currentTarget.value = digits;
        }}
      />
    </Focusable>
  );
}
