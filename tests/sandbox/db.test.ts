// The database hands back one compiled statement per SQL text, in the state a fresh one would be in.
import { beforeEach, describe, expect, it } from 'vitest';
import { openDb, type DB } from '../../sandbox/db';

let db: DB;
// Each test gets its own in-memory database, with 'a' under id 1 and 'b' under id 2.
beforeEach(() => {
  db = openDb(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO t (name) VALUES (?)').run('a');
  db.prepare('INSERT INTO t (name) VALUES (?)').run('b');
});

describe('prepared statements', () => {
  it('returns the same statement for the same text, and another for another text', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    // The comparison is by identity: two statements that merely behave alike would not pass.
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql)).not.toBe(db.prepare('SELECT id FROM t'));
  });

  // These modes stay on a statement once set, so a cached one could carry them to its next user.
  // For this row pluck would give 1, raw [1, 'a'], expand an object nested under t, and safe
  // integers an id of 1n.
  it.each([
    ['pluck', (s: ReturnType<DB['prepare']>) => s.pluck()],
    ['raw', (s: ReturnType<DB['prepare']>) => s.raw()],
    ['expand', (s: ReturnType<DB['prepare']>) => s.expand()],
    ['safe integers', (s: ReturnType<DB['prepare']>) => s.safeIntegers()],
  ])('a caller that turned on %s leaves the next caller plain rows', (_mode, turnOn) => {
    const sql = 'SELECT id, name FROM t WHERE id = ?';
    turnOn(db.prepare(sql)).get(1);
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: 'a' });
  });

  it('gives a statement that is still iterating to nobody else', () => {
    const sql = 'SELECT name FROM t ORDER BY id';
    const seen: string[] = [];
    // The outer statement is still open and in pluck mode while the body prepares the same text.
    // The inner call has to get another statement, since one that is iterating cannot be run again
    // until it finishes.
    for (const row of db.prepare(sql).pluck().iterate()) {
      seen.push(`${row as string}:${(db.prepare(sql).all() as { name: string }[]).length}`);
    }
    expect(seen).toEqual(['a:2', 'b:2']);
    // Once the loop has ended the same text gives whole rows again, so the pluck mode has not
    // leaked.
    expect(db.prepare(sql).get()).toEqual({ name: 'a' });
  });

  it('runs writes through a cached statement each time', () => {
    const insert = 'INSERT INTO t (name) VALUES (?)';
    // Both rounds use the same text with different values. Two starting rows and two inserts make
    // the count of 4.
    for (const name of ['c', 'd']) db.prepare(insert).run(name);
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(4);
  });
});

describe('transactions', () => {
  const names = () => db.prepare('SELECT name FROM t ORDER BY id').pluck().all();
  const add = (name: string) => db.prepare('INSERT INTO t (name) VALUES (?)').run(name);
  // Turns a throw into its message and a normal return into null. It also serves inside a
  // transaction body, where catching the inner error lets the outer body carry on.
  const failing = (f: () => unknown) => {
    try {
      f();
    } catch (e) {
      return (e as Error).message;
    }
    return null;
  };

  it('commits, passes arguments through and hands back the result', () => {
    const result = db.transaction((a: string, b: string) => (add(a), add(b), 'done'))('c', 'd');
    expect(result).toBe('done');
    expect(names()).toEqual(['a', 'b', 'c', 'd']);
    expect(db.inTransaction).toBe(false);
  });

  // Each row gives a title, the transaction to run and the names that must be left. The throws sit
  // in functions called on the spot because a throw statement cannot stand inside an expression.
  it.each([
    ['a throw undoes every write', () => db.transaction(() => (add('c'), (() => { throw new Error('no'); })()))(), ['a', 'b']],
    ['a nested throw undoes only the inner writes when the outer one catches it', () => db.transaction(() => {
      add('c');
      // The inner failure takes back only 'd'. It is caught here, so 'c' stays and 'e' is still
      // added and committed.
      failing(db.transaction(() => (add('d'), (() => { throw new Error('inner'); })())));
      add('e');
    })(), ['a', 'b', 'c', 'e']],
    ['a nested throw that escapes undoes both', () => db.transaction(() => (add('c'), db.transaction(() => (add('d'), (() => { throw new Error('both'); })()))()))(), ['a', 'b']],
    ['a body that returns a promise is refused and undone', () => db.transaction(() => (add('c'), Promise.resolve()))(), ['a', 'b']],
  ])('%s', (_name, run, after) => {
    // The message is dropped, since rows may throw or finish normally. What counts is the table
    // afterwards and that no transaction is left open.
    failing(run);
    expect(names()).toEqual(after);
    expect(db.inTransaction).toBe(false);
  });

  it('still offers the other modes', () => {
    db.transaction(() => add('c')).immediate();
    db.transaction(() => add('d')).exclusive();
    expect(names()).toEqual(['a', 'b', 'c', 'd']);
  });
});
