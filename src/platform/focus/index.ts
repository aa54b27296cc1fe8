// The Solid binding first: it makes the focus tree's state tracked.
export { Focusable, FocusScope, ActionRegion, ScrollList, FOCUS_COLOR, FocusParentContext } from './solid';
export type { FocusableProps, FocusScopeProps, ScrollListProps } from './solid';
export { FocusNode, FocusScopeNode } from './node';
export { focusManager, FocusManager } from './manager';
export { ariaState, speechId, spokenName, type SpeechPosition, type SpeechRole } from './speech';
export * from './intents';
export { mapKey, type KeyMeaning } from './keys';
export { installFocusDom, domAdapter, layoutIsland } from './dom_adapter';
export { ensureBoxVisible, ensureVisible, type RevealOptions, type Axis } from './scroll';
export { ScrollController } from './scroll_controller';
export { curveFn, cubic, scrollTarget, CSS_CURVES, type Curve, type CurveName, type Alignment } from './curves';
export type { FocusAdapter } from './adapter';
export type { Rect } from './geometry';
