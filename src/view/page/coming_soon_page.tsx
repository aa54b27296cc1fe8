/*
 * Shows a title not yet released, or a spinner or a failure in its place, and exports the screen
 * value and the function that push it. The page finds its controller in the registry and draws
 * from its values, so a reload of that controller changes the open page. Its state object lends
 * focus nodes to the markup and to the target map alike, which ties key moves to the rows on
 * screen. Moves that also scroll request the focus first and leave the scroll to the next frame.
 */
import { createEffect, For, onCleanup, Show, untrack, type JSX } from 'solid-js';
import { ComingSoonController } from '../../controller/coming_soon_controller';
import { PlayerController } from '../../controller/player_controller';
import { Focusable, FocusNode, FocusScope, FocusScopeNode, ScrollController, ScrollList } from '../../platform/focus';
import { navigator, type Screen } from '../../platform/navigation';
import { registry } from '../../platform/state';
import { ActionHandler } from '../../utils/action_handler';
import { assetUrl } from '../../utils/utils';
import { ArtistCardWidget } from '../widget/artist_card_widget';
import { CircularProgress } from '../widget/circular_progress';
import { ComingSoonContentWidget } from '../widget/coming_soon_content_widget';
import { CustomText } from '../widget/custom_text';
import { FailureState } from '../widget/failure_state';
import { PlayCircleGlyph } from '../widget/media_glyphs';
import { MovieCardWidget } from '../widget/movie_card_widget';
import { NetworkImage } from '../widget/network_image';
import { comingSoonMoves, type ComingSoonRegion, type ComingSoonTarget } from './coming_soon_moves';
import { Region } from './move_region';
import { screenMoves, type MoveTarget } from './move_table';
import './coming_soon_page.css';

/** How long `_scrollToTop` / `_scrollToBottom` take. */
const SCROLL_MS = 300;

/** The screen's focus nodes and its list's scroll position, made when it opens and disposed when it closes. */
class ComingSoonPageState {
  /**
   * Belongs to the vertical list; the horizontal rows get no controller, so page scrolls never
   * shift them.
   */
  readonly scrollController = new ScrollController();
  /**
   * Sits around the block with the remind control. The effect in the page watches this scope to
   * notice that the focus has lost its control.
   */
  readonly csContentFocusScope = new FocusScopeNode({ debugLabel: 'Related Movie Focus Scope' });
  readonly actorFocusScope = new FocusScopeNode({ debugLabel: 'Actor Focus Scope' });
  /**
   * Only groups the tile in the markup; focus requests go to trailerFocusNode, not to this scope.
   */
  readonly trailerFocusScope = new FocusScopeNode({ debugLabel: 'Trailer Focus Scope' });
  /**
   * Sits around the row of related cards, which is drawn only when the related list has entries;
   * its debug label does not tell where it is mounted.
   */
  readonly relatedCsFocusScope = new FocusScopeNode({ debugLabel: 'Movie Content Focus Scope' });
  /**
   * Requested from two places: the move up from the related row, and the effect that runs once the
   * title is reminded.
   */
  readonly trailerFocusNode = new FocusNode({ debugLabel: 'Trailer Focus Node' });

  /** After this frame, the list to its top. */
  scrollToTop(): void {
    // requestAnimationFrame runs the callback before the next repaint, after the code that called
    // this has finished, so a focus request made in the same key press comes first.
    requestAnimationFrame(() => {
      // Asked in the callback, not before it, because the list can go away in between, as when
      // loading starts again and the spinner replaces it.
      if (this.scrollController.hasClients())
        this.scrollController.animateTo(0, { durationMs: SCROLL_MS, curve: 'easeOut' });
    });
  }

  /** After this frame, the list to its end. */
  scrollToBottom(): void {
    requestAnimationFrame(() => {
      if (this.scrollController.hasClients()) {
        // The end is measured when the frame runs. If the list's extent is 640 then, the glide
        // ends at 640, even if it was shorter at the key press.
        this.scrollController.animateTo(this.scrollController.maxExtent(), { durationMs: SCROLL_MS, curve: 'easeOut' });
      }
    });
  }

  /**
   * Releases what the fields above created; FocusScope and ScrollList only receive these objects
   * as props. Call it once the page is going away, as the mounted list still uses them until then.
   */
  dispose(): void {
    this.scrollController.dispose();
    this.csContentFocusScope.dispose();
    this.actorFocusScope.dispose();
    this.trailerFocusScope.dispose();
    this.relatedCsFocusScope.dispose();
    this.trailerFocusNode.dispose();
  }
}

/**
 * A title not yet released: its block with "Remind Me", the cast, the official trailer and the
 * related titles. The title comes from the navigation argument "csId" through the controller.
 */
export function ComingSoonPage(): JSX.Element {
  // reloadComingSoon looks up the same class in the registry and calls reload on it, so the title
  // shown here can change without a new screen being pushed.
  const c = registry.find(ComingSoonController);
  const player = registry.find(PlayerController);
  // Made once per page, outside the Show below, so the same nodes are mounted again when a reload
  // has torn the list down and built it anew.
  const s = new ComingSoonPageState();
  // Ties the state to the component's life: Solid runs this when the page is removed, not when the
  // list inside gives way to the spinner.
  onCleanup(() => s.dispose());

  // Peeking keeps this out of reactive tracking, which suits a check made at a key press. No
  // artists field and an empty list both give 0, hence false; one artist is enough for true.
  const hasCast = (): boolean => (c.comingSoonDetail.peek().artists?.length ?? 0) > 0;
  // Entries that are nodes are places to put the focus; entries that are functions do more than
  // that and carry out the whole move themselves.
  const targets: Record<ComingSoonTarget, MoveTarget> = {
    content: s.csContentFocusScope,
    trailer: s.trailerFocusNode,
    cast: s.actorFocusScope,
    // The related row closes the page, so after the focus enters it the list goes to its very end
    // rather than just far enough to show the row.
    relatedThenBottom: () => {
      s.relatedCsFocusScope.requestFocus();
      s.scrollToBottom();
    },
    // The counterpart on the way up: the tile takes the focus, then the page returns to 0, which
    // brings the title's block back into view above it.
    trailerThenTop: () => {
      s.trailerFocusNode.requestFocus();
      s.scrollToTop();
    },
    top: () => s.scrollToTop(),
  };
  // A tracked read, shared by the block, the trailer tile's autofocus and the effect below, so
  // they all follow one value.
  const reminded = (): boolean => c.remindMeModel.value.isReminded;
  // Read at the key press, so the table sees whether the cast is drawn.
  const moves = screenMoves<ComingSoonRegion, ComingSoonTarget>({
    table: () => comingSoonMoves(hasCast(), reminded()),
    // A plain lookup by name, made for each move, so the table deals only in names and needs no
    // knowledge of nodes.
    target: (target) => targets[target],
  });
  // "Remind Me" gives way to "Reminded", which takes no focus: the block's scope is left holding it itself. The
  // trailer tile takes it then, as it does when a reminded title opens.
  createEffect(() => {
    // All three must hold: the title is reminded, the request is over, and the scope itself has
    // the focus instead of a control in it. If the viewer has moved down to the cast meanwhile,
    // the last test is false and the focus stays there.
    if (reminded() && !c.isRemindLoading.value && s.csContentFocusScope.hasPrimaryFocus()) {
      // Goes to the tile even when there is a cast row in between. Untracked, so the request adds
      // no dependencies to the effect.
      untrack(() => s.trailerFocusNode.requestFocus());
    }
  });
  // Trailers play without a subscription check.
  const playTrailer = (): void => {
    // Peeked at the press, so after a reload the tile plays the trailer of the title now shown.
    const detail = c.comingSoonDetail.peek();
    // void marks the call as not waited for; the key press ends at once. A missing titleMm becomes
    // an empty string, while trailerAddress is passed as it is.
    void player.showExoPlayerTrailer(detail.titleMm ?? '', detail.trailerAddress);
  };

  // Loading is tested before failure, so a retry shows the spinner even if the old failure text is
  // still set. Example: isLoading false and loadFailure undefined draw the list; isLoading false
  // with a text draws the failure. When the condition turns false, Show drops the list with its
  // cards and builds them again later.
  return (
    <div class="zv-cs" data-screen="ComingSoonPage">
      <Show
        when={!c.isLoading.value && c.loadFailure.value === undefined}
        fallback={
          c.isLoading.value ? (
            <div class="zv-cs__loading">
              <CircularProgress />
            </div>
          ) : (
            <ComingSoonFailure controller={c} />
          )
        }
      >
        {ActionHandler.handleArrowAndEnterActions(
          <ScrollList
            axis="vertical"
            controller={s.scrollController}
            class="zv-cs__list"
            contentClass="zv-cs__content"
            scrollDurationMs={SCROLL_MS}
            curve="easeOut"
          >
            <Region moves={moves} region="content">
              <FocusScope node={s.csContentFocusScope} class="zv-cs__block">
                <ComingSoonContentWidget
                  detail={c.comingSoonDetail.value}
                  isRemindLoading={c.isRemindLoading.value}
                  reminded={reminded()}
                  onRemind={() => void c.remindAndCheck()}
                />
              </FocusScope>
            </Region>
            <Show when={(c.comingSoonDetail.value.artists?.length ?? 0) > 0}>
              <CustomText text="အနုပညာရှင်များ" fontSize={18} fontWeight={700} />
              <Region moves={moves} region="cast">
                <FocusScope node={s.actorFocusScope}>
                  <ScrollList axis="horizontal" contentClass="zv-cs__cast">
                    <For each={c.comingSoonDetail.value.artists}>
                      {(artist, i) => (
                        <ArtistCardWidget
                          artist={artist}
                          autofocus={i() === 0 && s.actorFocusScope.hasPrimaryFocus()}
                        />
                      )}
                    </For>
                  </ScrollList>
                </FocusScope>
              </Region>
            </Show>
            <CustomText
              class="zv-cs__heading-center"
              text="Official Trailer"
              fontSize={18}
              fontWeight={700}
              textAlign="center"
            />
            <Region moves={moves} region="trailer">
              <FocusScope node={s.trailerFocusScope} class="zv-cs__trailer-scope">
                <Focusable
                  node={s.trailerFocusNode}
                  class="zv-cs__trailer"
                  focusStyle="none"
                  radius={8}
                  autofocus={reminded()}
                  onActivate={playTrailer}
                >
                  <NetworkImage
                    class="zv-cs__trailer-image"
                    src={c.comingSoonDetail.value.tvPosterLandscape ?? ''}
                    fit="cover"
                  />
                  <img
                    class="zv-cs__trailer-overlay"
                    src={assetUrl('assets/images/Detail_Coner_Overlay_Large_New.png')}
                    alt=""
                  />
                  <PlayCircleGlyph class="zv-cs__trailer-play" />
                </Focusable>
              </FocusScope>
            </Region>
            <Show when={c.relatedComingSoonList.value.length > 0}>
              <CustomText text="Related Movies" fontSize={18} fontWeight={700} />
              <Region moves={moves} region="related">
                <FocusScope node={s.relatedCsFocusScope}>
                  <ScrollList
                    axis="horizontal"
                    contentClass="zv-cs__related"
                    scrollDurationMs={SCROLL_MS}
                    curve="easeOut"
                  >
                    <For each={c.relatedComingSoonList.value}>
                      {(movie, i) => (
                        <div class="zv-cs__related-card">
                          <MovieCardWidget
                            movie={movie}
                            autofocus={i() === 0 && s.relatedCsFocusScope.hasPrimaryFocus()}
                          />
                        </div>
                      )}
                    </For>
                  </ScrollList>
                </FocusScope>
              </Region>
            </Show>
          </ScrollList>,
        )}
      </Show>
    </div>
  );
}

/** The title or its related titles failed to load: why, and "Try Again" (holding the focus) to load them again. */
function ComingSoonFailure(props: { controller: ComingSoonController }): JSX.Element {
  // Has its own key handler wrapper because it is drawn instead of the list, outside the wrapper
  // the list has. The reason falls back to an empty string when loadFailure is undefined.
  return ActionHandler.handleArrowAndEnterActions(
    <div class="zv-cs__failed">
      <FailureState
        what="This title"
        reason={props.controller.loadFailure.value ?? ''}
        hint="Select Try Again, or go back and open it again."
        onRetry={() => props.controller.retry()}
      />
    </div>,
  );
}

/**
 * The module coming_soon_open imports this file on demand and reads this export by name, so
 * renaming it breaks that way of opening. render builds a new page, with its own nodes, at each
 * call.
 */
export const ComingSoonScreen: Screen = { kind: 'ComingSoonPage', render: () => <ComingSoonPage /> };

/** Pushes the coming-soon screen with "csId" = `csId` (nothing when one is already on top). Example: `openComingSoon(movie.id ?? '')` */
export function openComingSoon(csId: string): void {
  // Pushes at once, since whoever imports this function already has the page's code; the function
  // of the same name in coming_soon_open loads that code first and returns a promise.
  navigator.push(ComingSoonScreen, { csId });
}
