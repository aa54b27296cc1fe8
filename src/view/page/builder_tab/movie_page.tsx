import type { JSX } from 'solid-js';
import { HomeController } from '../../../controller/home_controller';
import { MovieController } from '../../../controller/movie_controller';
import { registry } from '../../../platform/state';
import { BuilderTabView } from './builder_tab_view';
import type { TabPageProps } from '../home/tab_selection';

/** `MoviePage`, the Movie tab of the home shell: the movies banners and rows, without gaps between rows. */
export function MoviePage(props: TabPageProps): JSX.Element {
  const c = registry.find(MovieController);
  const home = registry.find(HomeController);
  return (
    <BuilderTabView
      controller={c}
      home={home}
      title="Movies"
      tab={props.tab}
      sliderCurve="linearToEaseOut"
      rowGap={0}
    />
  );
}
