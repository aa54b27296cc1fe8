import { For, Match, Switch, type JSX } from 'solid-js';
import type { CheckSubscriptionController } from '../../../controller/check_subscription_controller';
import type { HomeController } from '../../../controller/home_controller';
import { LiveController } from '../../../controller/live_controller';
import { Focusable, FocusParentContext, speechId } from '../../../platform/focus';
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
/** What a screen reader calls each entry: its label, or what the icon, the field and the avatar open. */
const spokenNames: Record<TabEntry, string> = {
  home: 'Home',
  movie: 'Movie',
  series: 'Series',
  live: 'Live',
  favorite: 'Favourites',
  search: 'Search',
  profile: 'Profile',
};

export interface TabBarProps {
  home: HomeController;
  subscription: CheckSubscriptionController;
  searchText: Obs<string>;
}

/**
 * The tab bar: seven entries, each with its row of the bar's move table; select opens the entry's page. A screen
 * reader hears a tab list whose tabs say their name, their place and whether they are the selected one.
 */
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
  const tabIds = homeTabs.map(() => speechId('zv-tab'));

  /** The entry's focus box: the tab a screen reader hears. */
  const entry = (tab: HomeTab, cls: string, children?: JSX.Element): JSX.Element => (
    <Focusable
      node={tab.node(home)}
      class={cls}
      focusStyle="fill"
      radius={tab.name === 'profile' ? 999 : 8}
      role="tab"
      label={spokenNames[tab.name]}
      selected={selected(tab)}
      position={{ index: tab.index, size: homeTabs.length }}
      autofocus={tab.name === 'home'}
      onActivate={() => activate(tab)}
      onFocusChange={(focused) => {
        if (focused && (tab.name === 'home' || tab.name === 'search')) home.changeBackgroundImage();
      }}
      ref={(el) => {
        el.setAttribute('data-tab', String(tab.index));
        el.id = tabIds[tab.index] ?? '';
      }}
    >
      {children}
    </Focusable>
  );

  return (
    <div class="zv-tabs">
      {/* The tab list holds the seven tabs and nothing else: the search field stands among them on screen. */}
      <div class="zv-tabs__list" role="tablist" aria-label="Menu" aria-owns={tabIds.join(' ')} />
      <For each={homeTabs}>
        {(tab) => (
          <Region moves={moves} region={tab.name}>
            <Switch
              fallback={entry(
                tab,
                `zv-tab zv-tab--${tab.name}`,
                <div class="zv-tab__inner" data-selected={selected(tab) ? '' : undefined}>
                  <Switch>
                    <Match when={labels[tab.name]}>
                      {(label) => <CustomText text={label()} fontSize={18} fontWeight={selected(tab) ? 700 : 400} />}
                    </Match>
                    <Match when={tab.name === 'favorite'}>
                      <img class="zv-tab__heart" src={assetUrl('assets/icons/heart.png')} alt="" />
                    </Match>
                    <Match when={tab.name === 'profile'}>
                      <HomeAvatar subscription={props.subscription} />
                    </Match>
                  </Switch>
                </div>,
              )}
            >
              {/* The search entry's box lies under its field rather than around it: a tab holds no text field for
                  a screen reader, while the field stays the entry's own (its focus node is the entry's child). */}
              <Match when={tab.name === 'search'}>
                <div class="zv-tab zv-tab--search">
                  {entry(tab, 'zv-tab__box')}
                  <div class="zv-tab__inner" data-selected={selected(tab) ? '' : undefined}>
                    <FocusParentContext.Provider value={tab.node(home)}>
                      <HomeSearchField
                        home={home}
                        text={props.searchText}
                        selected={() => selected(tab)}
                        onEntryMove={(direction) => moves.move('search', direction)}
                      />
                    </FocusParentContext.Provider>
                  </div>
                </div>
              </Match>
            </Switch>
          </Region>
        )}
      </For>
    </div>
  );
}
