/*
 * Draws the screen of a title not yet released and decides where Up and Down take the focus on it.
 * One state object holds the focus nodes and the scroll controller: the markup mounts them, and
 * the target map hands the same nodes to the move table, so a key press lands on what is drawn.
 * The controller's values drive the markup, while key handlers peek at them at the moment they
 * run. An effect passes the focus on once the remind control no longer takes it. A scroll that
 * follows a move waits for the next frame.
 */
import { createEffect, For, onCleanup, Show, untrack, type JSX } from 'solid-js';
import type { ComingSoonController } from '../../../controller/coming_soon_controller';
import { PlayerController } from '../../../controller/player_controller';
import {
  Focusable,
  FocusNode,
  FocusScope,
  FocusScopeNode,
  ScrollController,
  ScrollList,
  speechId,
} from '../../../platform/focus';
import { nextFrame } from '../../../platform/next_frame';
import { registry } from '../../../platform/state';
import { ActionHandler } from '../../../utils/action_handler';
import type { ScreenProps } from '../../../utils/screens/screens';
import { assetUrl } from '../../../utils/utils';
import { ArtistCardWidget } from '../../widget/artist_card_widget';
import { CircularProgress } from '../../widget/circular_progress';
import { ComingSoonContentWidget } from '../../widget/coming_soon_content_widget';
import { CustomText } from '../../widget/custom_text';
import { LoadSwitch } from '../../widget/load_switch';
import { PlayCircleGlyph } from '../../widget/media_glyphs';
import { MovieCardWidget } from '../../widget/movie_card_widget';
import { NetworkImage } from '../../widget/network_image';
import { titleFailure } from '../detail/detail_failure';
import { comingSoonMoves, type ComingSoonRegion, type ComingSoonTarget } from './coming_soon_moves';
import { Region } from '../move_region';
import { screenMoves, type MoveTarget } from '../move_table';
import './coming_soon_page.css';

/** How long `_scrollToTop` / `_scrollToBottom` take. */
const SCROLL_MS = 300;

/** The screen's focus nodes and its list's scroll position, made when it opens and disposed when it closes. */
class ComingSoonPageState {
  /**
   * Attached to the outer vertical list only, so both scroll methods move the whole page and leave
   * the cast and related rows where they are.
   */
  readonly scrollController = new ScrollController();
  /**
   * Mounted around the title's own block with the remind control, not around the related row; go
   * by the mount point, as the debug label is only text.
   */
  readonly csContentFocusScope = new FocusScopeNode({ debugLabel: 'Related Movie Focus Scope' });
  /**
   * A move to the cast requests this scope rather than a card. The first artist card has autofocus
   * when the scope itself holds the focus.
   */
  readonly actorFocusScope = new FocusScopeNode({ debugLabel: 'Actor Focus Scope' });
  /**
   * Wraps the trailer tile, but no move names it: moves go straight to trailerFocusNode inside it.
   */
  readonly trailerFocusScope = new FocusScopeNode({ debugLabel: 'Trailer Focus Scope' });
  readonly relatedCsFocusScope = new FocusScopeNode({ debugLabel: 'Movie Content Focus Scope' });
  readonly trailerFocusNode = new FocusNode({ debugLabel: 'Trailer Focus Node' });

  /** After this frame, the list to its top. */
  scrollToTop(): void {
    // Callers request the focus before they call this, so the wait puts the glide after that
    // request.
    nextFrame(() => {
      // The list may be detached by the time the frame comes, for instance while the loader stands
      // in its place; then there is nothing to animate.
      if (this.scrollController.hasClients())
        this.scrollController.animateTo(0, { durationMs: SCROLL_MS, curve: 'easeOut' });
    });
  }

  /** After this frame, the list to its end. */
  scrollToBottom(): void {
    nextFrame(() => {
      if (this.scrollController.hasClients()) {
        // The extent is read inside the frame, not at the call, so the glide aims at the end the
        // list has by then. With an extent of 900 it goes to 900; with 0 it stays at the top.
        this.scrollController.animateTo(this.scrollController.maxExtent(), { durationMs: SCROLL_MS, curve: 'easeOut' });
      }
    });
  }

  /**
   * The nodes are created here and only lent to the markup, so this class must release them. A
   * node added as a field above needs its line here too.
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
 * related titles, from the controller made for this screen with the title it opened with.
 */
export function ComingSoonPage(props: ScreenProps<ComingSoonController>): JSX.Element {
  // Taken once: the page stays with this controller for its whole life, and changes reach it
  // through the controller's values.
  const c = props.controller;
  const player = registry.find(PlayerController);
  // Made outside the load switch, so the nodes and the scroll controller outlast a change from
  // loader to list or from failure to list.
  const s = new ComingSoonPageState();
  onCleanup(() => s.dispose());
  // The id goes both on the heading's text and into the row's labelledBy; the two must match for a
  // screen reader to name the list by its heading.
  const castHeading = speechId('zv-cs-cast');
  const relatedHeading = speechId('zv-cs-related');

  // Peeks, so a caller does not subscribe to the detail. A missing artists list counts as 0 and
  // gives false, the same test that decides below whether the cast row is drawn.
  const hasCast = (): boolean => (c.comingSoonDetail.peek().artists?.length ?? 0) > 0;
  // Plain nodes serve moves that only shift the focus; functions serve those that scroll, and must
  // request the focus themselves if it is to move. The Record type makes a new target name without
  // an entry here a type error.
  const targets: Record<ComingSoonTarget, MoveTarget> = {
    content: s.csContentFocusScope,
    trailer: s.trailerFocusNode,
    cast: s.actorFocusScope,
    // Focus first, then the scroll, which is queued for the next frame and so has the last word on
    // where the list rests.
    relatedThenBottom: () => {
      s.relatedCsFocusScope.requestFocus();
      s.scrollToBottom();
    },
    trailerThenTop: () => {
      s.trailerFocusNode.requestFocus();
      s.scrollToTop();
    },
    // Makes no focus request. With a reminded title and no cast, Up on the trailer gives "top":
    // the list glides to 0 and the trailer tile keeps the focus.
    top: () => s.scrollToTop(),
  };
  // Reads the tracked value, so the markup and the effect that call it run again when the reminder
  // changes.
  const reminded = (): boolean => c.remindMeModel.value.isReminded;
  // Read at the key press, so the table sees whether the cast is drawn.
  const moves = screenMoves<ComingSoonRegion, ComingSoonTarget>({
    // Example: with a cast and no reminder, Down from the block gives "cast", which maps to
    // actorFocusScope; once reminded, Up from the cast gives "top" instead of "content".
    table: () => comingSoonMoves(hasCast(), reminded()),
    // "blocked" has no entry in the map because it is not a target name but the table's own word
    // for no move.
    target: (target) => targets[target],
  });
  // "Remind Me" gives way to "Reminded", which takes no focus: the block's scope is left holding it itself. The
  // control below the block takes it then (where Down goes: the cast row, else the trailer tile), in the frame that
  // shows "Reminded": both are on screen together, so the viewer sees the confirmation and where the focus went.
  createEffect(() => {
    // The scope counts as primary only when it holds the focus itself, not through a control
    // inside it, so a viewer who has already moved to another row is not pulled away. The loading
    // check holds the move back until the remind request has ended.
    if (reminded() && !c.isRemindLoading.value && s.csContentFocusScope.hasPrimaryFocus()) {
      // Untracked, so that nothing read while the focus moves becomes a reason for this effect to
      // run again.
      untrack(() => (hasCast() ? s.actorFocusScope : s.trailerFocusNode).requestFocus());
    }
  });
  // Trailers play without a subscription check.
  const playTrailer = (): void => {
    // Read at the press, so the trailer belongs to the detail loaded by then; a title without
    // titleMm is passed on with an empty name.
    const detail = c.comingSoonDetail.peek();
    void player.showExoPlayerTrailer(detail.titleMm ?? '', detail.trailerAddress);
  };

  // The whole list is built inside the load switch, so its regions exist only once a detail is
  // there. The trailer tile has autofocus for a reminded title, whose block offers no control to
  // start on. The first card of the cast or related row has it only while its scope itself holds
  // the focus, which keeps a row that is drawn late from taking the focus from elsewhere.
  return (
    <div class="zv-cs" data-screen="ComingSoonPage">
      <LoadSwitch
        load={c.load.value}
        loader={() => (
          <div class="zv-cs__loading">
            <CircularProgress />
          </div>
        )}
        failure={{ ...titleFailure(() => c.retry()), class: 'zv-cs__failed' }}
      >
        {(detail) =>
          ActionHandler.handleArrowAndEnterActions(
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
                    detail={detail()}
                    isRemindLoading={c.isRemindLoading.value}
                    reminded={reminded()}
                    onRemind={() => void c.remindAndCheck()}
                  />
                </FocusScope>
              </Region>
              <Show when={(detail().artists?.length ?? 0) > 0}>
                <CustomText id={castHeading} text="အနုပညာရှင်များ" fontSize={18} fontWeight={700} />
                <Region moves={moves} region="cast">
                  <FocusScope node={s.actorFocusScope}>
                    <ScrollList
                      axis="horizontal"
                      class="zv-cs__row"
                      contentClass="zv-cs__cast"
                      role="list"
                      labelledBy={castHeading}
                    >
                      <For each={detail().artists}>
                        {(artist, i) => (
                          <ArtistCardWidget
                            artist={artist}
                            autofocus={i() === 0 && s.actorFocusScope.hasPrimaryFocus()}
                            position={{ index: i(), size: detail().artists?.length ?? 0 }}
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
                    role="button"
                    label="Official Trailer"
                    autofocus={reminded()}
                    onActivate={playTrailer}
                  >
                    <NetworkImage class="zv-cs__trailer-image" src={detail().tvPosterLandscape ?? ''} fit="cover" />
                    <img
                      class="zv-cs__trailer-overlay"
                      src={assetUrl('assets/images/Detail_Coner_Overlay_Large_New.png')}
                      alt=""
                    />
                    <PlayCircleGlyph class="zv-cs__trailer-play" decorative />
                  </Focusable>
                </FocusScope>
              </Region>
              <Show when={c.relatedComingSoonList.value.length > 0}>
                <CustomText id={relatedHeading} text="Related Movies" fontSize={18} fontWeight={700} />
                <Region moves={moves} region="related">
                  <FocusScope node={s.relatedCsFocusScope}>
                    <ScrollList
                      axis="horizontal"
                      class="zv-cs__row"
                      role="list"
                      labelledBy={relatedHeading}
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
                              position={{ index: i(), size: c.relatedComingSoonList.value.length }}
                            />
                          </div>
                        )}
                      </For>
                    </ScrollList>
                  </FocusScope>
                </Region>
              </Show>
            </ScrollList>,
          )
        }
      </LoadSwitch>
    </div>
  );
}
