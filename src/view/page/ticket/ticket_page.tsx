/*
 * Shows one sample ticket card under a heading; its "see detail" action opens the ticket detail
 * screen without waiting for the result.
 */
import type { JSX } from 'solid-js';
import { openScreen } from '../../../utils/screens/screens';
import { CustomText } from '../../widget/custom_text';
import { TicketCardWidget } from '../../widget/ticket_card';
import '../../widget/ticket.css';

/** "My Tickets": the sample ticket. */
export function TicketPage(): JSX.Element {
  return (
    <div class="zv-ticket-screen" data-screen="TicketPage">
      <CustomText text="My Tickets" fontSize={26} fontWeight={700} />
      <TicketCardWidget onSeeDetail={() => void openScreen('TicketDetailPage')} />
    </div>
  );
}
