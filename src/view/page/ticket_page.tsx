/*
 * Shows one ticket card and pushes the detail screen when the card calls `onSeeDetail`. It keeps
 * no state and hands no ticket over, because the detail screen is a constant that takes no
 * arguments.
 */
import type { JSX } from 'solid-js';
import { navigator, type Screen } from '../../platform/navigation';
import { CustomText } from '../widget/custom_text';
import { TicketCardWidget } from '../widget/ticket_card';
import { TicketDetailScreen } from './ticket_detail_page';
import '../widget/ticket.css';

/** "My Tickets": the sample ticket. */
export function TicketPage(): JSX.Element {
  return (
    <div class="zv-ticket-screen" data-screen="TicketPage">
      <CustomText text="My Tickets" fontSize={26} fontWeight={700} />
      <TicketCardWidget onSeeDetail={() => navigator.push(TicketDetailScreen)} />
    </div>
  );
}

export const TicketScreen: Screen = { kind: 'TicketPage', render: () => <TicketPage /> };
