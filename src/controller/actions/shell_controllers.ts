import { registry } from '../../platform/state';
import { CheckSubscriptionController } from '../check_subscription_controller';
import { FavoriteController } from '../favorite_controller';
import { HomeController } from '../home_controller';
import { LiveController } from '../live_controller';
import { SearchingController } from '../search_controlller';

/**
 * Registers the home shell's long-lived controllers, in this order: `SearchingController`, `HomeController`,
 * `LiveController`, `CheckSubscriptionController`, `FavoriteController`. Registration starts each one (the
 * subscription check arms itself for after the first frame). Called while the shell is built, so they belong to
 * it and are released with it.
 */
export function registerShellControllers(): { home: HomeController; subscription: CheckSubscriptionController } {
  registry.find(SearchingController);
  const home = registry.find(HomeController);
  registry.find(LiveController);
  const subscription = registry.find(CheckSubscriptionController);
  registry.find(FavoriteController);
  return { home, subscription };
}
