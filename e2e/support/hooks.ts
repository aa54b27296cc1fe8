// The test hooks of the pages the browser tests drive, typed once for the whole repository: what the app itself
// leaves on `window` (the engine floor's helpers, the host bridge's names), what each fixture page of
// e2e/fixtures/ puts there for the tests and benchmarks, and what the tests' own init scripts record there. Each
// is present only on the page that sets it. A test reads them inside `page.evaluate` as `window.<name>`; a fixture
// page sets them the same way, checked against these types.
//
// The screens' own hook is an attribute: `data-screen="<ScreenName>"` on the root of every screen and dialog
// (the names the screen seam opens them by, e.g. "MovieDetailPage", "ExitDialog").
import type { ContinueWatchingController } from '../../src/controller/continue_watching_controller';
import type { HostServices } from '../../src/platform/host';
import type { BridgeTarget } from '../../src/platform/host/bridge_detect';
import type { Row, SqlValue } from '../../src/platform/storage';
import type { SQLHelper } from '../../src/services/db_helper';

/** The helpers public/engine_floor.js leaves on the page. */
export interface EngineFloorHelpers {
  probes(win: Window): Record<string, () => boolean>;
  missingFeatures(probes: Record<string, () => boolean>): string[];
}

/** The app with test hooks (tv.html): the continue-watching table and the controller that re-reads it. */
export interface TvHooks {
  sql: typeof SQLHelper;
  continueWatching(): ContinueWatchingController | undefined;
}

/** The app plus the detail screens' entry points (detail-entry.html). */
export interface DetailEntry {
  openMovieDetail(id: string): void;
  openSeriesDetail(id: string): void;
  /** The continue-watching rows stored on the TV. */
  rows(): Promise<readonly Row[]>;
}

/** The coming-soon, artist-profile and ticket screens in the real navigator (screens.html). */
export interface ScreensFixture {
  ready: boolean;
  signIn(idToken: string, userId: string): Promise<void>;
  openComingSoon(id: string): Promise<void>;
  openArtistProfile(id: string): Promise<void>;
  openTickets(): void;
  depth(): number;
  focused(): string | undefined;
}

/** The common controls on the real root object (app-controls.html). */
export interface AppFixture {
  ready: boolean;
  taps: () => string[];
  changes: () => string[];
  submits: () => string[];
  errorSnackBar: (message?: string) => void;
  snackBar: (message: string, title: string) => void;
  pushBroken: () => void;
  back: () => Promise<void>;
  depth: () => number;
  splashControllerRegistered: () => boolean;
  splashWasShown: boolean;
}

/** The HTML ad views built from fragments a test chooses (ads.html). */
export interface AdsFixture {
  ready: boolean;
  /** The debug lines printed since start-up. */
  lines: string[];
  /** The ad tracking prefix of the settings, once `show` ran. */
  prefix: string;
  show: (banners: { htmlCode?: string; imageUrl?: string }[], ads?: { htmlCode?: string }[]) => void;
}

/** The storage and host layers alone (storage.html). */
export interface StorageFixture {
  /** Whether this opening created the schema. */
  created: boolean;
  insert(rows: Row[]): Promise<number[]>;
  /** The rows' ids, in order. */
  ids(): Promise<SqlValue[]>;
  /** The ten newest rows. */
  newest(): Promise<Row[]>;
  /** Writes rows one after another and logs "acked <id>" as each is answered, until the page ends. */
  writeOneByOne(prefix: string, count: number): Promise<void>;
  /** The schema version the file carries. */
  userVersion(): Promise<SqlValue>;
  failing(): Promise<string>;
  kvWrite(key: string, value: unknown): Promise<void>;
  kvRead(key: string): Promise<unknown>;
  kvClear(): Promise<void>;
  host(): Promise<HostServices>;
}

/** The browser host's dev player alone, with the page side of the player channel (dev-player.html). */
export interface DevPlayerFixture {
  /** What the player sent over the channel, in order. */
  calls(): Array<[string, unknown]>;
  /** The keys that reached the page. */
  pageKeys(): number;
  open(argument: Record<string, unknown>): Promise<unknown>;
}

/** The focus demo (demo.html). */
export interface DemoHooks {
  ready: boolean;
  focused(): string | undefined;
  navigator: { depth(): number; dialogCount(): number };
  detailAlive(): number;
  state: { exited: boolean; activated: string[] };
}

/** Rows of cards for the focus engine's box cache (layout-cache.html). */
export interface LayoutCacheHooks {
  ready: boolean;
  focused(): string | undefined;
  resetReads(): void;
  reads(): number;
  frame(): Promise<void>;
  loadPoster(r: number, c: number): Promise<void>;
  shiftRow(r: number, px: number): void;
  growRow(r: number, px: number): void;
  resizeRow(r: number, px: number): void;
  realBoxes(): string;
  mismatched(): string[];
}

declare global {
  interface Window {
    // The app's own.
    /** Left by public/engine_floor.js, on every engine. */
    zavinEngineFloor: EngineFloorHelpers;
    /** The Android WebView's interface object (a test fakes it). */
    ZavinHost?: BridgeTarget['ZavinHost'];
    /** Where the host calls in, once the page's bridge is installed. */
    __zavinHostReceive?: BridgeTarget['__zavinHostReceive'];

    // The fixture pages'.
    tvHooks: TvHooks;
    detailEntry: DetailEntry;
    __screens: ScreensFixture;
    appFixture: AppFixture;
    adsFixture: AdsFixture;
    cardsFixture: { ready: boolean };
    storageFixture: StorageFixture;
    devPlayerFixture: DevPlayerFixture;
    __demo: DemoHooks;
    __lc: LayoutCacheHooks;

    // The tests' own init scripts' records.
    /** How many detail bodies were put into the page since the count began, and the observer counting them. */
    __bodies?: number;
    __bodyWatch?: MutationObserver;
    /** Every text put into a live region, each time (`recordLiveRegions`). */
    __announced?: string[];
    /** Every snack bar shown, as one text each (`recordSnackBars`). */
    __snackBars?: string[];
    /** The page's Content-Security-Policy violations, as "<directive> <blocked URI>". */
    __violations: string[];
    /** Set by an inline script, were one to run under the policy. */
    __inlineRan?: boolean;
    /** The dev player's breaks, each time one began or ended ("" after it). */
    breaks?: string[];
    /** What a test ad's scripts found (inside an ad frame). */
    runs?: unknown;
    /** Set by a test ad's own click handler (inside an ad frame). */
    clicked?: boolean;
    /** What an ad fragment could reach of the app, by name: the error it met, or what it got. */
    probe?: Record<string, string>;
    /** What the page posted to a fake host bridge. */
    posted: unknown[];
    /** The pairing screen's code area, each time it changed: "loader" or the code drawn. */
    codeArea: string[];
    /** The app's frames whose documents have loaded, seen from the top page. */
    loadedFrames: WeakSet<Element>;
    /** A watch over every frame runs while this is true. */
    watching: boolean;
    /** The ad cards seen without their page or picture while watched, as "row <r> card <c>". */
    adMisses: string[];
    /** The rows of ads seen on screen while watched. */
    adRowsSeen: number[];
    /** Frames that showed an empty card box while watched. */
    blankCards: number;
    /** The durations of the animations started on the page. */
    animations: number[];
  }
}
