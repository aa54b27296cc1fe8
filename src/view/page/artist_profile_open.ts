/**
 * Opening an artist's profile from an artist card: always a new screen, even over another profile.
 * The screen is its own chunk, loaded on first use; a second open while one loads is ignored, so a
 * double press pushes one profile.
 */
import { navigator } from '../../platform/navigation';

let opening: Promise<void> | undefined;

/** Example: `openArtistProfile(artist.artistId)` */
export function openArtistProfile(artistId: string): Promise<void> {
  opening ??= import('./artist_profile_page')
    .then((m) => navigator.push(m.ArtistProfileScreen, { artistId }, { forceNew: true }))
    .finally(() => (opening = undefined));
  return opening;
}
