/** The line the leftover probe prints once everything it starts runs. */
export const PROBE_READY = 'leftover probe: everything runs';
