/** What a method channel sends its calls through: the Android bridge or the in-page host. */
export interface Messenger {
  /** Sends one call and settles with the reply (rejects with PlatformException on an error reply). */
  send(channel: string, method: string, argument: unknown): Promise<unknown>;
}
