// On Android the host keeps the values (its own encrypted storage for secrets) over the host channel.
import { HOST_CHANNEL } from '../../host/channel_names';
import { MethodChannel } from '../../host/method_channel';
import { KeyValueError, type KvBackend } from './backend';

/** A backend served by the Android host through the bridge. `hostBackend('default')` */
export function hostBackend(container: string, channel = new MethodChannel(HOST_CHANNEL)): KvBackend {
  return {
    async read(key) {
      const reply = await channel.invokeMethod<unknown>('kv.read', { container, key });
      if (reply === null || reply === undefined) return undefined;
      const json = (reply as { json?: unknown }).json;
      if (typeof json !== 'string')
        throw new KeyValueError(`The host answered kv.read for "${key}" without a JSON text`);
      return json;
    },
    async write(key, json, secret) {
      await channel.invokeMethod('kv.write', { container, key, json, secret });
    },
    async remove(key) {
      await channel.invokeMethod('kv.remove', { container, key });
    },
    async clear() {
      await channel.invokeMethod('kv.clear', { container });
    },
  };
}
