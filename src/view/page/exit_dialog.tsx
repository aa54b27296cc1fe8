import type { JSX } from 'solid-js';
import { showDialog } from '../../platform/navigation';
import { CustomButton } from '../widget/custom_button';
import { CustomText } from '../widget/custom_text';

/** A question with "Yes" and "No" below it; "No" holds the focus when it opens. `screen` names the dialog. */
export function ConfirmDialog(props: {
  screen: 'ExitDialog' | 'LogoutDialog';
  text: string;
  image?: JSX.Element;
  close: (yes: boolean) => void;
}): JSX.Element {
  return (
    <div class="zv-confirm" role="alertdialog" data-screen={props.screen}>
      {props.image}
      <CustomText class="zv-confirm__text" text={props.text} fontSize={20} textAlign="center" maxLines={2} />
      <div class="zv-confirm__buttons">
        <CustomButton class="zv-confirm__button" text="Yes" onTap={() => props.close(true)} />
        <CustomButton class="zv-confirm__button" text="No" autofocus onTap={() => props.close(false)} />
      </div>
    </div>
  );
}

/** Asks "Are you sure to exit app?"; a tap outside does not close it. Resolves true for "Yes". */
export async function askExit(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => <ConfirmDialog screen="ExitDialog" text="Are you sure to exit app?" close={close} />,
    {
      barrierDismissible: false,
    },
  );
  return answer === true;
}
