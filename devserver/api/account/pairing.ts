import type { AccountState } from '../../accounts/state';
import { loginUserJson } from '../../accounts/users';
import { HttpError, type Route } from '../../core/types';
import { bodyFields, optionalText, textField } from './util';

/** Device names and ids are short; a longer one is refused rather than kept. */
const DEVICE_TEXT_CHARS = 200;

/**
 * TVQr/generateQrString and TVQR/isValid. Neither needs a bearer token: the TV has none before pairing, and
 * the 401 recovery calls isValid with the stale one to get a fresh pair.
 */
export function pairingRoutes(state: AccountState): Route[] {
  return [
    {
      method: 'POST',
      path: '/profile/v1/TVQr/generateQrString',
      handler: (ctx) => {
        const f = bodyFields(ctx);
        const p = state.pairings.generate({
          deviceName: optionalText(f, 'deviceName', DEVICE_TEXT_CHARS),
          deviceId: optionalText(f, 'deviceId', DEVICE_TEXT_CHARS),
          deviceType: optionalText(f, 'deviceType', DEVICE_TEXT_CHARS),
        });
        return { json: { value: p.qrString, userDeviceId: p.userDeviceId } };
      },
    },
    {
      method: 'POST',
      path: '/profile/v1/TVQR/isValid',
      handler: (ctx) => {
        const f = bodyFields(ctx);
        const check = state.pairings.check(textField(f, 'qrString'), textField(f, 'userDeviceId'));
        if (check.result !== 'valid') return { json: { value: check.result } };
        const pair = state.tokens.issue(check.user);
        return {
          json: {
            value: 'valid',
            user: loginUserJson(check.user, ctx.origin, new Date()),
            idToken: pair.idToken,
            refreshToken: pair.refreshToken,
          },
        };
      },
    },
    {
      method: 'POST',
      path: '/profile/v1/RefreshToken',
      handler: (ctx) => {
        const pair = state.tokens.exchange(textField(bodyFields(ctx), 'refreshToken'));
        // Rotated: each refresh token is good for one exchange, as a careful backend has it.
        if (!pair)
          throw new HttpError(
            401,
            'The refresh token is not valid (used, expired or unknown). Please pair the TV again.',
          );
        return {
          json: { id_token: pair.idToken, refresh_token: pair.refreshToken, expires_in: String(pair.expiresInSec) },
        };
      },
    },
  ];
}
