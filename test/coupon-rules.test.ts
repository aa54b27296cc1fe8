// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { digitsOnly, formatString, redeemStep } from '../src/domain/rules/coupon_rules';

// Only the space separates words. Runs of spaces and spaces at either end survive unchanged, while
// a tab or a hyphen starts no new word, so "90-DAY" comes out as "90-day". Within a word the first
// character is raised and the rest lowered, accented letters included.
describe('formatString', () => {
  test.each([
    [
      'PROMO CODE REDEEMED SUCCESSFULLY. ENJOY YOUR MOVIE PACK',
      'Promo Code Redeemed Successfully. Enjoy Your Movie Pack',
    ],
    ['hello world', 'Hello World'],
    ['mIxEd cAsE', 'Mixed Case'],
    ['two  spaces', 'Two  Spaces'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['', ''],
    ['   ', '   '],
    ['tab\tstays one piece', 'Tab\tstays One Piece'],
    ['e-pin 90-DAY pack', 'E-pin 90-day Pack'],
    ['ébène ÉTÉ', 'Ébène Été'],
    ['😀smile', '😀smile'],
  ])('%j → %j', (text, expected) => {
    expect(formatString(text)).toBe(expected);
  });
});

// The plan is compared exactly: "premium" is none of the special names, so it goes by code length
// like "Free" or no plan at all. Six digits or an empty code give promo, seven or more give epin.
// An "Epin" plan gets its reminder for the short codes only.
describe('what "Add" does for a plan and a code', () => {
  const already = (plan: string) => `You are already ${plan} User.`;
  test.each([
    [
      'Preminum',
      '123456',
      { kind: 'reminder', message: already('Preminum'), note: "You don't need to use promo code or epin" },
    ],
    [
      'Preminum',
      '1234567',
      { kind: 'reminder', message: already('Preminum'), note: "You don't need to use promo code or epin" },
    ],
    ['Promo', '', { kind: 'reminder', message: already('Promo'), note: "You don't need to use promo code or epin" }],
    ['Epin', '123456', { kind: 'reminder', message: already('Epin'), note: 'You are not usable Promo Code.' }],
    ['Epin', '', { kind: 'reminder', message: already('Epin'), note: 'You are not usable Promo Code.' }],
    ['Epin', '1234567', { kind: 'epin' }],
    ['Free', '123456', { kind: 'promo' }],
    ['Free', '', { kind: 'promo' }],
    ['Free', '1234567', { kind: 'epin' }],
    [undefined, '123456', { kind: 'promo' }],
    [undefined, '12345678901', { kind: 'epin' }],
    ['premium', '123456', { kind: 'promo' }],
  ])('plan %j, code %j', (plan, code, expected) => {
    expect(redeemStep(plan, code)).toEqual(expected);
  });
});

// Only ASCII digits are kept, so Arabic-Indic digits leave an empty string.
test.each([
  ['123456', '123456'],
  ['12a3 4-', '1234'],
  ['١٢٣', ''],
  ['', ''],
])('the code field keeps the digits of %j', (typed, kept) => {
  expect(digitsOnly(typed)).toBe(kept);
});
