/** Where the account flow leads: the home shell or the pairing screen, each replacing the whole stack. */
import { openScreen, prefetchScreen } from '../../utils/screens/screens';

/** Loads the home shell's code ahead (during the splash wait), so going home draws at once. */
export function prefetchHome(): Promise<void> {
  return prefetchScreen('HomePage');
}

/** Replaces the stack with the home shell. */
export async function goHome(): Promise<void> {
  await openScreen('HomePage');
  // A user-timing mark, so start-up can be measured from outside (the benchmark reads it).
  globalThis.performance?.mark?.('zavin:go-home');
}

/** Replaces the stack with a pairing screen, which fetches a new code. */
export function goToPairing(): void {
  void openScreen('ScanPage');
}
