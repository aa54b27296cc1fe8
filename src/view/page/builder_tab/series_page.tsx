import type { JSX } from 'solid-js';
import { HomeController } from '../../../controller/home_controller';
import { SeriesController } from '../../../controller/series_controller';
import { registry } from '../../../platform/state';
import { BuilderTabView } from './builder_tab_view';
import type { TabPageProps } from '../home/tab_selection';

/** `SeriesPage`, the Series tab of the home shell: the series banners and rows; its slider scrolls on a linear curve. */
export function SeriesPage(props: TabPageProps): JSX.Element {
  const c = registry.find(SeriesController);
  const home = registry.find(HomeController);
  return <BuilderTabView controller={c} home={home} title="Series" tab={props.tab} sliderCurve="linear" rowGap={0} />;
}
