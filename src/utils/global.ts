import { FocusNode, FocusScopeNode } from '../platform/focus';

let searchScope: FocusScopeNode | undefined;
let favNode: FocusNode | undefined;

/** Process-wide focus targets, created on first use and never disposed. */
export const Global = {
  /** The results area of the search page ("Search Focus Scope"). */
  get searchFocusScopeNode(): FocusScopeNode {
    return (searchScope ??= new FocusScopeNode({ debugLabel: 'Search Focus Scope' }));
  },
  /** The favourites entry of the home shell's tab bar ("Favorite Focus"). */
  get favFocusNode(): FocusNode {
    return (favNode ??= new FocusNode({ debugLabel: 'Favorite Focus' }));
  },
};
