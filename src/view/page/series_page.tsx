import type { JSX } from 'solid-js';
import { HomeController } from '../../controller/home_controller';
import { SeriesController } from '../../controller/series_controller';
import { registry } from '../../platform/state';
import { BuilderTabView } from './builder_tab_view';

/** `SeriesPage`, tab 2 of the home shell: the series banners and rows; its slider scrolls on a linear curve. */
export function SeriesPage(): JSX.Element {
  const c = registry.find(SeriesController);
  const home = registry.find(HomeController);
  return (
    <BuilderTabView
      controller={c}
      home={home}
      tabIndex={2}
      title="Series"
      tabFocus={home.seriesFocus}
      sliderCurve="linear"
      rowGap={0}
    />
  );
}
