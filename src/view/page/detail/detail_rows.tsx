import { For, type JSX } from 'solid-js';
import type { MovieModel } from '../../../model/movie_model';
import { FocusScope, ScrollList, speechId, type FocusScopeNode } from '../../../platform/focus';
import { CustomText } from '../../widget/custom_text';
import { MovieCardWidget } from '../../widget/movie_card_widget';

/**
 * A headed horizontal row of cards in its own focus scope (Left/Right stay inside it and stop at its ends). A
 * screen reader hears a list named by its heading, or by `name` when it has none.
 * Example: `<CardRow heading="Related Movie" scope={relatedScope}>{cards}</CardRow>`
 */
export function CardRow(props: {
  heading?: string;
  /** The row's name for a screen reader when it has no heading. */
  name?: string;
  scope: FocusScopeNode;
  label: string;
  children: JSX.Element;
  controller?: Parameters<typeof ScrollList>[0]['controller'];
}): JSX.Element {
  const headingId = speechId('zv-detail-heading');
  return (
    <div class="zv-detail__row" data-row={props.label}>
      {props.heading !== undefined ? (
        <CustomText id={headingId} class="zv-detail__heading" text={props.heading} fontSize={18} fontWeight={700} />
      ) : null}
      <FocusScope node={props.scope}>
        <ScrollList
          axis="horizontal"
          align="nearest"
          scrollDurationMs={300}
          curve="easeOut"
          controller={props.controller}
          role="list"
          labelledBy={props.heading !== undefined ? headingId : undefined}
          label={props.heading !== undefined ? undefined : props.name}
          class="zv-detail__scroller"
          contentStyle={{ display: 'flex', gap: '16px', padding: '4px 48px' }}
        >
          {props.children}
        </ScrollList>
      </FocusScope>
    </div>
  );
}

/**
 * A detail screen's related titles: a headed row of their cards, each opening as a related card does.
 * Example: `<RelatedRow heading="Related Movie" scope={scopes.related} titles={c.relatedMovieList.value} />`
 */
export function RelatedRow(props: {
  heading: string;
  scope: FocusScopeNode;
  titles: readonly MovieModel[];
}): JSX.Element {
  return (
    <CardRow heading={props.heading} scope={props.scope} label="related">
      <For each={props.titles}>
        {(m, i) => (
          <div class="zv-detail__card">
            <MovieCardWidget
              movie={m}
              autofocus={i() === 0}
              origin="related"
              position={{ index: i(), size: props.titles.length }}
            />
          </div>
        )}
      </For>
    </CardRow>
  );
}
