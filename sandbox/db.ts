// The sandbox's SQLite database: opened, migrated from the numbered SQL files, and shared by every area.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type DB = Database.Database;

const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export function openDb(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  cachePrepared(db);
  leanTransactions(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

// Areas call db.prepare(sql) on every request; compiling the same text again was a large share of a call's time.
// The same text gets the same statement back, its result modes reset, unless that one is still iterating.
// (No area binds parameters for good with .bind(): a bound statement could not be shared.)
function cachePrepared(db: DB): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    const cached = cache.get(sql);
    if (cached && !cached.busy) {
      if (cached.reader) cached.pluck(false).raw(false).expand(false);
      return cached.safeIntegers(false);
    }
    const fresh = compile(sql);
    if (!cached) cache.set(sql, fresh);
    return fresh;
  }) as DB['prepare'];
}

// The library builds four wrapped functions per db.transaction(fn), several microseconds a call, and the
// dispatcher wraps every request: the default mode is run here with the same nesting and undo rules;
// the other modes (.deferred, .immediate, .exclusive) are built by the library when asked for.
function leanTransactions(db: DB): void {
  const library = db.transaction.bind(db);
  const [begin, commit, rollback] = ['BEGIN', 'COMMIT', 'ROLLBACK'].map((sql) => db.prepare(sql));
  const [savepoint, release, rollbackTo] = ['SAVEPOINT', 'RELEASE', 'ROLLBACK TO'].map((verb) => db.prepare(`${verb} "lean tx"`));
  const FN = Symbol('transaction body');
  type Body = (...args: unknown[]) => unknown;
  const modes = Object.create(Function.prototype) as object;
  for (const mode of ['deferred', 'immediate', 'exclusive', 'default'] as const) {
    Object.defineProperty(modes, mode, { get(this: { [FN]: Body }) { return library(this[FN])[mode]; } });
  }
  Object.defineProperty(modes, 'database', { value: db, enumerable: true });
  db.transaction = ((fn: Body) => {
    if (typeof fn !== 'function') throw new TypeError('Expected first argument to be a function');
    const run = function (this: unknown, ...args: unknown[]) {
      const nested = db.inTransaction;
      (nested ? savepoint : begin).run();
      try {
        const result = fn.apply(this, args);
        if (result && typeof (result as Promise<unknown>).then === 'function') throw new TypeError('Transaction function cannot return a promise');
        (nested ? release : commit).run();
        return result;
      } catch (e) {
        if (db.inTransaction) {
          if (nested) {
            rollbackTo.run();
            release.run();
          } else rollback.run();
        }
        throw e;
      }
    };
    Object.setPrototypeOf(run, modes);
    (run as unknown as { [FN]: Body })[FN] = fn;
    return run;
  }) as unknown as DB['transaction'];
}

function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[]);
  const files = readdirSync(MIGRATIONS).filter((f) => /^\d{3}_.+\.sql$/.test(f)).sort();
  for (const f of files) {
    if (done.has(f)) continue;
    db.transaction(() => {
      db.exec(readFileSync(join(MIGRATIONS, f), 'utf8'));
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(f, Date.now());
    })();
  }
}

export function setting(db: DB, key: string): string | undefined {
  return db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined;
}

export function setSetting(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
