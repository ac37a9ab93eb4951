-- The home tab: chain accounts, the candy offer's Twitter reviews, mining cycles, minting packages and positions.
CREATE TABLE chain_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  account TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

-- status: 0 pending, 1 approved, 2 rejected. At most one pending review per user.
CREATE TABLE twitter_reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  twitter_acc TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX twitter_reviews_one_pending ON twitter_reviews(user_id) WHERE status = 0;

-- Times in whole seconds. A user has one running cycle (settled = 0) at a time.
CREATE TABLE mining_cycles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  reward TEXT NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX mining_cycles_running ON mining_cycles(user_id) WHERE settled = 0;
CREATE INDEX mining_cycles_due ON mining_cycles(settled, end_time);

CREATE TABLE mintage_packages (
  id INTEGER PRIMARY KEY,
  mintage_id INTEGER NOT NULL,
  low_num TEXT NOT NULL,
  bl TEXT NOT NULL,
  days INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

-- Coins that can pay for minting, at the price by which a NUMA amount is divided.
CREATE TABLE mintage_coins (
  coin INTEGER PRIMARY KEY REFERENCES coins(id),
  rmb_price TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- A minting position: `num` NUMA minted over `days` days at `bl` percent, paid with `consumed` of `coin`.
CREATE TABLE mintage_positions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER NOT NULL REFERENCES mintage_packages(id),
  coin INTEGER NOT NULL REFERENCES coins(id),
  num TEXT NOT NULL,
  consumed TEXT NOT NULL,
  bl TEXT NOT NULL,
  days INTEGER NOT NULL,
  is_stop INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX mintage_positions_user ON mintage_positions(user_id, is_stop, id);

INSERT INTO mintage_packages (id, mintage_id, low_num, bl, days, sort) VALUES
  (1, 1, '100', '10', 30, 1),
  (2, 2, '500', '15', 60, 2),
  (3, 3, '1000', '20', 90, 3);

INSERT INTO mintage_coins (coin, rmb_price, sort) VALUES (2, '1', 1), (1, '0.35', 2);

INSERT OR IGNORE INTO settings (key, value) VALUES
  ('circulation_num', '86420.5'),
  ('community_twitter', 'https://twitter.com/mavocoin'),
  ('community_telegram', 'https://t.me/mavocoin'),
  ('mining_cycle_seconds', '3600'),
  ('mining_reward', '0.5');
