import type { JSX } from 'solid-js';
import { speechId } from '../../../platform/focus';
import type { DialogProps } from '../../../utils/screens/screens';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';

/**
 * A question with "Yes" and "No" below it; "No" holds the focus when it opens. `screen` names the dialog. A screen
 * reader hears an alert dialog named by its question (the question is all it says), then "No, button".
 */
export function ConfirmDialog(props: {
  screen: 'ExitDialog' | 'LogoutDialog';
  text: string;
  image?: JSX.Element;
  close: (yes: boolean) => void;
}): JSX.Element {
  const questionId = speechId('zv-confirm-question');
  return (
    <div class="zv-confirm" role="alertdialog" aria-labelledby={questionId} data-screen={props.screen}>
      {props.image}
      <CustomText
        id={questionId}
        class="zv-confirm__text"
        text={props.text}
        fontSize={20}
        textAlign="center"
        maxLines={2}
      />
      <div class="zv-confirm__buttons">
        <CustomButton class="zv-confirm__button" text="Yes" onTap={() => props.close(true)} />
        <CustomButton class="zv-confirm__button" text="No" autofocus onTap={() => props.close(false)} />
      </div>
    </div>
  );
}

/** "Are you sure to exit app?": answers true for "Yes". */
export function ExitDialog(props: DialogProps<undefined, boolean>): JSX.Element {
  return <ConfirmDialog screen="ExitDialog" text="Are you sure to exit app?" close={props.close} />;
}
