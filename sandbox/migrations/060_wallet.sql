-- The wallet: coins' second names, channels per coin and direction, users' receiving addresses, and sends.
ALTER TABLE coins ADD COLUMN name_cn TEXT NOT NULL DEFAULT '';
UPDATE coins SET name_cn = CASE id
  WHEN 1 THEN '玛沃币' WHEN 2 THEN '泰达币' WHEN 3 THEN '努玛币' WHEN 4 THEN '比特币' WHEN 5 THEN '以太坊' ELSE name END;

-- One row per coin, network and direction. `network` names the address family the channel accepts.
-- Sending: `shouxufei` is a percentage of the quantity for coin 1 and a fixed quantity for any other coin,
-- `low_num` the smallest send. Receiving: `cb_low_num` the smallest deposit.
CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  coin INTEGER NOT NULL REFERENCES coins(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),          -- 1 receiving, 2 sending
  td_name TEXT NOT NULL,
  network TEXT NOT NULL CHECK (network IN ('MAVO', 'TRC20', 'ERC20', 'BEP20', 'BTC')),
  shouxufei TEXT NOT NULL DEFAULT '0',
  low_num TEXT NOT NULL DEFAULT '0',
  cb_low_num TEXT NOT NULL DEFAULT '0',
  open INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX channels_coin ON channels(coin, type, open, sort);

-- A user's deposit address for one coin on one network: made on the first ask, the same ever after.
CREATE TABLE receive_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id),
  coin INTEGER NOT NULL REFERENCES coins(id),
  network TEXT NOT NULL,
  address TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, coin, network)
);

-- A send: `num` left the sender's balance, `fee` stayed with the service, `receipt` arrived
-- (with `to_user_id` when the address is another sandbox user's).
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel_id INTEGER NOT NULL REFERENCES channels(id),
  coin INTEGER NOT NULL REFERENCES coins(id),
  address TEXT NOT NULL,
  num TEXT NOT NULL,
  fee TEXT NOT NULL,
  receipt TEXT NOT NULL,
  to_user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, id);

INSERT INTO channels (id, coin, type, td_name, network, shouxufei, low_num, cb_low_num, open, sort) VALUES
  (1,  1, 1, 'MAVO Chain', 'MAVO',  '0',      '0',     '1',      1, 1),
  (2,  1, 1, 'BEP20',      'BEP20', '0',      '0',     '10',     1, 2),
  (3,  1, 2, 'MAVO Chain', 'MAVO',  '10',     '0.1',   '0',      1, 1),
  (4,  1, 2, 'BEP20',      'BEP20', '0.5',    '10',    '0',      1, 2),
  (5,  2, 1, 'TRC20',      'TRC20', '0',      '0',     '10',     1, 1),
  (6,  2, 1, 'ERC20',      'ERC20', '0',      '0',     '20',     1, 2),
  (7,  2, 2, 'TRC20',      'TRC20', '1',      '10',    '0',      1, 1),
  (8,  2, 2, 'ERC20',      'ERC20', '5',      '20',    '0',      1, 2),
  (9,  3, 1, 'MAVO Chain', 'MAVO',  '0',      '0',     '1',      1, 1),
  (10, 3, 2, 'MAVO Chain', 'MAVO',  '0.5',    '1',     '0',      1, 1),
  (11, 4, 1, 'Bitcoin',    'BTC',   '0',      '0',     '0.0005', 1, 1),
  (12, 4, 2, 'Bitcoin',    'BTC',   '0.0002', '0.001', '0',      1, 1),
  (13, 5, 1, 'ERC20',      'ERC20', '0',      '0',     '0.01',   1, 1),
  -- ETH sending is suspended: its only sending channel is closed.
  (14, 5, 2, 'ERC20',      'ERC20', '0.003',  '0.01',  '0',      0, 1);
