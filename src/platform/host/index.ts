// The host bridge: method channels and the host services (Android app or browser).
export { PlatformException } from './platform_exception';
export { MethodChannel } from './method_channel';
export type { MethodCallHandler } from './page_handlers';
export { getHost } from './get_host';
export { hasAndroidBridge } from './bridge_detect';
export { HOST_CHANNEL, APP_IDENTIFIER, PLAYER_CHANNEL } from './channel_names';
export type { HostServices, RemoteConfig, ConfigValue } from './host_services';
