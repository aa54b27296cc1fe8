/**
 * `KeptHome`: the first rows the home tab showed last (its banners and the first page of server-built rows), kept
 * in the key-value store to be drawn at once at the next start. Its stored form is small and versioned: JSON text
 * `{"version": 1, "banners": [...], "rows": [...]}` holding each record's own JSON without its null fields (a reader
 * takes a missing key as a null) and without what no card draws ("media", whose posters the reader has already put
 * in "tvPosterPortrait" and "tvPosterLandscape", and "keywords"). It is read back with the records' own readers.
 */
import { asJsonObject, readInt, readList, type JsonObject } from './json_read';
import { MovieBuilderModel } from './movie_builder_model';
import { SliderModel } from './slider_model';

/** The version of the stored form this build writes and reads; a copy of another version is ignored. */
export const KEPT_HOME_VERSION = 1;

export interface KeptHome {
  readonly banners: readonly SliderModel[];
  readonly rows: readonly MovieBuilderModel[];
}

/** The keys of a content summary the kept form leaves out: no card draws them. */
const LEFT_OUT_OF_TITLES: ReadonlySet<string> = new Set(['media', 'keywords']);

/** The JSON without its null fields (and without `leftOut`). */
function compact(json: JsonObject, leftOut: ReadonlySet<string> = new Set()): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    if (value !== null && value !== undefined && !leftOut.has(key)) out[key] = value;
  }
  return out;
}

function keptBanner(banner: SliderModel): JsonObject {
  return compact(banner.toJson());
}

function keptRow(row: MovieBuilderModel): JsonObject {
  const json = compact(row.toJson(), new Set(['titles', 'sliderItems']));
  if (row.sliderItems !== undefined) json.sliderItems = row.sliderItems.map((ad) => compact(ad.toJson()));
  json.titles = row.titles.map((title) => compact(title.toJson(), LEFT_OUT_OF_TITLES));
  return json;
}

/** The stored text of `home`. Example: `encodeKeptHome({ banners, rows })` → '{"version":1,"banners":[…],"rows":[…]}' */
export function encodeKeptHome(home: KeptHome): string {
  return JSON.stringify({
    version: KEPT_HOME_VERSION,
    banners: home.banners.map(keptBanner),
    rows: home.rows.map(keptRow),
  });
}

/**
 * The kept home in a stored text: undefined for "null" (nothing kept) and for a copy of another version (an
 * older or newer build's). A text that is not JSON, or records of the wrong shape, fail with a SyntaxError or a
 * TypeError naming the field.
 * Example: `decodeKeptHome(encodeKeptHome(home))?.rows.length`
 */
export function decodeKeptHome(text: string): KeptHome | undefined {
  if (text === 'null') return undefined;
  const json = asJsonObject(JSON.parse(text), 'The kept home');
  if (readInt(json, 'version') !== KEPT_HOME_VERSION) return undefined;
  const banners = readList(json, 'banners', SliderModel.fromJson);
  const rows = readList(json, 'rows', MovieBuilderModel.fromJson);
  if (banners === undefined || rows === undefined) throw new TypeError('The kept home lacks "banners" or "rows"');
  return { banners, rows };
}

/**
 * Whether two rows draw the same: their kept forms are equal (a fresh row equal to a kept one need not be drawn
 * again). Example: `sameKeptRow(kept, fresh)`
 */
export function sameKeptRow(a: MovieBuilderModel, b: MovieBuilderModel): boolean {
  return a === b || JSON.stringify(keptRow(a)) === JSON.stringify(keptRow(b));
}

/** Whether two banners draw the same (their kept forms are equal). */
export function sameKeptBanner(a: SliderModel, b: SliderModel): boolean {
  return a === b || JSON.stringify(keptBanner(a)) === JSON.stringify(keptBanner(b));
}
