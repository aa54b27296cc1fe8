// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { expiryLine, planLine, planRing, profileNameLine } from '../src/view/page/user_profile/user_profile_texts';

describe('profile page texts', () => {
  // The ID is displayName when there is one, otherwise number. Missing values are printed as the
  // word null, while an empty string counts as present and prints as nothing.
  test.each([
    [{ name: 'Su Su', displayName: 'ZV-PREMIUM', number: 'ZV100002' }, 'Su Su (ID: ZV-PREMIUM)'],
    [{ name: 'Aung Aung', number: 'ZV100001' }, 'Aung Aung (ID: ZV100001)'],
    [{ name: 'Aung Aung' }, 'Aung Aung (ID: null)'],
    [{ number: 'ZV1' }, 'null (ID: ZV1)'],
    [{ name: '', displayName: '' }, ' (ID: )'],
    [undefined, 'null (ID: null)'],
  ])('name line of %j is %j', (user, line) => {
    expect(profileNameLine(user)).toBe(line);
  });

  // Only 'Free' gets the white ring and hides its expiry, even when a date came. An answer without
  // a plan is treated like a paid one: gold ring, date shown, and a line with nothing before '
  // User'.
  test.each([
    ['Free', 'Free User', 'white', undefined],
    ['Preminum', 'Preminum User', 'gold', '(Expire Date : Jan, 05 2025)'],
    ['Epin', 'Epin User', 'gold', '(Expire Date : Jan, 05 2025)'],
    [undefined, ' User', 'gold', '(Expire Date : Jan, 05 2025)'],
  ])('an answer with plan %j: %j, ring %s, expiry %j', (platform, line, ring, expiry) => {
    expect(planLine({ platform })).toBe(line);
    expect(planRing({ platform })).toBe(ring);
    expect(expiryLine({ platform, expiry: 'Jan, 05 2025' })).toBe(expiry);
    expect(expiryLine({ platform })).toBeUndefined();
  });

  test('with no answer known (a failed first check) no plan is claimed: no line, no expiry, a plain ring', () => {
    // No answer at all differs from an answer without a plan, which still gets a line.
    expect(planLine(undefined)).toBeUndefined();
    expect(expiryLine(undefined)).toBeUndefined();
    expect(planRing(undefined)).toBe('plain');
  });
});
