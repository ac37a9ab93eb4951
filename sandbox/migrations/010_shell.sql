-- The application the main tab screen recommends: at most one row is active at a time.
CREATE TABLE recommended_apps (
  id INTEGER PRIMARY KEY,
  application_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  is_qy INTEGER NOT NULL DEFAULT 1,
  -- 0 system browser, 1 embedded web screen, 2 a page path of the app
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  active INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX recommended_apps_one_active ON recommended_apps(active) WHERE active = 1;

INSERT INTO recommended_apps (application_name, logo, url, is_qy, status, active) VALUES
  ('MAVO Ecology', '/sandbox/art/recommended.svg', 'https://example.com/mavo/ecology', 1, 1, 1);
