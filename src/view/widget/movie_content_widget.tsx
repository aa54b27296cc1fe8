import { createSignal, For, Show, type JSX } from 'solid-js';
import { passesPremiumGate } from '../../domain/account/account';
import { PlayerController } from '../../controller/player_controller';
import type { SeriesDetailController } from '../../controller/series_detail_controller';
import { ratingText, type MovieDetailModel } from '../../model/movie_detail_model';
import { registry } from '../../platform/state';
import { PlatformService } from '../../services/platform_service';
import { GOLD_COLOR } from '../../utils/app_theme';
import { assetUrl } from '../../utils/utils';
import { CustomButtonRectangle } from './custom_button_rectangle';
import { CustomText } from './custom_text';
import { cleanText } from './detail_text';
import { FavoriteButton, type FavoriteSource } from './favorite_button';
import { SeasonSelector } from './season_selector';
import { DetailStars } from './detail_stars';
import './movie_content_widget.css';

export interface MovieContentWidgetProps {
  movieDetail: MovieDetailModel;
  type: 'movie' | 'series';
  /** The series screen's controller; absent for a movie. */
  seriesDetailController?: SeriesDetailController;
  /** The movie's `isPremium`; on the series screen the first loaded episode's. */
  isPremium: boolean;
  favorites: FavoriteSource;
}

/** A network image with the photo icon in its place while it cannot be loaded. */
function Poster(props: { src: string | undefined }): JSX.Element {
  const [failed, setFailed] = createSignal(false);
  return (
    <Show
      when={props.src && !failed()}
      fallback={
        <span class="zv-detail-body__photo" aria-hidden="true">
          🖼
        </span>
      }
      keyed
    >
      <img class="zv-detail-body__poster" src={props.src} alt="" onError={() => setFailed(true)} />
    </Show>
  );
}

/** "Watch Now" for a movie: the premium gate, the stored resume point, the play request, the channel. */
function watchMovie(detail: MovieDetailModel, isPremium: boolean): void {
  if (!passesPremiumGate(isPremium)) return;
  const contentId = detail.contentId ?? '';
  void registry.find(PlayerController).playFromStoredPoint({
    contentId,
    videoName: detail.titleMm ?? '',
    type: 'movie',
    isPremium: detail.isPremium,
    posterPortrait: detail.tvPosterPortrait,
    posterLandscape: detail.tvPosterLandscape,
  });
  PlatformService.setupChannel(contentId);
}

/** "Watch Now" for a series: the first loaded episode of the selected season, when there is one. */
function watchFirstEpisode(detail: MovieDetailModel, series: SeriesDetailController, isPremium: boolean): void {
  const episode = series.episodeList.peek()[0];
  if (!episode) return;
  if (!passesPremiumGate(isPremium)) return;
  const id = episode.id ?? '';
  void registry.find(PlayerController).playFromStoredPoint({
    contentId: id,
    videoName: (detail.titleMm ?? '') + ' ' + (episode.titleMm ?? ''),
    type: 'episodes',
    isPremium,
    posterPortrait: detail.tvPosterPortrait,
    posterLandscape: detail.tvPosterLandscape,
  });
  PlatformService.setupChannel(id);
}

/**
 * The shared detail body: poster with its overlay; title and "Premium" badge; date, stars and rating;
 * description; "Watch Now", the trailer button (movie) or season selector (series), the heart; genres.
 * Example: `<MovieContentWidget movieDetail={c.movieDetail.value} type="movie" isPremium={!!d.isPremium} favorites={fav} />`
 */
export function MovieContentWidget(props: MovieContentWidgetProps): JSX.Element {
  const player = registry.find(PlayerController);
  const d = () => props.movieDetail;
  const watch = () => {
    const series = props.seriesDetailController;
    if (props.type === 'series' && series) watchFirstEpisode(d(), series, props.isPremium);
    else watchMovie(d(), props.isPremium);
  };
  const trailer = () => {
    const first = d().overview?.overViewTrailer?.[0];
    void player.showExoPlayerTrailer(d().titleMm ?? '', first?.trailer ?? '');
  };
  return (
    <div class="zv-detail-body" data-detail-body="">
      <div class="zv-detail-body__half zv-detail-body__image">
        <Poster src={d().tvPosterLandscape} />
        <img
          class="zv-detail-body__overlay"
          src={assetUrl('assets/images/Detail_Coner_Overlay_Large_New.png')}
          alt=""
        />
      </div>
      <div class="zv-detail-body__half zv-detail-body__info">
        <div class="zv-detail-body__line">
          <CustomText class="zv-detail-body__title" text={d().titleMm ?? ''} fontSize={26} fontWeight={700} ellipsis />
          <Show when={d().isPremium === true}>
            <span
              class="zv-detail-body__premium"
              style={{ background: `#${(GOLD_COLOR & 0xffffff).toString(16)}` }}
              data-premium=""
            >
              Premium
            </span>
          </Show>
        </div>
        <div class="zv-detail-body__line">
          <CustomText text={d().publishDate ?? ''} fontSize={14} color={0xccfbfbfb} />
          <span class="zv-detail-body__rating" data-rating={ratingText(d().rating)}>
            <DetailStars rating={d().rating} size={18} />
            <CustomText text={ratingText(d().rating)} fontSize={14} color={0xffffc107} />
          </span>
        </div>
        <CustomText
          class="zv-detail-body__description"
          text={cleanText(d().overview?.descriptionMm ?? '')}
          fontSize={15}
          maxLines={5}
          ellipsis
        />
        <div class="zv-detail-body__actions">
          {/* While a stream request runs, a progress mark stands in the button's place inside the same focus stop:
              the focus stays on Watch Now (a button taken away would hand it to the body's last other holder, the
              trailer button), and select does nothing. */}
          <CustomButtonRectangle
            text={player.isLoading.value ? '' : 'Watch Now'}
            imageAsset={player.isLoading.value ? undefined : 'assets/icons/play.png'}
            icon={
              player.isLoading.value ? (
                <span
                  class="zv-detail-body__progress"
                  role="progressbar"
                  aria-label="Opening the player"
                  data-watch-progress=""
                />
              ) : undefined
            }
            label="Watch Now"
            width={150}
            height={40}
            backgroundColor={0xff1b2147}
            autofocus
            onTap={() => {
              if (!player.isLoading.peek()) watch();
            }}
          />
          <Show
            when={props.type === 'series' && props.seriesDetailController}
            fallback={
              <CustomButtonRectangle
                text="Trailer"
                imageAsset="assets/icons/trailer.png"
                width={130}
                height={40}
                backgroundColor={0xff1b2147}
                onTap={trailer}
              />
            }
            keyed
          >
            {(series) => <SeasonSelector series={series} />}
          </Show>
          <FavoriteButton titleId={d().id} source={props.favorites} />
        </div>
        <div class="zv-detail-body__genres">
          <CustomText text="Genre" fontSize={15} fontWeight={700} />
          <div class="zv-detail-body__chips">
            <For each={d().categories ?? []}>{(c) => <span class="zv-detail-body__chip">{c.nameMm ?? ''}</span>}</For>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The body's text rule, where the screens look for it. */
MovieContentWidget.cleanText = cleanText;
