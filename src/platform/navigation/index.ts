export type { Screen } from './screen';
export { navigator, Navigator, showDialog, headlessRenderer } from './navigator';
export { NavigatorHost } from './host';
export { queuedSnackBars, showSnackBar, type SnackBarOptions } from './snackbar';
export { installKeyHandling, textFieldKind } from './keyboard';
export type { Route, RouteRenderer, Mounted } from './route';
export { BusyContext, busyPlace, holdBusyWhile, type BusyPlace } from './busy';
