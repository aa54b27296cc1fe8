// The browser host for development: the host services over browser APIs and the dev backend.
import { openKeyValueContainer } from '../../storage';
import type { HostServices } from '../host_services';
import { PLAYER_CHANNEL } from '../channel_names';
import { crashReporter } from './crash_reporter';
import { installDevPlayer } from './dev_player';
import { browserDeviceId, manufacturerFromUserAgent } from './device_info';
import { exitApp } from './exit';
import { launchInNewTab } from './launcher';
import { browserRemoteConfig } from './remote_config';

/** The host's own container, apart from the app's, so the app's logout (clear) keeps the device id. */
const BROWSER_HOST_CONTAINER = 'zavin-host';

/** `createBrowserHost()`: the services of a browser tab. */
export function createBrowserHost(): HostServices {
  const store = openKeyValueContainer({ name: BROWSER_HOST_CONTAINER });
  const origin = location.origin;
  // The native player's side of the player channel, as a layer over the page.
  installDevPlayer(PLAYER_CHANNEL);
  return {
    async deviceInfo() {
      return { manufacturer: manufacturerFromUserAgent(navigator.userAgent), id: await browserDeviceId(await store) };
    },
    async isConnected() {
      return navigator.onLine;
    },
    launchUrl: (url) => launchInNewTab(url),
    exit: () => exitApp(),
    recordError: crashReporter(origin),
    remoteConfig: browserRemoteConfig({ origin, store }),
    async messagingToken() {
      return null;
    },
    async setLandscape() {
      // a browser window keeps its own orientation
    },
  };
}
