/**
 * `SQLHelper`: the continue-watching table in the local database "zavin.db" (schema version 2).
 * Each operation opens the file (an open file yields the same connection). Failures reach the
 * caller, except for `deleteAllData`, which logs them and always succeeds. Only this page's connection writes the
 * file, and every write of the table goes through here, so `getAllData` answers again with the rows it read last
 * while no write has been made since (the 2 s re-read at rest then costs no round trip to the database worker).
 */
import { openDatabase, type Database, type Row } from '../platform/storage';
import { debugPrint } from '../utils/debug';

export const databaseFileName = 'zavin.db';
const databaseVersion = 2;
const continueWatchingTable = 'continue_watching';

export const createContinueWatchingTableSql =
  'CREATE TABLE continue_watching(\n      contentId TEXT PRIMARY KEY,\n      titleEn TEXT,\n      titleMm TEXT,\n      type TEXT,\n      seconds INTEGET,\n      duration INTEGER,\n      posterPortrait TEXT,\n      isPremium BOOL,\n      posterLandscape TEXT,\n      streamingUrl TEXT,\n      date DATETIME\n    )';

/** What a title's new row holds. */
export interface ContinueWatchingEntry {
  contentId: string;
  titleEn: string;
  titleMm: string;
  type: string;
  seconds: number;
  posterPortrait: string;
  posterLandscape: string;
  streamingUrl: string;
  isPremium: boolean;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Local time as ISO 8601 text without zone, to the millisecond: "YYYY-MM-DDTHH:MM:SS.mmm".
 * (A JS Date has no microseconds, so the optional three microsecond digits never appear.)
 * Example: `localDateTimeText(new Date(2025, 0, 5, 7, 8, 9, 10))` → "2025-01-05T07:08:09.010"
 */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A position or length as whole seconds: fractions are dropped; NaN or infinity is a TypeError. */
function wholeSeconds(value: number, name: string): number {
  if (!Number.isFinite(value)) throw new TypeError(`${name} must be a finite number of seconds`);
  return Math.trunc(value);
}

type Opener = () => Promise<Database>;

const defaultOpener: Opener = () =>
  openDatabase(databaseFileName, { version: databaseVersion, onCreate: (db) => SQLHelper.createTable(db) });

let opener: Opener = defaultOpener;
let clock: () => Date = () => new Date();
let lastStamp = 0;

/** Counts the table's writes as they start and as they end: a read that overlaps one sees it change. */
let writes = 0;
/**
 * The last `getAllData` answer (settled, its rows frozen) and the write count when it was asked: any write since
 * makes it stale. While it holds, the same answer is given again, so a re-read at rest makes nothing new.
 */
let lastRead: { writes: number; answer: Promise<readonly Row[]> } | undefined;

/** Runs one write of the table, counted before it is sent and after it is answered (or fails). */
async function writing<T>(write: () => Promise<T>): Promise<T> {
  writes++;
  try {
    return await write();
  } finally {
    writes++;
  }
}

/**
 * The time of an insert or update. Rows touched within the same millisecond would share a date
 * text and sort in no defined order, so each stamp is at least one millisecond after the last.
 */
function nextStamp(): string {
  const now = clock().getTime();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return localDateTimeText(new Date(lastStamp));
}

export class SQLHelper {
  /** Creates the table in a database being created. */
  static async createTable(db: Database): Promise<void> {
    await db.execute(createContinueWatchingTableSql);
  }

  /**
   * Inserts a title's row with duration 0 and date now, replacing any row of the same id.
   * Example: `await SQLHelper.createData({ contentId: 'm1', titleEn: t, titleMm: t, type: 'movie', seconds: 0, … })`
   */
  static createData(entry: ContinueWatchingEntry): Promise<number> {
    return writing(() => SQLHelper.insertRow(entry));
  }

  private static async insertRow(entry: ContinueWatchingEntry): Promise<number> {
    const db = await opener();
    return db.insert(
      continueWatchingTable,
      {
        contentId: entry.contentId,
        titleEn: entry.titleEn,
        titleMm: entry.titleMm,
        type: entry.type,
        seconds: wholeSeconds(entry.seconds, 'seconds'),
        duration: 0,
        posterPortrait: entry.posterPortrait,
        isPremium: entry.isPremium ? 1 : 0,
        posterLandscape: entry.posterLandscape,
        streamingUrl: entry.streamingUrl,
        date: nextStamp(),
      },
      { conflict: 'replace' },
    );
  }

  /**
   * The ten most recently touched rows, newest first, frozen (they may be shared). While nothing was written
   * since the last read, that read's answer itself is given again: the same promise of the same rows.
   */
  static getAllData(): Promise<readonly Row[]> {
    if (lastRead?.writes === writes) return lastRead.answer;
    return SQLHelper.readRecent();
  }

  private static async readRecent(): Promise<readonly Row[]> {
    const at = writes;
    const db = await opener();
    const read = await db.query(continueWatchingTable, { orderBy: 'date desc', limit: 10 });
    const rows: readonly Row[] = Object.freeze(read.map((row) => Object.freeze(row)));
    lastRead = { writes: at, answer: Promise.resolve(rows) };
    return rows;
  }

  /** The row of one content id: an empty list or one row. */
  static async getSingleData(contentId: string): Promise<Row[]> {
    const db = await opener();
    return db.query(continueWatchingTable, { where: 'contentId = ?', whereArgs: [contentId], limit: 1 });
  }

  /** Stores a position and length and touches the date; the number of rows changed (0 for an unknown id). */
  static updateData(contentId: string, seconds: number, duration: number): Promise<number> {
    return writing(async () => {
      const db = await opener();
      return db.update(
        continueWatchingTable,
        { seconds: wholeSeconds(seconds, 'seconds'), duration: wholeSeconds(duration, 'duration'), date: nextStamp() },
        { where: 'contentId = ?', whereArgs: [contentId] },
      );
    });
  }

  /** Empties the table. Never fails: a failure is written to the debug log. */
  static async deleteAllData(): Promise<void> {
    try {
      await writing(async () => {
        const db = await opener();
        await db.execute('Delete from continue_watching');
      });
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /**
   * Replaces how the database is opened and what "now" is (tests); no arguments restore both.
   * Example: `SQLHelper.useForTesting({ now: () => new Date(2025, 0, 1) })`
   */
  static useForTesting(opts: { open?: Opener; now?: () => Date } = {}): void {
    opener = opts.open ?? defaultOpener;
    clock = opts.now ?? (() => new Date());
    lastStamp = 0;
    lastRead = undefined;
  }
}
