// The database hands back one compiled statement per SQL text, in the state a fresh one would be in.
import { beforeEach, describe, expect, it } from 'vitest';
import { openDb, type DB } from '../../sandbox/db';

let db: DB;
beforeEach(() => {
  db = openDb(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO t (name) VALUES (?)').run('a');
  db.prepare('INSERT INTO t (name) VALUES (?)').run('b');
});

describe('prepared statements', () => {
  it('returns the same statement for the same text, and another for another text', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql)).not.toBe(db.prepare('SELECT id FROM t'));
  });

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
    for (const row of db.prepare(sql).pluck().iterate()) {
      seen.push(`${row as string}:${(db.prepare(sql).all() as { name: string }[]).length}`);
    }
    expect(seen).toEqual(['a:2', 'b:2']);
    expect(db.prepare(sql).get()).toEqual({ name: 'a' });
  });

  it('runs writes through a cached statement each time', () => {
    const insert = 'INSERT INTO t (name) VALUES (?)';
    for (const name of ['c', 'd']) db.prepare(insert).run(name);
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(4);
  });
});
