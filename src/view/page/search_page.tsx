/*
 * Shows the outcome of the last search as one of three views: a prompt while there is no result, a
 * message when nothing was found, or the rows of artists, movies and series. The search controller
 * holds the result, the keyword and the rows' focus scopes; the page reads them and creates none
 * of its own. In the rows view the result counts decide which rows can be reached, and that answer
 * feeds both the Up and Down table and the effect that places focus entering the results. Both end
 * in `go`, which moves the focus to a row or back to the shell's search entry.
 */
import { createEffect, For, Match, on, Switch, untrack, type JSX } from 'solid-js';
import { HomeController } from '../../controller/home_controller';
import { SearchingController } from '../../controller/search_controlller';
import type { MovieModel } from '../../model/movie_model';
import type { SearchModel } from '../../model/search_model';
import { ActionRegion, FocusScope, ScrollList, speechId, type FocusScopeNode } from '../../platform/focus';
import { registry } from '../../platform/state';
import { ActionHandler } from '../../utils/action_handler';
import { Global } from '../../utils/global';
import { assetUrl } from '../../utils/utils';
import { ArtistCardWidget } from '../widget/artist_card_widget';
import { CustomText } from '../widget/custom_text';
import { EmptyState } from '../widget/empty_state';
import { LoadSwitch } from '../widget/load_switch';
import { MovieCardWidget } from '../widget/movie_card_widget';
import { HorizontalRow } from './horizontal_row';
import { PLAYLIST_CARD } from './builder_rows_layout';
import { regionActions } from './move_table';
import { reachableRows, searchEntryRow, searchMoves, type SearchRow, type SearchTarget } from './search_moves';
import './search_page.css';

/** A search never fails the page (it keeps what it showed): this is for the switch's sake. */
const SEARCH_FAILURE = { what: 'The search', hint: 'Search again.' };

/** A search that found no artist, no movie and no series. */
function isEmptyResult(result: SearchModel | undefined): boolean {
  // A missing list and a list of length 0 count the same here. An undefined result is not "empty":
  // it means there is nothing to report on yet, and has its own view. One single series is enough
  // to make this false, even though Up and Down would skip that row.
  return result !== undefined && !result.artist?.length && !result.movie?.length && !result.series?.length;
}

/**
 * `SearchPage`, tab 5 of the home shell: the results of the last search in three rows (artists, movies,
 * series) under "Recent Search: " and the keyword; the search field is the shell's.
 */
export function SearchPage(): JSX.Element {
  const c = registry.find(SearchingController);
  const home = registry.find(HomeController);
  // A function rather than a stored element, because a DOM node can sit in only one place: each
  // view that shows the line builds its own. Without a keyword the line reads just "Recent Search:
  // ".
  const recentLine = (): JSX.Element => (
    <div class="zv-search__recent">
      <CustomText text={'Recent Search: ' + (c.lastKeyword ?? '')} fontWeight={700} ellipsis fontSize={18} />
    </div>
  );
  // `Switch` takes the first `Match` that holds, and its fallback when none does. The fallback
  // therefore runs only with a result that has at least one artist, movie or series.
  return (
    <div class="zv-search">
      <LoadSwitch load={c.load.value} failure={SEARCH_FAILURE}>
        {(result) => (
          <Switch fallback={<SearchResults c={c} home={home} recentLine={recentLine} />}>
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

/**
 * The three rows and the focus movement between them. It takes the recent line as a function and
 * calls it inside the scroll list, so the line scrolls along with the rows.
 */
function SearchResults(props: {
  c: SearchingController;
  home: HomeController;
  recentLine: () => JSX.Element;
}): JSX.Element {
  const c = props.c;
  // An accessor, so every place that calls it reads the controller's current result and not the
  // one present when the rows were built.
  const result = () => c.searchResult.value;
  // A list that is missing counts as 0. With 1 artist, 3 movies and no series list the counts are
  // 1, 3 and 0, so only movies is reachable: Up from movies then goes to the search entry and Down
  // stays.
  const reach = () =>
    reachableRows({
      artists: result()?.artist?.length ?? 0,
      movies: result()?.movie?.length ?? 0,
      series: result()?.series?.length ?? 0,
    });
  // Keyed by the row names of the move table, so a target from the table indexes straight to its
  // node. These must be the same nodes the `FocusScope` elements below are given, or `go` would
  // ask for focus on a node that belongs to no row.
  const scopes: Record<SearchRow, FocusScopeNode> = {
    artists: c.actorListFocusScope,
    movies: c.movieListFocusScope,
    series: c.seriesListFocusScope,
  };
  const go = (target: SearchTarget): void => {
    // The search entry belongs to the shell and has no entry in `scopes`, so it is handled first;
    // the early return also narrows `target` to a row name for the lookup below.
    if (target === 'searchTab') return props.home.changeFocus(props.home.searchFocus);
    scopes[target].requestFocus();
  };
  // Read at the key press (a region reads its actions then), so the table sees the rows of that moment.
  const moves = (row: SearchRow) => regionActions(searchMoves(untrack(reach))[row], go);
  // Focus that enters the results area goes to the first row it can reach. After the move that brought it
  // here has settled (the shell's field sends it here too): a row it can reach keeps it.
  createEffect(
    on(
      () => Global.searchFocusScopeNode.hasFocus(),
      (focused) => {
        // Only gaining the focus matters; when the focus leaves the results there is nothing to
        // place.
        if (!focused) return;
        queueMicrotask(() => {
          // Read inside the microtask and not before it, so the counts and the focus checks below
          // describe the same moment.
          const r = untrack(reach);
          // Being in a row is not enough, the row must be reachable too. With 1 artist and 3
          // movies, focus that landed on the lone artist card gives false here, and is then sent
          // on to movies.
          const inReachableRow = (Object.keys(scopes) as SearchRow[]).some(
            (row) => r[row] && scopes[row].hasFocusUntracked(),
          );
          const entry = searchEntryRow(r);
          // The focus is checked again because it may have left the results before this microtask
          // ran; moving it then would pull it back. With counts of 1, 1 and 1 there is no entry
          // row, and the focus stays where it is.
          if (Global.searchFocusScopeNode.hasFocusUntracked() && !inReachableRow && entry !== undefined) go(entry);
        });
      },
      { defer: true },
    ),
  );
  // The cards of the movies row and of the series row alike. The list comes as an accessor so
  // `For` follows a new result. Each card sits in a box of the fixed playlist card size, and the
  // first one is marked for autofocus.
  const titles = (list: () => MovieModel[] | undefined): JSX.Element => (
    <For each={list() ?? []}>
      {(movie, i) => (
        <div class="zv-search__card" style={{ width: `${PLAYLIST_CARD.width}px`, height: `${PLAYLIST_CARD.height}px` }}>
          <MovieCardWidget movie={movie} autofocus={i() === 0} position={{ index: i(), size: list()?.length ?? 0 }} />
        </div>
      )}
    </For>
  );
  // The ids tie each visible heading to its row through `labelledBy`. The artists row has no
  // visible heading and carries a plain label instead.
  const moviesHeading = speechId('zv-search-movies');
  const seriesHeading = speechId('zv-search-series');
  // Each row is a focus scope inside its own action region, so Up and Down are looked up for the
  // row that holds the focus. The headings for movies and series do not depend on the counts: with
  // no series, that heading still stands above an empty row.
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
        <ActionRegion actions={moves('artists')}>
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
        </ActionRegion>
        <div class="zv-search__heading">
          <CustomText id={moviesHeading} text="ဇာတ်ကားများ" fontSize={18} fontWeight={700} ellipsis />
        </div>
        <ActionRegion actions={moves('movies')}>
          <FocusScope node={c.movieListFocusScope} class="zv-search__row zv-search__row--movies">
            <HorizontalRow class="zv-search__titles" labelledBy={moviesHeading}>
              {titles(() => result()?.movie)}
            </HorizontalRow>
          </FocusScope>
        </ActionRegion>
        <div class="zv-search__heading">
          <CustomText id={seriesHeading} text="စီးရီးများ" fontSize={18} fontWeight={700} ellipsis />
        </div>
        <ActionRegion actions={moves('series')}>
          <FocusScope node={c.seriesListFocusScope} class="zv-search__row zv-search__row--series">
            <HorizontalRow class="zv-search__titles" labelledBy={seriesHeading}>
              {titles(() => result()?.series)}
            </HorizontalRow>
          </FocusScope>
        </ActionRegion>
      </ScrollList>
    </FocusScope>,
  );
}
