import { For, type JSX } from 'solid-js';
import type { SeriesDetailController } from '../../controller/series_detail_controller';
import { Focusable } from '../../platform/focus';
import { openScreen, type DialogProps } from '../../utils/screens/screens';
import { CustomText } from './custom_text';

/** What the season list shows: the seasons' English names, and which one is selected (-1: none). */
export interface SeasonChoice {
  names: readonly string[];
  selected: number;
}

/** The list the selector opens: one entry per season, the selected one focused; answers with the chosen index. */
export function SeasonList(props: DialogProps<SeasonChoice, number>): JSX.Element {
  return (
    <div class="zv-season-list" role="listbox" aria-label="Season" data-season-list="" data-screen="SeasonList">
      <For each={props.args.names}>
        {(name, i) => (
          <Focusable
            class="zv-season-list__item"
            focusStyle="fill"
            radius={6}
            role="option"
            label={name || `Season ${i() + 1}`}
            selected={i() === props.args.selected}
            position={{ index: i(), size: props.args.names.length }}
            autofocus={i() === props.args.selected}
            onActivate={() => props.close(i())}
          >
            <CustomText text={name} fontSize={16} ellipsis />
          </Focusable>
        )}
      </For>
    </div>
  );
}

/**
 * The season drop-down of the series detail body: hint "Season", the selected season's English name, one
 * entry per season; disabled (select does nothing) when the series has exactly one season. A screen reader hears a
 * "Season" button that says the season chosen.
 */
export function SeasonSelector(props: { series: SeriesDetailController }): JSX.Element {
  const seasons = () => props.series.seasonList.value;
  const selected = () => props.series.selectedSeason.value;
  const disabled = () => seasons().length === 1;
  const label = () => (seasons().some((s) => s.equals(selected())) ? (selected().nameEn ?? '') : '');
  return (
    <Focusable
      class="zv-season"
      debugLabel="Season Focus"
      focusStyle="outline"
      radius={4}
      role="button"
      label={label() ? `Season: ${label()}` : 'Season'}
      disabled={disabled()}
      onActivate={() => {
        if (disabled() || seasons().length === 0) return;
        const shown = seasons();
        const choice = {
          names: shown.map((s) => s.nameEn ?? ''),
          selected: shown.findIndex((s) => s.equals(selected())),
        };
        void openScreen('SeasonList', choice).then((index) => {
          const season = index === undefined ? undefined : shown[index];
          if (season && !season.equals(selected())) props.series.changeSeason(season);
        });
      }}
    >
      <span class="zv-season__box" data-season-selector="" data-disabled={disabled() ? '' : undefined}>
        <CustomText text={label() || 'Season'} fontSize={14} color={label() ? 0xfffbfbfb : 0x99fbfbfb} ellipsis />
        <span class="zv-season__arrow" aria-hidden="true">
          ▾
        </span>
      </span>
    </Focusable>
  );
}
