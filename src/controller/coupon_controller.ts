/**
 * `CouponController`: the coupon page's histories of redeemed e-pins and promo codes, and the redemption of a new
 * code with its reminder dialogs. Registered when the page is built and released with it.
 */
import { batch } from 'solid-js';
import { EpinModel, EspinHistoryModel, PromoModel, RedeemHistoryModel } from '../model/coupon_model';
import { FocusNode } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { ElementKey } from '../utils/element_key';
import { openScreen } from '../utils/screens/screens';
import { currentSubscription, currentUserId } from '../domain/account/account';
import { formatString, PROMO_REDEEMED_TEXT, redeemStep, REMINDER_TITLE } from '../domain/rules/coupon_rules';
import { loadInto, LOADING, whileBusy, type Load } from '../domain/load';

export class CouponController extends Controller {
  /**
   * The histories' loads (`onInit` starts both). A failure keeps the list shown before; with none before, the
   * history says it could not be loaded (never "No E-Pin has been used yet.").
   */
  readonly epinLoad = new Obs<Load<EpinModel[]>>(LOADING);
  readonly promoLoad = new Obs<Load<PromoModel[]>>(LOADING);
  /** True while a redemption runs (the page shows its loader meanwhile). */
  readonly isRedeeming = new Obs(false);
  readonly promoResult = new Obs<RedeemHistoryModel | undefined>(undefined);
  readonly epinResult = new Obs<EspinHistoryModel | undefined>(undefined);
  /** The code field's text. */
  readonly codeText = new Obs('');
  readonly epinHistory = new Obs<EpinModel[]>([]);
  readonly promoHistory = new Obs<PromoModel[]>([]);
  /** One focus node and one element key per entry of each history. */
  readonly epinFocusNodes = new Obs<FocusNode[]>([]);
  readonly epinKeys = new Obs<ElementKey[]>([]);
  readonly promoFocusNodes = new Obs<FocusNode[]>([]);
  readonly promoKeys = new Obs<ElementKey[]>([]);
  private closed = false;

  constructor(private readonly repo: ApiRepo) {
    super();
  }

  override onInit(): void {
    void this.getEpinHistory();
    void this.getPromoHistory();
  }

  override onClose(): void {
    this.closed = true;
    for (const node of [...this.epinFocusNodes.peek(), ...this.promoFocusNodes.peek()]) node.dispose();
  }

  /** Loads the e-pin history; on failure it is shown once and the list stays as it was. */
  async getEpinHistory(): Promise<void> {
    await loadInto(this.epinLoad, async () => {
      const list = await this.repo.getEpinHistory(currentUserId());
      // One step, so the view never draws an entry without its focus node.
      batch(() => {
        replaceEntries(this.epinFocusNodes, this.epinKeys, list.length, 'Epin Entry Focus');
        this.epinHistory.value = list;
      });
      return list;
    });
  }

  /** Loads the promo history; on failure it is shown once and the list stays as it was. */
  async getPromoHistory(): Promise<void> {
    await loadInto(this.promoLoad, async () => {
      const list = await this.repo.getPromoHistory(currentUserId());
      // One step, so the view never draws an entry without its focus node.
      batch(() => {
        replaceEntries(this.promoFocusNodes, this.promoKeys, list.length, 'Promo Entry Focus');
        this.promoHistory.value = list;
      });
      return list;
    });
  }

  /** Redeems a promo code: the answer, or undefined after showing the failure. */
  async getPromoSubscription(code: string): Promise<RedeemHistoryModel | undefined> {
    return whileBusy(this.isRedeeming, async () => {
      const answer = await this.repo.getPromoSubscription(code, currentUserId());
      this.promoResult.value = answer;
      return answer;
    });
  }

  /** Redeems an e-pin: the answer, or undefined after showing the failure. */
  async getEpinSubscription(code: string): Promise<EspinHistoryModel | undefined> {
    return whileBusy(this.isRedeeming, async () => {
      const answer = await this.repo.getEpinSubscription(code, currentUserId());
      this.epinResult.value = answer;
      return answer;
    });
  }

  /** Whether the page shows its loader: a history loads or a redemption runs. */
  isBusy(): boolean {
    return (
      this.isRedeeming.value || this.epinLoad.value.status === 'loading' || this.promoLoad.value.status === 'loading'
    );
  }

  /**
   * "Add": reminds the viewer whose plan needs no code, or redeems the code as a promo code (up to 6 digits) or an
   * e-pin and shows the answer. Resolves true once a dialog was shown and closed (the page then closes), false when
   * the redemption failed (the failure was shown) or the page was left meanwhile.
   */
  async redeem(code: string): Promise<boolean> {
    const step = redeemStep(currentSubscription.peek()?.platform, code);
    if (step.kind === 'reminder') {
      await openScreen('PremiumAlert', { title: REMINDER_TITLE, message: step.message, note: step.note });
      return true;
    }
    let message: string | undefined;
    if (step.kind === 'promo') {
      const answer = await this.getPromoSubscription(code);
      if (!answer) return false;
      message = answer.message === undefined ? PROMO_REDEEMED_TEXT : formatString(answer.message);
    } else {
      const answer = await this.getEpinSubscription(code);
      if (!answer) return false;
      message = answer.message;
    }
    // Back during the request left the page: the answer is kept, no dialog opens over the profile page.
    if (this.closed) return false;
    await openScreen('PremiumAlert', { title: REMINDER_TITLE, ...(message === undefined ? {} : { message }) });
    return true;
  }
}

/** Gives a history one new focus node and element key per entry, disposing the nodes of the entries before. */
function replaceEntries(nodes: Obs<FocusNode[]>, keys: Obs<ElementKey[]>, count: number, label: string): void {
  const old = nodes.peek();
  nodes.value = Array.from({ length: count }, () => new FocusNode({ debugLabel: label }));
  keys.value = Array.from({ length: count }, () => new ElementKey());
  // After the view has let go of them (the batch around this ends first).
  queueMicrotask(() => {
    for (const node of old) node.dispose();
  });
}
