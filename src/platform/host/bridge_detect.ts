// The Android host's WebView injects a JavaScript interface object under this name.

/** What the Android WebView injects with addJavascriptInterface(..., "ZavinHost"). */
export interface ZavinHostInterface {
  postMessage(json: string): void;
}

/** Where the bridge object lives and where the page installs its receiver (the window). */
export interface BridgeTarget {
  ZavinHost?: Partial<ZavinHostInterface>;
  __zavinHostReceive?: (message: unknown) => string | null;
}

export function bridgeGlobal(): BridgeTarget {
  return globalThis as BridgeTarget;
}

/** True inside the Android host (its bridge object is present). `if (hasAndroidBridge()) ...` */
export function hasAndroidBridge(): boolean {
  return typeof bridgeGlobal().ZavinHost?.postMessage === 'function';
}
