/** The pure rules of the coupon page: which kind a code is for a plan, and how answers are worded. */

/** Title of every dialog of the coupon page. */
export const REMINDER_TITLE = 'Reminder';
/** Codes up to this many digits are promo codes; longer ones are e-pins. */
const PROMO_CODE_MAX_LENGTH = 6;
/** What the reminder says after a promo redemption whose answer has no message. */
export const PROMO_REDEEMED_TEXT = 'Your promo code is redeemed.';

/** What "Add" does with a code: remind without sending anything, or redeem it as a promo code or an e-pin. */
export type RedeemStep = { kind: 'reminder'; message: string; note: string } | { kind: 'promo' } | { kind: 'epin' };

/**
 * The step for the viewer's plan (`undefined`: no subscription known) and the code's text.
 * Example: `redeemStep('Epin', '123456')` → a reminder noting "You are not usable Promo Code."
 */
export function redeemStep(platform: string | undefined, code: string): RedeemStep {
  const isPromoCode = code.length <= PROMO_CODE_MAX_LENGTH;
  if (platform === 'Preminum' || platform === 'Promo') {
    return {
      kind: 'reminder',
      message: `You are already ${platform} User.`,
      note: "You don't need to use promo code or epin",
    };
  }
  if (platform === 'Epin' && isPromoCode) {
    return { kind: 'reminder', message: `You are already ${platform} User.`, note: 'You are not usable Promo Code.' };
  }
  return isPromoCode ? { kind: 'promo' } : { kind: 'epin' };
}

/**
 * Lower-cases the text, then upper-cases the first character of every piece between single spaces; runs of spaces
 * stay as they are.
 * Example: `formatString('PROMO CODE  REDEEMED')` → "Promo Code  Redeemed"
 */
export function formatString(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((piece) => {
      const [first, ...rest] = piece;
      return first === undefined ? piece : first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

/** Keeps the digits of what was typed (the code field accepts nothing else). Example: `digitsOnly('12a3')` → "123" */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
