// Everything of one user that has come due by the clock is paid before any balance of theirs is read.
import type { DB } from './db';
import { settleEnded } from './mintage';
import { settleLockups } from './lockup';
import { settlePledges } from './pledge';
import { settleReflux } from './reflux';

export function settleDueFor(db: DB, now: number, userId: number): void {
  settleEnded(db, now, userId);
  settleLockups(db, now, userId);
  settlePledges(db, now, userId);
  settleReflux(db, now, userId);
}
