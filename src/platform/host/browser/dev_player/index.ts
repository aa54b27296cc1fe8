// The browser host's dev player: the host side of the player channel. The layer and hls.js load only when
// the first "AndroidPlayer" call arrives.
import { setHostHandler } from '../../local_messenger';
import { PlatformException } from '../../platform_exception';
import { readPlayRequest } from './request';

type Layer = typeof import('./layer');
let layer: Promise<Layer> | undefined;

/**
 * Answers "AndroidPlayer" on `channel` with a full-screen player over the page; the player calls the page back
 * on the same channel ("notifyCurrentTimeStamp", "callBack", "playNextVideo", "previousAction").
 * Example: `installDevPlayer('tv.zavin.app/exoplayer')`
 */
export function installDevPlayer(channel: string): void {
  setHostHandler(channel, async (method, argument) => {
    if (method !== 'AndroidPlayer') throw new PlatformException('notImplemented', `The player has no method ${method}`);
    const request = readPlayRequest(argument);
    layer ??= import('./layer');
    (await layer).openDevPlayer(channel, request);
    return null;
  });
}
