/*
 * Runs queryCollection and queryRecord from raw query text to finished rows; the parsers are not
 * tested on their own. Most cases are table rows pairing a query with the expected ids or with a
 * pattern for the error message, and go through the ids helper. Tests that look at row contents,
 * counts or a single record call the functions directly. All of them read one shared array, so its
 * values and order decide the expected lists.
 */
import { describe, expect, test } from 'vitest';
import { ODataError, queryCollection, queryRecord } from './index';

interface Title {
  id: string;
  titleEn: string;
  type: string;
  sorting: number;
  /**
   * A missing rating takes both forms in the fixture: b2 has no such property and c3 has null.
   * Filtering and sorting treat them alike, while $select keeps the null and drops the absent
   * field.
   */
  rating?: number | null;
  status: boolean;
  deletedAt: string | null;
  seriesId?: string;
  code?: string;
  media: { imageType: string; image: string }[];
  channel: { streamingUrl: string } | null;
}

/**
 * Array order is part of the expectations: without $orderby the ids come back in this order, and
 * c3 and d4 share sorting 2, which makes ties visible.
 */
const titles: Title[] = [
  {
    id: 'a1',
    titleEn: "Rock 'n' Roll",
    type: 'movie',
    sorting: 3,
    rating: 4.5,
    status: true,
    deletedAt: null,
    media: [
      { imageType: 'Thumbnail', image: 't1' },
      { imageType: 'Poster', image: 'p1' },
      { imageType: 'CoverImage', image: 'c1' },
    ],
    channel: null,
  },
  {
    id: 'b2',
    titleEn: 'Blue Sky',
    type: 'series',
    sorting: 1,
    status: true,
    deletedAt: null,
    seriesId: '6b1f0c2e-7d4a-4f0e-9c11-0000000000b2',
    media: [],
    channel: null,
  },
  {
    id: 'c3',
    titleEn: 'News 24',
    type: 'channel',
    sorting: 2,
    rating: null,
    status: false,
    deletedAt: '2024-01-01',
    code: '007',
    media: [{ imageType: 'Thumbnail', image: 't3' }],
    channel: { streamingUrl: 'https://x/live.m3u8' },
  },
  {
    id: 'd4',
    titleEn: 'Blue Moon',
    type: 'movie',
    sorting: 2,
    rating: 3,
    status: true,
    deletedAt: null,
    media: [],
    channel: null,
  },
];

/**
 * media returns an array, which takes nested filtering and paging; channel returns one object or
 * null.
 */
const expand = { media: (t: Title) => t.media, channel: (t: Title) => t.channel };

/**
 * Reduces a result to its ids in result order. The cast holds only while the query leaves id in
 * the rows; errors pass straight through, which the refusal tables rely on.
 */
function ids(query: string): string[] {
  return queryCollection(titles, new URLSearchParams(query), { expand }).value.map((v) => (v as { id: string }).id);
}

describe('$filter', () => {
  // In the row with "not", the operator covers just the parentheses. If it covered the whole
  // condition, c3 with status false would match as well as b2.
  test.each([
    ["$filter=type eq 'movie'", ['a1', 'd4']],
    ["$filter=type ne 'movie'", ['b2', 'c3']],
    // The client's own filter texts carry a double blank before the first "and".
    ['$filter=' + encodeURIComponent("type eq 'movie'  and deletedAt eq null and status eq true"), ['a1', 'd4']],
    ['$filter=deletedAt ne null', ['c3']],
    ['$filter=status eq false', ['c3']],
    ["$filter=type eq 'movie' or type eq 'channel'", ['a1', 'c3', 'd4']],
    ["$filter=not (type eq 'movie') and status eq true", ['b2']],
    ["$filter=(type eq 'series' or type eq 'channel') and status eq true", ['b2']],
    ["$filter=type eq 'series' or type eq 'channel' and status eq true", ['b2']], // and binds tighter than or
    ["$filter=titleEn eq 'Rock ''n'' Roll'", ['a1']],
    ['$filter=sorting eq 2', ['c3', 'd4']],
    ['$filter=rating eq null', ['b2', 'c3']], // absent and null alike
    ['$filter=rating ge 3.5', ['a1']],
    ['$filter=seriesId eq 6b1f0c2e-7d4a-4f0e-9c11-0000000000b2', ['b2']], // unquoted GUID compared as text
    ['$filter=id eq b2', ['b2']], // unquoted id that is no field name
    ['$filter=code eq 007', ['c3']], // a number literal against a text field compares as written
    ['$filter=channel/streamingUrl ne null', ['c3']],
    ["$filter=contains(titleEn, 'Blue')", ['b2', 'd4']],
    ["$filter=startswith(tolower(titleEn), 'news')", ['c3']],
    ["$filter=\ttype\neq   'channel'", ['c3']],
    ['$filter=status', ['a1', 'b2', 'd4']],
  ])('%s', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  test.each([
    ["$filter=type eq 'movie", /unterminated/],
    ['$filter=type eq', /expected a value after 'eq'/],
    ["$filter=(type eq 'movie'", /expected '\)'/],
    ["$filter=type eq 'movie')", /unexpected '\)'/],
    ["$filter=type == 'movie'", /unexpected character '='/],
    ["$filter=type eq 'movie' and", /unexpected end/],
    ['$filter=', /empty/],
    ['$filter=frobnicate(type)', /unknown function/],
    ['$filter=contains(type)', /takes 2 arguments/],
    ['$filter=type eq "movie"', /unexpected character '"'/],
    // Deep nesting is refused before it can exhaust the parser's stack (a hostile filter is a 400, not a 500).
    [`$filter=${'('.repeat(100)}id eq a1${')'.repeat(100)}`, /nested more than 64 levels/],
    [`$filter=${'not '.repeat(100)}status`, /nested more than 64 levels/],
    [`$filter=${'tolower('.repeat(100)}id${')'.repeat(100)} eq 'a1'`, /nested more than 64 levels/],
  ])('refuses %s', (q, message) => {
    // The query runs twice, once for the error class and once for the message, because a query
    // refused for the wrong reason would still raise an ODataError.
    expect(() => ids(q)).toThrow(ODataError);
    expect(() => ids(q)).toThrow(message);
  });
});

describe('$orderby, $top, $skip, $count', () => {
  // Descending sorting gives a1 (3), the tie of c3 and d4 at 2, then b2 (1). With titleEn asc
  // 'Blue Moon' precedes 'News 24', so d4 leads the tie; desc reverses that. A skip at or past the
  // end gives no rows and no error.
  test.each([
    ['$orderby=sorting asc', ['b2', 'c3', 'd4', 'a1']],
    ['$orderby=sorting', ['b2', 'c3', 'd4', 'a1']],
    ['$orderby=sorting desc,titleEn asc', ['a1', 'd4', 'c3', 'b2']],
    ['$orderby=sorting desc, titleEn desc', ['a1', 'c3', 'd4', 'b2']],
    ['$orderby=rating asc', ['b2', 'c3', 'd4', 'a1']], // nulls first, ties keep the collection order
    ['$orderby=sorting asc&$top=2', ['b2', 'c3']],
    ['$orderby=sorting asc&$skip=1&$top=2', ['c3', 'd4']],
    ['$skip=4', []],
    ['$skip=100&$top=50', []],
    ['$top=0', []],
  ])('%s', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  test('count is taken after the filter and before paging', () => {
    // Two movies pass the filter and $top=0 then removes both rows, so a count taken after paging
    // would be 0.
    const r = queryCollection(titles, new URLSearchParams("$filter=type eq 'movie'&$count=true&$top=0"));
    expect(r).toEqual({ value: [], count: 2 });
    expect(queryCollection(titles, new URLSearchParams('$count=false')).count).toBeUndefined();
  });

  test.each([
    ['$top=-1', /\$top/],
    ['$top=abc', /\$top/],
    ['$skip=1.5', /\$skip/],
    ['$count=yes', /\$count/],
    ['$orderby=sorting sideways', /asc or desc/],
    ['$orderby=', /not "field/],
    ['$search=blue', /Unsupported query option/],
    ['$top=1&$top=2', /twice/],
  ])('refuses %s', (q, message) => {
    expect(() => ids(q)).toThrow(message);
  });
});

describe('$select and $expand', () => {
  // The b2 row is just its id because that record has no rating property; c3, cut off here by
  // $top=2, would show a null rating.
  test('select keeps the named fields only, absent ones are left out', () => {
    const r = queryCollection(titles, new URLSearchParams('$select=id,rating&$top=2'));
    expect(r.value).toEqual([{ id: 'a1', rating: 4.5 }, { id: 'b2' }]);
  });

  test('nested $select and $filter, as the live tab and the artist page ask', () => {
    const q = new URLSearchParams();
    q.set('$select', 'id');
    q.set('$filter', "type eq 'channel' or id eq a1");
    q.set(
      '$expand',
      "media($select=image,imageType;$filter=imageType eq 'Thumbnail' or imageType eq 'CoverImage'),channel($select=streamingUrl)",
    );
    // The nested filter drops a1's Poster image but does not affect whether a1 itself is returned.
    // Its null channel stays null, and c3's single channel object goes through the nested $select
    // like a list of one.
    expect(queryCollection(titles, q, { expand }).value).toEqual([
      {
        id: 'a1',
        media: [
          { image: 't1', imageType: 'Thumbnail' },
          { image: 'c1', imageType: 'CoverImage' },
        ],
        channel: null,
      },
      { id: 'c3', media: [{ image: 't3', imageType: 'Thumbnail' }], channel: { streamingUrl: 'https://x/live.m3u8' } },
    ]);
  });

  test('nested paging and ordering inside an expansion', () => {
    // Ordered by image the list is c1, p1, t1; skipping one and taking one leaves p1. Without a
    // nested $select the item keeps both fields.
    const q = new URLSearchParams('$filter=id eq a1&$select=id&$expand=media($orderby=image asc;$skip=1;$top=1)');
    expect(queryCollection(titles, q, { expand }).value).toEqual([
      { id: 'a1', media: [{ imageType: 'Poster', image: 'p1' }] },
    ]);
  });

  test('the result never shares objects with the collection', () => {
    // Even without $select each row is a new object, since the projection spreads the record, so
    // this assignment leaves the shared fixture as it was.
    const [first] = queryCollection(titles, new URLSearchParams('$top=1')).value as Title[];
    first.titleEn = 'changed';
    expect(titles[0].titleEn).toBe("Rock 'n' Roll");
  });

  // Inside media, 'x' is refused because nested options are applied with an empty expand map, so
  // expansion stops at the first level. A path such as media/image is refused in $select, although
  // $filter and $orderby accept paths.
  test.each([
    ['$expand=cast', /'cast' cannot be expanded/],
    ['$expand=media($select=image', /missing '\)'/],
    ['$expand=media($frob=1)', /Unsupported query option/],
    ['$expand=media(image)', /not "option=value"/],
    ['$expand=media($expand=x)', /'x' cannot be expanded/],
    // Names of Object.prototype's members are not navigation properties.
    ['$expand=__proto__', /'__proto__' cannot be expanded/],
    ['$expand=constructor', /'constructor' cannot be expanded/],
    ['$expand=media($expand=hasOwnProperty)', /'hasOwnProperty' cannot be expanded/],
    ['$select=id,,type', /not a field name/],
    ['$select=media/image', /not a field name/],
  ])('refuses %s', (q, message) => {
    expect(() => ids(q)).toThrow(message);
  });

  test('a single record takes $select and $expand', () => {
    const q = new URLSearchParams('$select=titleEn&$expand=channel');
    // channel appears although $select names just titleEn, because expansions are added after the
    // projection.
    expect(queryRecord(titles[2], q, { expand })).toEqual({
      titleEn: 'News 24',
      channel: { streamingUrl: 'https://x/live.m3u8' },
    });
  });
});
