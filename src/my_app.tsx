import { ErrorBoundary, onCleanup, type JSX } from 'solid-js';
import { stopAppWork } from './domain/account/app_exit';
import { installCanvas } from './platform/canvas';
import { getHost } from './platform/host';
import { NavigatorHost, navigator, type Screen } from './platform/navigation';
import { afterNextFrame } from './platform/next_frame';
import { AppTheme, themeCssVariables } from './utils/app_theme';
import { settings } from './utils/settings/settings';
import { SplashScreen, type StartUpCheck } from './view/page/splash/splash_screen';
import './view/app.css';

const APP_TITLE = 'Zavin TV';
const APP_LOCALE = 'en-US';

/**
 * Records a failure with the host's crash reporter as fatal; never fails itself.
 * Example: `reportFatal(error)` from an error hook.
 */
export function reportFatal(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void getHost()
    .then((host) => host.recordError(error, stack, true))
    .catch(() => {
      // the crash reporter itself failed: nothing more can be done without looping
    });
}

/**
 * Reports every error no code catches (thrown in handlers and timers, or a rejected promise nobody waits for) to
 * the crash reporter as fatal, and marks it handled so the app keeps running.
 * Example: `installErrorHooks(window, reportFatal)`.
 */
export function installErrorHooks(target: Window, report: (error: unknown) => void): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    report(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  });
}

/**
 * The rest of start-up, loaded behind the splash once its first frame is drawn, so that frame waits for nothing
 * but the framework, the platform layer and the splash. Resolves with the start-up check for the splash.
 */
function startBehindSplash(): Promise<StartUpCheck> {
  const started = afterNextFrame()
    .then(() => import('./app_start'))
    .then((app) => app.startApp());
  started.catch((error: unknown) => reportFatal(error));
  return started;
}

/**
 * The root of the app: title, locale and theme on the document, the canvas (960 logical units wide, scaled to the
 * viewport's width unless the settings say not to) holding the screen stack with the splash screen as its first
 * screen, and the rest of start-up (debug printing silenced, the screens and the player channel wired) loading
 * behind the splash. A failure while building views is reported and leaves an empty area in its place; the rest
 * of the app keeps running.
 */
export function MyApp(): JSX.Element {
  // Select (the remote's centre key) activates the focused control exactly as Enter does: the platform's key
  // bindings map both to activation, for the whole document.
  document.title = APP_TITLE;
  document.documentElement.lang = APP_LOCALE;
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(themeCssVariables(AppTheme.getTheme()))) root.setProperty(name, value);

  // Back on the last screen, once it agreed to leave (the pairing screen at once, the home shell after asking):
  // the app's work stops first, as a host that keeps the page open must not see it go on.
  navigator.setExitHandler(() => {
    stopAppWork();
    void getHost()
      .then((host) => host.exit())
      .catch((error: unknown) => reportFatal(error));
  });
  // The splash is the stack's first screen, drawn before the screen table (loaded behind it) exists.
  const splash = (): Screen => SplashScreen(startBehindSplash());

  // Sized before anything is built in it, so views that read the canvas's size get the final one.
  const canvasRef = (el: HTMLDivElement): void => {
    const stop = installCanvas(el, { scaleToScreen: settings().scaleToScreen });
    onCleanup(stop);
  };

  // The app fills an element of its own: full-screen layers (the dev player) are added to the canvas beside it.
  return (
    <div ref={canvasRef} class="zv-canvas">
      <div class="zv-app">
        <ErrorBoundary
          fallback={(error: unknown) => {
            reportFatal(error);
            return <div class="zv-render-error" />;
          }}
        >
          <NavigatorHost first={splash} label={APP_TITLE} />
        </ErrorBoundary>
      </div>
    </div>
  );
}
