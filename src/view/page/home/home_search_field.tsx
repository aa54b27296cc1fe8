import { createEffect, on, onCleanup, type JSX } from 'solid-js';
import type { HomeController } from '../../../controller/home_controller';
import { directionOf, focusManager, FocusScopeNode, mapKey } from '../../../platform/focus';
import { navigator } from '../../../platform/navigation';
import { Obs, registry } from '../../../platform/state';
import { SearchingController } from '../../../controller/search_controlller';
import { ACCENT_COLOR } from '../../../utils/app_theme';
import { Global } from '../../../utils/global';
import { assetUrl } from '../../../utils/utils';
import { CustomTextFormField } from '../../widget/custom_text_form_field';
import { SearchDebounce } from '../search/search_debounce';
import { screenMoves, type MoveTarget } from '../move_table';
import {
  reachableRows,
  searchEntryRow,
  searchFieldMoves,
  type FieldKey,
  type FieldState,
  type FieldTarget,
} from '../search/search_moves';

/** The field's own outline colour while the search tab is not selected. */
const FIELD_BORDER_COLOR = 0xff383a50;

/** Runs the search of the shell's field. */
function runSearch(text: string): void {
  void registry.find(SearchingController).getSearchList(text);
}

/** The field's meaning of a key (none: a key the field leaves to the app, such as a digit it types). */
function fieldKey(event: KeyboardEvent): FieldKey | undefined {
  if (event.key === 'Backspace') return 'erase';
  const meaning = mapKey(event);
  if (meaning === 'back') return 'back';
  return meaning === undefined ? undefined : directionOf(meaning);
}

/**
 * The search field of the tab bar. Up and Back return to the search entry; Left and Right at the ends of the
 * text make the entry's own moves (`onEntryMove`); Down and submitting the field take the focus into the search
 * results when they hold a row it can enter, else it stays in the field (see `searchFieldMove`).
 */
export function HomeSearchField(props: {
  home: HomeController;
  text: Obs<string>;
  /** Whether the search tab is the selected one. */
  selected: () => boolean;
  onEntryMove: (direction: 'left' | 'right') => void;
}): JSX.Element {
  // Every change of the text restarts the wait, whoever makes it: typing, or the entry's sideways moves clearing it
  // (an empty text cancels the pending search and starts none).
  const debounce = new SearchDebounce(runSearch);
  const stopFollowing = props.text.listen((text) => debounce.changed(text));
  onCleanup(() => {
    stopFollowing();
    debounce.cancel();
  });
  const searching = registry.find(SearchingController);

  /** Whether the results area is drawn with a row the focus can enter. */
  const resultsReachable = (): boolean => {
    const r = searching.searchResult.peek();
    if (!r || searching.load.peek().status === 'loading' || Global.searchFocusScopeNode.parent === null) return false;
    const counts = { artists: r.artist?.length ?? 0, movies: r.movie?.length ?? 0, series: r.series?.length ?? 0 };
    return searchEntryRow(reachableRows(counts)) !== undefined;
  };
  // The input whose key is being read (none for the field's submit, where the caret does not count).
  let input: HTMLInputElement | undefined;
  const state = (): FieldState => ({
    atStart: !input || (input.selectionStart === 0 && input.selectionEnd === 0),
    atEnd: !input || input.selectionStart === input.value.length,
    empty: input !== undefined && input.value === '',
    results: resultsReachable(),
  });
  const targets: Record<FieldTarget, MoveTarget> = {
    searchTab: props.home.searchFocus,
    results: Global.searchFocusScopeNode,
    entryLeft: () => props.onEntryMove('left'),
    entryRight: () => props.onEntryMove('right'),
  };
  const moves = screenMoves<'field', FieldTarget, FieldKey>({
    table: () => searchFieldMoves(state()),
    target: (to) => targets[to],
    focus: (node) => props.home.changeFocus(node),
  });

  // The field reads its keys itself (the focus engine leaves a text field's caret keys to it).
  const onKeyDown = (event: KeyboardEvent): void => {
    // The field's own Enter (the submit) has been handled already.
    if (event.defaultPrevented || !(event.target instanceof HTMLInputElement)) return;
    const key = fieldKey(event);
    if (!key) return;
    input = event.target;
    if (moves.move('field', key)) event.preventDefault();
  };

  const submitted = (): void => {
    input = undefined;
    moves.move('field', 'enter');
  };

  // A focus that leaves the field for nothing (a scope, no control) goes to the results when they can take it,
  // else back to the search entry: the focus never rests on nothing.
  createEffect(
    on(
      () => props.home.searchFieldFocus.hasFocus(),
      (focused, was) => {
        if (focused || !was) return;
        // Let the move that took the focus settle, then decide: a dialog or another screen keeps it.
        queueMicrotask(() => {
          if (props.home.searchFieldFocus.hasFocusUntracked() || navigator.dialogCount() > 0 || navigator.depth() > 1)
            return;
          const now = focusManager.primaryFocus();
          if (now && !(now instanceof FocusScopeNode)) return;
          moves.goTo(resultsReachable() ? 'results' : 'searchTab');
        });
      },
    ),
  );

  return (
    <span style={{ display: 'contents' }} onKeyDown={onKeyDown}>
      <CustomTextFormField
        class="zv-home-search__field"
        controller={props.text}
        focusNode={props.home.searchFieldFocus}
        hintText="Search for Movies, Series, Actors"
        borderColor={props.selected() ? ACCENT_COLOR : FIELD_BORDER_COLOR}
        prefixIcon={<img src={assetUrl('assets/icons/search.png')} alt="" />}
        onFieldSubmitted={submitted}
      />
    </span>
  );
}
