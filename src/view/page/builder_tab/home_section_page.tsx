/*
 * Fills the common tab body with the home tab's controllers, row gap and slider curve, and slots a
 * continue-watching section between its slider and its rows. `BuilderTabView` does the loading,
 * row drawing and Up/Down moves, and calls back through `middle` to show and draw the section.
 * Both sides use the one focus scope held by the home section controller: a move to the section
 * targets that scope, and its gaining the focus makes the section scroll itself to the middle.
 */
import { createEffect, For, on, Show, type JSX } from 'solid-js';
import { ContinueWatchingController } from '../../../controller/continue_watching_controller';
import { watchedFraction } from '../../../domain/rules/continue_watching_rows';
import { HomeController } from '../../../controller/home_controller';
import { HomeSectionController } from '../../../controller/home_section_controller';
import { playContinueWatching } from '../../../controller/actions/play_continue_watching';
import { PlayerController } from '../../../controller/player_controller';
import { FocusScope, speechId } from '../../../platform/focus';
import { registry } from '../../../platform/state';
import { ContinueWatchingCardWidget } from '../../widget/continue_watching_card_widget';
import { CustomText } from '../../widget/custom_text';
import { LoadingWidget } from '../../widget/loading_widget';
import { BuilderTabView } from './builder_tab_view';
import type { TabPageProps } from '../home/tab_selection';
import { revealSection } from './builder_row';
import { HorizontalRow } from './horizontal_row';

/**
 * `HomeSectionPage`, the Home tab of the home shell: the home banners, "Continue Watching" (the ten most recent
 * played titles, re-read every 2 s; the loader while a play request is under way) and the home rows, paged as
 * the viewer reaches the end.
 */
export function HomeSectionPage(props: TabPageProps): JSX.Element {
  const c = registry.find(HomeSectionController);
  const home = registry.find(HomeController);
  const cw = registry.find(ContinueWatchingController);
  const player = registry.find(PlayerController);
  return (
    <BuilderTabView
      controller={c}
      home={home}
      title="Home"
      tab={props.tab}
      sliderCurve="linear"
      rowGap={16}
      middle={{
        scope: c.continueWatchingFocusScope,
        key: c.continueWatchingKey,
        // Tracked when the tab is drawn and read again at a key press, so the section and the move
        // table agree. With an empty list the section is not drawn and is skipped: Down from the
        // slider goes to row 0, and Up from row 0 goes to the slider, or to the tab's entry when
        // there are no banners.
        shown: () => cw.continueWatchingList.value.length > 0,
        render: () => <ContinueWatchingSection controller={c} cw={cw} home={home} player={player} />,
      }}
    />
  );
}

/**
 * Only the cards give way to the loader; the heading and the focus scope stay in place around
 * them.
 */
function ContinueWatchingSection(props: {
  controller: HomeSectionController;
  cw: ContinueWatchingController;
  home: HomeController;
  player: PlayerController;
}): JSX.Element {
  let el: HTMLDivElement | undefined;
  const scope = props.controller.continueWatchingFocusScope;
  const headingId = speechId('zv-cw-heading');
  // Deferred, so drawing the section scrolls nothing by itself; only a later change of the scope's
  // focus does.
  createEffect(
    on(
      () => scope.hasFocus(),
      (focused) => {
        // The effect also runs when the focus leaves, which must not scroll the list.
        if (focused && el) revealSection(el, 'linearToEaseOut');
      },
      { defer: true },
    ),
  );
  return (
    <div
      class="zv-cw"
      ref={(e) => {
        el = e;
        props.controller.continueWatchingKey.current = e;
      }}
    >
      <FocusScope node={scope}>
        <div class="zv-cw__heading">
          <CustomText id={headingId} text="Continue Watching" ellipsis fontSize={18} fontWeight={700} />
        </div>
        <Show when={!props.player.isLoading.value} fallback={<LoadingWidget class="zv-cw__cards" />}>
          <HorizontalRow class="zv-cw__cards" labelledBy={headingId}>
            <For each={props.cw.continueWatchingList.value}>
              {(item, i) => (
                <div class="zv-cw__card">
                  <ContinueWatchingCardWidget
                    item={item}
                    progress={watchedFraction(item.seconds, item.duration)}
                    autofocus={i() === 0}
                    position={{ index: i(), size: props.cw.continueWatchingList.value.length }}
                    onFocused={() => props.home.changeBackgroundImage()}
                    onSelect={() => playContinueWatching(item)}
                  />
                </div>
              )}
            </For>
          </HorizontalRow>
        </Show>
      </FocusScope>
    </div>
  );
}
