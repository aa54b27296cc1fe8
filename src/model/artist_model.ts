/** `ArtistModel`, one credited person of cast lists, search results and the artist profile. */
import { asJsonObject, hasKey, readFlag, readInt, readText, type JsonObject } from './json_read';

export class ArtistModel {
  artistId?: string;
  nameEn?: string;
  nameMm?: string;
  profileImage?: string;
  isAcademy?: boolean;
  bioEn?: string;
  bioMm?: string;
  keywords?: string;
  sorting?: number;
  role?: string;

  constructor(init: Partial<ArtistModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The id comes from "artistId"; only an object with a key "id" and no key "artistId" at all
   * gives its "id" instead (an "artistId" holding null still wins).
   * Example: `ArtistModel.fromJson({ id: 'a7', nameMm: '…' }).artistId` → "a7"
   */
  static fromJson(value: unknown): ArtistModel {
    const json = asJsonObject(value, 'ArtistModel');
    return new ArtistModel({
      artistId: hasKey(json, 'artistId') || !hasKey(json, 'id') ? readText(json, 'artistId') : readText(json, 'id'),
      nameEn: readText(json, 'nameEn'),
      nameMm: readText(json, 'nameMm'),
      profileImage: readText(json, 'profileImage'),
      isAcademy: readFlag(json, 'isAcademy'),
      bioEn: readText(json, 'bioEn'),
      bioMm: readText(json, 'bioMm'),
      keywords: readText(json, 'keywords'),
      sorting: readInt(json, 'sorting'),
      role: readText(json, 'role'),
    });
  }

  toJson(): JsonObject {
    return {
      artistId: this.artistId ?? null,
      nameEn: this.nameEn ?? null,
      nameMm: this.nameMm ?? null,
      profileImage: this.profileImage ?? null,
      isAcademy: this.isAcademy ?? null,
      bioEn: this.bioEn ?? null,
      bioMm: this.bioMm ?? null,
      keywords: this.keywords ?? null,
      sorting: this.sorting ?? null,
      role: this.role ?? null,
    };
  }
}
