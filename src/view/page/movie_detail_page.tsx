/*
 * Shows a movie once its controller's load has a record, with focus moving between up to three
 * stacked sections. The page component creates the section scopes and hands them, with the
 * controller and the record's accessor, to the body component. There each section gets the move
 * table as a function, the full set of scopes as possible targets, and its own scope as its node.
 * Cast and related rows exist only while their lists hold entries.
 */
import { For, onCleanup, Show, type Accessor, type JSX } from 'solid-js';
import type { MovieDetailController } from '../../controller/movie_detail_controller';
import type { MovieDetailModel } from '../../model/movie_detail_model';
import { FocusScope, FocusScopeNode, ScrollList } from '../../platform/focus';
import { ActionHandler } from '../../utils/action_handler';
import type { ScreenProps } from '../../utils/screens';
import { ArtistCardWidget } from '../widget/artist_card_widget';
import { LoadSwitch } from '../widget/load_switch';
import { MovieCardWidget } from '../widget/movie_card_widget';
import { MovieContentWidget } from '../widget/movie_content_widget';
import { detailFavorites } from './detail_favorites';
import { titleFailure } from './detail_failure';
import { movieDetailMoves, type MovieDetailSection } from './detail_moves';
import { DetailSection } from './detail_regions';
import { CardRow } from './detail_rows';
import './detail_page.css';

/** A movie: its body, the cast and the related movies, from the controller made for this screen. */
export function MovieDetailPage(props: ScreenProps<MovieDetailController>): JSX.Element {
  const c = props.controller;
  // The keys double as section names: the body passes this whole object as the targets of a move,
  // so a key must match the section it stands for. The compiler checks this through the satisfies
  // clause.
  const scopes = {
    body: new FocusScopeNode({ debugLabel: 'Movie Content Focus Scope' }),
    cast: new FocusScopeNode({ debugLabel: 'Actor Focus Scope' }),
    related: new FocusScopeNode({ debugLabel: 'Related Movie Focus Scope' }),
  } satisfies Record<MovieDetailSection, FocusScopeNode>;
  // The nodes are made by hand in this component, so they are released by hand too, when the
  // component's owner is cleaned up. The body only borrows them and must not dispose them.
  onCleanup(() => Object.values(scopes).forEach((n) => n.dispose()));
  // The retry sits in an arrow function, so it runs when called rather than while the markup is
  // built, and keeps c as its receiver.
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
  const { c, detail, scopes } = props;
  const favorites = detailFavorites();
  // A record without "artists" has an empty cast.
  const cast = () => detail().artists ?? [];
  // Kept as a function so that the cast length is read at each call. With no artists the argument
  // is 0 > 0, false; with five it is true, matching the Show that draws the cast row.
  const moves = () => movieDetailMoves(cast().length > 0);
  // Card positions count from zero while size is the full length: of 12 related movies the first
  // card gets index 0, size 12 and autofocus, the last gets index 11. Index and size are read
  // through accessors, so they follow changes to the list.
  return (
    <ScrollList axis="vertical" revealFocus={false} class="zv-detail__list">
      <DetailSection section="body" moves={moves} targets={scopes} node={scopes.body} centre>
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
        <DetailSection section="cast" moves={moves} targets={scopes} node={scopes.cast}>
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
        <DetailSection section="related" moves={moves} targets={scopes} node={scopes.related} centre>
          <CardRow heading="Related Movie" scope={scopes.related} label="related">
            <For each={c.relatedMovieList.value}>
              {(m, i) => (
                <div class="zv-detail__card">
                  <MovieCardWidget
                    movie={m}
                    autofocus={i() === 0}
                    origin="related"
                    position={{ index: i(), size: c.relatedMovieList.value.length }}
                  />
                </div>
              )}
            </For>
          </CardRow>
        </DetailSection>
      </Show>
      <div class="zv-detail__end" />
    </ScrollList>
  );
}
