import { For, onCleanup, Show, type JSX } from 'solid-js';
import { MovieDetailController } from '../../controller/movie_detail_controller';
import { FocusScope, FocusScopeNode, ScrollList } from '../../platform/focus';
import { navigator, type Screen } from '../../platform/navigation';
import { registry } from '../../platform/state';
import { ActionHandler } from '../../utils/action_handler';
import { ArtistCardWidget } from '../widget/artist_card_widget';
import { LoadingWidget } from '../widget/loading_widget';
import { MovieCardWidget } from '../widget/movie_card_widget';
import { MovieContentWidget } from '../widget/movie_content_widget';
import { detailFavorites } from './detail_favorites';
import { movieDetailMoves, type MovieDetailSection } from './detail_moves';
import { DetailSection } from './detail_regions';
import { screenMoves } from './move_table';
import { CardRow } from './detail_rows';
import './detail_page.css';

export const MovieDetailScreen: Screen = { kind: 'MovieDetailPage', render: () => <MovieDetailPage /> };

/**
 * Opens a movie: the registered controller loads it, then the screen is pushed with "movieId" (nothing is
 * pushed when a movie detail is already on top: it shows the reloaded movie in place).
 * Example: `openMovieDetail(movie.id ?? '')`
 */
export function openMovieDetail(id: string): void {
  void registry.find(MovieDetailController).reload(id);
  navigator.push(MovieDetailScreen, { movieId: id });
}

function MovieDetailPage(): JSX.Element {
  const c = registry.find(MovieDetailController);
  const favorites = detailFavorites();
  const scopes = {
    body: new FocusScopeNode({ debugLabel: 'Movie Content Focus Scope' }),
    cast: new FocusScopeNode({ debugLabel: 'Actor Focus Scope' }),
    related: new FocusScopeNode({ debugLabel: 'Related Movie Focus Scope' }),
  } satisfies Record<MovieDetailSection, FocusScopeNode>;
  onCleanup(() => Object.values(scopes).forEach((n) => n.dispose()));
  // A record without "artists" has an empty cast.
  const cast = () => c.movieDetail.value.artists ?? [];
  // A move past a section that cannot take the focus (a row whose load failed) goes on to the next one.
  const moves = screenMoves<MovieDetailSection, MovieDetailSection>({
    table: () => movieDetailMoves(cast().length > 0),
    target: (section) => scopes[section],
  });
  return ActionHandler.handleArrowAndEnterActions(
    <div class="zv-detail" data-screen="movie-detail">
      <Show when={!c.isLoading.value} fallback={<LoadingWidget />}>
        <ScrollList axis="vertical" revealFocus={false} class="zv-detail__list">
          <DetailSection section="body" moves={moves} node={scopes.body} centre>
            <FocusScope node={scopes.body}>
              <MovieContentWidget
                movieDetail={c.movieDetail.value}
                type="movie"
                isPremium={c.movieDetail.value.isPremium === true}
                favorites={favorites}
              />
            </FocusScope>
          </DetailSection>
          <Show when={cast().length > 0}>
            <DetailSection section="cast" moves={moves} node={scopes.cast}>
              <CardRow heading="အနုပညာရှင်များ" scope={scopes.cast} label="cast">
                <For each={cast()}>{(a, i) => <ArtistCardWidget artist={a} autofocus={i() === 0} />}</For>
              </CardRow>
            </DetailSection>
          </Show>
          <Show when={c.relatedMovieList.value.length > 0}>
            <DetailSection section="related" moves={moves} node={scopes.related} centre>
              <CardRow heading="Related Movie" scope={scopes.related} label="related">
                <For each={c.relatedMovieList.value}>
                  {(m, i) => (
                    <div class="zv-detail__card">
                      <MovieCardWidget movie={m} autofocus={i() === 0} origin="related" />
                    </div>
                  )}
                </For>
              </CardRow>
            </DetailSection>
          </Show>
          <div class="zv-detail__end" />
        </ScrollList>
      </Show>
    </div>,
  );
}
