/** Where the account flow leads: the home shell or the pairing screen, each replacing the whole stack. */
import { navigator } from '../platform/navigation';
import { ScanPage } from '../view/page/scan_page';

let homeModule: Promise<typeof import('../view/page/home_page')> | undefined;

/** Loads the home shell's code ahead (during the splash wait), so going home draws at once. */
export function prefetchHome(): Promise<typeof import('../view/page/home_page')> {
  const loading = (homeModule ??= import('../view/page/home_page'));
  loading.catch(() => {
    if (homeModule === loading) homeModule = undefined; // a failed load is tried again next time
  });
  return loading;
}

/** Replaces the stack with the home shell. */
export async function goHome(): Promise<void> {
  const { HomePage } = await prefetchHome();
  // A user-timing mark, so start-up can be measured from outside (the benchmark reads it).
  globalThis.performance?.mark?.('zavin:go-home');
  navigator.replaceAll(HomePage());
}

/** Replaces the stack with a pairing screen, which fetches a new code. */
export function goToPairing(): void {
  navigator.replaceAll(ScanPage());
}
