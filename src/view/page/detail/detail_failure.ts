import type { LoadFailureTexts } from '../../widget/load_switch';

/**
 * What a title's screen says when its title could not be loaded (it has nothing else to show): "Try Again" holds
 * the focus and loads it again. Shared by the movie, series and coming-soon screens.
 */
export function titleFailure(retry: () => void): LoadFailureTexts {
  return { what: 'This title', hint: 'Select Try Again, or go back and open it again.', retry };
}
