import { createMemo, onMount, Show, type JSX } from 'solid-js';
import { Dynamic } from 'solid-js/web';
import { currentUserId } from '../../../domain/account/account';
import { registerShellControllers } from '../../../controller/actions/shell_controllers';
import { BusyContext, busyPlace } from '../../../platform/navigation';
import { Obs } from '../../../platform/state';
import { ActionHandler } from '../../../utils/action_handler';
import { assetUrl } from '../../../utils/utils';
import { HomeTabBar } from './home_tab_bar';
import { homeTabs } from './home_tabs';
import './home_page.css';

/** The home shell: logo, tab bar and the selected tab's page. Back anywhere in it asks before leaving the app. */
export function HomePage(): JSX.Element {
  // Built inside the screen's render: the controllers belong to the shell and are released with it.
  const { home, subscription } = registerShellControllers();
  const searchText = new Obs('');

  onMount(() => {
    void subscription.checkUserSubscription(currentUserId());
  });

  const tab = createMemo(() => homeTabs[home.tabIndex.value]);
  // The page area says it is busy while its tab loads; the tab bar, which holds the focus meanwhile, does not.
  const busy = busyPlace();
  return (
    <div class="zv-home" data-screen="HomePage">
      <Show when={home.backgroundImage.value}>
        {(url) => <div class="zv-home__backdrop" style={{ 'background-image': `url(${JSON.stringify(url())})` }} />}
      </Show>
      {ActionHandler.handleArrowAndEnterActions(
        <div class="zv-home__column" data-background={home.backgroundImage.value ? 'image' : 'plain'}>
          <div class="zv-home__top">
            <img class="zv-home__logo" src={assetUrl('assets/images/Logo.png')} alt="Zavin" />
            <HomeTabBar home={home} subscription={subscription} searchText={searchText} />
          </div>
          <div class="zv-home__page" data-tab-page={home.tabIndex.value} ref={(el) => busy.bind(el)}>
            <BusyContext.Provider value={busy}>
              <Show when={tab()} keyed>
                {(shown) => <Dynamic component={shown.page} tab={shown} />}
              </Show>
            </BusyContext.Provider>
          </div>
        </div>,
      )}
    </div>
  );
}
