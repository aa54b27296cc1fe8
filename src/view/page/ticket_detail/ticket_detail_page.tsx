/*
 * Shows a fixed sample event beside a scrolling list of ticket rows, each with a button that
 * copies the ticket code. All the text is constant, and the rows share one code, so whichever
 * button is pressed the same text reaches the clipboard. The outcome of a copy is reported in a
 * snack bar.
 */
import { For, type JSX } from 'solid-js';
import { Focusable, ScrollList } from '../../../platform/focus';
import { setClipboardText } from '../../../platform/clipboard';
import { constants, SNACK_BAR_TEXT_COLOR } from '../../../utils/constants';
import { Utils } from '../../../utils/utils';
import { CustomText } from '../../widget/custom_text';
import { ClipboardGlyph } from '../../widget/media_glyphs';
import '../../widget/ticket.css';

/** The sample ticket code every row shows. */
const TICKET_CODE = 'qkwzmbtv';
/**
 * Sets only how many rows are drawn; the row index goes into the labels and picks the first button
 * for autofocus.
 */
const TICKET_ROWS = 5;

/** Copies the code and says so; a refused clipboard is shown like any failure. */
async function copyTicketCode(): Promise<void> {
  try {
    // Awaited so the message below appears only after the write has succeeded; a rejection skips
    // it and goes to the catch.
    await setClipboardText(TICKET_CODE);
    constants.showSnackBar(`Copied '${TICKET_CODE}'`, 'Information', SNACK_BAR_TEXT_COLOR);
  } catch (error) {
    // Handling the error here matters because the button discards the promise, so nothing further
    // up would receive a rejection.
    Utils.showErrorSnackBar(error);
  }
}

/** "My Tickets" in detail: the event on the left, five ticket codes to copy on the right. */
export function TicketDetailPage(): JSX.Element {
  // Row indexes start at 0 and spoken labels at 1: row 0 takes the autofocus and is announced as
  // "Copy ticket code 1".
  return (
    <div class="zv-ticket-screen" data-screen="TicketDetailPage">
      <CustomText text="My Tickets" fontSize={26} fontWeight={700} />
      <div class="zv-ticket-detail">
        <div class="zv-ticket-detail__event">
          <CustomText text="LIVE. DIE. REPEAT" fontSize={22} fontWeight={700} />
          <For each={[0, 1, 2]}>
            {() => (
              <div class="zv-ticket-detail__place">
                <CustomText text="Location" />
                <CustomText text="Yangon" />
              </div>
            )}
          </For>
        </div>
        <ScrollList axis="vertical" class="zv-ticket-detail__list" scrollDurationMs={300} curve="easeOut">
          <For each={Array.from({ length: TICKET_ROWS }, (_, i) => i)}>
            {(i) => (
              <div class="zv-ticket-row">
                <CustomText text="Ticket" fontSize={18} fontWeight={700} />
                <CustomText
                  text="Please Copy Or Noted this code. You must add this code to go live."
                  color={0xff3ddc84}
                  maxLines={2}
                />
                <div class="zv-ticket-row__code">
                  <span class="zv-ticket-row__box">{TICKET_CODE}</span>
                  <Focusable
                    class="zv-ticket-row__copy"
                    radius={6}
                    autofocus={i === 0}
                    debugLabel={`Copy Ticket ${i + 1}`}
                    role="button"
                    label={`Copy ticket code ${i + 1}`}
                    onActivate={() => void copyTicketCode()}
                  >
                    <ClipboardGlyph decorative />
                  </Focusable>
                </div>
              </div>
            )}
          </For>
        </ScrollList>
      </div>
    </div>
  );
}
