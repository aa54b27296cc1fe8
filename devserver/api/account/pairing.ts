import type { AccountState } from '../../accounts/state';
import { loginUserJson } from '../../accounts/users';
import type { Route } from '../../core/types';
import { bodyFields, optionalText, textField } from './util';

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
          deviceName: optionalText(f, 'deviceName'),
          deviceId: optionalText(f, 'deviceId'),
          deviceType: optionalText(f, 'deviceType'),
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
        if (!pair) return { json: { success: false, message: 'Invalid refresh token. Please pair the TV again.' } };
        return { json: { id_token: pair.idToken, refresh_token: pair.refreshToken, expires_in: String(pair.expiresInSec) } };
      },
    },
  ];
}
