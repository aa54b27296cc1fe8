/*
 * Lays out one fixed card: the poster's address comes from the app settings, while the title and
 * the date are literal texts, so they read the same on each card. The card keeps no state and
 * opens nothing itself; a tap on the button runs the caller's callback.
 */
import type { JSX } from 'solid-js';
import { settings } from '../../utils/settings/settings';
import { CustomButtonRectangle } from './custom_button_rectangle';
import { CustomText } from './custom_text';
import { NetworkImage } from './network_image';
import './ticket.css';

/** The sample ticket of "My Tickets": poster, title, date, and "See Detail". */
export function TicketCardWidget(props: { onSeeDetail: () => void }): JSX.Element {
  return (
    <div class="zv-ticket-card">
      <NetworkImage src={settings().samplePosterUrl} class="zv-ticket-card__poster" fit="cover" />
      <div class="zv-ticket-card__texts">
        <CustomText text="Title" fontSize={20} fontWeight={700} />
        <CustomText text="Sun, Jun 15 at 10:00 pm" fontSize={15} />
        <div class="zv-ticket-card__line" />
        <CustomButtonRectangle text="See Detail" width={140} height={38} autofocus onTap={() => props.onSeeDetail()} />
      </div>
    </div>
  );
}
