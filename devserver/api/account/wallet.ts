import type { AccountState } from '../../accounts/state';
import { DEMO_USERS } from '../../accounts/users';
import { pobexJson } from '../../accounts/wallet';
import type { Route } from '../../core/types';
import { queryCollection } from '../../odata';
import { ownUser, queryParam, signedIn } from './util';

/** The wallet (an OData collection) and the Pobex reward points. */
export function walletRoutes(state: AccountState): Route[] {
  return [
    {
      method: 'GET',
      path: '/wallet/v1/Wallets',
      auth: true,
      handler: (ctx) => {
        // The query runs over the caller's own wallets only: a filter naming another user finds nothing.
        const own = state.wallets.filter((w) => w.userId === DEMO_USERS[signedIn(ctx)].id);
        const r = queryCollection(own, ctx.query);
        return { json: r.count === undefined ? { value: r.value } : { '@odata.count': r.count, value: r.value } };
      },
    },
    {
      method: 'GET',
      path: '/wallet/v1/PobexRewards/PoBexValue',
      auth: true,
      handler: (ctx) => {
        const user = ownUser(ctx, queryParam(ctx.query, 'userid'), 'userid');
        return { json: pobexJson(user, ctx.origin) };
      },
    },
  ];
}
