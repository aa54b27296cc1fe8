import { For, Match, Switch, type JSX } from 'solid-js';
import type { CheckSubscriptionController } from '../../../controller/check_subscription_controller';
import type { HomeController } from '../../../controller/home_controller';
import { LiveController } from '../../../controller/live_controller';
import { Focusable } from '../../../platform/focus';
import { registry, type Obs } from '../../../platform/state';
import { assetUrl } from '../../../utils/utils';
import { CustomText } from '../../widget/custom_text';
import { HomeAvatar } from './home_avatar';
import { HomeSearchField } from './home_search_field';
import { tabBarMoves, type TabBarTarget, type TabEntry } from './home_tab_bar_moves';
import { homeTab, homeTabs } from './home_tabs';
import { Region } from '../move_region';
import { screenMoves } from '../move_table';
import type { HomeTab } from './tab_selection';

const labels: Partial<Record<TabEntry, string>> = { home: 'Home', movie: 'Movie', series: 'Series', live: 'Live' };

export interface TabBarProps {
  home: HomeController;
  subscription: CheckSubscriptionController;
  searchText: Obs<string>;
}

/** The tab bar: seven entries, each with its row of the bar's move table; select opens the entry's page. */
export function HomeTabBar(props: TabBarProps): JSX.Element {
  const { home } = props;
  const moves = screenMoves<TabEntry, TabBarTarget>({
    table: () => tabBarMoves,
    target: (to) => (to === 'liveChannel' ? registry.find(LiveController).channelFocus : homeTab(to).node(home)),
    focus: (node) => home.changeFocus(node),
    leaving: (from) => {
      if (from === 'search') props.searchText.value = '';
    },
  });
  const activate = (tab: HomeTab): void => {
    home.changeBackgroundImage();
    home.selectTab(tab.index);
    if (tab.name === 'search') home.changeFocus(home.searchFieldFocus);
  };
  const selected = (tab: HomeTab): boolean => home.tabIndex.value === tab.index;

  return (
    <div class="zv-tabs">
      <For each={homeTabs}>
        {(tab) => (
          <Region moves={moves} region={tab.name}>
            <Focusable
              node={tab.node(home)}
              class={`zv-tab zv-tab--${tab.name}`}
              focusStyle="fill"
              radius={tab.name === 'profile' ? 999 : 8}
              autofocus={tab.name === 'home'}
              onActivate={() => activate(tab)}
              onFocusChange={(focused) => {
                if (focused && (tab.name === 'home' || tab.name === 'search')) home.changeBackgroundImage();
              }}
              ref={(el) => el.setAttribute('data-tab', String(tab.index))}
            >
              <div class="zv-tab__inner" data-selected={selected(tab) ? '' : undefined}>
                <Switch>
                  <Match when={labels[tab.name]}>
                    {(label) => <CustomText text={label()} fontSize={18} fontWeight={selected(tab) ? 700 : 400} />}
                  </Match>
                  <Match when={tab.name === 'favorite'}>
                    <img class="zv-tab__heart" src={assetUrl('assets/icons/heart.png')} alt="Favourites" />
                  </Match>
                  <Match when={tab.name === 'search'}>
                    <HomeSearchField
                      home={home}
                      text={props.searchText}
                      selected={() => selected(tab)}
                      onEntryMove={(direction) => moves.move('search', direction)}
                    />
                  </Match>
                  <Match when={tab.name === 'profile'}>
                    <HomeAvatar subscription={props.subscription} />
                  </Match>
                </Switch>
              </div>
            </Focusable>
          </Region>
        )}
      </For>
    </div>
  );
}
