/** `WalletModel` (the viewer's wallet) and `PobexModel` (the Pobex reward-points record). */
import { debugPrint } from '../utils/debug';
import { asJsonObject, type JsonObject } from './json_read';
import { pickFields, readRecord, writeRecord, type RecordOf } from './record_fields';

export const walletFields = {
  id: 'text',
  userId: 'text',
  balance: 'int',
} as const;

export type WalletFields = RecordOf<typeof walletFields>;

export interface WalletModel extends WalletFields {}
export class WalletModel {
  constructor(init: WalletFields = {}) {
    Object.assign(this, pickFields(init, walletFields));
  }

  /** One wallet object. Example: `WalletModel.fromJson({ id: 'w1', balance: 5 })`; a wrong-typed field throws. */
  static fromJson(value: unknown): WalletModel {
    return new WalletModel(readRecord(value, 'WalletModel', walletFields));
  }

  /**
   * The wallet list answer: its "value" must hold exactly one wallet object. An absent "value", or a list of any
   * other length, gives an empty record; a "value" that is no list, or an element that is no object or has a
   * wrong-typed field, fails the read.
   * Example: `WalletModel.fromListResponse({ value: [{ id: 'w1', userId: 'u1', balance: 0 }] })`
   */
  static fromListResponse(body: unknown): WalletModel {
    const value = asJsonObject(body, 'The wallet answer')['value'];
    if (value !== undefined && value !== null && !Array.isArray(value)) {
      throw new TypeError('"value" must be an array, found ' + typeof value);
    }
    if (!Array.isArray(value) || value.length !== 1) {
      debugPrint('Invalid JSON format from wallet api!');
      return new WalletModel();
    }
    return WalletModel.fromJson(value[0]);
  }

  /** "id", "userId", "balance", absent ones as null. */
  toJson(): JsonObject {
    return writeRecord(this, walletFields);
  }
}

export const pobexFields = {
  balance: 'int',
  levelvalue: 'int',
  level: 'text',
  limitamount: 'int',
  levelimage: 'text',
} as const;

export type PobexFields = RecordOf<typeof pobexFields>;

export interface PobexModel extends PobexFields {}
export class PobexModel {
  constructor(init: PobexFields = {}) {
    Object.assign(this, pickFields(init, pobexFields));
  }

  /** Example: `PobexModel.fromJson({ balance: 640, level: 'Silver' })`; a wrong-typed field throws a TypeError. */
  static fromJson(value: unknown): PobexModel {
    return new PobexModel(readRecord(value, 'PobexModel', pobexFields));
  }

  /** The five keys in their order, absent ones as null. */
  toJson(): JsonObject {
    return writeRecord(this, pobexFields);
  }
}
