/** The channel of the host's own services (device, launcher, crash reports, remote config, storage). */
export const HOST_CHANNEL = 'zavin/host';

/**
 * The application's domain-style identifier, a build setting shared with the native side (the Android
 * app registers its player channel under the same name).
 */
export const APP_IDENTIFIER = 'tv.zavin.app';

/** The player channel: "AndroidPlayer" to the host; "callBack", "notifyCurrentTimeStamp", "playNextVideo", "previousAction" back. */
export const PLAYER_CHANNEL = APP_IDENTIFIER + '/exoplayer';
