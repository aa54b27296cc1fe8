/*
 * Builds a movie's detail screen in two layers. The outer component owns one focus scope per
 * section and passes the controller's load to a switch with a retry for failures; the inner one
 * receives the loaded record as an accessor and lays out body, cast and related titles in one
 * vertical list. The scopes tie the layers together: the move table names a section, the lookup
 * turns that name into a node, and cleanup of the outer component disposes the nodes.
 */
import { For, onCleanup, Show, type Accessor, type JSX } from 'solid-js';
import type { MovieDetailController } from '../../../controller/movie_detail_controller';
import type { MovieDetailModel } from '../../../model/movie_detail_model';
import { FocusScope, FocusScopeNode, ScrollList } from '../../../platform/focus';
import { ActionHandler } from '../../../utils/action_handler';
import type { ScreenProps } from '../../../utils/screens/screens';
import { ArtistCardWidget } from '../../widget/artist_card_widget';
import { LoadSwitch } from '../../widget/load_switch';
import { MovieContentWidget } from '../../widget/movie_content_widget';
import { detailFavorites } from '../detail/detail_favorites';
import { titleFailure } from '../detail/detail_failure';
import { movieDetailMoves, type MovieDetailSection } from '../detail/detail_moves';
import { DetailSection } from '../detail/detail_regions';
import { screenMoves } from '../move_table';
import { CardRow, RelatedRow } from '../detail/detail_rows';
import '../detail/detail_page.css';

/** A movie: its body, the cast and the related movies, from the controller made for this screen. */
export function MovieDetailPage(props: ScreenProps<MovieDetailController>): JSX.Element {
  const c = props.controller;
  // Created outside the loaded content, so a body that is built again works with the same nodes.
  // The satisfies clause makes the compiler reject a section without a node, which the lookup by
  // section relies on.
  const scopes = {
    body: new FocusScopeNode({ debugLabel: 'Movie Content Focus Scope' }),
    cast: new FocusScopeNode({ debugLabel: 'Actor Focus Scope' }),
    related: new FocusScopeNode({ debugLabel: 'Related Movie Focus Scope' }),
  } satisfies Record<MovieDetailSection, FocusScopeNode>;
  onCleanup(() => Object.values(scopes).forEach((n) => n.dispose()));
  return ActionHandler.handleArrowAndEnterActions(
    <div class="zv-detail" data-screen="MovieDetailPage">
      <LoadSwitch load={c.load.value} failure={titleFailure(() => c.retry())}>
        {(detail) => <MovieDetailBody c={c} detail={detail} scopes={scopes} />}
      </LoadSwitch>
    </div>,
  );
}

/** The movie's body: built once per opening, when its loads have ended. */
function MovieDetailBody(props: {
  c: MovieDetailController;
  detail: Accessor<MovieDetailModel>;
  scopes: Record<MovieDetailSection, FocusScopeNode>;
}): JSX.Element {
  // Destructuring reads each prop once. The record stays live all the same, because detail is an
  // accessor and each detail() call reads the current value.
  const { c, detail, scopes } = props;
  const favorites = detailFavorites();
  // A record without "artists" has an empty cast.
  const cast = () => detail().artists ?? [];
  // A move past a section that cannot take the focus (a row whose load failed) goes on to the next one.
  const moves = screenMoves<MovieDetailSection, MovieDetailSection>({
    // The same test decides whether the cast row is drawn, so table and screen agree: a record
    // without artists gives [], length 0 and false here, and the Show below leaves the row out.
    table: () => movieDetailMoves(cast().length > 0),
    target: (section) => scopes[section],
  });
  // A missing isPremium counts as not premium, since only true passes. The related row depends on
  // the controller's list, not on the record, so it appears once that list has an entry.
  return (
    <ScrollList axis="vertical" revealFocus={false} class="zv-detail__list">
      <DetailSection section="body" moves={moves} node={scopes.body} centre>
        <FocusScope node={scopes.body}>
          <MovieContentWidget
            movieDetail={detail()}
            type="movie"
            isPremium={detail().isPremium === true}
            favorites={favorites}
          />
        </FocusScope>
      </DetailSection>
      <Show when={cast().length > 0}>
        <DetailSection section="cast" moves={moves} node={scopes.cast}>
          <CardRow heading="အနုပညာရှင်များ" scope={scopes.cast} label="cast">
            <For each={cast()}>
              {(a, i) => (
                <ArtistCardWidget artist={a} autofocus={i() === 0} position={{ index: i(), size: cast().length }} />
              )}
            </For>
          </CardRow>
        </DetailSection>
      </Show>
      <Show when={c.relatedMovieList.value.length > 0}>
        <DetailSection section="related" moves={moves} node={scopes.related} centre>
          <RelatedRow heading="Related Movie" scope={scopes.related} titles={c.relatedMovieList.value} />
        </DetailSection>
      </Show>
      <div class="zv-detail__end" />
    </ScrollList>
  );
}
