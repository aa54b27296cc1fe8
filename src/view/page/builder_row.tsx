import { createEffect, For, on, onCleanup, Show, untrack, type JSX } from 'solid-js';
import type { MovieBuilderModel } from '../../model/movie_builder_model';
import { ensureVisible, FocusNode, FocusScope, type Curve, type FocusScopeNode } from '../../platform/focus';
import type { ElementKey } from '../../utils/element_key';
import { AdsCardWidget } from '../widget/ads_card_widget';
import { MovieCardWidget } from '../widget/movie_card_widget';
import { HorizontalRow } from './horizontal_row';
import { PLAYLIST_CARD } from './builder_rows_layout';

/** Why 450 ms: the section glides into the middle without holding up the next press. */
export const SECTION_SCROLL_MS = 450;

/**
 * Brings a section that gained the focus into view the way the tabs do: wholly on screen in the frame that shows
 * its focus (the list first steps just far enough, at once), then gliding to the middle over `SECTION_SCROLL_MS`
 * on `curve`. A section already wholly on screen only glides.
 * Example: `revealSection(rowElement, 'linearToEaseOut')`
 */
export function revealSection(el: Element, curve: Curve): void {
  ensureVisible(el, { alignment: 0.5, durationMs: SECTION_SCROLL_MS, curve, stepIntoView: true });
}

/** The box of a playlist card, one text for every card. */
const CARD_BOX = `width: ${PLAYLIST_CARD.width}px; height: ${PLAYLIST_CARD.height}px`;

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
  // The heading and the card boxes are plain markup, set once: the row is drawn whole in a key's task.
  const title = row.titleMy ?? '';
  const count = row.type === 'playlist' ? row.titles.length : (row.sliderItems?.length ?? 0);
  // The row's cards keep their nodes here, so the row can tell which one the viewer left it on.
  const nodes = Array.from({ length: count }, () => new FocusNode());
  const first = Math.min(
    untrack(() => props.remembered),
    Math.max(0, count - 1),
  );
  nodes.forEach((node, i) =>
    createEffect(
      on(
        () => node.hasFocus(),
        (focused) => {
          if (focused) props.onCardFocused(i);
        },
        { defer: true },
      ),
    ),
  );
  onCleanup(() => {
    for (const n of nodes) n.dispose();
    if (props.rowKey.current === el) props.rowKey.current = undefined;
  });
  createEffect(
    on(
      () => props.scope.hasFocus(),
      (focused) => {
        if (!focused || !el) return;
        props.onFocused();
        revealSection(el, props.curve);
      },
      { defer: true },
    ),
  );
  return (
    <div
      ref={(e) => {
        el = e;
        props.rowKey.current = e;
      }}
      class="zv-btab-row"
      data-row-index={props.index}
      data-row-type={row.type ?? ''}
      style={props.style}
    >
      <FocusScope node={props.scope} class="zv-btab-row__scope">
        <Show
          when={row.type === 'playlist'}
          fallback={
            <HorizontalRow class="zv-btab-row__ads">
              <For each={row.sliderItems ?? []}>
                {(ad, i) => (
                  <AdsCardWidget
                    ad={ad}
                    itemCount={count}
                    node={nodes[i()]}
                    autofocus={i() === first}
                    onFocused={() => props.onAdFocused()}
                  />
                )}
              </For>
            </HorizontalRow>
          }
        >
          <div class="zv-btab-row__heading">
            <span class="zv-text zv-text--ellipsis zv-btab-row__title">{title}</span>
          </div>
          <HorizontalRow class="zv-btab-row__cards">
            <For each={row.titles}>
              {(movie, i) => (
                <div class="zv-btab-row__card" style={CARD_BOX}>
                  <MovieCardWidget movie={movie} node={nodes[i()]} autofocus={i() === first} />
                </div>
              )}
            </For>
          </HorizontalRow>
        </Show>
      </FocusScope>
    </div>
  );
}
