// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { EpinModel, EspinHistoryModel, PromoModel, RedeemHistoryModel } from '../src/model/coupon_model';
import { PobexModel, WalletModel } from '../src/model/wallet_model';
import { setDebugSink } from '../src/utils/debug';

describe('WalletModel from the list answer', () => {
  test('exactly one wallet is read; none, two or no "value" give an empty record and the debug line', () => {
    const lines: string[] = [];
    // setDebugSink hands back a sink that the `finally` block installs again, so a failed
    // expectation cannot leave later tests writing into `lines`.
    const restore = setDebugSink((line) => lines.push(line));
    try {
      // `extra` is not a wallet field; it is dropped on reading and must not reappear in toJson.
      const one = WalletModel.fromListResponse({ value: [{ id: 'w1', userId: 'u1', balance: 25000, extra: 1 }] });
      expect(one).toEqual(new WalletModel({ id: 'w1', userId: 'u1', balance: 25000 }));
      expect(one.toJson()).toEqual({ id: 'w1', userId: 'u1', balance: 25000 });
      // A list of the wrong length is tolerated: two wallets give an empty record, not the first
      // of them. A null `value` is treated like a missing one.
      for (const body of [{ value: [] }, { value: [{ id: 'a' }, { id: 'b' }] }, {}, { value: null }]) {
        expect(WalletModel.fromListResponse(body)).toEqual(new WalletModel());
      }
      // Four bodies give exactly four lines, so the successful read before the loop must have
      // logged nothing.
      expect(lines).toEqual(Array(4).fill('Invalid JSON format from wallet api!'));
    } finally {
      setDebugSink(restore);
    }
  });

  // Unlike a wrong count, a wrong shape throws. The text '25000' is refused although it would
  // convert cleanly to a number.
  test.each([
    ['a body that is no object', 'oops', 'The wallet answer must be a JSON object'],
    ['"value" that is no list', { value: { id: 'w1' } }, '"value" must be an array'],
    ['an element that is no object', { value: ['w1'] }, 'WalletModel must be a JSON object'],
    ['balance as text', { value: [{ balance: '25000' }] }, '"balance" must be an integer'],
    ['balance with decimals', { value: [{ balance: 2.5 }] }, '"balance" must be an integer'],
  ])('%s fails the read', (_name, body, message) => {
    expect(() => WalletModel.fromListResponse(body)).toThrow(message);
  });
});

describe('PobexModel', () => {
  test('reads the five fields, writes them in order with absent ones as null', () => {
    // A null levelvalue reads as undefined, and toJson turns it back into null along with the
    // fields that were absent.
    const p = PobexModel.fromJson({ level: 'Gold', balance: 12850, levelvalue: null });
    expect(p.balance).toBe(12850);
    expect(p.levelvalue).toBeUndefined();
    expect(Object.entries(p.toJson())).toEqual([
      ['balance', 12850],
      ['levelvalue', null],
      ['level', 'Gold'],
      ['limitamount', null],
      ['levelimage', null],
    ]);
  });

  // The last row passes the array [1] as the body. In JavaScript an array is also of type object,
  // so the reader has to tell the two apart.
  test.each([
    [{ balance: '12850' }, '"balance" must be an integer'],
    [{ level: 3 }, '"level" must be a string'],
    [[1], 'PobexModel must be a JSON object'],
  ])('%j fails the read', (json, message) => {
    expect(() => PobexModel.fromJson(json)).toThrow(message);
  });
});

describe('history entries', () => {
  const dates = { startDate: '2025-01-05T10:00:00', expiry: '2025-02-04T10:00:00' };

  test('dates are kept formatted; key orders of toJson', () => {
    const e = EpinModel.fromJson({ ...dates, duration: 30, planId: 'EPIN-30', userId: 'u1' });
    // The record holds display text, not a date: 2025-01-05T10:00:00 becomes 'Jan, 05 2025', with
    // the day padded to two digits and the time dropped. Code that needs the exact moment cannot
    // get it from these fields.
    expect(e).toMatchObject({ startDate: 'Jan, 05 2025', expiry: 'Feb, 04 2025', duration: 30, planId: 'EPIN-30' });
    expect(Object.keys(e.toJson())).toEqual(['userId', 'startDate', 'expiry', 'duration', 'planId']);
    const p = PromoModel.fromJson(dates);
    expect(p.toJson()).toEqual({ userId: null, startDate: 'Jan, 05 2025', expiry: 'Feb, 04 2025' });
  });

  // Missing and null share the message "is required". The number 20250105 fails on its type,
  // before it could count as a date. Both models must give the same message for each row.
  test.each([
    ['no startDate', { expiry: dates.expiry }, '"startDate" is required'],
    ['expiry as null', { ...dates, expiry: null }, '"expiry" is required'],
    ['expiry that is no date', { ...dates, expiry: 'next month' }, '"expiry" is not a date'],
    ['startDate as a number', { ...dates, startDate: 20250105 }, '"startDate" must be a string'],
  ])('%s fails both kinds of entry', (_name, json, message) => {
    expect(() => PromoModel.fromJson(json)).toThrow(message);
    expect(() => EpinModel.fromJson(json)).toThrow(message);
  });

  test('an e-pin duration with decimals fails', () => {
    expect(() => EpinModel.fromJson({ ...dates, duration: 1.5 })).toThrow('"duration" must be an integer');
  });
});

describe('redemption answers', () => {
  test('EspinHistoryModel writes "status", "message", "expiredAt", "planId"; the promo answer its two keys', () => {
    // `success` is in the input but is not written back, while the absent expiredAt appears as
    // null.
    const e = EspinHistoryModel.fromJson({ success: true, planId: 'EPIN-90', message: 'ok', status: true });
    expect(Object.entries(e.toJson())).toEqual([
      ['status', true],
      ['message', 'ok'],
      ['expiredAt', null],
      ['planId', 'EPIN-90'],
    ]);
    expect(RedeemHistoryModel.fromJson({ success: true, message: 'm', expiredAt: 'x' }).toJson()).toEqual({
      message: 'm',
      expiredAt: 'x',
    });
  });

  // The reads are wrapped in functions because a direct call would throw while the table is being
  // built, before a test could catch it. %# puts the row index in the title, as a function has no
  // useful text there.
  test.each([
    [() => EspinHistoryModel.fromJson({ status: 'true' }), '"status" must be a boolean'],
    [() => RedeemHistoryModel.fromJson({ message: 5 }), '"message" must be a string'],
    [() => RedeemHistoryModel.fromJson('done'), 'RedeemHistoryModel must be a JSON object'],
  ])('a wrong-typed answer fails (%#)', (read, message) => {
    expect(read).toThrow(message);
  });
});
