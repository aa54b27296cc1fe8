import { render } from 'solid-js/web';
import { installCompat } from './platform/compat';
import { installErrorHooks, MyApp, reportFatal } from './my_app';
import { loadSettings } from './utils/settings/settings';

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

/**
 * Start-up: each step completes before the next begins; returns once the root is mounted, showing the splash.
 * Only what the splash needs comes first: the rest of start-up (host, key-value store, remote configuration, the
 * screens) loads behind it, started by the root object after the splash's first frame (app_start.ts).
 */
export async function main(): Promise<void> {
  if (belowEngineFloor()) return;
  // What an older TV engine lacks, before anything runs that needs it.
  await installCompat();
  await documentReady();
  // Backend settings (runtime override next to the app) before anything can call the backend.
  await loadSettings();
  installErrorHooks(window, reportFatal);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element to mount the app in');
  render(() => <MyApp />, root);
}

void main();
