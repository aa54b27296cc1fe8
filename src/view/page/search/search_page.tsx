/*
 * Draws the search tab from the shared search controller: a hint before the first result, a
 * message when a search found nothing, otherwise three rows of cards. The row counts feed the move
 * table, which decides where Up and Down lead and which row receives focus entering the area. Row
 * scopes come from the controller and the area's scope from Global, so this page uses them without
 * disposing them. Moves out of the rows end at the tab's node, which is looked up through the home
 * controller.
 */
import { createEffect, For, Match, on, Switch, untrack, type JSX } from 'solid-js';
import { HomeController } from '../../../controller/home_controller';
import { SearchingController } from '../../../controller/search_controlller';
import type { MovieModel } from '../../../model/movie_model';
import type { SearchModel } from '../../../model/search_model';
import { FocusScope, ScrollList, speechId, type FocusScopeNode } from '../../../platform/focus';
import { registry } from '../../../platform/state';
import { ActionHandler } from '../../../utils/action_handler';
import { Global } from '../../../utils/global';
import { assetUrl } from '../../../utils/utils';
import { ArtistCardWidget } from '../../widget/artist_card_widget';
import { CustomText } from '../../widget/custom_text';
import { EmptyState } from '../../widget/empty_state';
import { LoadSwitch } from '../../widget/load_switch';
import { MovieCardWidget } from '../../widget/movie_card_widget';
import { HorizontalRow } from '../builder_tab/horizontal_row';
import { PLAYLIST_CARD } from '../builder_tab/builder_rows_layout';
import { Region } from '../move_region';
import { screenMoves } from '../move_table';
import { reachableRows, searchEntryRow, searchMoves, type SearchRow, type SearchTarget } from './search_moves';
import type { HomeTab, TabPageProps } from '../home/tab_selection';
import './search_page.css';

/** A search never fails the page (it keeps what it showed): this is for the switch's sake. */
const SEARCH_FAILURE = { what: 'The search', hint: 'Search again.' };

/** A search that found no artist, no movie and no series. */
function isEmptyResult(result: SearchModel | undefined): boolean {
  // An undefined result means no search yet and returns false, which keeps the two messages of the
  // page apart. A missing list and an empty one count alike: artist undefined, movie [] and one
  // series gives true, true, false, so the result is not empty.
  return result !== undefined && !result.artist?.length && !result.movie?.length && !result.series?.length;
}

/**
 * `SearchPage`, the search tab of the home shell: the results of the last search in three rows (artists, movies,
 * series) under "Recent Search: " and the keyword; the search field is the shell's.
 */
export function SearchPage(props: TabPageProps): JSX.Element {
  const c = registry.find(SearchingController);
  const home = registry.find(HomeController);
  // A function rather than one stored element, because each branch that shows the line needs DOM
  // nodes of its own. A missing keyword leaves just the label.
  const recentLine = (): JSX.Element => (
    <div class="zv-search__recent">
      <CustomText text={'Recent Search: ' + (c.lastKeyword ?? '')} fontWeight={700} ellipsis fontSize={18} />
    </div>
  );
  // The two matches exclude each other, so the fallback is reached only when at least one list has
  // an entry.
  return (
    <div class="zv-search">
      <LoadSwitch load={c.load.value} failure={SEARCH_FAILURE}>
        {(result) => (
          <Switch fallback={<SearchResults c={c} home={home} tab={props.tab} recentLine={recentLine} />}>
            <Match when={result() === undefined}>
              {recentLine()}
              <div class="zv-search__empty">
                <img src={assetUrl('assets/icons/search.png')} alt="" />
                <CustomText text="There is no Recent Search Here." ellipsis />
              </div>
            </Match>
            <Match when={isEmptyResult(result())}>
              {recentLine()}
              <EmptyState icon="assets/icons/search.png" text={`Nothing found for "${c.lastKeyword ?? ''}".`} />
            </Match>
          </Switch>
        )}
      </LoadSwitch>
    </div>
  );
}

function SearchResults(props: {
  c: SearchingController;
  home: HomeController;
  tab: HomeTab;
  recentLine: () => JSX.Element;
}): JSX.Element {
  const c = props.c;
  // Reads the controller's value on each call, so the rows and counts below follow a new search
  // while this component stays mounted.
  const result = () => c.searchResult.value;
  // Missing lists count as 0. With no artist list, 3 movies and an empty series list, the result
  // is artists false, movies true, series false.
  const reach = () =>
    reachableRows({
      artists: result()?.artist?.length ?? 0,
      movies: result()?.movie?.length ?? 0,
      series: result()?.series?.length ?? 0,
    });
  // Maps the row names of the move table to the controller's nodes. The names differ on the two
  // sides: the artists row uses the node called actorListFocusScope.
  const scopes: Record<SearchRow, FocusScopeNode> = {
    artists: c.actorListFocusScope,
    movies: c.movieListFocusScope,
    series: c.seriesListFocusScope,
  };
  // Read at the key press, so the table sees the rows of that moment.
  const moves = screenMoves<SearchRow, SearchTarget>({
    // With only movies filled, Up from that row gives "searchTab" and Down gives "blocked".
    table: () => searchMoves(reach()),
    // The search entry is no row of this page, so it has no place in scopes; its node is asked for
    // at the time of the move.
    target: (target) => (target === 'searchTab' ? props.tab.node(props.home) : scopes[target]),
    focus: (node) => props.home.changeFocus(node),
  });
  // Focus that enters the results area goes to the first row it can reach. After the move that brought it
  // here has settled (the shell's field sends it here too): a row it can reach keeps it.
  createEffect(
    on(
      () => Global.searchFocusScopeNode.hasFocus(),
      (focused) => {
        // Only gaining focus matters. The effect tracks nothing but hasFocus, so new results
        // arriving while focus is already inside do not move it.
        if (!focused) return;
        queueMicrotask(() => {
          const r = untrack(reach);
          // Focus in an empty row does not count as settled. If the movies scope has focus but
          // holds no movie, this is false and focus is sent on to the entry row.
          const inReachableRow = (Object.keys(scopes) as SearchRow[]).some(
            (row) => r[row] && scopes[row].hasFocusUntracked(),
          );
          const entry = searchEntryRow(r);
          // Focus is checked again because it may have left between the effect and this microtask;
          // without that, it would be pulled back. An undefined entry means no row has a result,
          // so focus stays where it is.
          if (Global.searchFocusScopeNode.hasFocusUntracked() && !inReachableRow && entry !== undefined) {
            // Uses the same moves object as the key presses, so the row name resolves through the
            // same target lookup. With artists empty and movies filled, this is the movies scope.
            moves.goTo(entry);
          }
        });
      },
      { defer: true },
    ),
  );
  // Shared by the movies and series rows. The list comes as a function so that For and the size
  // follow a new result; an evaluated array would freeze both at the first one.
  const titles = (list: () => MovieModel[] | undefined): JSX.Element => (
    <For each={list() ?? []}>
      {(movie, i) => (
        <div class="zv-search__card" style={{ width: `${PLAYLIST_CARD.width}px`, height: `${PLAYLIST_CARD.height}px` }}>
          <MovieCardWidget movie={movie} autofocus={i() === 0} position={{ index: i(), size: list()?.length ?? 0 }} />
        </div>
      )}
    </For>
  );
  // One id serves both the heading's element and the row's labelledBy, so the two must stay the
  // same value. The artists row has no visible heading and carries a plain label instead.
  const moviesHeading = speechId('zv-search-movies');
  const seriesHeading = speechId('zv-search-series');
  // Empty rows and their headings stay in the layout; nothing here hides them. Skipping them is
  // left to the move table, so the drawn order of artists, movies, series must match the order it
  // assumes.
  return ActionHandler.handleArrowAndEnterActions(
    <FocusScope node={Global.searchFocusScopeNode} class="zv-search__results">
      <ScrollList
        axis="vertical"
        align="nearest"
        scrollDurationMs={300}
        curve="linearToEaseOut"
        class="zv-search__list"
        contentClass="zv-search__content"
      >
        {props.recentLine()}
        <Region moves={moves} region="artists">
          <FocusScope node={c.actorListFocusScope} class="zv-search__row zv-search__row--artists">
            <HorizontalRow class="zv-search__artists" label="Artists">
              <For each={result()?.artist ?? []}>
                {(artist, i) => (
                  <ArtistCardWidget
                    artist={artist}
                    autofocus={i() === 0}
                    position={{ index: i(), size: result()?.artist?.length ?? 0 }}
                  />
                )}
              </For>
            </HorizontalRow>
          </FocusScope>
        </Region>
        <div class="zv-search__heading">
          <CustomText id={moviesHeading} text="ဇာတ်ကားများ" fontSize={18} fontWeight={700} ellipsis />
        </div>
        <Region moves={moves} region="movies">
          <FocusScope node={c.movieListFocusScope} class="zv-search__row zv-search__row--movies">
            <HorizontalRow class="zv-search__titles" labelledBy={moviesHeading}>
              {titles(() => result()?.movie)}
            </HorizontalRow>
          </FocusScope>
        </Region>
        <div class="zv-search__heading">
          <CustomText id={seriesHeading} text="စီးရီးများ" fontSize={18} fontWeight={700} ellipsis />
        </div>
        <Region moves={moves} region="series">
          <FocusScope node={c.seriesListFocusScope} class="zv-search__row zv-search__row--series">
            <HorizontalRow class="zv-search__titles" labelledBy={seriesHeading}>
              {titles(() => result()?.series)}
            </HorizontalRow>
          </FocusScope>
        </Region>
      </ScrollList>
    </FocusScope>,
  );
}
