/*
 * Exercises the local database on in-memory engines, with two small tables in which a book points
 * to a shelf. Most tests use the `db` that is made anew before each of them; those that need a
 * failing or shared engine build their own. Only the opening test works on the module's shared
 * database, and its steps build on each other: no database, a failed open, a pending one, a
 * finished one. The last group needs no database and reads rows from plain maps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/log';
import { col, DbRecord, LocalDatabase, localDatabase, newRow, openDatabase, Table } from './local-database';
import { failingBatches } from '../testing/failing-batches';
import { memoryEngine, type SqlEngine } from './sqlite-core';

// Two tables of a test's own: shelves, and the books that point to a shelf.
class Shelf extends DbRecord {
  room = 0;
  label: string | null = null;
  /**
   * A getter, so `shelves` is looked up only when a record is mapped or printed; the constant is
   * declared further down and is not set yet at this point.
   */
  protected get table(): Table<Shelf> {
    return shelves;
  }
}

class Book extends DbRecord {
  shelfId = -1;
  pages = 0;
  weight = 0;
  loans = 0;
  protected get table(): Table<Book> {
    return books;
  }
}

const shelves = new Table('shelf_db', 'Shelf', [col('room', 'integer'), col('label', 'text', 'text?')], () => new Shelf());
/**
 * The final `true` makes an id mandatory when a book is read, while a shelf without one gets -1.
 */
const books = new Table('book_db', 'Book', [col('shelfId', 'integer', 'ref'), col('pages', 'integer'), col('weight', 'real'), col('loans', 'integer', 'int0')], () => new Book(), true);
/**
 * The order counts: the creation test expects the statements in just this sequence.
 */
const schema = [shelves, books];

let db: LocalDatabase;

async function freshDatabase(engine?: SqlEngine): Promise<{ db: LocalDatabase; lines: string[] }> {
  const lines: string[] = [];
  const prev = setLogSink((_l, line) => lines.push(line));
  try {
    const d = new LocalDatabase(engine ?? (await memoryEngine()));
    await d.createTablesIfNew(schema);
    return { db: d, lines };
  } finally {
    // Restored even when creation throws, so that later tests don't log into this array.
    setLogSink(prev);
  }
}

beforeEach(async () => {
  ({ db } = await freshDatabase());
});

/**
 * The given fields are spread last and so override the defaults.
 */
const shelf = (fields: Partial<Shelf> = {}) => newRow(Shelf, { room: 7, label: 'A', ...fields });
const book = (shelfId: number, pages: number, fields: Partial<Book> = {}) => newRow(Book, { shelfId, pages, weight: pages / 100, ...fields });
/**
 * The empty where text selects all rows; sorting by pages makes the expected lists independent of
 * the keys.
 */
const allBooks = () => db.query(books, '', [], 'pages');

describe('creation', () => {
  it('creates the tables it is given in order, logging each statement, and only in a new file', async () => {
    const { db: fresh, lines } = await freshDatabase();
    // Cuts away everything up to and including "sql= ", which is 5 characters long, and leaves the
    // bare statement.
    const sql = lines.filter((l) => l.includes('sql= ')).map((l) => l.slice(l.indexOf('sql= ') + 5));
    expect(sql).toEqual([
      'create table shelf_db (id integer PRIMARY KEY,room integer NOT NULL,label text)',
      'create table book_db (id integer PRIMARY KEY,shelfId integer NOT NULL,pages integer NOT NULL,weight real NOT NULL,loans integer NOT NULL)',
    ]);
    // The creation statements have no "if not exists", so running them again on this database
    // would fail; resolving shows they were skipped.
    await expect(fresh.createTablesIfNew(schema)).resolves.toBeUndefined();
  });

  it('leaves a new file when a creation statement fails, so the next open creates all tables', async () => {
    const engine = await memoryEngine();
    let failNext = true;
    // Rejects the creation of the second table once and passes everything else to one shared
    // engine, so the next attempt meets whatever the first one left.
    const flaky: SqlEngine = {
      persistent: false,
      run: (sql, bind) => {
        if (failNext && sql.startsWith('create table book_db')) {
          failNext = false;
          return Promise.reject(new Error('disk I/O error'));
        }
        return engine.run(sql, bind);
      },
      select: (sql, bind) => engine.select(sql, bind),
      batch: (groups) => engine.batch(groups),
    };
    await expect(new LocalDatabase(flaky).createTablesIfNew(schema)).rejects.toThrow('disk I/O error');
    const again = new LocalDatabase(flaky);
    // A shelf_db left over from the failed attempt would make this call either skip creation or
    // stumble over the existing table. The insert and the query after it prove that both tables
    // are there.
    await again.createTablesIfNew(schema);
    await again.insertOrReplace(shelves, shelf());
    expect(await again.query(books, '', [])).toEqual([]);
  });
});

describe('opening while the first screen shows', () => {
  it('answers statements made before the open once it is done, and tries again after a failed open', async () => {
    // Holds only while no earlier test in this file has opened the shared database; the others
    // construct LocalDatabase directly.
    expect(() => localDatabase()).toThrow('database not open');
    const prev = setLogSink(() => undefined);
    try {
      const failed = openDatabase(schema, () => Promise.reject(new Error('worker gone')));
      await expect(failed).rejects.toThrow('worker gone');
      expect(() => localDatabase()).toThrow('database not open');

      let ready: (e: SqlEngine) => void = () => undefined;
      // Keeps the engine back until `ready` is called, so the insert and the query below are
      // issued while the open is still pending.
      const opened = openDatabase(schema, () => new Promise<SqlEngine>((resolve) => (ready = resolve)));
      const early = localDatabase().insertOrReplace(shelves, shelf());
      // Issued without waiting for the insert, yet expected to find its row: waiting statements
      // have to run in the order they were made.
      const read = localDatabase().query(shelves, 'room=?', [7]);
      ready(await memoryEngine());
      await expect(opened).resolves.toBe(localDatabase());
      await early;
      expect((await read).map((r) => r.room)).toEqual([7]);
      // After a successful open, a further call returns the same promise instead of opening again.
      expect(openDatabase(schema)).toBe(opened);
    } finally {
      setLogSink(prev);
    }
  });
});

describe('table access', () => {
  it('inserts a new row without "id" under a fresh key and replaces a row with an existing id', async () => {
    const a = shelf();
    // An id of -1 marks a row as not stored, and toMap leaves it out so that SQLite assigns the
    // key.
    expect(a.toMap()).not.toHaveProperty('id');
    const id = await db.insertOrReplace(shelves, a);
    expect(a.id).toBe(id);
    const id2 = await db.insertOrReplace(shelves, shelf({ label: 'B' }));
    expect(id2).not.toBe(id);

    const replacement = shelf({ label: 'C' });
    replacement.id = id;
    await db.insertOrReplace(shelves, replacement);
    const rows = await db.query(shelves, 'room=?', [7], 'id');
    expect(rows.map((r) => [r.id, r.label])).toEqual([
      [id, 'C'],
      [id2, 'B'],
    ]);
  });

  it('answers a query in the given order up to the limit, as records of the table', async () => {
    // Neither insertion order nor ascending order would put 9 first, and the 99-page book on shelf
    // 2 would win if the where text were ignored.
    for (const pages of [5, 9, 7]) await db.insertAll(books, [book(1, pages)]);
    await db.insertAll(books, [book(2, 99)]);
    const rows = await db.query(books, 'shelfId=?', [1], 'pages DESC', 1);
    expect(rows.map((r) => r.pages)).toEqual([9]);
    expect(rows[0]).toBeInstanceOf(Book);
    await expect(db.query(books, '', [], undefined, 1.5)).rejects.toThrow('not an integer');
  });

  it('stores a list in one transaction: a bad row leaves none of them', async () => {
    const good = [book(1, 10), book(1, 20)];
    // The cast gets a null past the type checker and into a NOT NULL column. The bad row comes
    // last, so two good rows precede it and must not remain.
    const bad = book(1, 30, { weight: null as unknown as number });
    await expect(db.insertAll(books, [...good, bad])).rejects.toThrow(/NOT NULL/);
    expect(await allBooks()).toEqual([]);

    const stored = book(1, 5);
    // A row that already has an id keeps it in insertAll; the other two get fresh keys.
    stored.id = 100;
    await db.insertAll(books, [...good, stored]);
    expect((await allBooks()).map((r) => [r.id === 100, r.pages])).toEqual([
      [true, 5],
      [false, 10],
      [false, 20],
    ]);
    // Unlike insertOrReplace and a committed batch, insertAll does not write the new keys back
    // into the records.
    expect(good.map((r) => r.id)).toEqual([-1, -1]);
  });

  it('updates, deletes and deletes by a where text whose values are bound', async () => {
    const s = shelf();
    await db.insertOrReplace(shelves, s);
    s.label = 'moved';
    expect(await db.update(shelves, s)).toBe(1);
    expect((await db.query(shelves, 'id = ?', [s.id]))[0]?.label).toBe('moved');

    await db.insertAll(books, [book(s.id, 1), book(s.id, 2), book(s.id + 1, 3)]);
    // Bound as one text value, "1 OR 1=1" equals no shelfId and deletes nothing; pasted into the
    // statement it would match every book.
    expect(await db.deleteWhere(books, 'shelfId=?', [`${s.id} OR 1=1`])).toBe(0);
    expect(await db.deleteWhere(books, 'shelfId=?', [s.id])).toBe(2);
    expect(await allBooks()).toHaveLength(1);

    expect(await db.delete(shelves, s)).toBe(1);
    expect(await db.query(shelves, 'id = ?', [s.id])).toEqual([]);
  });
});

describe('a write batch', () => {
  it('writes a parent and its children pointing to it, and gives every inserted row its id once committed', async () => {
    const parent = shelf({ label: 'new' });
    const children = [book(-1, 10), book(-1, 20)];
    const old = shelf({ label: 'old' });
    await db.insertOrReplace(shelves, old);
    old.label = 'renamed';
    const batch = db.batch();
    // insertRow is an argument, so it runs first and queues the parent ahead of its children. Its
    // result refers to a key that does not exist yet and overrides the -1 in each child's shelfId.
    batch.insert(books, children, { shelfId: batch.insertRow(shelves, parent) });
    batch.update(shelves, old);
    // Queuing changes no record; ids appear only after the commit.
    expect([parent.id, ...children.map((c) => c.id)]).toEqual([-1, -1, -1]);
    await batch.commit();

    const stored = await allBooks();
    expect(stored.map((b) => [b.id, b.shelfId, b.pages])).toEqual(children.map((c) => [c.id, parent.id, c.pages]));
    // The commit also writes the parent's new key into the children's own shelfId field, not just
    // into their stored rows.
    expect(children.map((c) => c.shelfId)).toEqual([parent.id, parent.id]);
    expect(parent.id).not.toBe(old.id);
    expect((await db.query(shelves, '', [], 'id')).map((s) => s.label)).toEqual(['renamed', 'new']);
  });

  it.each([
    ['its first insert', 'INSERT', 'shelf_db'],
    ['the children\'s insert', 'INSERT', 'book_db'],
    ['its update', 'UPDATE', 'shelf_db'],
    ['its delete', 'DELETE', 'book_db'],
  ])('that fails at %s writes nothing at all', async (_name, statement, table) => {
    // Replaces the database made before the test. The single inserts below touch both tables and
    // must succeed, so the failure may strike only inside the batch.
    ({ db } = await freshDatabase(failingBatches(await memoryEngine(), statement, table)));
    const old = shelf({ label: 'old' });
    await db.insertOrReplace(shelves, old);
    await db.insertOrReplace(books, book(old.id, 1));
    old.label = 'renamed';
    const parent = shelf({ label: 'new' });
    const children = [book(-1, 10)];
    const batch = db.batch();
    batch.insert(books, children, { shelfId: batch.insertRow(shelves, parent) });
    batch.update(shelves, old);
    batch.deleteWhere(books, 'shelfId=?', [old.id]);
    await expect(batch.commit()).rejects.toThrow(/no_such_table/);

    expect((await db.query(shelves, '', [], 'id')).map((s) => s.label)).toEqual(['old']);
    expect((await allBooks()).map((b) => [b.shelfId, b.pages])).toEqual([[old.id, 1]]);
    // After a failed commit the records still count as not stored, so none carries the key of a
    // row that doesn't exist.
    expect([parent.id, children[0]?.id, children[0]?.shelfId]).toEqual([-1, -1, -1]);
  });
});

describe('reading rows', () => {
  it('applies the reading rules and prints a row in the order of its columns', () => {
    // "srv-1" is no integer, so the `ref` column gives -1, and the absent loans give 0 under
    // `int0`.
    const b = books.fromMap({ id: 4, shelfId: 'srv-1', pages: 3, weight: 0.5 });
    expect([b.id, b.shelfId, b.pages, b.weight, b.loans]).toEqual([4, -1, 3, 0.5, 0]);
    const s = shelves.fromMap({ room: 2, label: null });
    expect([s.id, s.label]).toEqual([-1, null]);
    expect(String(newRow(Book, { shelfId: 2, pages: 1, weight: 3 }))).toBe('Book{id: -1, shelfId: 2, pages: 1, weight: 3, loans: 0}');
  });

  // Each read is wrapped in a function so that its exception arises inside expect. The map from
  // book(1, 1) has no id because toMap omits -1, and the books table insists on one.
  it.each([
    ['a missing required integer', () => books.fromMap({ id: 1, shelfId: 1, weight: 1 }), /"pages" is missing/],
    ['a text where an integer belongs', () => shelves.fromMap({ room: '1' }), /"room" is not an integer/],
    ['a text where a number belongs', () => books.fromMap({ id: 1, shelfId: 1, pages: 1, weight: 'heavy' }), /"weight" is not a number/],
    ['a row without the id its table requires', () => books.fromMap(book(1, 1).toMap()), /"id" is missing/],
    ['a number as a text', () => shelves.fromMap({ room: 1, label: 5 }), /"label" is not a text/],
  ])('refuses %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});
