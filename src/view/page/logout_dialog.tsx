import type { JSX } from 'solid-js';
import { showDialog } from '../../platform/navigation';
import { assetUrl } from '../../utils/utils';
import { ConfirmDialog } from './exit_dialog';

/** The logout question with its picture; "No" holds the focus when it opens. */
export function LogoutDialog(props: { close: (yes: boolean) => void }): JSX.Element {
  return (
    <ConfirmDialog
      screen="LogoutDialog"
      text="Are you sure to Log out of this account?"
      image={<img class="zv-logout-dialog__image" src={assetUrl('assets/icons/logout.png')} alt="" />}
      close={props.close}
    />
  );
}

/** Asks whether to log out; resolves true for "Yes" (false for "No" or back). */
export async function askLogout(): Promise<boolean> {
  return (await showDialog<boolean>((close) => <LogoutDialog close={close} />)) === true;
}
