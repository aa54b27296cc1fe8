/** `WalletModel` (the viewer's wallet) and `PobexModel` (the Pobex reward-points record). */
import { debugPrint } from '../utils/debug';
import { asJsonObject } from './json_read';
import { recordClass } from './record_fields';

const walletFields = {
  id: 'text',
  userId: 'text',
  balance: 'int',
} as const;

/** The viewer's wallet. Example: `WalletModel.fromJson({ id: 'w1', balance: 5 })`; a wrong-typed field throws. */
export class WalletModel extends recordClass('WalletModel', walletFields) {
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
}

const pobexFields = {
  balance: 'int',
  levelvalue: 'int',
  level: 'text',
  limitamount: 'int',
  levelimage: 'text',
} as const;

/** The reward-points record. Example: `PobexModel.fromJson({ balance: 640, level: 'Silver' })` */
export class PobexModel extends recordClass('PobexModel', pobexFields) {}
