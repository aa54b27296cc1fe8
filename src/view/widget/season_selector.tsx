import { For, type JSX } from 'solid-js';
import type { SeriesDetailController } from '../../controller/series_detail_controller';
import type { SeasonModel } from '../../model/series_models';
import { Focusable } from '../../platform/focus';
import { showDialog } from '../../platform/navigation';
import { CustomText } from './custom_text';

/** The list the selector opens: one entry per season, the selected one focused; resolves with the choice. */
function chooseSeason(seasons: readonly SeasonModel[], selected: SeasonModel): Promise<SeasonModel | undefined> {
  return showDialog<SeasonModel>((close) => (
    <div class="zv-season-list" role="listbox" data-season-list="" data-screen="SeasonSelector">
      <For each={seasons}>
        {(season) => (
          <Focusable
            class="zv-season-list__item"
            focusStyle="fill"
            radius={6}
            autofocus={season.equals(selected)}
            onActivate={() => close(season)}
          >
            <CustomText text={season.nameEn ?? ''} fontSize={16} ellipsis />
          </Focusable>
        )}
      </For>
    </div>
  ));
}

/**
 * The season drop-down of the series detail body: hint "Season", the selected season's English name, one
 * entry per season; disabled (select does nothing) when the series has exactly one season.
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
      onActivate={() => {
        if (disabled() || seasons().length === 0) return;
        void chooseSeason(seasons(), selected()).then((season) => {
          if (season && !season.equals(selected())) props.series.changeSeason(season);
        });
      }}
    >
      <span class="zv-season__box" data-season-selector="" data-disabled={disabled() ? '' : undefined}>
        <CustomText text={label() || 'Season'} fontSize={14} color={label() ? 0xfffbfbfb : 0x99fbfbfb} ellipsis />
        <span class="zv-season__arrow">▾</span>
      </span>
    </Focusable>
  );
}
