/*
 * Shows the viewer's favourites as a vertical list of card rows and ties those rows to the home
 * shell's tab bar. The controller's load state decides what is drawn, and its rows, focus scopes
 * and element keys are matched by index. Up and Down go through the move table to a neighbouring
 * row's scope or to the tab's own node, and a row that gains the focus scrolls itself to the
 * middle.
 */
import { createEffect, For, on, Show, type JSX } from 'solid-js';
import { FavoriteController } from '../../../controller/favorite_controller';
import { HomeController } from '../../../controller/home_controller';
import type { MovieModel } from '../../../model/movie_model';
import { ensureVisible, FocusScope, ScrollList, type FocusScopeNode } from '../../../platform/focus';
import { registry } from '../../../platform/state';
import { ActionHandler } from '../../../utils/action_handler';
import type { ElementKey } from '../../../utils/element_key';
import { EmptyState } from '../../widget/empty_state';
import { LoadSwitch } from '../../widget/load_switch';
import { MovieCardWidget } from '../../widget/movie_card_widget';
import { SECTION_SCROLL_MS } from '../builder_tab/builder_row';
import { favoriteMoves, type FavoriteTarget } from './favorite_moves';
import { Region } from '../move_region';
import { screenMoves } from '../move_table';
import { onTabSelected, type TabPageProps } from '../home/tab_selection';
import './favorite_page.css';

/** `FavoritePage`, the favourites tab of the home shell: the viewer's favourites in rows of nine. */
export function FavoritePage(props: TabPageProps): JSX.Element {
  const c = registry.find(FavoriteController);
  const home = registry.find(HomeController);
  // The failure hint below tells the viewer to select the tab again, and this call is what makes
  // that work.
  onTabSelected(home, props.tab, () => c.retry());
  // Rows and scopes are peeked, so looking up a move subscribes to nothing. With 3 rows, Down from
  // row 1 targets the scope of row 2, and Up from row 0 targets the tab's node.
  const moves = screenMoves<number, FavoriteTarget>({
    table: () => favoriteMoves(c.favoriteRows.peek().length),
    target: (target) => (target === 'favoriteTab' ? props.tab.node(home) : c.rowFocusScopes.peek()[target]),
    // Focus changes are handed to the home controller instead of being requested on the node here.
    focus: (node) => home.changeFocus(node),
  });
  // Scopes and keys are read with `peek`, so a change to them alone redraws nothing: they must
  // already match the rows when `favoriteRows` changes.
  return (
    <div class="zv-fav">
      <LoadSwitch
        load={c.load.value}
        failure={{ what: 'Favourites', hint: 'Select the tab again to try again.', class: 'zv-fav__none' }}
      >
        {(list) => (
          <Show
            when={list().length > 0}
            fallback={
              <div class="zv-fav__none">
                <EmptyState icon="assets/icons/heart.png" text="There is no favorite movies." />
              </div>
            }
          >
            {ActionHandler.handleArrowAndEnterActions(
              <ScrollList axis="vertical" revealFocus={false} class="zv-fav__list" contentClass="zv-fav__content">
                <For each={c.favoriteRows.value}>
                  {(row, i) => (
                    <Region moves={moves} region={i()}>
                      <FavoriteRow
                        row={row}
                        scope={c.rowFocusScopes.peek()[i()]}
                        rowKey={c.rowKeys.peek()[i()]}
                        first={rowStart(c.favoriteRows.value, i())}
                        total={list().length}
                      />
                    </Region>
                  )}
                </For>
              </ScrollList>,
            )}
          </Show>
        )}
      </LoadSwitch>
    </div>
  );
}

/** Where row `i` starts in the whole list of favourites (the rows are its pieces, in order). */
function rowStart(rows: readonly MovieModel[][], i: number): number {
  // Adds up the real row lengths, so a short row is counted correctly. For rows of 9, 9 and 4, row
  // 2 starts at 0 + 9 + 9 = 18, and row 0 starts at 0.
  let start = 0;
  for (let r = 0; r < i; r++) start += rows[r]?.length ?? 0;
  return start;
}

/**
 * One row of favourites. A screen reader hears each card's place in the whole list of favourites ("12 of 30"),
 * the rows being pieces of one list.
 */
function FavoriteRow(props: {
  row: MovieModel[];
  /**
   * Serves both as the target of moves into this row and as the trigger for its scroll.
   */
  scope: FocusScopeNode;
  rowKey: ElementKey;
  /** The index of the row's first card in the whole list. */
  first: number;
  total: number;
}): JSX.Element {
  let el: HTMLDivElement | undefined;
  // Watches the row's scope, not single cards. `defer` skips the first run, so building a row does
  // not scroll the list by itself; a later change of focus does.
  createEffect(
    on(
      () => props.scope.hasFocus(),
      (focused) => {
        if (focused && el)
          ensureVisible(el, { alignment: 0.5, durationMs: SECTION_SCROLL_MS, curve: 'linearToEaseOut' });
      },
      { defer: true },
    ),
  );
  // A card's position is the row's start plus its index in the row: the third card of a row
  // starting at 18 gets index 20.
  return (
    <div
      class="zv-fav__row"
      ref={(e) => {
        // The element is kept twice: locally for the scroll above, and in the key that the
        // controller holds for this row.
        el = e;
        props.rowKey.current = e;
      }}
    >
      <FocusScope node={props.scope} class="zv-fav__cards" role="list" label="Favourites">
        <For each={props.row}>
          {(movie, i) => (
            <div class="zv-fav__card">
              <MovieCardWidget
                movie={movie}
                autofocus={i() === 0}
                position={{ index: props.first + i(), size: props.total }}
              />
            </div>
          )}
        </For>
      </FocusScope>
    </div>
  );
}
