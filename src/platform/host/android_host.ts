// The Android host's services, over the host channel of the bridge (method names: README.md).
import { HOST_CHANNEL } from './channel_names';
import type { ConfigValue, HostServices } from './host_services';
import { launchableUrl, launchError } from './launch_policy';
import { MethodChannel } from './method_channel';
import { checkSettings, ConfigValues, readConfigValues } from './remote_config_values';
import { PlatformException } from './platform_exception';

/**
 * Checks one field of a host reply. A missing field arrives as undefined and is refused like any
 * other non-text, while an empty text passes; `what` serves only the error message.
 */
function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new PlatformException('bad-reply', `The host's ${what} is not a text`);
  return value;
}

/**
 * An explicit `stack` wins over the error's own. With neither, the stack is null:
 * `errorParts('x')` gives `{ message: 'x', stack: null }`.
 */
function errorParts(error: unknown, stack?: string): { message: string; stack: string | null } {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
  return { message, stack: stack ?? (error instanceof Error ? (error.stack ?? null) : null) };
}

/** The host services of the Android app. `createAndroidHost().deviceInfo()` */
export function createAndroidHost(channel = new MethodChannel(HOST_CHANNEL)): HostServices {
  const config = new ConfigValues();
  const readActivation = (reply: unknown): boolean => {
    const r = (reply ?? {}) as { activated?: unknown; values?: unknown };
    config.activate(readConfigValues(r.values ?? {}, 'The host'));
    return r.activated === true;
  };
  return {
    async deviceInfo() {
      const reply = (await channel.invokeMethod<unknown>('deviceInfo')) as {
        manufacturer?: unknown;
        id?: unknown;
      } | null;
      return { manufacturer: text(reply?.manufacturer, 'device manufacturer'), id: text(reply?.id, 'device id') };
    },
    async isConnected() {
      return (await channel.invokeMethod<unknown>('isConnected')) === true;
    },
    async launchUrl(url) {
      // The host is sent the address as it was checked, not the raw text it came from.
      const checked = launchableUrl(url);
      if (checked === undefined) throw launchError(url);
      let launched: unknown;
      try {
        launched = await channel.invokeMethod<unknown>('launchUrl', checked);
      } catch {
        throw launchError(url);
      }
      if (launched !== true) throw launchError(url);
    },
    exit() {
      channel.invokeMethod('exit').catch(() => undefined);
    },
    async recordError(error, stack, fatal = false) {
      try {
        await channel.invokeMethod('recordError', { ...errorParts(error, stack), fatal });
      } catch {
        // reporting a crash must never raise another one
      }
    },
    remoteConfig: {
      async setDefaults(values: Record<string, ConfigValue>) {
        config.defaults = readConfigValues(values, 'Defaults');
        await channel.invokeMethod('remoteConfig.setDefaults', config.defaults);
      },
      async setConfigSettings(s) {
        await channel.invokeMethod('remoteConfig.setConfigSettings', checkSettings(s));
      },
      async fetchAndActivate() {
        try {
          return readActivation(await channel.invokeMethod('remoteConfig.fetchAndActivate'));
        } catch (error) {
          // The fetch failed; the values activated in an earlier run still count.
          try {
            readActivation({ values: await channel.invokeMethod('remoteConfig.activeValues') });
          } catch {
            // keep what is known
          }
          throw error;
        }
      },
      getBoolean: (key) => config.getBoolean(key),
    },
    async messagingToken() {
      const token = await channel.invokeMethod<unknown>('messagingToken');
      return typeof token === 'string' && token !== '' ? token : null;
    },
    async setLandscape() {
      await channel.invokeMethod('setLandscape');
    },
  };
}
