import { Show, type JSX } from 'solid-js';
import { speechId } from '../../platform/focus';
import { ACCENT_COLOR } from '../../utils/app_theme';
import type { DialogProps } from '../../utils/screens/screens';
import { assetUrl } from '../../utils/utils';
import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import './premium_alert.css';

/** The premium dialog's texts; an absent title or message takes the dialog's default, a note shows only when given. */
export interface PremiumAlertTexts {
  title?: string;
  message?: string;
  /** Shown under the message only when given. */
  note?: string;
}

/**
 * Each text falls back on its own through `??`: `{ title: 'Reminder' }` keeps this message, while
 * an empty string counts as given and replaces the default.
 */
export const premiumAlertDefaults = {
  title: 'This is Premium Content',
  message: 'If you want to watch this movie, Please\nSubscribe to get this feature on your phone.',
} as const;

/**
 * The premium dialog, opened with its texts: crown, logo, texts and the focused "OK" that closes it. A screen reader
 * hears an alert dialog named by its title and described by its message (and note), then "OK, button".
 */
export function PremiumAlert(props: DialogProps<PremiumAlertTexts, void>): JSX.Element {
  const texts = props.args;
  const titleId = speechId('zv-premium-title');
  const messageId = speechId('zv-premium-message');
  const noteId = speechId('zv-premium-note');
  const described = texts.note ? `${messageId} ${noteId}` : messageId;
  return (
    <div
      class="zv-premium-alert"
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={described}
      data-screen="PremiumAlert"
    >
      <div class="zv-premium-alert__crown">
        <img src={assetUrl('assets/icons/crown.png')} alt="" />
      </div>
      <img class="zv-premium-alert__logo" src={assetUrl('assets/icons/logo-text.png')} alt="" />
      <CustomText
        id={titleId}
        class="zv-premium-alert__title"
        text={texts.title ?? premiumAlertDefaults.title}
        fontSize={22}
        fontWeight={700}
        textAlign="center"
      />
      <CustomText
        id={messageId}
        class="zv-premium-alert__message"
        text={texts.message ?? premiumAlertDefaults.message}
        fontSize={16}
        textAlign="center"
        maxLines={2}
      />
      <Show when={texts.note}>
        {(note) => (
          <CustomText
            id={noteId}
            class="zv-premium-alert__note"
            text={note()}
            fontSize={15}
            textAlign="center"
            maxLines={3}
          />
        )}
      </Show>
      <CustomButton
        class="zv-premium-alert__ok"
        text="OK"
        backgroundColor={ACCENT_COLOR}
        autofocus
        onTap={() => props.close()}
      />
    </div>
  );
}
