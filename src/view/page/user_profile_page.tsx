/*
 * Draws the profile tab from values held elsewhere: the current user and subscription, and the
 * load state kept by the wallet and subscription controllers. The build finds the controllers,
 * starts a points request and registers a selection callback before it returns the markup. Account
 * and load values are read inside functions and JSX expressions, not copied into locals at build
 * time, so the page can follow later changes. Both buttons share one move table, and their taps
 * lead to the coupon page or to the log-out question.
 */
import { Show, type JSX } from 'solid-js';
import { currentSubscription, currentUser } from '../../controller/account';
import { CheckSubscriptionController } from '../../controller/check_subscription_controller';
import { HomeController } from '../../controller/home_controller';
import { logOut } from '../../controller/logout';
import { WalletController } from '../../controller/wallet_controller';
import { navigator } from '../../platform/navigation';
import { registry } from '../../platform/state';
import { ActionHandler } from '../../utils/action_handler';
import { GOLD_COLOR } from '../../utils/app_theme';
import { assetUrl, Utils } from '../../utils/utils';
import { CustomButton } from '../widget/custom_button';
import { CustomText } from '../widget/custom_text';
import { CirclePicture } from './home_avatar';
import { askLogout } from './logout_dialog';
import { Region } from './move_region';
import { screenMoves } from './move_table';
import { expiryLine, isPaidStyle, planLine, profileNameLine } from './user_profile_texts';
import { profileMoves, type ProfileButton } from './user_profile_moves';
import { onTabSelected, type TabPageProps } from './tab_selection';
import './user_profile_page.css';

const EXPIRY_COLOR = 0xffff5252;

/** The profile tab: who is paired, their plan, expiry and reward points, and the "Coupon" and "Log Out" buttons. */
export function UserProfilePage(props: TabPageProps): JSX.Element {
  const home = registry.find(HomeController);
  // Registering the wallet controller (first build only) loads the wallet; the points are loaded at every build.
  const wallet = registry.find(WalletController);
  const subscription = registry.find(CheckSubscriptionController);
  // Not awaited, so the page is drawn at once and the points area shows its progress bar while the
  // wallet reports loading.
  void wallet.getPobexValue();
  // Selecting the tab again asks again for points that failed to load (the build above asked already).
  let built = false;
  onTabSelected(home, props.tab, () => {
    // The first call finds `built` false and only sets it, so the build's own request is not
    // doubled. A later call sends a request only if a failure is recorded; with none, selecting
    // the tab again costs nothing.
    if (built && wallet.pointsFailure.peek() !== undefined) void wallet.getPobexValue();
    built = true;
  });

  const moves = screenMoves<ProfileButton, 'profileTab'>({
    table: () => profileMoves,
    // `profileTab` is the only outside target in the type, so the name needs no checking here. The
    // node is looked up when asked for, not kept from the build.
    target: () => props.tab.node(home),
    focus: (node) => home.changeFocus(node),
  });

  // Hides the picture, plan line and expiry together during a check; the name and points stay
  // visible.
  const checking = (): boolean => subscription.isLoading.value;
  // Undefined both when there is no subscription and when it has no platform. The helpers treat
  // the two alike: the plan line reads " User" and the picture gets the paid style.
  const platform = (): string | undefined => currentSubscription.value?.platform;

  // The points area tests loading first, then failure, and only then reads the balance; a missing
  // balance is shown as "0".
  return ActionHandler.handleArrowAndEnterActions(
    <div class="zv-profile">
      <Show when={!checking()}>
        <ProfilePicture url={currentUser.value?.imageUrl} paid={isPaidStyle(platform())} />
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
        <Show when={!checking()}>
          <CustomText class="zv-profile__plan" text={planLine(platform())} color={GOLD_COLOR} fontSize={18} />
        </Show>
        <img class="zv-profile__points-icon" src={assetUrl('assets/icons/3-star-gold.png')} alt="" />
        <Show
          when={!wallet.isLoading.value}
          fallback={<div class="zv-profile__points-progress" role="progressbar" aria-label="Loading reward points" />}
        >
          <Show
            when={wallet.pointsFailure.value === undefined}
            fallback={
              <CustomText
                class="zv-profile__points zv-profile__points--failed"
                text="Points could not be loaded: select the tab again."
                fontSize={14}
              />
            }
          >
            <CustomText
              class="zv-profile__points"
              text={String(wallet.rewardPoints.value.balance ?? 0)}
              fontSize={18}
            />
          </Show>
        </Show>
      </div>
      <Show when={!checking() && expiryLine(platform(), currentSubscription.value?.expiry)}>
        {(line) => <CustomText class="zv-profile__expiry" text={line()} color={EXPIRY_COLOR} fontSize={16} />}
      </Show>
      <div class="zv-profile__buttons">
        <Region moves={moves} region="coupon">
          <CustomButton class="zv-profile__button zv-profile__coupon" text="Coupon" onTap={openCouponPage} />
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
function ProfilePicture(props: { url: string | undefined; paid: boolean }): JSX.Element {
  // One flag drives the ring, glow and badge, so they cannot disagree. It is read through `props`
  // at each use because destructuring would freeze its first value.
  return (
    <div class="zv-profile__picture" data-ring={props.paid ? 'gold' : 'white'}>
      <Show when={props.paid}>
        <div class="zv-profile__glow" />
      </Show>
      <CirclePicture class="zv-profile__circle" url={props.url} placeholder="assets/icons/artist.png" />
      <Show when={props.paid}>
        <img class="zv-profile__badge" src={assetUrl('assets/icons/premium.png')} alt="Premium" />
      </Show>
    </div>
  );
}

/** Pushes the coupon page over the home shell (its code loads on first use). */
function openCouponPage(): void {
  // The single `catch` covers a failed code load as well as an error thrown while the page is
  // built or pushed, so either one reaches the snack bar.
  import('./coupon_page')
    .then(({ CouponPage }) => navigator.push(CouponPage()))
    .catch((error: unknown) => Utils.showErrorSnackBar(error));
}

async function confirmLogOut(): Promise<void> {
  // Logging out starts only after the dialog has answered; a falsy answer ends here with nothing
  // changed.
  if (await askLogout()) await logOut();
}
