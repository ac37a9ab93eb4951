-- The MAVO/USDT market: bars of every period, the latest trades, swap pools and rise/fall options.
-- Prices and amounts are exact decimal texts, like balances.
CREATE TABLE market_bars (
  period INTEGER NOT NULL,          -- seconds: 60, 300, 900, 1800, 3600, 14400, 86400
  start INTEGER NOT NULL,           -- whole seconds since the epoch, aligned to the period
  open TEXT NOT NULL,
  high TEXT NOT NULL,
  low TEXT NOT NULL,
  close TEXT NOT NULL,
  vol TEXT NOT NULL DEFAULT '0',
  amount TEXT NOT NULL DEFAULT '0',
  PRIMARY KEY (period, start)
) WITHOUT ROWID;

CREATE TABLE market_trades (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,            -- 1 buy, 2 sell
  num TEXT NOT NULL,
  price TEXT NOT NULL,
  sum_price TEXT NOT NULL,
  user_email TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE market_pools (
  id INTEGER PRIMARY KEY,
  coin INTEGER NOT NULL UNIQUE REFERENCES coins(id),
  reserve_coin TEXT NOT NULL,
  reserve_mavo TEXT NOT NULL
);

CREATE TABLE market_swaps (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  pool_id INTEGER NOT NULL REFERENCES market_pools(id),
  type INTEGER NOT NULL,
  give TEXT NOT NULL,
  receive TEXT NOT NULL,
  fee TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE options (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL,          -- 1 Bullish, 2 Bearish
  type INTEGER NOT NULL,            -- period number 1..5
  num TEXT NOT NULL,
  colse_price TEXT NOT NULL,        -- the price the option opened at
  created_at INTEGER NOT NULL,      -- ms
  end_at INTEGER NOT NULL,          -- ms
  settled INTEGER NOT NULL DEFAULT 0,
  settle_price TEXT,
  earnings TEXT
);
CREATE INDEX options_user ON options(user_id, settled, id);
CREATE INDEX options_due ON options(settled, end_at);

INSERT INTO market_pools (id, coin, reserve_coin, reserve_mavo) VALUES
  (1, 2, '350000', '1000000'),
  (2, 3, '350000', '1000000'),
  (3, 5, '152.17391304', '1000000');
