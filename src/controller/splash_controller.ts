import { UnreadablePairingAnswer } from '../model/pairing_answers';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { debugPrint } from '../utils/debug';
import { errorText } from '../utils/custom_exception';
import { failureText, Utils } from '../utils/utils';
import { discardHome, goHome, goToPairing, prefetchHome, prepareHome } from '../domain/account/account_navigation';
import { forgetAccount } from '../domain/account/account';
import type { KeyStore } from '../domain/app_deps';
import { adoptStoredUser } from '../domain/account/stored_user';
import { forgetKeptHome } from '../domain/home/kept_home';

/** How long the splash video plays before the start-up check, counted from the splash's display. */
const SPLASH_DELAY_MS = 3000;
/** Pause between a failed start-up check and the next one; the pairing screen checks at the same pace. */
const CHECK_RETRY_MS = 5000;

/** Why the last start-up check failed, as the splash tells it. */
export interface CheckFailure {
  /** The service answered, but not in a form this TV can read (else it could not be reached). */
  unreadable: boolean;
  /** The failure's own text. */
  text: string;
}

/** Whether a failure is a pairing check answer that arrived but cannot be read, however it was wrapped. */
export function isUnreadableAnswer(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if (e instanceof UnreadablePairingAnswer) return true;
  }
  return false;
}

/**
 * The start-up check, registered by the splash screen: 3 s after the splash was shown (`shownAt`, a
 * `performance.now()` time; the splash is drawn before this controller's code has loaded) it asks whether the
 * stored pairing is still valid and goes to the home shell (valid) or the pairing screen (invalid). Any other
 * outcome (no network, a time-out, a status outside 2xx, an answer that cannot be read) depends on what is
 * stored. A TV with nothing stored goes to the pairing screen, silently (its own code request then waits out
 * an outage). A paired TV keeps its pairing: the failure is shown once, the splash says what is wrong (the
 * service cannot be reached, or its answer cannot be read), and the check runs again 5 s after each failed
 * answer until the service answers. Going to pairing then would store a fresh code over the paired one.
 */
export class SplashController extends Controller {
  /** The last failed check's failure while the TV waits for the service; none before any failure. */
  readonly failure = new Obs<CheckFailure | undefined>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private failureShown = false;

  constructor(
    private readonly repo: ApiRepo,
    private readonly store: Pick<KeyStore, 'getData' | 'removeData'>,
    private readonly shownAt: number,
  ) {
    super();
  }

  override onInit(): void {
    void this.prepareHome();
    const waited = performance.now() - this.shownAt;
    this.timer = setTimeout(() => void this.startUpCheck(), Math.max(0, SPLASH_DELAY_MS - waited));
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  /**
   * With a pairing stored, the home shell is built behind the splash for the stored user, so its first loads are
   * made by the time the check answers (shown when valid, dropped when invalid or when the service fails); with
   * none, or a stored pairing that cannot be read, only its code loads.
   */
  private async prepareHome(): Promise<void> {
    try {
      if ((await this.store.getData('qrString')) !== 'null') {
        await adoptStoredUser(this.store);
        // Not once a check has failed: the home is then made afresh when the service answers.
        if (!this.closed && this.failure.peek() === undefined) await prepareHome();
        return;
      }
    } catch (error) {
      debugPrint('Home not prepared: ' + errorText(error));
    }
    await prefetchHome().catch(() => {
      // loaded again when needed; a failure then is reported there
    });
  }

  /** The pairing is not valid: the home built for it, and the one kept from last time, go with its account. */
  private pairingInvalid(): void {
    forgetAccount();
    void forgetKeptHome(this.store);
    goToPairing();
  }

  private async startUpCheck(): Promise<void> {
    let qrString = 'null';
    let userDeviceId = 'null';
    // Unknown (the store cannot be read) counts as paired: nothing is given up on a guess.
    let paired = true;
    try {
      qrString = await this.store.getData('qrString');
      userDeviceId = await this.store.getData('userDeviceId');
      paired = await hasStoredPairing(this.store, qrString);
    } catch (error) {
      debugPrint('Stored pairing unreadable: ' + errorText(error));
    }
    await this.checkQRValid(qrString, userDeviceId, paired);
  }

  /**
   * One validity check with navigation: home when valid, pairing when invalid; a failure leads to pairing when
   * the TV is not `paired`, else to the next check in 5 s.
   */
  async checkQRValid(qrString: string, userDeviceId: string, paired = true): Promise<void> {
    if (this.closed) return;
    let valid: boolean;
    try {
      valid = await this.repo.checkQRValid(qrString, userDeviceId);
      if (valid) await adoptStoredUser(this.store);
    } catch (error) {
      if (this.closed) return;
      debugPrint('Start-up check failed: ' + errorText(error));
      if (!paired) return goToPairing();
      this.failed(error);
      this.timer = setTimeout(() => void this.checkQRValid(qrString, userDeviceId, paired), CHECK_RETRY_MS);
      return;
    }
    if (this.closed) return;
    if (valid) await goHome();
    else this.pairingInvalid();
  }

  private failed(error: unknown): void {
    // The home built behind the splash is not shown from failed loads; it is made afresh once a check answers.
    discardHome();
    this.failure.value = { unreadable: isUnreadableAnswer(error), text: failureText(error) };
    if (this.failureShown) return;
    this.failureShown = true;
    Utils.showErrorSnackBar(error);
  }
}

/**
 * Whether the TV holds a pairing: a code, and what a valid answer to it stored (the user or a token). A code alone
 * was only fetched by a pairing screen; the phone never approved it.
 */
async function hasStoredPairing(store: Pick<KeyStore, 'getData'>, qrString: string): Promise<boolean> {
  if (qrString === 'null') return false;
  return (await store.getData('idToken')) !== 'null' || (await store.getData('user')) !== 'null';
}
