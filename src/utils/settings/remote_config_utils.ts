import type { HostServices } from '../../platform/host';
import { errorText } from '../custom_exception';
import { debugPrint } from '../debug';

type RemoteConfig = HostServices['remoteConfig'];

/** In-app defaults of the remote flags, used until a fetch has been activated. */
const REMOTE_CONFIG_DEFAULTS = Object.freeze({ isShowAdsInPlayer: false });
/** A fetch that has not answered within a minute is given up; start-up waits at most this long. */
const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
/** Fetched values are reused for an hour before the next fetch asks the service again. */
const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 3_600_000;

let source: RemoteConfig | undefined;

/** The remote configuration flags of the app, read from the host's remote config service. */
export const RemoteConfigUtils = {
  /**
   * Sets the defaults and fetch settings, then fetches and activates. Never fails: a failure writes
   * "Remote config initialization failed: <text>" to the debug console and the flags keep their values.
   * Example: `await RemoteConfigUtils.init((await getHost()).remoteConfig)`.
   */
  async init(config: RemoteConfig): Promise<void> {
    source = config;
    try {
      await config.setDefaults({ ...REMOTE_CONFIG_DEFAULTS });
      await config.setConfigSettings({
        fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
      });
      await config.fetchAndActivate();
    } catch (error) {
      debugPrint('Remote config initialization failed: ' + errorText(error));
    }
  },

  /** Whether the native player shows ads; false until a fetch has been activated. */
  get isShowAdsInPlayer(): boolean {
    if (!source) return REMOTE_CONFIG_DEFAULTS.isShowAdsInPlayer;
    try {
      return source.getBoolean('isShowAdsInPlayer');
    } catch {
      return REMOTE_CONFIG_DEFAULTS.isShowAdsInPlayer;
    }
  },
};
