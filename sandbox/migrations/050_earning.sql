-- Earning products: lock-up nodes and term packages, the liquidity pledge, the reflux pool, and their positions.
-- Amounts and rates are exact decimal texts; times are milliseconds since 1970.

-- A node recruits up to max_people holders; base_people and base_num stand for holders outside the sandbox.
-- A node is full when its holders reach max_people.
CREATE TABLE lockup_nodes (
  id INTEGER PRIMARY KEY,
  community_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  rd_num TEXT NOT NULL DEFAULT '',
  max_people INTEGER NOT NULL,
  base_people INTEGER NOT NULL DEFAULT 0,
  base_num TEXT NOT NULL DEFAULT '0',
  sort INTEGER NOT NULL
);

-- day 0 is a flexible lock-up whose bl is a yearly rate; a fixed term pays bl percent once over its days.
-- ransom is the percent of the principal an early redemption deducts.
CREATE TABLE lockup_packages (
  id INTEGER PRIMARY KEY,
  bl TEXT NOT NULL,
  day INTEGER NOT NULL,
  low_num TEXT NOT NULL,
  ransom TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- is_stop: 0 running, 1 completed at its term, 2 redeemed by hand. The package's terms are copied at lock time.
CREATE TABLE lockups (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  node_id INTEGER NOT NULL REFERENCES lockup_nodes(id),
  package_id INTEGER NOT NULL REFERENCES lockup_packages(id),
  num TEXT NOT NULL,
  bl TEXT NOT NULL,
  day INTEGER NOT NULL,
  ransom TEXT NOT NULL,
  is_stop INTEGER NOT NULL DEFAULT 0,
  paid TEXT NOT NULL DEFAULT '0',
  created_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX lockups_user ON lockups(user_id, is_stop, id);
CREATE INDEX lockups_node ON lockups(node_id, is_stop);

-- A pledge earns num * bl / 1000 MAVO over its days; a default redemption deducts bl percent of the USDT.
CREATE TABLE pledge_packages (
  id INTEGER PRIMARY KEY,
  bl TEXT NOT NULL,
  day INTEGER NOT NULL,
  ransom TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE pledges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER NOT NULL REFERENCES pledge_packages(id),
  num TEXT NOT NULL,
  bl TEXT NOT NULL,
  day INTEGER NOT NULL,
  is_stop INTEGER NOT NULL DEFAULT 0,
  paid TEXT NOT NULL DEFAULT '0',
  created_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX pledges_user ON pledges(user_id, is_stop, id);
CREATE INDEX pledges_time ON pledges(created_at, id);

-- A reflux lock pays btc_per_week BTC per MAVO at the end of each whole week, for weeks weeks, then returns the MAVO.
CREATE TABLE reflux_packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  btc_per_week TEXT NOT NULL,
  weeks INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

-- is_stop: 0 releasing, 1 completed. weeks_paid counts the weekly payouts made; sy is the BTC paid so far.
CREATE TABLE reflux_locks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER NOT NULL REFERENCES reflux_packages(id),
  num TEXT NOT NULL,
  btc_per_week TEXT NOT NULL,
  weeks INTEGER NOT NULL,
  weeks_paid INTEGER NOT NULL DEFAULT 0,
  sy TEXT NOT NULL DEFAULT '0',
  is_stop INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX reflux_locks_user ON reflux_locks(user_id, is_stop, id);

-- The gauges' needle positions, step k of each list; values are fractions 0 to 1.
CREATE TABLE reflux_gauges (
  k INTEGER PRIMARY KEY,
  z1 TEXT NOT NULL,
  z2 TEXT NOT NULL,
  y1 TEXT NOT NULL,
  y2 TEXT NOT NULL
);

INSERT INTO lockup_nodes (id, community_name, logo, rd_num, max_people, base_people, base_num, sort) VALUES
  (1, 'Aurora Community', '/sandbox/nodes/aurora.svg', 'HOT', 500, 186, '412530.5', 1),
  (2, 'Harbor Node', '/sandbox/nodes/harbor.svg', 'NEW', 300, 42, '63200', 2),
  (3, 'Summit Alliance', '', 'TOP', 120, 120, '250000', 3),
  (4, 'Lantern Guild', '/sandbox/nodes/lantern.svg', '', 200, 77, '98410.25', 4);

INSERT INTO lockup_packages (id, bl, day, low_num, ransom, sort) VALUES
  (1, '8', 0, '10', '0', 1),
  (2, '1.5', 30, '100', '3', 2),
  (3, '5', 90, '500', '5', 3),
  (4, '12', 180, '1000', '8', 4);

-- The default deduction of a pledge is the fee of its period and rate, so ransom equals bl.
INSERT INTO pledge_packages (id, bl, day, ransom, sort) VALUES
  (1, '3', 7, '3', 1),
  (2, '5', 15, '5', 2),
  (3, '8', 30, '8', 3),
  (4, '12', 60, '12', 4),
  (5, '18', 90, '18', 5);

INSERT INTO reflux_packages (id, name, btc_per_week, weeks, sort) VALUES
  (1, 'MAVO → BTC', '0.0000001', 12, 1);

INSERT INTO reflux_gauges (k, z1, z2, y1, y2) VALUES
  (0, '0.42', '0.61', '0.28', '0.73'),
  (1, '0.47', '0.58', '0.33', '0.69'),
  (2, '0.51', '0.66', '0.30', '0.81'),
  (3, '0.45', '0.72', '0.37', '0.77'),
  (4, '0.55', '0.64', '0.41', '0.85'),
  (5, '0.49', '0.70', '0.35', '0.79');

INSERT OR IGNORE INTO settings (key, value) VALUES
  ('reflux_capacity_mavo', '2000000'),
  ('reflux_btc_budget', '50'),
  ('reflux_base_paid_btc', '12.5'),
  ('reflux_base_locked_mavo', '815000'),
  ('reflux_base_people', '1320');
