import { createEffect, createSignal, For, on, onCleanup, Show, untrack, type JSX } from 'solid-js';
import type { MovieBuilderModel } from '../../../model/movie_builder_model';
import {
  ensureBoxVisible,
  ensureVisible,
  focusManager,
  FocusNode,
  FocusScope,
  layoutIsland,
  type Curve,
  type FocusScopeNode,
  type RevealOptions,
  speechId,
} from '../../../platform/focus';
import type { ElementKey } from '../../../utils/element_key';
import { AdsCardWidget } from '../../widget/ads_card_widget';
import { MovieCardWidget } from '../../widget/movie_card_widget';
import { whenKeysRest } from '../../../platform/key_rest';
import { HorizontalRow } from './horizontal_row';
import { cardTopInRow, PLAYLIST_CARD, playlistCardsDrawn, rowHeight } from './builder_rows_layout';
import { rowCardMoves, type RowStep } from './builder_tab_moves';
import { Region } from '../move_region';
import { screenMoves, type MoveTarget } from '../move_table';

/** Why 450 ms: the section glides into the middle without holding up the next press. */
export const SECTION_SCROLL_MS = 450;

/**
 * Brings a section that gained the focus into view the way the tabs do: wholly on screen in the frame that shows
 * its focus (the list first steps just far enough, at once), then gliding to the middle over `SECTION_SCROLL_MS`
 * on `curve`. A section already wholly on screen only glides.
 * Example: `revealSection(rowElement, 'linearToEaseOut')`
 */
export function revealSection(el: Element, curve: Curve): void {
  ensureVisible(el, sectionReveal(curve));
}

const sectionReveal = (curve: Curve): RevealOptions => ({
  alignment: 0.5,
  durationMs: SECTION_SCROLL_MS,
  curve,
  stepIntoView: true,
});

/**
 * The box of a playlist card, one text for every card. Its size is fixed here, so drawing a card into it (or
 * leaving it empty) lays out nothing around it; paint is not contained, as the card inside clips itself.
 */
const CARD_BOX = `width: ${PLAYLIST_CARD.width}px; height: ${PLAYLIST_CARD.height}px; contain: size layout style`;

export interface BuilderRowProps {
  index: number;
  row: MovieBuilderModel;
  scope: FocusScopeNode;
  rowKey: ElementKey;
  /** The card that held the focus when the row was last drawn (0: the first). */
  remembered: number;
  /** A card of the row gained the focus (the tab remembers it for when the row is drawn again). */
  onCardFocused: (card: number) => void;
  onFocused: () => void;
  /** An ad card gained the focus. */
  onAdFocused: () => void;
  curve: Curve;
  style: JSX.CSSProperties;
}

/**
 * One server-built row: a playlist (its Myanmar heading over content cards) or a row of ad cards. The row is
 * a focus scope; when it gains the focus it is scrolled to the middle of the tab.
 */
export function BuilderRow(props: BuilderRowProps): JSX.Element {
  let el: HTMLDivElement | undefined;
  const row = untrack(() => props.row);
  // The heading and the card boxes are plain markup, set once.
  const title = row.titleMy ?? '';
  const titleId = speechId('zv-row-title');
  const count = row.type === 'playlist' ? row.titles.length : (row.sliderItems?.length ?? 0);
  // The row's cards keep their nodes here, so the row can tell which one the viewer left it on.
  const nodes = Array.from({ length: count }, () => new FocusNode());
  const first = Math.min(
    untrack(() => props.remembered),
    Math.max(0, count - 1),
  );
  // A playlist draws the cards its width shows with the card it is entered on, and one more; the others keep their
  // empty boxes (the row's length and every card's place stay). Once the focus goes along the row, the rest are
  // drawn together after the frame that shows the focus (they are off screen then), so that a row the viewer only
  // passes draws half its cards, and one gone along costs one more frame, not one per press. A card past those drawn
  // (a jump) is drawn at once with its neighbours.
  const [reached, setReached] = createSignal(first);
  const drawnCount = (): number => playlistCardsDrawn(reached(), count);
  let alongDrawn = false;
  let disposed = false;
  const reach = (i: number): void => {
    if (i <= untrack(reached)) return;
    if (untrack(drawnCount) < Math.min(count, i + 2)) setReached(i);
    if (alongDrawn) return;
    alongDrawn = true;
    whenKeysRest(0, () => {
      if (!disposed) setReached(count - 1);
    });
  };
  nodes.forEach((node, i) =>
    createEffect(
      on(
        () => node.hasFocus(),
        (focused) => {
          if (!focused) return;
          reach(i);
          props.onCardFocused(i);
        },
        { defer: true },
      ),
    ),
  );
  onCleanup(() => {
    disposed = true;
    for (const n of nodes) n.dispose();
    if (props.rowKey.current === el) props.rowKey.current = undefined;
  });
  createEffect(
    on(
      () => props.scope.hasFocus(),
      (focused) => {
        if (!focused || !el) return;
        props.onFocused();
        // The row's box follows from its focused card's (measured for the card's own reveal anyway): a row's
        // height and where its cards sit in it are fixed by its type, so the row itself is not read.
        const card = focusManager.primaryFocus();
        const box = card && nodes.includes(card) ? focusManager.rectOf(card) : undefined;
        if (!box) return revealSection(el, props.curve);
        const top = box.top - cardTopInRow(row.type);
        ensureBoxVisible(el, { ...box, top, height: rowHeight(row.type) }, sectionReveal(props.curve));
      },
      { defer: true },
    ),
  );
  // Left and Right step along the cards in their order (a row is one line): the card the geometry would pick,
  // found without reading a box; at either end the key is taken and the focus stays.
  const along = (by: 1 | -1) => (): void => {
    const card = focusManager.primaryFocus();
    let i = card ? nodes.indexOf(card) : -1;
    if (i < 0) return;
    for (i += by; i >= 0 && i < nodes.length; i += by) {
      if (nodes[i].canRequestFocus) return nodes[i].requestFocus();
    }
  };
  const steps: Record<RowStep, MoveTarget> = { previousCard: along(-1), nextCard: along(1) };
  const moves = screenMoves<'cards', RowStep>({ table: () => rowCardMoves, target: (step) => steps[step] });
  return (
    <div
      ref={(e) => {
        el = e;
        props.rowKey.current = e;
        // Placed at its computed top with `contain: layout` (builder_tab.css): drawing or changing a row moves
        // no other row's boxes.
        onCleanup(layoutIsland(e));
      }}
      class="zv-btab-row"
      data-row-index={props.index}
      data-row-type={row.type ?? ''}
      style={props.style}
    >
      <FocusScope node={props.scope} class="zv-btab-row__scope" fixedBox>
        <Region moves={moves} region="cards">
          <Show
            when={row.type === 'playlist'}
            fallback={
              <HorizontalRow class="zv-btab-row__ads" fixedPlace label="Advertisements">
                <For each={row.sliderItems ?? []}>
                  {(ad, i) => (
                    <AdsCardWidget
                      ad={ad}
                      itemCount={count}
                      position={{ index: i(), size: count }}
                      node={nodes[i()]}
                      autofocus={i() === first}
                      fixedBox
                      onFocused={() => props.onAdFocused()}
                    />
                  )}
                </For>
              </HorizontalRow>
            }
          >
            <div class="zv-btab-row__heading">
              <span id={titleId} class="zv-text zv-text--ellipsis zv-btab-row__title">
                {title}
              </span>
            </div>
            <HorizontalRow class="zv-btab-row__cards" fixedPlace labelledBy={titleId}>
              <For each={row.titles}>
                {(movie, i) => (
                  <div class="zv-btab-row__card" style={CARD_BOX}>
                    <Show when={i() < drawnCount()}>
                      <MovieCardWidget
                        movie={movie}
                        node={nodes[i()]}
                        position={{ index: i(), size: count }}
                        autofocus={i() === first}
                        fixedBox
                      />
                    </Show>
                  </div>
                )}
              </For>
            </HorizontalRow>
          </Show>
        </Region>
      </FocusScope>
    </div>
  );
}
