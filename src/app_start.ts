/**
 * The app behind the splash: the rest of start-up, loaded as a chunk of its own once the splash's first frame is
 * drawn (the first screen needs only the framework, the platform layer and the splash). It brings the host, the
 * key-value store, the remote configuration, the screens' wiring and the start-up check, which the splash
 * registers when this resolves.
 */
import { SplashController } from './controller/splash_controller';
import type { StartUpCheck } from './view/page/splash/splash_screen';
import { getHost } from './platform/host';
import { errorText } from './utils/custom_exception';
import { debugPrint, silenceDebugPrint } from './utils/debug';
import { KeyValueStore } from './utils/storage/key_value_store';
import { RemoteConfigUtils } from './utils/settings/remote_config_utils';
import { wireApp } from './wiring';

/**
 * The rest of start-up, each step completing before the next begins: the host, the key-value store (so later
 * reads see what is stored), the remote configuration (awaited: the flags are settled before any screen past the
 * splash), debug printing silenced (lines written up to here stay visible), then the screens and the player
 * channel wired. Resolves with how the start-up check's controller is made, for the splash to register it.
 * Example: `const check = await (await import('./app_start')).startApp()`
 */
export async function startApp(): Promise<StartUpCheck> {
  const host = await getHost();
  try {
    await KeyValueStore.init();
  } catch (error) {
    // Reads then fail where they happen and are shown there; the app still starts.
    debugPrint('Key-value store initialization failed: ' + errorText(error));
  }
  await RemoteConfigUtils.init(host.remoteConfig);
  silenceDebugPrint();
  const app = wireApp();
  return (shownAt) => new SplashController(app.repo, app.store, shownAt);
}
