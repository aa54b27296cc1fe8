/** Values the remote configuration can hold. */
export type ConfigValue = boolean | number | string;

export interface RemoteConfig {
  /** In-app defaults, used for keys nothing was fetched for. */
  setDefaults(values: Record<string, ConfigValue>): Promise<void>;
  setConfigSettings(s: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  /** Fetches (or reuses values younger than the minimum interval) and activates; true when the active values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated value, else the default, else false. */
  getBoolean(key: string): boolean;
}

/** What the host offers the app: the Android host over the bridge, or the browser host in development. */
export interface HostServices {
  /** The device's maker and a stable identifier. */
  deviceInfo(): Promise<{ manufacturer: string; id: string }>;
  /** Whether a network connection is up. */
  isConnected(): Promise<boolean>;
  /** Opens a web address outside the app; rejects with Error("Could not launch " + url). */
  launchUrl(url: string): Promise<void>;
  /** Ends the application. */
  exit(): void;
  /** Records an error with the crash reporter; never rejects. */
  recordError(error: unknown, stack?: string, fatal?: boolean): Promise<void>;
  remoteConfig: RemoteConfig;
  /** The push-messaging token; null where there is none (a browser). */
  messagingToken(): Promise<string | null>;
  /** Locks the screen to landscape. */
  setLandscape(): Promise<void>;
}
