/** `ArtistModel`, one credited person of cast lists, search results and the artist profile. */
import { hasKey, readText } from './json_read';
import { recordClass } from './record_fields';

const artistFields = {
  artistId: 'text',
  nameEn: 'text',
  nameMm: 'text',
  profileImage: 'text',
  isAcademy: 'flag',
  bioEn: 'text',
  bioMm: 'text',
  keywords: 'text',
  sorting: 'int',
  role: 'text',
} as const;

/**
 * The id comes from "artistId"; only an object with a key "id" and no key "artistId" at all gives its "id"
 * instead (an "artistId" holding null still wins).
 * Example: `ArtistModel.fromJson({ id: 'a7', nameMm: '…' }).artistId` → "a7"
 */
export class ArtistModel extends recordClass('ArtistModel', artistFields, {
  read: (record, json) =>
    hasKey(json, 'artistId') || !hasKey(json, 'id') ? record : { ...record, artistId: readText(json, 'id') },
}) {}
