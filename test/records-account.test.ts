// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { premiumRefuses } from '../src/domain/account/account';
import { CheckUserSubscriptionModel } from '../src/model/check_subscription_model';
import { LoginUserModel } from '../src/model/login_user_model';

describe('LoginUserModel', () => {
  test('reads and writes the nineteen keys in order, absent ones as null', () => {
    const user = LoginUserModel.fromJson({ id: 'u1', name: 'Aye', status: 1, extra: 'ignored', email: null });
    expect(user.id).toBe('u1');
    // A null in the input is held as undefined, the same as an absent key, and toJson turns both
    // back into null.
    expect(user.email).toBeUndefined();
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'firebaseUserId',
      'type',
      'email',
      'phoneNumber',
      'name',
      'number',
      'dateOfBirth',
      'gender',
      'imageUrl',
      'status',
      'lattitude',
      'longitude',
      'lastLogin',
      'displayName',
      'id',
      'createdAt',
      'updatedAt',
      'createdBy',
      'updatedBy',
    ]);
    expect(json).toMatchObject({ id: 'u1', name: 'Aye', status: 1, email: null, imageUrl: null });
    // Writing and reading back gives an equal record, so the nulls that toJson adds do no harm on
    // the next read.
    expect(LoginUserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  // The message names the field and the type it needs, and an array does not pass as an object.
  test.each([
    ['id as a number', { id: 5 }, '"id" must be a string'],
    ['status as text', { status: '1' }, '"status" must be an integer'],
    ['status with decimals', { status: 1.5 }, '"status" must be an integer'],
    ['not an object', ['u1'], 'LoginUserModel must be a JSON object'],
  ])('%s fails the read', (_name, json, message) => {
    expect(() => LoginUserModel.fromJson(json)).toThrow(message);
  });
});

describe('CheckUserSubscriptionModel', () => {
  test('expiry is kept formatted; other fields as received; key order of toJson', () => {
    const sub = CheckUserSubscriptionModel.fromJson({
      userId: 'u1',
      expiry: '2025-01-05T10:00:00',
      platform: 'Preminum',
      amount: 4.5,
      renewableStatus: { a: 1 },
    });
    // The date is turned into display text at the read, so the model no longer holds the time of
    // day, and code that needs a real date cannot take it from here.
    expect(sub.expiry).toBe('Jan, 05 2025');
    expect(sub.renewableStatus).toEqual({ a: 1 });
    expect(Object.keys(sub.toJson())).toEqual([
      'userId',
      'expiry',
      'duration',
      'subscriptionId',
      'amount',
      'currency',
      'platform',
      'phoneNumber',
      'planId',
      'renewableStatus',
      'descriptionMm',
      'descriptionEng',
      'epinId',
      'promoId',
      'ptype',
    ]);
  });

  // An amount may have decimals (4.5 above), whereas a duration must be whole; neither is accepted
  // as text.
  test.each([
    ['expiry that is no date', { expiry: 'soon' }, '"expiry" is not a date'],
    ['duration as text', { duration: '30' }, '"duration" must be an integer'],
    ['amount as text', { amount: '4.5' }, '"amount" must be a number'],
    ['platform as a flag', { platform: true }, '"platform" must be a string'],
  ])('%s fails the read', (_name, json, message) => {
    expect(() => CheckUserSubscriptionModel.fromJson(json)).toThrow(message);
  });
});

describe('premium-gating rule', () => {
  // Refusal needs both a flag of exactly true and the plan 'Free' in that spelling: 'free' and an
  // unknown plan are let through.
  test.each([
    [true, 'Free', true],
    [true, undefined, false],
    [true, 'Preminum', false],
    [true, 'free', false],
    [false, 'Free', false],
    [undefined, 'Free', false],
  ])('isPremium %s on plan %s refuses: %s', (isPremium, platform, refused) => {
    expect(premiumRefuses(isPremium, platform)).toBe(refused);
  });
});

describe('declared records', () => {
  test('fromJson passed on as a plain function still reads into its own class', async () => {
    const { readValueList } = await import('../src/model/json_read');
    // fromJson is handed over without its class, so it must not depend on `this` to know which
    // record to build.
    const users = readValueList({ value: [{ id: 'a' }, { id: 'b', status: 2 }] }, LoginUserModel.fromJson);
    expect(users.every((u) => u instanceof LoginUserModel)).toBe(true);
    expect(users.map((u) => u.toJson().status)).toEqual([null, 2]);
  });

  test('the constructor keeps only the listed fields', () => {
    // The cast hides the extra key from the type checker, so only the constructor's own filtering
    // can drop it. Fields that were not given get no key at all.
    const user = new LoginUserModel({ id: 'u1', ...({ password: 'x' } as object) });
    expect(Object.keys(user)).toEqual(['id']);
  });
});
