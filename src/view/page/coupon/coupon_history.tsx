/*
 * Draws the history half of the coupon page: two chips that choose between the E-Pin and the promo
 * entries, and below them the chosen list, with a notice when it is empty. The page owns the
 * selected tab and the chip nodes, while the controller holds the lists, their load states, and
 * the focus nodes and element keys looked up by entry index. Activating a chip calls back to the
 * page, whose changed signal swaps the list here and is also what the move table reads to decide
 * where Down leads.
 */
import { For, Show, type Accessor, type JSX } from 'solid-js';
import type { CouponController } from '../../../controller/coupon_controller';
import { failedText, type Load } from '../../../domain/load';
import type { EpinModel, PromoModel } from '../../../model/coupon_model';
import { ensureVisible, Focusable, ScrollList, spokenName, type FocusNode } from '../../../platform/focus';
import type { ElementKey } from '../../../utils/element_key';
import { assetUrl } from '../../../utils/utils';
import { CustomText } from '../../widget/custom_text';
import { EmptyState } from '../../widget/empty_state';
import { FailureState } from '../../widget/failure_state';
import type { LoadFailureTexts } from '../../widget/load_switch';
import { chipOf, type CouponRegion, type CouponTarget, type HistoryTab } from './coupon_page_moves';
import { Region } from '../move_region';
import type { ScreenMoves } from '../move_table';

/** Why 450 ms: the entry glides to the middle of the list quickly enough to follow a held key. */
const ENTRY_SCROLL_MS = 450;

/**
 * Drawn in the entry and also spoken as part of its name. With a duration of 30 the first sentence
 * says "30 days"; a missing duration reads as 0 and a missing expiry as blank, so neither prints
 * "undefined".
 */
function epinEntryText(e: EpinModel): string {
  return `You have successfully redeemed ${e.duration ?? 0} days movie pack.\nExpire Date for package is ${e.expiry ?? ''} .`;
}

/**
 * Only the expiry varies here; the start date is drawn and spoken separately by the caller.
 */
function promoEntryText(p: PromoModel): string {
  return `You have successfully add Promo code  movie pack.\nExpire Date for package is ${p.expiry ?? ''}.`;
}

/** What a history that could not be loaded says (the page has its form to show, so no "Try Again"). */
export const HISTORY_FAILURE: LoadFailureTexts = {
  what: 'The history',
  hint: 'Open the coupon page again to try again.',
};

export interface HistoryProps {
  controller: CouponController;
  /**
   * Passed as an accessor so that the chips, the list and the notices follow the page's signal
   * without being rebuilt from outside.
   */
  selected: Accessor<HistoryTab>;
  /**
   * Called when a chip is activated, not when it gains the focus, so moving across the chips
   * leaves the shown list alone.
   */
  select: (tab: HistoryTab) => void;
  /**
   * Indexed by tab number, E-Pin first, so the order must match HistoryTab. The page creates and
   * disposes of these nodes.
   */
  chipNodes: readonly [FocusNode, FocusNode];
  /** The page's moves (the chips and the entries are regions of its table). */
  moves: ScreenMoves<CouponRegion, CouponTarget>;
}

/** "History": the E-Pin and Promo chips, and the list of the chip activated last. */
export function CouponHistory(props: HistoryProps): JSX.Element {
  // The node and the region are both derived from `tab`; they must name the same chip, or a key
  // press would follow the other chip's row of the move table. An empty `data-selected` sets the
  // attribute and undefined removes it, so styles can test for its presence.
  const chip = (tab: HistoryTab, label: string): JSX.Element => (
    <Region moves={props.moves} region={chipOf(tab)}>
      <Focusable
        node={props.chipNodes[tab]}
        class="zv-coupon__chip"
        radius={18}
        focusStyle="fill"
        role="tab"
        label={label}
        selected={props.selected() === tab}
        onActivate={() => props.select(tab)}
        ref={(el) => el.setAttribute('data-chip', label)}
      >
        <div class="zv-coupon__chip-label" data-selected={props.selected() === tab ? '' : undefined}>
          <CustomText text={label} fontSize={16} fontWeight={props.selected() === tab ? 700 : 400} />
        </div>
      </Focusable>
    </Region>
  );
  // Taken once, so a different controller passed in later would not be picked up.
  const c = props.controller;
  const shownList = () => (props.selected() === 0 ? c.epinHistory.value : c.promoHistory.value);
  // Consulted only while the shown list is empty: if entries are present, they stay on screen even
  // when the load state is a failure. The payload type does not matter here, because just the
  // failure text is read.
  const shownLoad = (): Load<unknown> => (props.selected() === 0 ? c.epinLoad.value : c.promoLoad.value);
  // With tab 1 selected and no promo entries, the notice appears and the scroll list stays mounted
  // but drops its list role and label. Switching tabs removes one set of entries and builds the
  // other. `revealFocus` is off because each entry scrolls itself when focused.
  return (
    <>
      <CustomText class="zv-coupon__history-title" text="History" fontSize={20} fontWeight={700} />
      <div class="zv-coupon__chips" role="tablist" aria-label="History">
        {chip(0, 'E-Pin')}
        {chip(1, 'Promo')}
      </div>
      <Show when={shownList().length === 0}>
        <Show
          when={failedText(shownLoad())}
          fallback={
            <EmptyState
              class="zv-coupon__empty"
              icon="assets/icons/ticket.png"
              text={props.selected() === 0 ? 'No E-Pin has been used yet.' : 'No promo code has been used yet.'}
            />
          }
        >
          {(reason) => (
            <FailureState
              class="zv-coupon__empty"
              what={props.selected() === 0 ? 'The E-Pin history' : 'The promo code history'}
              reason={reason()}
              hint={HISTORY_FAILURE.hint}
            />
          )}
        </Show>
      </Show>
      <ScrollList
        axis="vertical"
        revealFocus={false}
        class="zv-coupon__list"
        contentClass="zv-coupon__list-content"
        role={shownList().length > 0 ? 'list' : undefined}
        label={shownList().length === 0 ? undefined : props.selected() === 0 ? 'E-Pin history' : 'Promo code history'}
      >
        <Show
          when={props.selected() === 0}
          fallback={
            <For each={c.promoHistory.value}>
              {(entry, i) => (
                <HistoryEntry
                  index={i}
                  count={c.promoHistory.value.length}
                  name={spokenName(entry.startDate, promoEntryText(entry))}
                  nodes={c.promoFocusNodes.value}
                  keys={c.promoKeys.value}
                  moves={props.moves}
                >
                  <CustomText class="zv-coupon__entry-text" text={promoEntryText(entry)} maxLines={3} />
                  <CustomText class="zv-coupon__entry-date" text={entry.startDate ?? ''} fontSize={13} />
                </HistoryEntry>
              )}
            </For>
          }
        >
          <For each={c.epinHistory.value}>
            {(entry, i) => (
              <HistoryEntry
                index={i}
                count={c.epinHistory.value.length}
                name={spokenName(entry.planId, entry.startDate, epinEntryText(entry))}
                nodes={c.epinFocusNodes.value}
                keys={c.epinKeys.value}
                moves={props.moves}
              >
                <div class="zv-coupon__entry-head">
                  <img class="zv-coupon__entry-icon" src={assetUrl('assets/icons/noun-package.png')} alt="" />
                  <CustomText class="zv-coupon__entry-plan" text={entry.planId ?? ''} fontSize={16} fontWeight={700} />
                  <CustomText class="zv-coupon__entry-date" text={entry.startDate ?? ''} fontSize={13} />
                </div>
                <CustomText class="zv-coupon__entry-text" text={epinEntryText(entry)} maxLines={2} />
              </HistoryEntry>
            )}
          </For>
        </Show>
      </ScrollList>
    </>
  );
}

/**
 * One focusable entry; gaining the focus glides it to the middle of the list. A screen reader hears an item of the
 * history named by its texts, with its place in it.
 */
function HistoryEntry(props: {
  /**
   * An accessor because For keeps an entry's elements when its item moves and updates just the
   * index; the region, node and key are then looked up at the new place.
   */
  index: Accessor<number>;
  count: number;
  /**
   * The whole spoken text of the entry, since its visible body is hidden from screen readers.
   */
  name: string;
  /**
   * Runs parallel to the list shown: entry 2 takes node 2, which is also the node the page focuses
   * for move target 2.
   */
  nodes: readonly FocusNode[];
  keys: readonly ElementKey[];
  moves: ScreenMoves<CouponRegion, CouponTarget>;
  children: JSX.Element;
}): JSX.Element {
  // A function, so the index is read at each use. It gives undefined when there are fewer keys
  // than entries, and both callers allow for that.
  const key = (): ElementKey | undefined => props.keys[props.index()];
  return (
    <Region moves={props.moves} region={props.index()}>
      <Focusable
        node={props.nodes[props.index()]}
        class="zv-coupon__entry"
        radius={10}
        focusStyle="fill"
        role="listitem"
        label={props.name}
        position={{ index: props.index(), size: props.count }}
        ref={(el) => {
          // Stores the element when it is created, which is what lets the focus handler below find
          // something to scroll.
          const k = key();
          if (k) k.current = el;
        }}
        onFocusChange={(focused) => {
          // Also runs when the focus leaves; that case, and a key with no element yet, scroll
          // nothing.
          const el = key()?.current;
          if (focused && el) ensureVisible(el, { alignment: 'center', durationMs: ENTRY_SCROLL_MS, curve: 'ease' });
        }}
      >
        <div class="zv-coupon__entry-body" aria-hidden="true">
          {props.children}
        </div>
      </Focusable>
    </Region>
  );
}
