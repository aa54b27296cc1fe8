import { Show, type JSX } from 'solid-js';
import { currentSubscription, currentUser } from '../../../domain/account/account';
import { CheckSubscriptionController } from '../../../controller/check_subscription_controller';
import { HomeController } from '../../../controller/home_controller';
import { LOADING, type Load } from '../../../domain/load';
import { LogoutController } from '../../../controller/logout';
import { WalletController } from '../../../controller/wallet_controller';
import type { PobexModel } from '../../../model/wallet_model';
import { registry } from '../../../platform/state';
import { ActionHandler } from '../../../utils/action_handler';
import { GOLD_COLOR } from '../../../utils/app_theme';
import { openScreen } from '../../../utils/screens/screens';
import { assetUrl } from '../../../utils/utils';
import { CustomButton } from '../../widget/custom_button';
import { CustomText } from '../../widget/custom_text';
import { LoadSwitch } from '../../widget/load_switch';
import { CirclePicture } from '../home/home_avatar';
import { Region } from '../move_region';
import { screenMoves } from '../move_table';
import {
  expiryLine,
  PLAN_FAILED_TEXT,
  planLine,
  planRing,
  profileNameLine,
  type KnownPlan,
  type PlanRing,
} from './user_profile_texts';
import { profileMoves, type ProfileButton } from './user_profile_moves';
import { onTabSelected, type TabPageProps } from '../home/tab_selection';
import './user_profile_page.css';

const EXPIRY_COLOR = 0xffff5252;
/** The points' line when they could not be loaded. */
const POINTS_FAILED = 'zv-profile__points zv-profile__points--failed';

/** The profile tab: who is paired, their plan, expiry and reward points, and the "Coupon" and "Log Out" buttons. */
export function UserProfilePage(props: TabPageProps): JSX.Element {
  const home = registry.find(HomeController);
  // Registering the wallet controller (first build only) loads the wallet; the points are loaded at every build.
  const wallet = registry.find(WalletController);
  const subscription = registry.find(CheckSubscriptionController);
  void wallet.getPobexValue();
  // Selecting the tab again asks again for points that failed to load (the build above asked already); selecting
  // it after a failed subscription check (the first selection too) checks again.
  let built = false;
  onTabSelected(home, props.tab, () => {
    if (built) wallet.retry();
    built = true;
    subscription.checkAgainIfFailed();
  });
  // The balance's loader shows while the wallet or the points load.
  const points = (): Load<PobexModel> =>
    wallet.walletLoad.value.status === 'loading' ? LOADING : wallet.pointsLoad.value;

  const moves = screenMoves<ProfileButton, 'profileTab'>({
    table: () => profileMoves,
    target: () => props.tab.node(home),
    focus: (node) => home.changeFocus(node),
  });

  const checking = (): boolean => subscription.isLoading.value;
  // Only what a check answered counts; with none, the page claims no plan.
  const plan = (): KnownPlan => currentSubscription.value;
  const planFailed = (): boolean => plan() === undefined && subscription.failure.value !== undefined;

  return ActionHandler.handleArrowAndEnterActions(
    <div class="zv-profile">
      <Show when={!checking()}>
        <ProfilePicture url={currentUser.value?.imageUrl} ring={planRing(plan())} />
      </Show>
      <CustomText
        class="zv-profile__name"
        text={profileNameLine(currentUser.value)}
        fontSize={28}
        fontWeight={700}
        textAlign="center"
        ellipsis
      />
      <div class="zv-profile__plan-row">
        <Show when={!checking() && planLine(plan())}>
          {(line) => <CustomText class="zv-profile__plan" text={line()} color={GOLD_COLOR} fontSize={18} />}
        </Show>
        <Show when={!checking() && planFailed()}>
          <CustomText class="zv-profile__plan-failed" text={PLAN_FAILED_TEXT} fontSize={14} />
        </Show>
        <img class="zv-profile__points-icon" src={assetUrl('assets/icons/3-star-gold.png')} alt="" />
        <LoadSwitch
          load={points()}
          loader={() => (
            <div class="zv-profile__points-progress" role="progressbar" aria-label="Loading reward points" />
          )}
          failure={{ what: 'Points', hint: 'select the tab again.', inline: true, class: POINTS_FAILED }}
        >
          {(p) => <CustomText class="zv-profile__points" text={String(p().balance ?? 0)} fontSize={18} />}
        </LoadSwitch>
      </div>
      <Show when={!checking() && expiryLine(plan())}>
        {(line) => <CustomText class="zv-profile__expiry" text={line()} color={EXPIRY_COLOR} fontSize={16} />}
      </Show>
      <div class="zv-profile__buttons">
        <Region moves={moves} region="coupon">
          <CustomButton
            class="zv-profile__button zv-profile__coupon"
            text="Coupon"
            onTap={() => void openScreen('CouponPage')}
          />
        </Region>
        <Region moves={moves} region="logOut">
          <CustomButton
            class="zv-profile__button zv-profile__logout"
            text="Log Out"
            focusNode={home.profileUserFocus}
            onTap={() => void confirmLogOut()}
          />
        </Region>
      </div>
    </div>,
  );
}

/** The circular picture in its plan ring; for paid plans over a gold gradient, with the premium badge. */
function ProfilePicture(props: { url: string | undefined; ring: PlanRing }): JSX.Element {
  const paid = (): boolean => props.ring === 'gold';
  return (
    <div class="zv-profile__picture" data-ring={props.ring}>
      <Show when={paid()}>
        <div class="zv-profile__glow" />
      </Show>
      <CirclePicture class="zv-profile__circle" url={props.url} placeholder="assets/icons/artist.png" />
      <Show when={paid()}>
        <img class="zv-profile__badge" src={assetUrl('assets/icons/premium.png')} alt="Premium" />
      </Show>
    </div>
  );
}

/** Asks whether to log out; "Yes" logs out. */
async function confirmLogOut(): Promise<void> {
  if ((await openScreen('LogoutDialog')) === true) await registry.find(LogoutController).logOut();
}
