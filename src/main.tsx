import { render } from 'solid-js/web';
import { installCompat } from './platform/compat';
import { installErrorHooks, MyApp, reportFatal } from './my_app';
import { getHost } from './platform/host';
import { errorText } from './utils/custom_exception';
import { debugPrint } from './utils/debug';
import { KeyValueStore } from './utils/key_value_store';
import { RemoteConfigUtils } from './utils/remote_config_utils';
import { loadSettings } from './utils/settings';

declare global {
  interface Window {
    /** Set by engine_floor.js, the classic script that runs before this module, on an engine below the floor. */
    zavinEngineTooOld?: boolean;
  }
}

/** Whether the engine-floor script found this engine too old: it then shows why, and the app must not start. */
const belowEngineFloor = (): boolean => window.zavinEngineTooOld === true;

/** Resolves once the document can be built into (the page's bindings exist). */
function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((ok) => document.addEventListener('DOMContentLoaded', () => ok(), { once: true }));
}

/** Start-up: each step completes before the next begins; returns once the root is mounted. */
export async function main(): Promise<void> {
  if (belowEngineFloor()) return;
  // What an older TV engine lacks, before anything runs that needs it.
  await installCompat();
  await documentReady();
  // Backend settings (runtime override next to the app) before anything can call the backend.
  await loadSettings();
  const host = await getHost();
  try {
    await KeyValueStore.init();
  } catch (error) {
    // Reads then fail where they happen and are shown there; the app still starts.
    debugPrint('Key-value store initialization failed: ' + errorText(error));
  }
  await RemoteConfigUtils.init(host.remoteConfig);
  installErrorHooks(window, reportFatal);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element to mount the app in');
  render(() => <MyApp />, root);
}

void main();
