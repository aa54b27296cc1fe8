export { installCompat } from './install';
export { timeoutSignal } from './timeout_signal';
