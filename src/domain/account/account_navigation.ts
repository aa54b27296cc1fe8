/** Where the account flow leads: the home shell or the pairing screen, each replacing the whole stack. */
import { discardPreparedScreen, openScreen, prefetchScreen, prepareScreen } from '../../utils/screens/screens';

/** Loads the home shell's code ahead (during the splash wait), so going home draws at once. */
export function prefetchHome(): Promise<void> {
  return prefetchScreen('HomePage');
}

/**
 * Builds the home shell behind the current screen (the splash, while the start-up check runs): its first loads
 * start and it is drawn out of sight; `goHome` then shows it as it is, `goToPairing` or `discardHome` drops it.
 */
export function prepareHome(): Promise<void> {
  return prepareScreen('HomePage');
}

/** Drops the home shell `prepareHome` built, while it is still out of sight. */
export function discardHome(): void {
  discardPreparedScreen();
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
