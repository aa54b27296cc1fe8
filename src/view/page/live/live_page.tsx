/*
 * Builds the live tab: it opens a stream as soon as the page is created, shows a row of channels
 * below it and routes the arrow keys between the three regions. Streams go through one
 * `LivePageState`, whose observables decide through `area()` whether the video area shows the
 * player, a spinner or the failure text. Choosing a card runs `switchTo`, which marks the card and
 * has the state replace the current player with a full-screen one. Arrow presses take the other
 * path: a `Region` looks up its row in `liveMoveTable`, and the target found there is focused
 * through the home controller.
 */
import { createSignal, For, Match, onCleanup, onMount, Show, Switch, type JSX } from 'solid-js';
import { ChannelController } from '../../../controller/channel_controller';
import { HomeController } from '../../../controller/home_controller';
import { failedText, readyWhenFailed } from '../../../domain/load';
import { LiveController } from '../../../controller/live_controller';
import { Focusable, FocusScope, ScrollList, type FocusNode } from '../../../platform/focus';
import { getHost } from '../../../platform/host';
import { registry } from '../../../platform/state';
import { NetworkVideoPlayer, PlayerViewController } from '../../../platform/video';
import { ActionHandler } from '../../../utils/action_handler';
import { debugPrint } from '../../../utils/debug';
import { openScreen } from '../../../utils/screens/screens';
import { settings } from '../../../utils/settings/settings';
import { assetUrl } from '../../../utils/utils';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { FailureState } from '../../widget/failure_state';
import { LiveCardWidget } from '../../widget/live_card_widget';
import { LoadSwitch, type LoadFailureTexts } from '../../widget/load_switch';
import { LoadingWidget } from '../../widget/loading_widget';
import { liveMoveTable, type LiveRegion, type LiveTarget } from './live_page_moves';
import { LIVE_FAILED_TEXT, LivePageState } from './live_page_state';
import { Region } from '../move_region';
import { screenMoves } from '../move_table';
import { onTabSelected, type TabPageProps } from '../home/tab_selection';
import './live_page.css';

/** The ticket entry is part of the layout but never shown, takes no space and cannot take the focus. */
const SHOW_TICKET_ENTRY = false;
/** What the row's place says when the channels could not be loaded. */
const CHANNELS_FAILURE: LoadFailureTexts = {
  what: 'The channels',
  hint: 'Select the Live tab again to try again.',
};

/** A stream that cannot be opened goes to the crash reporter, not to the viewer. */
function reportStreamFailure(error: unknown): void {
  // A promise can reject with any value, so the stack is read only from a real `Error`; a rejected
  // string is reported with an undefined stack.
  const stack = error instanceof Error ? error.stack : undefined;
  // `LivePageState` calls this without waiting for it, so the chain must handle its own failures:
  // the catch covers both a rejected `getHost()` and a throw in `recordError`.
  void getHost()
    .then((host) => host.recordError(error, stack, false))
    .catch(() => {
      // the crash reporter itself is unreachable: nothing more to do
    });
}

/**
 * Each visit needs a fresh state, because `dispose` is final: afterwards `switchChannel` returns
 * at once and `playChannel` releases whatever it opens.
 */
function newLiveState(): LivePageState<NetworkVideoPlayer, PlayerViewController> {
  return new LivePageState(
    {
      // Called once per opening. A throw from this constructor is caught in `playChannel` and ends
      // as a failed opening, like a rejected `initialize`.
      player: (address) => new NetworkVideoPlayer(address),
      // Runs only after the player has opened in time and no later opening has replaced it.
      view: (player, opts) => new PlayerViewController(player, opts),
    },
    reportStreamFailure,
    settings().liveOpeningTimeoutMs,
  );
}

/**
 * The live tab: the "Channel Live" chip, the video area (the fallback stream inline at every visit;
 * select goes full screen) and the row of channels (a channel plays full screen). Everything plays
 * in the page; leaving the tab releases the player.
 */
export function LivePage(props: TabPageProps): JSX.Element {
  const live = registry.find(LiveController);
  const home = registry.find(HomeController);
  const channels = registry.find(ChannelController);
  const state = newLiveState();
  // The callback reloads the channel list only; it does not touch the stream.
  onTabSelected(home, props.tab, () => channels.retry());

  // The row's target is a scope, which can take the focus only when a child can. With no channels,
  // Down from the video area tries `channelRow`, finds no further `down` entry there, and the
  // focus stays put.
  const targets: Record<LiveTarget, FocusNode> = {
    liveTab: props.tab.node(home),
    channelChip: live.channelFocus,
    videoArea: live.channelWebViewFocus,
    channelRow: live.channelListFocusScope,
  };
  const moves = screenMoves<LiveRegion, LiveTarget>({
    // Returning the same object at every press lets `screenMoves` reuse each region's reactions; a
    // new object would make it rebuild them.
    table: () => liveMoveTable,
    target: (target) => targets[target],
    focus: (node) => home.changeFocus(node),
  });

  // `playChannel` leaves `isSwitching` false, so a card can be chosen while this stream is still
  // opening. That choice raises the generation from 1 to 2, and the first opening then releases
  // its player instead of installing it.
  void state.playChannel(settings().fallbackLiveStreamUrl, false);
  // Also covers a stream still opening: the raised generation makes it release its player when it
  // settles.
  onCleanup(() => state.dispose());

  // Assigned by the `ref` during rendering, so it may be read only from `onMount` onwards.
  let body!: HTMLDivElement;
  onMount(() => {
    // Debug output only: how much of the page is on screen.
    const observer = new IntersectionObserver((entries) => {
      // The ratio runs from 0 to 1, so 0.5 prints 50%.
      for (const entry of entries) debugPrint(`Widget live-page-key is ${entry.intersectionRatio * 100}% visible`);
    });
    observer.observe(body);
    onCleanup(() => observer.disconnect());
  });

  // The channel chosen last, marked on its card while its stream opens or plays.
  const [playing, setPlaying] = createSignal<number | undefined>(undefined);
  const switchTo = (index: number): void => {
    const channel = channels.channelList.peek()[index];
    // Must come before `setPlaying`: `switchChannel` would ignore the choice too, but the mark
    // would already have moved. If card 2 is opening and card 4 is selected, the mark stays on 2.
    if (state.isSwitching.peek()) return;
    setPlaying(index);
    void state.switchChannel(channel?.streamAddress ?? '');
  };

  // The top row stands outside the `LoadSwitch`, so it is there while the channels load. The first
  // card asks for the focus only if the row's scope already holds it, so arriving cards do not
  // pull it from elsewhere.
  return ActionHandler.handleArrowAndEnterActions(
    <div class="zv-live" ref={body}>
      <Region moves={moves} region="topRow">
        <FocusScope node={live.liveFocusScope} class="zv-live__top">
          <Focusable
            node={live.channelFocus}
            class="zv-live__chip"
            radius={6}
            focusStyle="fill"
            role="button"
            label="Channel Live"
          >
            <img src={assetUrl('assets/icons/channel-live.png')} alt="" class="zv-live__chip-icon" />
            <CustomText text="Channel Live" fontSize={16} fontWeight={700} />
          </Focusable>
          <Show when={SHOW_TICKET_ENTRY}>
            <CustomButton
              text="My Ticket"
              iconAsset="assets/icons/ticket.png"
              borderColor={0xffffffff}
              onTap={() => void openScreen('TicketPage')}
            />
          </Show>
        </FocusScope>
      </Region>
      {/* The video area plays whatever the list did: a failed list is said in the row's place. */}
      <LoadSwitch
        load={readyWhenFailed(channels.load.value, [])}
        loader={() => <LoadingWidget class="zv-live__loading" />}
        failure={CHANNELS_FAILURE}
      >
        {() => (
          <>
            <Region moves={moves} region="videoArea">
              <Focusable
                node={live.channelWebViewFocus}
                class="zv-live__video"
                radius={4}
                role="button"
                label="Live video, full screen"
                onActivate={() => state.enterFullScreen()}
              >
                <Switch>
                  <Match when={state.area() === 'player' && state.viewController.value}>
                    {(view) => view().element}
                  </Match>
                  <Match when={state.area() === 'loading'}>
                    <LoadingWidget />
                  </Match>
                  <Match when={state.area() === 'failed'}>
                    <div class="zv-live__failed">
                      <CustomText text={LIVE_FAILED_TEXT} fontSize={16} textAlign="center" />
                    </div>
                  </Match>
                </Switch>
              </Focusable>
            </Region>
            <Show when={failedText(channels.load.value)}>
              {(reason) => (
                <FailureState
                  class="zv-live__failed-list"
                  what={CHANNELS_FAILURE.what}
                  reason={reason()}
                  hint={CHANNELS_FAILURE.hint}
                />
              )}
            </Show>
            <Region moves={moves} region="channelRow">
              <FocusScope node={live.channelListFocusScope} class="zv-live__row-scope">
                <ScrollList
                  axis="horizontal"
                  class="zv-live__row"
                  role="list"
                  label="Channels"
                  contentClass="zv-live__row-content"
                  scrollDurationMs={300}
                  curve="easeOut"
                >
                  <For each={channels.channelList.value}>
                    {(channel, i) => (
                      <LiveCardWidget
                        channel={channel}
                        autofocus={i() === 0 && live.channelListFocusScope.hasPrimaryFocus()}
                        playing={playing() === i() && !state.openFailed.value}
                        position={{ index: i(), size: channels.channelList.value.length }}
                        onSelect={() => switchTo(i())}
                      />
                    )}
                  </For>
                </ScrollList>
              </FocusScope>
            </Region>
          </>
        )}
      </LoadSwitch>
    </div>,
  );
}
