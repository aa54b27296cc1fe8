/*
 * Builds the detail screen of one series as a vertical list of sections, once the controller's
 * load has a detail to show. The page makes one focus node per section and hands the set to the
 * body, which wraps each section in a `DetailSection` sharing one set of moves. The selected tab
 * is the state that ties the body together: it chooses whether the episode row or the trailer row
 * is mounted, which move table applies and which tab looks selected. Focusing the last episode
 * card asks the controller for more episodes, and the row grows as its list changes.
 */
import { createSignal, For, onCleanup, Show, type Accessor, type JSX } from 'solid-js';
import type { SeriesDetailController } from '../../../controller/series_detail_controller';
import type { MovieDetailModel } from '../../../model/movie_detail_model';
import { Focusable, FocusNode, FocusScope, FocusScopeNode, ScrollList } from '../../../platform/focus';
import { ActionHandler } from '../../../utils/action_handler';
import type { ScreenProps } from '../../../utils/screens/screens';
import { ArtistCardWidget } from '../../widget/artist_card_widget';
import { CustomText } from '../../widget/custom_text';
import { EpisodeCardWidget } from '../../widget/episode_card_widget';
import { LoadSwitch } from '../../widget/load_switch';
import { MovieContentWidget } from '../../widget/movie_content_widget';
import { TrailerCardWidget } from '../../widget/trailer_card_widget';
import { detailFavorites } from '../detail/detail_favorites';
import { titleFailure } from '../detail/detail_failure';
import { seriesDetailMoves, type SeriesDetailSection } from '../detail/detail_moves';
import { DetailSection } from '../detail/detail_regions';
import { screenMoves } from '../move_table';
import { CardRow, RelatedRow } from '../detail/detail_rows';
import '../detail/detail_page.css';

/** A series: its body, seasons, episodes, trailers, cast and related series, from the controller made for this screen. */
export function SeriesDetailPage(props: ScreenProps<SeriesDetailController>): JSX.Element {
  const c = props.controller;
  // Made here, outside the `LoadSwitch`, so the nodes last as long as the screen and not just as
  // long as one body.
  const scopes = seriesDetailScopes();
  // Goes over the values of the record, so a node added for a new section is disposed without a
  // change here.
  onCleanup(() => Object.values(scopes).forEach((n) => n.dispose()));
  // `retry` is wrapped in an arrow so it is called on the controller, with `this` intact.
  return ActionHandler.handleArrowAndEnterActions(
    <div class="zv-detail" data-screen="SeriesDetailPage">
      <LoadSwitch load={c.load.value} failure={titleFailure(() => c.retry())}>
        {(detail) => <SeriesDetailBody c={c} detail={detail} scopes={scopes} />}
      </LoadSwitch>
    </div>,
  );
}

/** The screen's focus nodes, made when it is set up and disposed when it is removed. */
function seriesDetailScopes() {
  // `satisfies` makes the compiler demand a node for each section name while keeping each entry's
  // own type. A plain `Record` annotation would widen the scopes to `FocusNode`, and the rows
  // below could no longer pass them where a `FocusScopeNode` is needed.
  return {
    body: new FocusScopeNode({ debugLabel: 'Series Content Focus Scope' }),
    episodesTab: new FocusNode({ debugLabel: 'Episode Focus' }),
    trailerTab: new FocusNode({ debugLabel: 'Trailer Focus' }),
    episodeRow: new FocusScopeNode({ debugLabel: 'Episode Focus Scope' }),
    trailerRow: new FocusScopeNode({ debugLabel: 'Trailer Focus Scope' }),
    cast: new FocusScopeNode({ debugLabel: 'Actor Focus Scope' }),
    related: new FocusScopeNode({ debugLabel: 'Related Series Focus Scope' }),
  } satisfies Record<SeriesDetailSection, FocusNode>;
}

/** The series' body: built once per opening, when its loads have ended. */
function SeriesDetailBody(props: {
  c: SeriesDetailController;
  detail: Accessor<MovieDetailModel>;
  scopes: ReturnType<typeof seriesDetailScopes>;
}): JSX.Element {
  // Taking the props apart reads each of them once. Updates still arrive, because `detail` is an
  // accessor that is called where it is shown and `c` keeps its state in values read through
  // `.value`.
  const { c, detail, scopes } = props;
  const favorites = detailFavorites();
  // 0 is episodes, 1 is trailers; the screen opens on episodes. The same numbers are passed to
  // `tab` and to the move table, so they must change together.
  const [selectedTab, setSelectedTab] = createSignal(0);
  // A move past a section that cannot take the focus (a row whose load failed) goes on to the next one.
  const moves = screenMoves<SeriesDetailSection, SeriesDetailSection>({
    // A function, so the table is worked out from the tab selected at that time. A fixed table
    // would keep leading to the episode row after the viewer switched to trailers and that row was
    // unmounted.
    table: () => seriesDetailMoves(selectedTab()),
    // Section names double as keys of `scopes`, so a move's target needs no further mapping.
    target: (section) => scopes[section],
  });
  // The content is built inside the section (a thunk), so it joins the section's region.
  const section = (name: SeriesDetailSection, node: FocusNode, content: () => JSX.Element, centre = false) => (
    <DetailSection section={name} moves={moves} node={node} centre={centre}>
      {content()}
    </DetailSection>
  );
  const episodes = () => c.episodeList.value;
  // The first loaded episode speaks for the whole series. With no episodes loaded the optional
  // access gives undefined, and the comparison turns that into false.
  const isPremium = () => episodes()[0]?.isPremium === true;
  // Called by each episode card with its index when it gains the focus. With 20 cards loaded,
  // index 19 gives 19 + 1 = 20 and asks for more, while index 18 does nothing.
  const onEpisodeFocused = (index: number) => {
    // The last loaded card asks for the next page (held back while one is under way).
    if (index + 1 === c.episodeList.peek().length && !c.isEpisodeLoading.peek()) {
      // The season is the one selected at the moment of the focus. `peek` reads the values without
      // subscribing, and the call is not awaited: new cards appear when the list changes.
      void c.getEpisodeList(c.selectedSeason.peek().id, c.seriesId.peek());
    }
  };
  // One tab button. Moving the focus onto it changes nothing; only activating it sets the selected
  // tab, which swaps the row below. `index` has to match the number the `Show` below tests for,
  // and `node` has to be the one its section was given.
  const tab = (index: number, label: string, node: FocusNode) => (
    <Focusable
      node={node}
      class={selectedTab() === index ? 'zv-detail__tab zv-detail__tab--selected' : 'zv-detail__tab'}
      focusStyle="none"
      role="tab"
      label={label}
      selected={selectedTab() === index}
      onActivate={() => setSelectedTab(index)}
    >
      <span
        data-tab-label={label}
        data-selected={selectedTab() === index ? '' : undefined}
        style={{ display: 'contents' }}
      >
        <CustomText text={label} fontSize={16} fontWeight={700} />
      </span>
    </Focusable>
  );
  // Only one of the episode and trailer rows is mounted at a time, though the nodes of both exist
  // throughout. The cast section is there even without artists, whereas the related section is
  // left out while its list is empty. The episode row ends in an extra entry with three states: a
  // progress mark while a page loads, "No More Data!" when nothing is left, and blank when more
  // can still be asked for.
  return (
    <ScrollList axis="vertical" revealFocus={false} class="zv-detail__list">
      {section(
        'body',
        scopes.body,
        () => (
          <FocusScope node={scopes.body}>
            <MovieContentWidget
              movieDetail={detail()}
              type="series"
              seriesDetailController={c}
              isPremium={isPremium()}
              favorites={favorites}
            />
          </FocusScope>
        ),
        true,
      )}
      <div class="zv-detail__tabs" role="tablist" aria-label="Episodes and trailers">
        {section('episodesTab', scopes.episodesTab, () => tab(0, 'Episodes', scopes.episodesTab))}
        {section('trailerTab', scopes.trailerTab, () => tab(1, 'Trailer', scopes.trailerTab))}
      </div>
      <Show
        when={selectedTab() === 0}
        fallback={section('trailerRow', scopes.trailerRow, () => (
          <CardRow scope={scopes.trailerRow} label="trailers" name="Trailers">
            <For each={c.trailerList.value}>
              {(t, i) => (
                <TrailerCardWidget
                  trailer={t}
                  seriesDetail={detail()}
                  autofocus={i() === 0}
                  position={{ index: i(), size: c.trailerList.value.length }}
                />
              )}
            </For>
          </CardRow>
        ))}
      >
        {section('episodeRow', scopes.episodeRow, () => (
          <CardRow scope={scopes.episodeRow} label="episodes" name="Episodes" controller={c.scrollController}>
            <For each={episodes()}>
              {(e, i) => (
                <EpisodeCardWidget
                  seriesTitle={detail().titleMm}
                  episode={e}
                  autofocus={i() === 0}
                  position={{ index: i(), size: episodes().length }}
                  onFocused={() => onEpisodeFocused(i())}
                />
              )}
            </For>
            {/* An entry of the list for a screen reader too: whether more episodes are coming. */}
            <div class="zv-detail__trailing" data-episode-trailing="" role="listitem">
              <Show
                when={c.isEpisodeLoading.value}
                fallback={
                  <Show when={!c.hasMore.value}>
                    <CustomText text="No More Data!" fontSize={14} />
                  </Show>
                }
              >
                <span class="zv-detail-body__progress" role="progressbar" aria-label="Loading more episodes" />
              </Show>
            </div>
          </CardRow>
        ))}
      </Show>
      {section('cast', scopes.cast, () => (
        <CardRow heading="အနုပညာရှင်များ" scope={scopes.cast} label="cast">
          <For each={detail().artists ?? []}>
            {(a, i) => (
              <ArtistCardWidget
                artist={a}
                autofocus={i() === 0}
                position={{ index: i(), size: detail().artists?.length ?? 0 }}
              />
            )}
          </For>
        </CardRow>
      ))}
      <Show when={c.relatedSeriesList.value.length > 0}>
        {section(
          'related',
          scopes.related,
          () => (
            <RelatedRow heading="Related Series" scope={scopes.related} titles={c.relatedSeriesList.value} />
          ),
          true,
        )}
      </Show>
      <div class="zv-detail__end" />
    </ScrollList>
  );
}
