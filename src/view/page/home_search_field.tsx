import { createEffect, on, onCleanup, type JSX } from 'solid-js';
import type { HomeController } from '../../controller/home_controller';
import {
  DownButtonIntent,
  focusManager,
  FocusScopeNode,
  LeftButtonIntent,
  mapKey,
  RightButtonIntent,
  UpButtonIntent,
} from '../../platform/focus';
import { navigator } from '../../platform/navigation';
import { Obs, registry } from '../../platform/state';
import { SearchingController } from '../../controller/search_controlller';
import { ACCENT_COLOR } from '../../utils/app_theme';
import { Global } from '../../utils/global';
import { assetUrl } from '../../utils/utils';
import { CustomTextFormField } from '../widget/custom_text_form_field';
import { SearchDebounce } from './search_debounce';
import { reachableRows, searchEntryRow, searchFieldMove, type FieldKey } from './search_moves';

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
  if (meaning === UpButtonIntent) return 'up';
  if (meaning === DownButtonIntent) return 'down';
  if (meaning === LeftButtonIntent) return 'left';
  if (meaning === RightButtonIntent) return 'right';
  return undefined;
}

/**
 * The search field of the tab bar. Up and Back return to the search entry; Left and Right at the ends of the
 * text make the entry's own moves (`onEntryMove`); Down and submitting the field take the focus into the search
 * results when they hold a row it can enter, else it stays in the field (see `searchFieldMove`).
 */
export function HomeSearchField(props: {
  home: HomeController;
  text: Obs<string>;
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
  const toResults = (): void => Global.searchFocusScopeNode.requestFocus();
  const toEntry = (): void => props.home.changeFocus(props.home.searchFocus);

  const onKeyDown = (event: KeyboardEvent): void => {
    // The field's own Enter (the submit) has been handled already.
    if (event.defaultPrevented || !(event.target instanceof HTMLInputElement)) return;
    const key = fieldKey(event);
    if (!key) return;
    const input = event.target;
    const move = searchFieldMove(key, {
      atStart: input.selectionStart === 0 && input.selectionEnd === 0,
      atEnd: input.selectionStart === input.value.length,
      empty: input.value === '',
      results: resultsReachable(),
    });
    if (move === 'edit') return;
    event.preventDefault();
    if (move === 'searchTab') toEntry();
    else if (move === 'entryLeft') props.onEntryMove('left');
    else if (move === 'entryRight') props.onEntryMove('right');
    else if (move === 'results') toResults();
  };

  const submitted = (): void => {
    const empty = { atStart: true, atEnd: true, empty: false };
    if (searchFieldMove('enter', { ...empty, results: resultsReachable() }) === 'results') toResults();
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
          if (resultsReachable()) toResults();
          else toEntry();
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
        borderColor={props.home.tabIndex.value === 5 ? ACCENT_COLOR : FIELD_BORDER_COLOR}
        prefixIcon={<img src={assetUrl('assets/icons/search.png')} alt="" />}
        onFieldSubmitted={submitted}
      />
    </span>
  );
}
