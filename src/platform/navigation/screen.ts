import type { JSX } from 'solid-js';
import type { Controller } from '../state/controller';

/**
 * A screen the navigator can push.
 *
 * @example
 * const MovieDetailScreen: Screen = { kind: 'MovieDetailPage', render: () => <MovieDetailPage /> };
 * navigator.push(MovieDetailScreen, { movieId: '42' });
 */
export interface Screen {
  /** Screens of the same kind are not pushed on top of each other (unless asked). */
  kind: string;
  render: () => JSX.Element;
  /** Asked before the back key leaves the screen; false (or a promise of false) keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** The controller made for this screen: registered under its route before it is built, released with it. */
  controller?: Controller;
}
