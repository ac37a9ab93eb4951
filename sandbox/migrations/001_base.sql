-- Accounts, sessions, coins, balances and their movements, the outbox and sandbox settings.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  user_name TEXT NOT NULL,
  address TEXT NOT NULL UNIQUE,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  verified INTEGER NOT NULL DEFAULT 0,
  is_activation INTEGER NOT NULL DEFAULT 0,
  google_secret TEXT,
  is_google INTEGER NOT NULL DEFAULT 0,
  regiment_leader INTEGER NOT NULL DEFAULT 0,
  zl_code TEXT NOT NULL DEFAULT '',
  zl_day INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Only the SHA-256 of a token is kept.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE coins (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  logo TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '0'
);

-- Amounts are exact decimal texts (see money.ts), never floating point.
CREATE TABLE balances (
  user_id INTEGER NOT NULL REFERENCES users(id),
  coin INTEGER NOT NULL REFERENCES coins(id),
  amount TEXT NOT NULL DEFAULT '0',
  PRIMARY KEY (user_id, coin)
);

CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coin INTEGER NOT NULL REFERENCES coins(id),
  delta TEXT NOT NULL,
  kind TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_user ON ledger(user_id, coin, id);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

INSERT INTO coins (id, name, logo, price) VALUES
  (1, 'MAVO', '/sandbox/logo/MAVO.svg', '0.35'),
  (2, 'USDT', '/sandbox/logo/USDT.svg', '1'),
  (3, 'NUMA', '/sandbox/logo/NUMA.svg', '1'),
  (4, 'BTC', '/sandbox/logo/BTC.svg', '43000'),
  (5, 'ETH', '/sandbox/logo/ETH.svg', '2300');
