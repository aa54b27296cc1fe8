/** The live tab's move table (on top of the default traversal; Left and Right are default everywhere). */
import type { MoveTable } from '../move_table';

export type LiveRegion = 'topRow' | 'videoArea' | 'channelRow';
/** liveTab: the shell's "Live Focus" entry; channelChip: `channelFocus`; videoArea: `channelWebViewFocus`; channelRow: `channelListFocusScope`. */
export type LiveTarget = 'liveTab' | 'channelChip' | 'videoArea' | 'channelRow';

export const liveMoveTable: MoveTable<LiveRegion, LiveTarget> = {
  topRow: { up: 'liveTab', down: 'videoArea' },
  videoArea: { up: 'channelChip', down: 'channelRow' },
  channelRow: { up: 'videoArea' },
};
