import type { JSX } from 'solid-js';
import type { DialogProps } from '../../../utils/screens/screens';
import { assetUrl } from '../../../utils/utils';
import { ConfirmDialog } from '../exit_dialog/exit_dialog';

/** The logout question with its picture; "No" holds the focus when it opens. Answers true for "Yes". */
export function LogoutDialog(props: DialogProps<undefined, boolean>): JSX.Element {
  return (
    <ConfirmDialog
      screen="LogoutDialog"
      text="Are you sure to Log out of this account?"
      image={<img class="zv-logout-dialog__image" src={assetUrl('assets/icons/logout.png')} alt="" />}
      close={props.close}
    />
  );
}
