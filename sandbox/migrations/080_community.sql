-- Community: chat groups with members and messages, and each user's customer-service thread.
CREATE TABLE chat_groups (
  id INTEGER PRIMARY KEY,
  group_name TEXT NOT NULL,
  -- the group's moderator, whose messages stand out (msg_color 1)
  admin_uid INTEGER REFERENCES users(id),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE chat_members (
  group_id INTEGER NOT NULL REFERENCES chat_groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX chat_members_user ON chat_members(user_id);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES chat_groups(id),
  send_uid INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_group ON chat_messages(group_id, id);

-- One thread per user: `from_uid` is the user for a question, 0 for support's reply.
CREATE TABLE service_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  from_uid INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX service_messages_user ON service_messages(user_id, id);

INSERT INTO chat_groups (id, group_name, sort) VALUES
  (1, 'MAVO Global', 1),
  (2, 'Mining & Minting', 2),
  (3, 'Trading Talk', 3),
  (4, 'OTC Market', 4);
