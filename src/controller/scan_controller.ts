import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { asJsonObject } from '../model/json_read';
import { debugPrint } from '../utils/debug';
import { errorText } from '../utils/custom_exception';
import { settings } from '../utils/settings/settings';
import { Utils } from '../utils/utils';
import { goHome } from '../domain/account/account_navigation';
import { LOADING, ready, type Load } from '../domain/load';
import type { KeyStore } from '../domain/app_deps';
import { adoptStoredUser } from '../domain/account/stored_user';

/** Pause between two validity checks, and between two attempts to fetch a code. */
const PAIRING_RETRY_MS = 5000;

/** The code and device identity of a code answer; both must be texts. */
export function readCodeAnswer(body: unknown): { qrValue: string; userDeviceId: string } {
  const json = asJsonObject(body, 'The pairing code answer');
  if (typeof json.value !== 'string') throw new TypeError('The pairing code answer has no "value" text');
  if (typeof json.userDeviceId !== 'string') throw new TypeError('The pairing code answer has no "userDeviceId" text');
  return { qrValue: json.value, userDeviceId: json.userDeviceId };
}

/**
 * The pairing screen's controller: fetches a code, shows it once the first validity check has answered, and
 * checks it every 5 s (one request at a time) until the phone has approved it. A failed fetch is shown once and
 * tried again quietly every 5 s.
 *
 * A code lives `pairingCodeLifetimeMs`, counted from the moment it was asked for (the backend made it after
 * that, so the TV's count never ends later than the backend's). When the lifetime is over, the code gives way to
 * the loading indicator, is checked once more (an approval of its last seconds still pairs), and only then is a
 * fresh one fetched; so the TV never shows a code the backend already refuses, and never drops an approval.
 */
export class ScanController extends Controller {
  /**
   * The code area's load: ready with the code once its first validity check has answered; loading while a code
   * is fetched (a failed fetch is tried again, the loader stays) and while an expired code has its last check.
   */
  readonly load = new Obs<Load<string>>(LOADING);
  /** The code shown as the QR code. */
  readonly qrValue = new Obs('');
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** When the shown code's lifetime ends (the clock of `now`). */
  private expiresAt = 0;
  private failureShown = false;

  constructor(
    private readonly repo: ApiRepo,
    private readonly store: KeyStore,
    private readonly now: () => number,
  ) {
    super();
  }

  override onInit(): void {
    void this.getQrCode();
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Fetches a code, stores it, runs the first validity check, then shows the code. */
  async getQrCode(): Promise<void> {
    if (this.closed) return;
    if (this.qrValue.peek() === '') this.load.value = LOADING;
    const askedAt = this.now();
    let code: { qrValue: string; userDeviceId: string };
    try {
      code = readCodeAnswer(await this.repo.getQrCode());
      await this.store.setData('qrString', code.qrValue);
      await this.store.setData('userDeviceId', code.userDeviceId);
    } catch (error) {
      if (this.closed) return;
      if (!this.failureShown) Utils.showErrorSnackBar(error);
      this.failureShown = true;
      this.later(() => void this.getQrCode(), PAIRING_RETRY_MS);
      return;
    }
    if (this.closed) return;
    this.failureShown = false;
    this.expiresAt = askedAt + settings().pairingCodeLifetimeMs;
    this.qrValue.value = code.qrValue;
    await this.checkQRValid(code.qrValue, code.userDeviceId);
    if (!this.closed && this.qrValue.peek() === code.qrValue && this.now() < this.expiresAt) {
      this.load.value = ready(code.qrValue);
    }
  }

  /**
   * One validity check; home when valid. Otherwise the next check 5 s after this answer, or at the end of the
   * code's lifetime when that comes first; a check made once the lifetime is over is the code's last, and a fresh
   * code is fetched after it.
   */
  async checkQRValid(qrString: string, userDeviceId: string): Promise<void> {
    if (this.closed) return;
    const last = this.now() >= this.expiresAt;
    // The code may already be refused by the backend: it is no longer shown while its last check runs.
    if (last) this.load.value = LOADING;
    try {
      if (await this.repo.checkQRValid(qrString, userDeviceId)) {
        if (this.closed) return;
        await adoptStoredUser(this.store);
        await this.store.setData('qrString', qrString);
        if (!this.closed) await goHome();
        return;
      }
    } catch (error) {
      debugPrint('Pairing check failed: ' + errorText(error));
    }
    if (this.closed) return;
    if (last) {
      void this.getQrCode();
      return;
    }
    const untilExpiry = Math.max(0, this.expiresAt - this.now());
    this.later(() => void this.checkQRValid(qrString, userDeviceId), Math.min(PAIRING_RETRY_MS, untilExpiry));
  }

  private later(run: () => void, delayMs: number): void {
    if (this.closed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(run, delayMs);
  }
}
