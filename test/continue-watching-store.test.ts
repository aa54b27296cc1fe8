// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../src/platform/storage';
import { ContinueWatchingController } from '../src/controller/continue_watching_controller';
import { ContinueWatchingModel } from '../src/model/continue_watching_model';
import {
  createContinueWatchingTableSql,
  databaseFileName,
  localDateTimeText,
  SQLHelper,
  type ContinueWatchingEntry,
} from '../src/services/db_helper';
import { setDebugSink } from '../src/utils/debug';

/**
 * Builds an insertable entry in which the values in over win, because they are spread last. It
 * carries no duration or date; rows created from it read back with duration 0 and a date.
 */
function entry(contentId: string, over: Partial<ContinueWatchingEntry> = {}): ContinueWatchingEntry {
  return {
    contentId,
    titleEn: 'Title ' + contentId,
    titleMm: 'Title ' + contentId,
    type: 'movie',
    seconds: 0,
    posterPortrait: '',
    posterLandscape: 'https://img/' + contentId,
    streamingUrl: 'https://stream/' + contentId,
    isPremium: false,
    ...over,
  };
}

/** A clock that advances one second per reading, so each touch has a distinct time. */
function steppingClock(start = new Date(2025, 0, 5, 7, 0, 0, 0)): () => Date {
  // The time is advanced before it is returned, so with the default start the first reading is
  // 07:00:01, not 07:00:00.
  let t = start.getTime();
  return () => new Date((t += 1000));
}

beforeEach(async () => {
  // The tests share one database file, so each starts by emptying the table, with a clock that
  // begins again at the same time. The deletion is awaited so that it cannot remove rows the test
  // inserts.
  SQLHelper.useForTesting({ now: steppingClock() });
  await SQLHelper.deleteAllData();
});
// Runs after failed tests too, so a clock or opener put in by one test does not stay for the next.
// Some tests install an opener that rejects or a database without the table.
afterEach(() => SQLHelper.useForTesting());

describe('SQLHelper on SQLite', () => {
  test('the first operation creates the table with the exact statement; no rows yet', async () => {
    expect(await SQLHelper.getAllData()).toEqual([]);
    // No onCreate is given, so the table found here was made through SQLHelper. SQLite keeps the
    // text of each CREATE statement in sqlite_master, which is why the statement itself can be
    // compared.
    const db = await openDatabase(databaseFileName, { version: 2 });
    const [schema] = await db.query('sqlite_master', {
      columns: ['sql'],
      where: 'name = ?',
      whereArgs: ['continue_watching'],
    });
    expect(schema.sql).toBe(createContinueWatchingTableSql);
  });

  test('twelve rows give the ten most recently touched, newest first', async () => {
    // Each insert is awaited before the next, so the touch order is the order of the numbers.
    for (let i = 1; i <= 12; i++) await SQLHelper.createData(entry('c' + i));
    await SQLHelper.updateData('c1', 30, 600); // touching the oldest makes it the newest
    const ids = (await SQLHelper.getAllData()).map((r) => r.contentId);
    // c1 takes the first place and c12 down to c4 take the other nine, so c3 and c2 fall outside
    // the ten.
    expect(ids).toEqual(['c1', 'c12', 'c11', 'c10', 'c9', 'c8', 'c7', 'c6', 'c5', 'c4']);
  });

  test('a row reads back through ContinueWatchingModel', async () => {
    await SQLHelper.createData(entry('m1', { isPremium: true, seconds: 42, titleMm: 'ရုပ်ရှင်' }));
    // getSingleData answers with a list, empty for an unknown id, so the row is taken out by
    // destructuring.
    const [row] = await SQLHelper.getSingleData('m1');
    const model = ContinueWatchingModel.fromJson(row);
    expect(model).toMatchObject({
      contentId: 'm1',
      titleMm: 'ရုပ်ရှင်',
      isPremium: true,
      seconds: 42,
      duration: 0,
      type: 'movie',
      posterLandscape: 'https://img/m1',
      streamingUrl: 'https://stream/m1',
    });
    expect(model.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Fields that the entry does not carry stay undefined on the model; they do not become 0 or an
    // empty text.
    expect(model.completedPercentage).toBeUndefined();
    expect(model.tvPosterPortrait).toBeUndefined();
    expect(model.tvPosterLandscape).toBeUndefined();
    // The flag is stored as an integer and becomes a boolean only in the model. m2 covers the
    // false side.
    expect(row.isPremium).toBe(1);
    await SQLHelper.createData(entry('m2'));
    expect(ContinueWatchingModel.fromJson((await SQLHelper.getSingleData('m2'))[0]).isPremium).toBe(false);
    expect(await SQLHelper.getSingleData('none')).toEqual([]);
  });

  test('inserting an id that has a row replaces it and resets the duration', async () => {
    await SQLHelper.createData(entry('m1', { seconds: 5 }));
    // The returned number is the count of rows changed: 1 here, 0 for an unknown id.
    expect(await SQLHelper.updateData('m1', 120, 5400)).toBe(1);
    const before = (await SQLHelper.getSingleData('m1'))[0];
    expect(before).toMatchObject({ seconds: 120, duration: 5400 });
    await SQLHelper.createData(entry('m1', { seconds: 7, streamingUrl: 'https://new' }));
    const after = await SQLHelper.getAllData();
    // One row shows that the second insert replaced the first instead of adding to it. The
    // duration falls from 5400 to 0, since an insert starts the record afresh.
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ seconds: 7, duration: 0, streamingUrl: 'https://new' });
    // The date text has a fixed width with the largest unit first, so comparing strings compares
    // times. The stepping clock makes the second touch strictly later.
    expect(String(after[0].date) > String(before.date)).toBe(true);
  });

  test('updating an unknown id changes nothing', async () => {
    await SQLHelper.createData(entry('m1', { seconds: 5 }));
    const before = await SQLHelper.getAllData();
    expect(await SQLHelper.updateData('unknown', 10, 20)).toBe(0);
    // Equality includes the dates, so an update that matches no row must not touch the others
    // either.
    expect(await SQLHelper.getAllData()).toEqual(before);
  });

  test('an id that looks like SQL is only ever a value', async () => {
    // Pasted into a WHERE clause, this id would close its quote and add a condition that is true
    // for every row, so the read would return 'a' too and the update would count 2.
    const id = "x' OR '1'='1";
    await SQLHelper.createData(entry('a'));
    await SQLHelper.createData(entry(id));
    expect((await SQLHelper.getSingleData(id)).map((r) => r.contentId)).toEqual([id]);
    expect(await SQLHelper.updateData(id, 1, 2)).toBe(1);
  });

  test('positions with fractions are stored as whole seconds', async () => {
    await SQLHelper.createData(entry('m1', { seconds: 12.9 }));
    await SQLHelper.updateData('m1', 61.7, 5400.2);
    // Fractions are cut off, not rounded: 61.7 becomes 61. A value that is not a number has no
    // whole part to store, so the update below rejects instead of writing it.
    expect((await SQLHelper.getSingleData('m1'))[0]).toMatchObject({ seconds: 61, duration: 5400 });
    await expect(SQLHelper.updateData('m1', Number.NaN, 1)).rejects.toThrow(TypeError);
  });

  test('rows touched within one millisecond still sort by touch order', async () => {
    const fixed = new Date(2025, 5, 1, 12, 0, 0, 0);
    // The clock stands still, so the three dates are no help in telling the rows apart and the
    // order has to hold even when the clock gives equal readings.
    SQLHelper.useForTesting({ now: () => fixed });
    for (const id of ['a', 'b', 'c']) await SQLHelper.createData(entry(id));
    expect((await SQLHelper.getAllData()).map((r) => r.contentId)).toEqual(['c', 'b', 'a']);
  });

  test('deleteAllData empties the table', async () => {
    await SQLHelper.createData(entry('a'));
    await SQLHelper.deleteAllData();
    expect(await SQLHelper.getAllData()).toEqual([]);
  });
});

describe('the re-read at rest', () => {
  test('reads the database only after a write: insert, update and delete are each seen by the next read', async () => {
    // onCreate is passed because this handle replaces the one SQLHelper would open itself, so the
    // table must exist whichever of them opens the file first.
    const db = await openDatabase(databaseFileName, { version: 2, onCreate: (d) => SQLHelper.createTable(d) });
    let queries = 0;
    // The wrapper inherits everything from the real database and replaces only query, which counts
    // the call and passes it on to db. Writes therefore reach the same data without being counted.
    const counted = Object.assign(Object.create(db) as typeof db, {
      query: (...args: Parameters<typeof db.query>) => (queries++, db.query(...args)),
    });
    SQLHelper.useForTesting({ open: async () => counted, now: steppingClock() });
    /** The rows read, as "id@seconds" newest first. */
    const rows = async () =>
      (await SQLHelper.getAllData()).map((r) => `${String(r.contentId)}@${String(r.seconds)}`).join(' ');
    await SQLHelper.createData(entry('a'));
    expect(await rows()).toBe('a@0');
    expect(await rows()).toBe('a@0');
    // Two reads after one write cost one query; the second is answered from the kept result.
    expect(queries).toBe(1);
    // The same answer is given again, not a copy: a re-read at rest makes nothing new.
    const answer = await SQLHelper.getAllData();
    expect(await SQLHelper.getAllData()).toBe(answer);
    // Every reader gets the same array and row objects, so they are frozen: a change made by one
    // caller would otherwise show up in the answer to the next.
    expect(Object.isFrozen(answer) && Object.isFrozen(answer[0])).toBe(true);
    // Each write is paired with the rows expected after it. The steps build on one another, so
    // their order matters: updating 'a' moves it ahead of 'b' because it was touched last.
    const steps: [() => Promise<unknown>, string][] = [
      [() => SQLHelper.createData(entry('b')), 'b@0 a@0'],
      [() => SQLHelper.updateData('a', 90, 100), 'a@90 b@0'],
      [() => SQLHelper.updateData('zz', 1, 2), 'a@90 b@0'],
      [() => SQLHelper.deleteAllData(), ''],
    ];
    for (const [write, after] of steps) {
      await write();
      expect(await rows()).toBe(after);
    }
    // One query came before the loop and each of the four writes led to one more, 1 + 4 = 5. The
    // update of 'zz' counts too: it changed no row, yet the kept result was still dropped.
    expect(queries).toBe(5);
    // A read asked while a write is under way, whatever it saw, is not kept past it: the next read sees the write.
    const written = SQLHelper.createData(entry('c'));
    // The read starts before the insert has been awaited, so it may see the table with or without
    // 'c'. Its own answer is therefore not checked, only that it does not linger as the kept
    // result.
    const reading = rows();
    await Promise.all([written, reading]);
    expect(await rows()).toBe('c@0');
  });

  test('the controller replaces its list only when a re-read finds other rows', async () => {
    const cw = new ContinueWatchingController(SQLHelper);
    let lists = 0;
    // Counts how often the list is replaced, which is what would make its listeners work again.
    cw.continueWatchingList.listen(() => lists++);
    await SQLHelper.createData(entry('a'));
    await cw.refreshData();
    const shown = cw.continueWatchingList.peek();
    expect(shown.map((m) => m.contentId)).toEqual(['a']);
    // Unchanged, then written with nothing changed (an unknown id): the list stays the same object.
    await cw.refreshData();
    await SQLHelper.updateData('zz', 1, 2);
    await cw.refreshData();
    await cw.refreshData();
    // The write to an unknown id forces a new read, but that read finds equal rows, so neither it
    // nor the plain refreshes replace the list. The count stays at the 1 from the first load.
    expect([lists, cw.continueWatchingList.peek() === shown, cw.isLoading.peek()]).toEqual([1, true, false]);
    await SQLHelper.updateData('a', 30, 60);
    await cw.refreshData();
    expect([lists, cw.continueWatchingList.peek()[0].seconds]).toEqual([2, 30]);
  });
});

describe('deleteAllData never fails', () => {
  test('a database that cannot be opened, or a missing table, leaves a debug line', async () => {
    const lines: string[] = [];
    // The previous sink is kept and put back in the finally block, so a failed expectation does
    // not leave later tests writing into this array.
    const previous = setDebugSink((line) => lines.push(line));
    try {
      SQLHelper.useForTesting({ open: () => Promise.reject(new Error('disk gone')) });
      await expect(SQLHelper.deleteAllData()).resolves.toBeUndefined();
      // A separate file opened without onCreate has no continue_watching table, so the deletion
      // fails inside SQLite, not on opening.
      const db = await openDatabase('broken.db', { version: 2 });
      SQLHelper.useForTesting({ open: async () => db });
      await expect(SQLHelper.deleteAllData()).resolves.toBeUndefined();
    } finally {
      setDebugSink(previous);
    }
    // The lines come in the order of the two failures: first the opener's error, then the one that
    // names the missing table.
    expect(lines[0]).toContain('disk gone');
    expect(lines[1]).toMatch(/continue_watching/);
  });
});

describe('ContinueWatchingModel', () => {
  test('a stored value of the wrong type fails the read', () => {
    // Values are checked, not converted: the text '12' is not read as 12, and 1.5 is refused where
    // whole seconds are expected.
    expect(() => ContinueWatchingModel.fromJson({ seconds: '12' })).toThrow(TypeError);
    expect(() => ContinueWatchingModel.fromJson({ seconds: 1.5 })).toThrow(TypeError);
    expect(() => ContinueWatchingModel.fromJson({ titleMm: 3 })).toThrow(TypeError);
  });

  test('isPremium is true only for the integer 1', () => {
    // Close relatives of 1, such as '1' and true, do not count, so the comparison must stay
    // strict.
    expect([1, 0, null, '1', true, 2].map((v) => ContinueWatchingModel.fromJson({ isPremium: v }).isPremium)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  test('toJson key order', () => {
    // String keys keep the order in which they were added, so this pins the order toJson writes
    // them. The model is empty, so unset fields must still appear as keys.
    expect(Object.keys(new ContinueWatchingModel().toJson())).toEqual([
      'titleMm',
      'titleEn',
      'isPremium',
      'type',
      'contentId',
      'seconds',
      'duration',
      'completedPercentage',
      'posterPortrait',
      'posterLandscape',
      'streamingUrl',
      'date',
      'tvPosterPortrait',
      'tvPosterLandscape',
    ]);
  });

  test('date text is local time without zone, to the millisecond', () => {
    // Months count from 0 in the Date constructor, so 0 gives 01. Padding keeps the width fixed
    // (10 ms is 010, the year 999 is 0999), which the sorting of dates as text relies on.
    expect(localDateTimeText(new Date(2025, 0, 5, 7, 8, 9, 10))).toBe('2025-01-05T07:08:09.010');
    expect(localDateTimeText(new Date(999, 11, 31, 23, 59, 59, 999))).toBe('0999-12-31T23:59:59.999');
  });
});
