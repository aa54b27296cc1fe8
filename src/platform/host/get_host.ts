import { hasAndroidBridge } from './bridge_detect';
import type { HostServices } from './host_services';

let host: Promise<HostServices> | undefined;

async function pick(): Promise<HostServices> {
  if (hasAndroidBridge()) {
    const { createAndroidHost } = await import('./android_host');
    return createAndroidHost();
  }
  // Development in a browser: the browser host is a chunk of its own, never loaded on the device.
  const { createBrowserHost } = await import('./browser');
  return createBrowserHost();
}

/**
 * The host this page runs in: the Android app's bridge (window.ZavinHost) or the browser host.
 * @example
 * const host = await getHost();
 * const { manufacturer, id } = await host.deviceInfo();
 */
export function getHost(): Promise<HostServices> {
  if (!host) {
    host = pick();
    host.catch(() => (host = undefined));
  }
  return host;
}
