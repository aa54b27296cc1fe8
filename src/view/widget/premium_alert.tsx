import { Show, type JSX } from 'solid-js';
import { showDialog } from '../../platform/navigation';
import { ACCENT_COLOR } from '../../utils/app_theme';
import type { PremiumAlertTexts } from '../../utils/screens';
import { assetUrl } from '../../utils/utils';
import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import './premium_alert.css';

export const premiumAlertDefaults = {
  title: 'This is Premium Content',
  message: 'If you want to watch this movie, Please\nSubscribe to get this feature on your phone.',
} as const;

/** The dialog's content: crown, logo, texts and the focused "OK" that closes it. */
export function PremiumAlert(props: PremiumAlertTexts & { close: () => void }): JSX.Element {
  return (
    <div class="zv-premium-alert" role="alertdialog" data-screen="PremiumAlert">
      <div class="zv-premium-alert__crown">
        <img src={assetUrl('assets/icons/crown.png')} alt="" />
      </div>
      <img class="zv-premium-alert__logo" src={assetUrl('assets/icons/logo-text.png')} alt="" />
      <CustomText
        class="zv-premium-alert__title"
        text={props.title ?? premiumAlertDefaults.title}
        fontSize={22}
        fontWeight={700}
        textAlign="center"
      />
      <CustomText
        class="zv-premium-alert__message"
        text={props.message ?? premiumAlertDefaults.message}
        fontSize={16}
        textAlign="center"
        maxLines={2}
      />
      <Show when={props.note}>
        {(note) => (
          <CustomText class="zv-premium-alert__note" text={note()} fontSize={15} textAlign="center" maxLines={3} />
        )}
      </Show>
      <CustomButton
        class="zv-premium-alert__ok"
        text="OK"
        backgroundColor={ACCENT_COLOR}
        autofocus
        onTap={props.close}
      />
    </div>
  );
}

/**
 * Shows the premium dialog over the current screen; resolves when it closes ("OK" or back).
 * Example: `await showPremiumAlert({ title: 'Reminder', message: 'You are already Promo User.' })`
 */
export async function showPremiumAlert(texts: PremiumAlertTexts = {}): Promise<void> {
  await showDialog<void>((close) => <PremiumAlert {...texts} close={() => close()} />);
}
