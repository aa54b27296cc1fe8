import { createSignal, Show, type JSX } from 'solid-js';
import { currentPlatform, passesPremiumGate } from '../../domain/account/account';
import { PlayerController } from '../../controller/player_controller';
import type { EpisodeModel } from '../../model/series_models';
import { Focusable, spokenName, type SpeechPosition } from '../../platform/focus';
import { registry } from '../../platform/state';
import { PlatformService } from '../../services/platform_service';
import { CustomText } from './custom_text';
import { LockGlyph } from './media_glyphs';
import { UNTITLED } from './spoken_names';
import './detail_cards.css';

/** The play mark of one card: a node of its own per card (a node can sit in one place only). */
function PlayMark(): JSX.Element {
  return (
    <svg class="zv-detail-card__play" viewBox="0 0 24 24" width="34" height="34" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#0008" stroke="#fff" stroke-width="1.5" />
      <path d="M10 8l6 4-6 4z" fill="#fff" />
    </svg>
  );
}

/** The card's image, or the photo icon while it cannot be loaded. */
export function CardImage(props: { src: string }): JSX.Element {
  const [failed, setFailed] = createSignal(false);
  return (
    <Show
      when={props.src !== '' && !failed()}
      fallback={
        <span class="zv-detail-card__photo" aria-hidden="true">
          🖼
        </span>
      }
    >
      <img class="zv-detail-card__img" src={props.src} alt="" loading="lazy" onError={() => setFailed(true)} />
    </Show>
  );
}

/** Plays an episode: the premium gate with the plan the card was drawn with, its resume point, the channel. */
function playEpisode(seriesTitle: string | undefined, episode: EpisodeModel, drawnPlatform: string | undefined): void {
  if (!passesPremiumGate(episode.isPremium, drawnPlatform)) return;
  const id = episode.id ?? '';
  void registry.find(PlayerController).playFromStoredPoint({
    contentId: id,
    videoName: (seriesTitle ?? '') + ' ' + (episode.titleMm ?? ''),
    type: 'episodes',
    isPremium: episode.isPremium,
    posterPortrait: episode.tvPosterPortrait,
    posterLandscape: episode.posterLandscape,
  });
  PlatformService.setupChannel(id);
}

/**
 * One episode: landscape image with a play mark, "Premium" badge and lock for premium episodes, the title in
 * two lines. Select plays it; a screen reader hears an item of the row named by the title and "Premium". Example: `<EpisodeCardWidget seriesTitle={s.titleMm} episode={e} autofocus={i === 0} onFocused={…} />`
 */
export function EpisodeCardWidget(props: {
  seriesTitle: string | undefined;
  episode: EpisodeModel;
  autofocus: boolean;
  onFocused: () => void;
  /** Its place in the row, for a screen reader. */
  position?: SpeechPosition;
}): JSX.Element {
  // The plan as it was when the card was drawn decides the gate.
  const drawnPlatform = currentPlatform();
  const premium = () => props.episode.isPremium === true;
  return (
    <Focusable
      class="zv-detail-card"
      debugLabel={'Episode ' + (props.episode.id ?? '')}
      focusStyle="none"
      radius={8}
      role="listitem"
      label={spokenName(props.episode.titleMm || UNTITLED, premium() && 'Premium')}
      position={props.position}
      autofocus={props.autofocus}
      onFocusChange={(focused) => focused && props.onFocused()}
      onActivate={() => playEpisode(props.seriesTitle, props.episode, drawnPlatform)}
    >
      <div class="zv-detail-card__frame" data-episode-id={props.episode.id ?? ''} aria-hidden="true">
        <CardImage src={props.episode.posterLandscape ?? ''} />
        <PlayMark />
        <Show when={premium()}>
          <span class="zv-detail-card__premium">Premium</span>
        </Show>
      </div>
      <div class="zv-detail-card__caption" aria-hidden="true">
        <Show when={premium()}>
          <LockGlyph class="zv-detail-card__lock" />
        </Show>
        <CustomText text={props.episode.titleMm ?? ''} fontSize={14} maxLines={2} ellipsis />
      </div>
    </Focusable>
  );
}
