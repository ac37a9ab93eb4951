// The wallet's service-side reads and one send over a ledger of 20 000 movements of one account: a coin's
// first and a deep page of movements, the holdings, and a send (rolled back, so each run starts alike).
import { bench, describe } from 'vitest';
import { openDb } from '../sandbox/db';
import { createAccount } from '../sandbox/accounts';
import { move } from '../sandbox/balances';
import { ONE } from '../sandbox/money';
import { assetDetails, assetList, withdraw } from '../sandbox/wallet';

const db = openDb(':memory:');
const now = Date.UTC(2026, 11, 24);
const { id } = createAccount(db, { email: 'bench@mavo.test', password: 'benchpass1', balances: { 1: 1000n * ONE }, authenticator: false }, now);
db.transaction(() => {
  for (let i = 0; i < 20_000; i++) move(db, id, 1 + (i % 3), i % 4 === 0 ? -ONE / 100n : ONE, i % 2 ? 'mining' : 'swap_in', '', now + i);
})();
const order = { tdId: 3, coin: 1, num: ONE / 10n, address: 'MAVO' + '3c'.repeat(20) };
class Undo extends Error {}

describe('wallet over 20 000 movements', () => {
  bench('movements, page 1', () => void assetDetails(db, id, 1, 1, 'en'));
  bench('movements, page 600', () => void assetDetails(db, id, 1, 600, 'en'));
  bench('holdings of every coin', () => void assetList(db, id));
  bench('a send, rolled back', () => {
    try {
      db.transaction(() => {
        withdraw(db, id, order, now);
        throw new Undo();
      })();
    } catch (e) {
      if (!(e instanceof Undo)) throw e;
    }
  });
});
