// How a method channel reaches the host: the Android bridge when present, else the in-page host.
import { hasAndroidBridge } from './bridge_detect';
import { BridgeMessenger } from './bridge_messenger';
import { localMessenger } from './local_messenger';
import type { Messenger } from './messenger_type';

export type { Messenger } from './messenger_type';

let chosen: Messenger | undefined;

/** The process's messenger, chosen on first use. */
export function currentMessenger(): Messenger {
  chosen ??= hasAndroidBridge() ? BridgeMessenger.install() : localMessenger;
  return chosen;
}

/** Tests only: use this messenger (or choose again from the environment when undefined). */
export function setMessengerForTests(messenger: Messenger | undefined): void {
  chosen = messenger;
}
