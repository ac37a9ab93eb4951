-- Sign-in failures per address and device: a device that keeps failing waits, the address as a whole is
-- only slowed, so a stranger who knows the address cannot lock its owner out.
DROP TABLE login_failures;
CREATE TABLE signin_failures (
  email TEXT NOT NULL COLLATE NOCASE,
  deviceid TEXT NOT NULL,
  at INTEGER NOT NULL               -- ms, sandbox clock
);
CREATE INDEX signin_failures_email ON signin_failures(email, deviceid, at);
-- Devices that signed in to an account before skip the address-wide slow-down.
CREATE TABLE signin_devices (
  user_id INTEGER NOT NULL REFERENCES users(id),
  deviceid TEXT NOT NULL,
  PRIMARY KEY (user_id, deviceid)
);
-- The next moment (ms, real time) an attempt on a slowed address may be judged.
CREATE TABLE signin_slots (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  next_at INTEGER NOT NULL
);
-- Sessions end after a stretch without use (ms, real time).
ALTER TABLE tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET used_at = created_at;
