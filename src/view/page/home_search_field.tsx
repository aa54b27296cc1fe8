import { createEffect, on, onCleanup, type JSX } from 'solid-js';
import type { HomeController } from '../../controller/home_controller';
import { navigator } from '../../platform/navigation';
import { Obs, registry } from '../../platform/state';
import { SearchingController } from '../../controller/search_controlller';
import { ACCENT_COLOR } from '../../utils/app_theme';
import { Global } from '../../utils/global';
import { assetUrl } from '../../utils/utils';
import { CustomTextFormField } from '../widget/custom_text_form_field';
import { SearchDebounce } from './search_debounce';

/** The field's own outline colour while the search tab is not selected. */
const FIELD_BORDER_COLOR = 0xff383a50;

/** Runs the search of the shell's field. */
function runSearch(text: string): void {
  void registry.find(SearchingController).getSearchList(text);
}

/**
 * The search field of the tab bar. Leaving the field by any way but a dialog (Down from it, or submitting it)
 * takes the focus to the search results area.
 */
export function HomeSearchField(props: { home: HomeController; text: Obs<string> }): JSX.Element {
  const debounce = new SearchDebounce(runSearch);
  onCleanup(() => debounce.cancel());

  const toResults = (): void => {
    const results = Global.searchFocusScopeNode;
    if (results.parent !== null) results.requestFocus();
  };

  createEffect(
    on(
      () => props.home.searchFieldFocus.hasFocus(),
      (focused, was) => {
        if (focused || !was) return;
        // Let the move that took the focus settle, then decide: a dialog or another screen keeps it.
        queueMicrotask(() => {
          if (props.home.searchFieldFocus.hasFocusUntracked() || navigator.dialogCount() > 0 || navigator.depth() > 1)
            return;
          toResults();
        });
      },
    ),
  );

  return (
    <CustomTextFormField
      class="zv-home-search__field"
      controller={props.text}
      focusNode={props.home.searchFieldFocus}
      hintText="Search for Movies, Series, Actors"
      borderColor={props.home.tabIndex.value === 5 ? ACCENT_COLOR : FIELD_BORDER_COLOR}
      prefixIcon={<img src={assetUrl('assets/icons/search.png')} alt="" />}
      onChanged={(text) => debounce.changed(text)}
      onFieldSubmitted={() => toResults()}
    />
  );
}
