import { failedText, type Load } from '../../../domain/load';
import { For, Show, type JSX } from 'solid-js';
import type { ArtistProfileController } from '../../../controller/artist_profile_controller';
import { selectArtistContent } from '../../../domain/routes/open_screens';
import { ScrollList } from '../../../platform/focus';
import { navigator } from '../../../platform/navigation';
import { ActionHandler } from '../../../utils/action_handler';
import type { ScreenProps } from '../../../utils/screens/screens';
import { assetUrl } from '../../../utils/utils';
import { ArtistContentWidget } from '../../widget/artist_content_widget';
import { CircularProgress } from '../../widget/circular_progress';
import { CustomButtonRectangle } from '../../widget/custom_button_rectangle';
import { CustomText } from '../../widget/custom_text';
import { FailureState } from '../../widget/failure_state';
import { LoadSwitch, type LoadFailureTexts } from '../../widget/load_switch';
import { LoadingWidget } from '../../widget/loading_widget';
import { NetworkImage } from '../../widget/network_image';
import './artist_profile_page.css';

/** From this many titles on (one full page), a trailing cell tells whether more are coming. */
const TRAILING_CELL_FROM = 100;
/** What the grid says when the artist's titles could not be loaded (its "Back" holds the focus). */
const TITLES_FAILURE: LoadFailureTexts = { what: 'The titles', hint: 'Go back and open the artist again.' };

/**
 * One artist: portrait, academy badge, name, "About" and the biography, the counts of movies and
 * series, and the filmography in a grid of five columns, paged by 100 as the grid reaches its end.
 * Every profile on the stack has the controller made for it.
 */
export function ArtistProfilePage(props: ScreenProps<ArtistProfileController>): JSX.Element {
  const c = props.controller;
  const artistId = c.artistId.peek();
  const profile = () => c.artistProfile.value;
  // The grid once its first page has answered: titles, none (the empty state), or the page's failure.
  const noTitles = (): Load<void> | undefined =>
    c.titlesLoad.value.status !== 'loading' && c.artistContentList.value.length === 0 ? c.titlesLoad.value : undefined;

  return ActionHandler.handleArrowAndEnterActions(
    <div class="zv-artist-profile" data-screen="ArtistProfilePage" data-artist-id={artistId}>
      {/* Whatever failed, the profile shows (the empty record, 0 titles): a failed grid says so in its place. */}
      <LoadSwitch
        load={c.load.value}
        loader={() => <LoadingWidget class="zv-artist-profile__loading" />}
        failure={TITLES_FAILURE}
      >
        {() => (
          <>
            <aside class="zv-artist-profile__about">
              <div class="zv-artist-profile__portrait">
                <NetworkImage src={profile().profileImage ?? ''} fit="cover" />
              </div>
              <div class="zv-artist-profile__name-row">
                <Show when={profile().isAcademy === true}>
                  <span class="zv-artist-profile__academy">
                    <img src={assetUrl('assets/icons/academy.png')} alt="" />
                    <CustomText text="အကယ်ဒမီ" fontSize={13} color={0xffffd467} />
                  </span>
                </Show>
                <CustomText
                  class="zv-artist-profile__name"
                  text={profile().nameMm ?? ''}
                  fontSize={20}
                  fontWeight={700}
                  ellipsis
                />
              </div>
              <CustomText text="About" fontSize={16} fontWeight={700} />
              <CustomText
                text={profile().bioMm ?? ''}
                fontSize={13}
                textAlign="justify"
                maxLines={4}
                ellipsis
                color={0xffc9cbd8}
              />
              <div class="zv-artist-profile__count" data-count="movies">
                <CustomText text="Movies" />
                <CustomText text={String(c.movieCount.value)} />
              </div>
              <div class="zv-artist-profile__divider" />
              <div class="zv-artist-profile__count" data-count="series">
                <CustomText text="Series" />
                <CustomText text={String(c.seriesCount.value)} />
              </div>
              <div class="zv-artist-profile__divider" />
            </aside>
            <ScrollList
              axis="vertical"
              align="center"
              controller={c.scrollController}
              class="zv-artist-profile__grid"
              role={c.artistContentList.value.length > 0 ? 'list' : undefined}
              label={c.artistContentList.value.length > 0 ? 'Movies and series' : undefined}
              contentClass="zv-artist-profile__grid-content"
              scrollDurationMs={300}
              curve="easeOut"
            >
              <For each={c.artistContentList.value}>
                {(title, i) => (
                  <ArtistContentWidget
                    content={title}
                    autofocus={i() === 0}
                    position={{ index: i(), size: c.artistContentList.value.length }}
                    onSelect={() => selectArtistContent(title)}
                  />
                )}
              </For>
              <Show when={noTitles()}>
                {(titles) => (
                  // No titles (none found, or their load failed): a way back that holds the focus, never a screen
                  // with nothing focused.
                  <div class="zv-artist-profile__empty" data-empty="">
                    <Show
                      when={failedText(titles())}
                      fallback={<CustomText text="There is no title of this artist to show." fontSize={16} />}
                    >
                      {(reason) => (
                        <FailureState what={TITLES_FAILURE.what} reason={reason()} hint={TITLES_FAILURE.hint} />
                      )}
                    </Show>
                    <CustomButtonRectangle
                      text="Back"
                      width={130}
                      height={40}
                      backgroundColor={0xff1b2147}
                      autofocus
                      onTap={() => void navigator.back()}
                    />
                  </div>
                )}
              </Show>
              <Show when={c.artistContentList.value.length >= TRAILING_CELL_FROM}>
                <div class="zv-artist-profile__trailing" data-trailing="" role="listitem">
                  <Show when={c.isLoadingMore.value || c.hasMore.value} fallback={<CustomText text="No More Data!" />}>
                    <CircularProgress label="Loading more" />
                  </Show>
                </div>
              </Show>
            </ScrollList>
          </>
        )}
      </LoadSwitch>
    </div>,
  );
}
