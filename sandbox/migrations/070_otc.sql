-- The OTC market: its reference lists, payment accounts, advertisements, escrow holds, orders, fees,
-- appeals, order chat and community node applications. Amounts are exact decimal texts, like balances.

-- Coins traded over the counter; `sxf` is the fee on selling into a buy advertisement, in percent.
CREATE TABLE otc_coins (
  coin INTEGER PRIMARY KEY REFERENCES coins(id),
  sxf TEXT NOT NULL,
  open_quick_buy INTEGER NOT NULL,
  open_quick_sell INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

-- Pricing currencies (the wire calls their list `pay_type` and an entry's id `jj_unit`).
CREATE TABLE otc_currencies (
  id INTEGER PRIMARY KEY,
  type_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

-- Payment types; 1 is the bank card, the only one with a bank.
CREATE TABLE otc_pay_types (
  id INTEGER PRIMARY KEY,
  type_name TEXT NOT NULL UNIQUE,
  type_img TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- One payment account per user and payment type.
CREATE TABLE otc_accounts (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type_id INTEGER NOT NULL REFERENCES otc_pay_types(id),
  account_user_name TEXT NOT NULL,
  account_info TEXT NOT NULL,
  account_address TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type_id)
);

-- type 1: the advertiser buys; type 2: the advertiser sells. status 1 open, 0 withdrawn.
-- `remaining` is what can still be taken; a sell advertisement holds exactly that much in otc_holds.
CREATE TABLE otc_ads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  coin INTEGER NOT NULL REFERENCES otc_coins(coin),
  price TEXT NOT NULL,
  price_cents INTEGER NOT NULL,     -- the same price as a whole number of cents, for ordering
  jj_unit INTEGER NOT NULL REFERENCES otc_currencies(id),
  pay_type INTEGER NOT NULL REFERENCES otc_pay_types(id),
  num TEXT NOT NULL,
  remaining TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE INDEX otc_ads_market ON otc_ads(status, coin, type, id);
CREATE INDEX otc_ads_user ON otc_ads(user_id, status, id);

-- Coins taken out of a seller's available balance and kept for a sell advertisement or an order.
CREATE TABLE otc_holds (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coin INTEGER NOT NULL REFERENCES coins(id),
  amount TEXT NOT NULL,
  ad_id INTEGER UNIQUE REFERENCES otc_ads(id),
  order_id INTEGER UNIQUE REFERENCES otc_orders(id),
  CHECK ((ad_id IS NULL) <> (order_id IS NULL))
);

-- status 0 unpaid, 1 paid, 2 released, -1 cancelled. Times in ms but `deadline` (whole seconds).
-- What the buyer pays into and the two names are kept as they were when the order was made.
CREATE TABLE otc_orders (
  id INTEGER PRIMARY KEY,
  ordersn TEXT NOT NULL UNIQUE,
  ad_id INTEGER NOT NULL REFERENCES otc_ads(id),
  coin INTEGER NOT NULL REFERENCES otc_coins(coin),
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  seller_id INTEGER NOT NULL REFERENCES users(id),
  num TEXT NOT NULL,
  fee TEXT NOT NULL DEFAULT '0',
  unit_price TEXT NOT NULL,
  total TEXT NOT NULL,
  jj_unit INTEGER NOT NULL REFERENCES otc_currencies(id),
  pay_type INTEGER NOT NULL REFERENCES otc_pay_types(id),
  pay_account TEXT NOT NULL,
  seller_name TEXT NOT NULL,
  buyer_name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1, 2)),
  created_at INTEGER NOT NULL,
  deadline INTEGER NOT NULL,
  paid_at INTEGER,
  done_at INTEGER,
  cancel_reason TEXT NOT NULL DEFAULT '',
  CHECK (buyer_id <> seller_id)
);
CREATE INDEX otc_orders_buyer ON otc_orders(buyer_id, status, id);
CREATE INDEX otc_orders_seller ON otc_orders(seller_id, status, id);
CREATE INDEX otc_orders_due ON otc_orders(status, deadline);

-- Fees kept by the market, one row per released order that paid one.
CREATE TABLE otc_fees (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES otc_orders(id),
  coin INTEGER NOT NULL REFERENCES coins(id),
  amount TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE otc_appeals (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES otc_orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (order_id, user_id)
);

-- One room per order and pair; uid_a < uid_b.
CREATE TABLE otc_rooms (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES otc_orders(id),
  uid_a INTEGER NOT NULL REFERENCES users(id),
  uid_b INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  UNIQUE (order_id, uid_a, uid_b),
  CHECK (uid_a < uid_b)
);

CREATE TABLE otc_messages (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES otc_rooms(id),
  send_uid INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  msg_type INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX otc_messages_room ON otc_messages(room_id, id);

-- status 0 under review.
CREATE TABLE otc_node_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  email TEXT NOT NULL,
  community_name TEXT NOT NULL,
  paid TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

INSERT INTO otc_coins (coin, sxf, open_quick_buy, open_quick_sell, sort) VALUES
  (2, '0.5', 1, 1, 1),
  (1, '1', 1, 1, 2),
  (3, '0.8', 0, 1, 3);

INSERT INTO otc_currencies (id, type_name, sort) VALUES
  (1, 'CNY', 1),
  (2, 'USD', 2),
  (3, 'VND', 3),
  (4, 'KRW', 4);

INSERT INTO otc_pay_types (id, type_name, type_img, sort) VALUES
  (1, 'Bank card', '/sandbox/otc/pay/1.svg', 1),
  (2, 'Alipay', '/sandbox/otc/pay/2.svg', 2),
  (3, 'WeChat Pay', '/sandbox/otc/pay/3.svg', 3),
  (4, 'PayPal', '/sandbox/otc/pay/4.svg', 4);

INSERT OR IGNORE INTO settings (key, value) VALUES
  ('otc_pay_minutes', '15'),
  ('otc_release_minutes', '30'),
  ('otc_node_fee', '1000');
