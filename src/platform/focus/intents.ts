/** The six named requests an arrow, enter or select press becomes. */
export const LeftButtonIntent = 'LeftButtonIntent';
export const RightButtonIntent = 'RightButtonIntent';
export const UpButtonIntent = 'UpButtonIntent';
export const DownButtonIntent = 'DownButtonIntent';
export const EnterButtonIntent = 'EnterButtonIntent';
export const SelectButtonIntent = 'SelectButtonIntent';

export type Intent =
  | typeof LeftButtonIntent
  | typeof RightButtonIntent
  | typeof UpButtonIntent
  | typeof DownButtonIntent
  | typeof EnterButtonIntent
  | typeof SelectButtonIntent;

/** A region's table from request to reaction; a reaction that does nothing blocks that request. */
export type Actions = Partial<Record<Intent, (intent: Intent) => void>>;

export type Direction = 'left' | 'right' | 'up' | 'down';

/** The direction an arrow request moves in, or undefined for enter and select. */
export function directionOf(intent: Intent): Direction | undefined {
  switch (intent) {
    case LeftButtonIntent:
      return 'left';
    case RightButtonIntent:
      return 'right';
    case UpButtonIntent:
      return 'up';
    case DownButtonIntent:
      return 'down';
    default:
      return undefined;
  }
}
