import { For, Match, Switch, type JSX } from 'solid-js';
import type { CheckSubscriptionController } from '../../controller/check_subscription_controller';
import type { HomeController } from '../../controller/home_controller';
import { LiveController } from '../../controller/live_controller';
import { ActionRegion, Focusable, FocusParentContext, speechId, type FocusNode } from '../../platform/focus';
import { registry, type Obs } from '../../platform/state';
import { Global } from '../../utils/global';
import { assetUrl } from '../../utils/utils';
import { CustomText } from '../widget/custom_text';
import { HomeAvatar } from './home_avatar';
import { HomeSearchField } from './home_search_field';
import { tabBarMoves, tabEntries, type TabBarTarget, type TabEntry } from './home_tab_bar_keys';
import { regionActions } from './move_table';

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
  /**
   * Owned by HomeView and shared: the search field edits it, and the bar clears it.
   */
  searchText: Obs<string>;
}

/** The focus node of each entry. */
function tabNode(home: HomeController, entry: TabEntry): FocusNode {
  // There is no default case on purpose of type checking: under strict null checks, an entry added
  // to TabEntry without a case here no longer compiles.
  switch (entry) {
    case 'home':
      return home.homeFocus;
    case 'movie':
      return home.movieFocus;
    case 'series':
      return home.seriesFocus;
    case 'live':
      return home.liveFocus;
    case 'favorite':
      // This node is held in Global, not on the HomeController like the others.
      return Global.favFocusNode;
    case 'search':
      return home.searchFocus;
    case 'profile':
      return home.profileFocus;
  }
}

/**
 * The tab bar: seven entries, each with its key table; select opens the entry's page. A screen reader hears a tab
 * list whose tabs say their name and whether they are the selected one.
 */
export function HomeTabBar(props: TabBarProps): JSX.Element {
  const { home } = props;
  const tabIds = tabEntries.map(() => speechId('zv-tab'));

  const move = (from: TabEntry, to: TabBarTarget): void => {
    if (to === 'liveChannel') return home.changeFocus(registry.find(LiveController).channelFocus);
    if (from === 'search') props.searchText.value = '';
    home.changeFocus(tabNode(home, to));
  };
  const activate = (index: number): void => {
    home.changeBackgroundImage();
    home.selectTab(index);
    if (index === 5) home.changeFocus(home.searchFieldFocus);
  };

  return (
    <div class="zv-tabs">
      {/* The tab list holds the seven tabs and nothing else: the search field stands among them on screen. */}
      <div class="zv-tabs__list" role="tablist" aria-label="Menu" aria-owns={tabIds.join(' ')} />
      <For each={tabEntries}>
        {(entry, i) => {
          const selected = (): boolean => home.tabIndex.value === i();
          const tab = (cls: string, children?: JSX.Element): JSX.Element => (
            <Focusable
              node={tabNode(home, entry)}
              class={cls}
              focusStyle="fill"
              radius={entry === 'profile' ? 999 : 8}
              role="tab"
              label={spokenNames[entry]}
              selected={selected()}
              position={{ index: i(), size: tabEntries.length }}
              autofocus={entry === 'home'}
              onActivate={() => activate(i())}
              onFocusChange={(focused) => {
                if (focused && (entry === 'home' || entry === 'search')) home.changeBackgroundImage();
              }}
              ref={(el) => {
                el.setAttribute('data-tab', String(i()));
                el.id = tabIds[i()] ?? '';
              }}
            >
              {children}
            </Focusable>
          );
          return (
            <ActionRegion actions={regionActions(tabBarMoves[entry], (to) => move(entry, to))}>
              <Switch
                fallback={tab(
                  `zv-tab zv-tab--${entry}`,
                  <div class="zv-tab__inner" data-selected={selected() ? '' : undefined}>
                    <Switch>
                      <Match when={labels[entry]}>
                        {(label) => <CustomText text={label()} fontSize={18} fontWeight={selected() ? 700 : 400} />}
                      </Match>
                      <Match when={entry === 'favorite'}>
                        <img class="zv-tab__heart" src={assetUrl('assets/icons/heart.png')} alt="" />
                      </Match>
                      <Match when={entry === 'profile'}>
                        <HomeAvatar subscription={props.subscription} />
                      </Match>
                    </Switch>
                  </div>,
                )}
              >
                {/* The search entry's box lies under its field rather than around it: a tab holds no text field
                    for a screen reader, while the field stays the entry's own (its focus node is the entry's). */}
                <Match when={entry === 'search'}>
                  <div class="zv-tab zv-tab--search">
                    {tab('zv-tab__box')}
                    <div class="zv-tab__inner" data-selected={selected() ? '' : undefined}>
                      <FocusParentContext.Provider value={home.searchFocus}>
                        <HomeSearchField
                          home={home}
                          text={props.searchText}
                          onEntryMove={(d) => {
                            const to = tabBarMoves.search[d];
                            if (to && to !== 'blocked') move('search', to);
                          }}
                        />
                      </FocusParentContext.Provider>
                    </div>
                  </div>
                </Match>
              </Switch>
            </ActionRegion>
          );
        }}
      </For>
    </div>
  );
}
