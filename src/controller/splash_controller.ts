import { Controller } from '../platform/state';
import { ApiRepo } from '../services/api_repo';
import { debugPrint } from '../utils/debug';
import { errorText } from '../utils/custom_exception';
import { KeyValueStore } from '../utils/key_value_store';
import { goHome, goToPairing, prefetchHome } from './account_navigation';
import { adoptStoredUser } from './stored_user';

/** How long the splash video plays before the start-up check. */
const SPLASH_DELAY_MS = 3000;

/**
 * The start-up check, registered by the splash screen: 3 s later it asks whether the stored pairing is still
 * valid and goes to the home shell, or (invalid, or any failure, silently) to the pairing screen.
 */
export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly repo: ApiRepo = new ApiRepo()) {
    super();
  }

  override onInit(): void {
    void prefetchHome().catch(() => {
      // loaded again when needed; a failure then is reported there
    });
    this.timer = setTimeout(() => void this.startUpCheck(), SPLASH_DELAY_MS);
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  private async startUpCheck(): Promise<void> {
    let qrString = 'null';
    let userDeviceId = 'null';
    try {
      qrString = await KeyValueStore.getData('qrString');
      userDeviceId = await KeyValueStore.getData('userDeviceId');
    } catch (error) {
      debugPrint('Stored pairing unreadable: ' + errorText(error));
    }
    await this.checkQRValid(qrString, userDeviceId);
  }

  /** One validity check with navigation: home when valid, the pairing screen otherwise. */
  async checkQRValid(qrString: string, userDeviceId: string): Promise<void> {
    let valid: boolean;
    try {
      valid = await this.repo.checkQRValid(qrString, userDeviceId);
      if (valid) await adoptStoredUser();
    } catch (error) {
      debugPrint('Start-up check failed: ' + errorText(error));
      valid = false;
    }
    if (this.closed) return;
    if (valid) await goHome();
    else goToPairing();
  }
}
