// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { expiryLine, isPaidStyle, planLine, profileNameLine } from '../src/view/page/user_profile_texts';

describe('profile page texts', () => {
  // displayName takes the place of number when it is there. Missing values are printed as the word
  // null, while empty text stays empty.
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

  // Exactly 'Free' is unpaid. A missing plan therefore gets the paid styling and an expiry line,
  // and its plan line begins with a space.
  test.each([
    ['Free', 'Free User', false, undefined],
    ['Preminum', 'Preminum User', true, '(Expire Date : Jan, 05 2025)'],
    ['Epin', 'Epin User', true, '(Expire Date : Jan, 05 2025)'],
    [undefined, ' User', true, '(Expire Date : Jan, 05 2025)'],
  ])('plan %j: %j, paid styling %s, expiry %j', (plan, line, paid, expiry) => {
    expect(planLine(plan)).toBe(line);
    expect(isPaidStyle(plan)).toBe(paid);
    expect(expiryLine(plan, 'Jan, 05 2025')).toBe(expiry);
    // Without a date there is no line, whatever the plan.
    expect(expiryLine(plan, undefined)).toBeUndefined();
  });
});
