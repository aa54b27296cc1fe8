/** The profile tab's move table: Up returns to the profile entry of the tab bar; Down and the outer sides are blocked. */
import type { MoveTable } from '../move_table';

export type ProfileButton = 'coupon' | 'logOut';

export const profileMoves: MoveTable<ProfileButton, 'profileTab'> = {
  coupon: { up: 'profileTab', left: 'blocked', down: 'blocked' },
  logOut: { up: 'profileTab', right: 'blocked', down: 'blocked' },
};
