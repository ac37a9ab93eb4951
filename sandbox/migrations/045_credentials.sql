-- Wrong transaction passwords and authenticator codes per account, for the attempt limit; the crowd flag;
-- signed records already seen on password routes, so a replayed one is refused.
CREATE TABLE credential_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,               -- 'password' or 'code'
  at INTEGER NOT NULL               -- ms, sandbox clock
);
CREATE INDEX credential_failures_user ON credential_failures(user_id, at);

-- Seeded accounts that cannot sign in: counterparts for rankings, OTC and chat groups.
ALTER TABLE users ADD COLUMN crowd INTEGER NOT NULL DEFAULT 0;

CREATE TABLE seen_requests (
  sign TEXT PRIMARY KEY,
  at INTEGER NOT NULL               -- ms, real time (the freshness window is real time)
);
