import { createEffect, createMemo, createSignal, For, on, Show, untrack, type JSX } from 'solid-js';
import type { BuilderTabController } from '../../../controller/builder_tab_controller';
import type { HomeController } from '../../../controller/home_controller';
import { FocusScope, ScrollList, type Curve, type FocusScopeNode } from '../../../platform/focus';
import { ActionHandler } from '../../../utils/action_handler';
import type { ElementKey } from '../../../utils/element_key';
import { CustomSlider } from '../../widget/custom_slider';
import { CustomText } from '../../widget/custom_text';
import { LoadSwitch } from '../../widget/load_switch';
import { BuilderRow, revealSection } from './builder_row';
import { drawnRows, rowHeight, rowTops } from './builder_rows_layout';
import { whenKeysRest } from '../../../platform/key_rest';
import { tabMoves, type TabRegion, type TabTarget } from './builder_tab_moves';
import { Region } from '../move_region';
import { screenMoves } from '../move_table';
import { onTabSelected, type HomeTab } from '../home/tab_selection';
import type { MovieBuilderModel } from '../../../model/movie_builder_model';
import { placeInRow } from '../../../domain/rules/row_place';
import { Swapped } from '../../widget/swapped';
import { LastTimeNote } from './last_time_note';
import './builder_tab.css';

/** The continue-watching section a tab may show between its slider and its rows (the home tab's). */
interface TabMiddleSection {
  scope: FocusScopeNode;
  key: ElementKey;
  /** Whether the section is shown (tracked). */
  shown: () => boolean;
  render: () => JSX.Element;
}

export interface BuilderTabViewProps {
  controller: BuilderTabController;
  home: HomeController;
  /** The tab in the home shell: Up from the top section goes to its entry; selecting it again after a failed load loads it again. */
  tab: HomeTab;
  /** The tab's name in its failure state ("Home", "Movies", "Series"). */
  title: string;
  /** How the slider section scrolls into view. */
  sliderCurve: Curve;
  /** Space between rows. */
  rowGap: number;
  middle?: TabMiddleSection;
  class?: string;
}

/** Curve of the rows and the continue-watching section. */
const ROW_CURVE: Curve = 'linearToEaseOut';

/**
 * The body of the home, movies and series tabs: one vertical list of the slider section, the optional
 * continue-watching section and the server-built rows, with the end marker under the rows. Only the rows
 * near the focus are drawn; the others keep their place, so the list is as long as all its rows.
 */
export function BuilderTabView(props: BuilderTabViewProps): JSX.Element {
  const c = props.controller;
  onTabSelected(props.home, props.tab, () => c.retry());
  // The row that holds the focus decides, in the key's own task, which rows are drawn: the rows the frame that
  // shows the focus can show are drawn then if they are not drawn already (they usually are), and the rows the
  // next press needs once that frame is out (`ahead`), so a press never waits for a row nor finds one missing. The
  // rows left too far behind are taken out then too, not in the key's task (a row of ads detaches its frames).
  const [anchor, setAnchor] = createSignal(-1);
  const [ahead, setAhead] = createSignal(true);
  let aheadScheduled = false;
  const focusRow = (i: number): void => {
    if (i === untrack(anchor)) return;
    setAnchor(i);
    setAhead(false);
    if (aheadScheduled) return;
    aheadScheduled = true;
    // While a key is held, its repeats draw only the rows their frames show: drawing ahead and forgetting wait
    // for it to be let go, so no repeat finds that work in its way.
    whenKeysRest(0, () => {
      aheadScheduled = false;
      setAhead(true);
    });
  };
  const remembered: number[] = [];
  // The row last drawn at each place: a place drawn again with another row (the kept row replaced by the fresh one)
  // has its remembered card moved to the same title, so the focus stays on it.
  const drawnAt: (MovieBuilderModel | undefined)[] = [];
  const rememberedFor = (i: number, row: MovieBuilderModel): number => {
    const before = drawnAt[i];
    if (before !== undefined && before !== row) remembered[i] = placeInRow(before, remembered[i] ?? 0, row);
    drawnAt[i] = row;
    return remembered[i] ?? 0;
  };
  const hasSlider = (): boolean => c.sliderList.value.length > 0;
  const sections = () => ({
    hasSlider: hasSlider(),
    hasContinueWatching: props.middle?.shown() ?? false,
    rowCount: c.builderList.value.length,
  });

  // Read at the key press, so the table sees the sections of that moment.
  const moves = screenMoves<TabRegion, TabTarget>({
    table: () => tabMoves(sections()),
    target: (target) => {
      if (target === 'tab') return props.tab.node(props.home);
      if (target === 'slider') return c.sliderFocusScope;
      if (target === 'continueWatching') return props.middle?.scope;
      return c.rowFocusScopes.peek()[target];
    },
    focus: (node) => props.home.changeFocus(node),
  });

  const layout = createMemo(() =>
    rowTops(
      c.builderList.value.map((r) => rowHeight(r.type)),
      props.rowGap,
    ),
  );
  const drawn = createMemo<number[]>((kept) => drawnRows(anchor(), c.builderList.value.length, kept, ahead()), []);
  const endDrawn = createMemo(() => {
    const count = c.builderList.value.length;
    return count === 0 || drawn().includes(count - 1);
  });

  let sliderEl: HTMLDivElement | undefined;
  // The slider section: scrolled into view, then the focus goes to the banner the slider shows.
  createEffect(
    on(
      () => c.sliderFocusScope.hasFocus(),
      (focused) => {
        if (!focused) return;
        if (sliderEl) revealSection(sliderEl, props.sliderCurve);
        const nodes = c.sliderFocusNodes.peek();
        if (nodes.length === 0) return;
        const banner = nodes[props.home.sliderIndex.peek() % nodes.length];
        if (!banner.hasPrimaryFocus()) banner.requestFocus();
      },
      { defer: true },
    ),
  );

  return (
    <LoadSwitch
      load={c.load.value}
      failure={{ what: props.title, hint: 'Select the tab again to try again.', class: 'zv-btab zv-btab--failed' }}
    >
      {() => [
        <LastTimeNote lastTime={c.lastTime.value} what={props.title} />,
        ActionHandler.handleArrowAndEnterActions(
          <ScrollList
            axis="vertical"
            revealFocus={false}
            fixedPlace
            controller={c.scrollController}
            class={`zv-btab ${props.class ?? ''}`}
            contentClass="zv-btab__content"
          >
            <Show when={hasSlider()}>
              <Region moves={moves} region="slider">
                <div
                  class="zv-btab__slider"
                  ref={(el) => {
                    sliderEl = el;
                    c.sliderKey.current = el;
                  }}
                >
                  <FocusScope node={c.sliderFocusScope}>
                    <CustomSlider
                      sliders={c.sliderList.value}
                      focusNodes={c.sliderFocusNodes.value}
                      home={props.home}
                    />
                  </FocusScope>
                </div>
              </Region>
            </Show>
            <Show when={props.middle?.shown() ? props.middle : undefined}>
              {(middle) => (
                <Region moves={moves} region="continueWatching">
                  {middle().render()}
                </Region>
              )}
            </Show>
            <div class="zv-btab__rows" data-rows={c.builderList.value.length} style={{ height: `${layout().total}px` }}>
              <For each={drawn()}>
                {(i) => (
                  <Region moves={moves} region={i}>
                    <Swapped value={c.builderList.value[i]}>
                      {(row) => (
                        <BuilderRow
                          index={i}
                          row={row}
                          scope={c.rowFocusScopes.peek()[i]}
                          rowKey={c.rowKeys.peek()[i]}
                          remembered={rememberedFor(i, row)}
                          onCardFocused={(k) => (remembered[i] = k)}
                          onFocused={() => focusRow(i)}
                          onAdFocused={() => props.home.changeBackgroundImage()}
                          curve={ROW_CURVE}
                          style={{ top: `${layout().tops[i]}px`, height: `${rowHeight(row.type)}px` }}
                        />
                      )}
                    </Swapped>
                  </Region>
                )}
              </For>
            </div>
            <div class="zv-btab__end" style={{ 'margin-top': `${props.rowGap}px` }}>
              <Show
                when={c.isLoadingMore.value || c.hasMore.value}
                fallback={<CustomText text="No More Data!" ellipsis />}
              >
                {/* A turning spinner costs style work in every frame even out of sight: it is drawn with the last row. */}
                <Show when={endDrawn()}>
                  <div class="zv-spinner" role="progressbar" aria-label="Loading more" />
                </Show>
              </Show>
            </div>
          </ScrollList>,
        ),
      ]}
    </LoadSwitch>
  );
}
