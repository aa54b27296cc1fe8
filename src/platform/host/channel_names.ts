/** The channel of the host's own services (device, launcher, crash reports, remote config, storage). */
export const HOST_CHANNEL = 'zavin/host';
