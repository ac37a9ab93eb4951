-- Account security: picture codes, e-mail verification links, mailed reset codes, sign-in failures.
CREATE TABLE picture_codes (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX picture_codes_email ON picture_codes(email, created_at);

-- Only the SHA-256 of a link's token is kept; the device that registered is the one that may claim the session.
CREATE TABLE email_links (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  deviceid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  followed_at INTEGER,
  claimed_at INTEGER
);
CREATE INDEX email_links_user ON email_links(user_id, created_at);

CREATE TABLE reset_codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX reset_codes_email ON reset_codes(email, created_at);

-- Counted per e-mail text, whether or not an account has it, so the slow-down reveals nothing.
CREATE TABLE login_failures (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- The last authenticator time step accepted, so one code is not accepted twice.
ALTER TABLE users ADD COLUMN google_step INTEGER NOT NULL DEFAULT 0;
