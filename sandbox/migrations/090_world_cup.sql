-- The match quiz: the tournament's teams and matches, and the users' bets. Matches are written at start-up,
-- relative to the sandbox clock (sandbox/worldCup.ts); amounts and odds are exact decimal texts.

-- Eight groups of four; `colors` are the three bands of the team's badge.
CREATE TABLE world_cup_teams (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  group_name TEXT NOT NULL,
  seed INTEGER NOT NULL,
  name_en TEXT NOT NULL, name_zh TEXT NOT NULL, name_kn TEXT NOT NULL, name_vi TEXT NOT NULL,
  colors TEXT NOT NULL
);

-- match_type 1 group stage .. 6 final. A knockout match whose teams are not known yet has no team ids and
-- shows `host_label`/`guest_label`. The score is fixed in advance and shown only once the match is over;
-- `odds` is a JSON record of bet kind -> odds text.
CREATE TABLE world_cup_matches (
  id INTEGER PRIMARY KEY,
  match_type INTEGER NOT NULL CHECK (match_type BETWEEN 1 AND 6),
  round INTEGER NOT NULL DEFAULT 0,
  number INTEGER NOT NULL,
  kickoff_at INTEGER NOT NULL,
  host_team_id INTEGER REFERENCES world_cup_teams(id),
  guest_team_id INTEGER REFERENCES world_cup_teams(id),
  host_label TEXT NOT NULL DEFAULT '',
  guest_label TEXT NOT NULL DEFAULT '',
  host_score INTEGER NOT NULL,
  guest_score INTEGER NOT NULL,
  odds TEXT NOT NULL
);
CREATE INDEX world_cup_matches_kickoff ON world_cup_matches(kickoff_at);

-- A bet: `num` taken from the coin's balance when placed; at settlement `js_num` is paid (stake x odds on a win, 0 otherwise).
CREATE TABLE world_cup_bets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  match_id INTEGER NOT NULL REFERENCES world_cup_matches(id),
  coin INTEGER NOT NULL CHECK (coin IN (1, 2)),
  xd_type TEXT NOT NULL,
  xd_odds TEXT NOT NULL,
  num TEXT NOT NULL,
  is_js INTEGER NOT NULL DEFAULT 0,
  is_win INTEGER NOT NULL DEFAULT 0,
  js_num TEXT NOT NULL DEFAULT '0',
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX world_cup_bets_user ON world_cup_bets(user_id, id);
CREATE INDEX world_cup_bets_open ON world_cup_bets(is_js, match_id);

INSERT INTO world_cup_teams (id, code, group_name, seed, name_en, name_zh, name_kn, name_vi, colors) VALUES
  (1, 'QAT', 'A', 1, 'Qatar', '卡塔尔', '카타르', 'Qatar', '#8a1538,#ffffff,#8a1538'),
  (2, 'ECU', 'A', 2, 'Ecuador', '厄瓜多尔', '에콰도르', 'Ecuador', '#ffd100,#0072ce,#ef3340'),
  (3, 'SEN', 'A', 3, 'Senegal', '塞内加尔', '세네갈', 'Senegal', '#00853f,#fdef42,#e31b23'),
  (4, 'NED', 'A', 4, 'Netherlands', '荷兰', '네덜란드', 'Hà Lan', '#ae1c28,#ffffff,#21468b'),
  (5, 'ENG', 'B', 1, 'England', '英格兰', '잉글랜드', 'Anh', '#ffffff,#ce1124,#ffffff'),
  (6, 'IRN', 'B', 2, 'Iran', '伊朗', '이란', 'Iran', '#239f40,#ffffff,#da0000'),
  (7, 'USA', 'B', 3, 'United States', '美国', '미국', 'Mỹ', '#3c3b6e,#ffffff,#b22234'),
  (8, 'WAL', 'B', 4, 'Wales', '威尔士', '웨일스', 'Xứ Wales', '#ffffff,#c8102e,#00ad36'),
  (9, 'ARG', 'C', 1, 'Argentina', '阿根廷', '아르헨티나', 'Argentina', '#74acdf,#ffffff,#74acdf'),
  (10, 'KSA', 'C', 2, 'Saudi Arabia', '沙特阿拉伯', '사우디아라비아', 'Ả Rập Xê Út', '#006c35,#ffffff,#006c35'),
  (11, 'MEX', 'C', 3, 'Mexico', '墨西哥', '멕시코', 'Mexico', '#006847,#ffffff,#ce1126'),
  (12, 'POL', 'C', 4, 'Poland', '波兰', '폴란드', 'Ba Lan', '#ffffff,#ffffff,#dc143c'),
  (13, 'FRA', 'D', 1, 'France', '法国', '프랑스', 'Pháp', '#0055a4,#ffffff,#ef4135'),
  (14, 'AUS', 'D', 2, 'Australia', '澳大利亚', '호주', 'Úc', '#00843d,#ffcd00,#00843d'),
  (15, 'DEN', 'D', 3, 'Denmark', '丹麦', '덴마크', 'Đan Mạch', '#c8102e,#ffffff,#c8102e'),
  (16, 'TUN', 'D', 4, 'Tunisia', '突尼斯', '튀니지', 'Tunisia', '#e70013,#ffffff,#e70013'),
  (17, 'ESP', 'E', 1, 'Spain', '西班牙', '스페인', 'Tây Ban Nha', '#aa151b,#f1bf00,#aa151b'),
  (18, 'CRC', 'E', 2, 'Costa Rica', '哥斯达黎加', '코스타리카', 'Costa Rica', '#002b7f,#ce1126,#002b7f'),
  (19, 'GER', 'E', 3, 'Germany', '德国', '독일', 'Đức', '#000000,#dd0000,#ffce00'),
  (20, 'JPN', 'E', 4, 'Japan', '日本', '일본', 'Nhật Bản', '#ffffff,#bc002d,#ffffff'),
  (21, 'BEL', 'F', 1, 'Belgium', '比利时', '벨기에', 'Bỉ', '#000000,#fdda24,#ef3340'),
  (22, 'CAN', 'F', 2, 'Canada', '加拿大', '캐나다', 'Canada', '#d80621,#ffffff,#d80621'),
  (23, 'MAR', 'F', 3, 'Morocco', '摩洛哥', '모로코', 'Maroc', '#c1272d,#006233,#c1272d'),
  (24, 'CRO', 'F', 4, 'Croatia', '克罗地亚', '크로아티아', 'Croatia', '#ff0000,#ffffff,#171796'),
  (25, 'BRA', 'G', 1, 'Brazil', '巴西', '브라질', 'Brazil', '#009c3b,#ffdf00,#002776'),
  (26, 'SRB', 'G', 2, 'Serbia', '塞尔维亚', '세르비아', 'Serbia', '#c6363c,#0c4076,#ffffff'),
  (27, 'SUI', 'G', 3, 'Switzerland', '瑞士', '스위스', 'Thụy Sĩ', '#da291c,#ffffff,#da291c'),
  (28, 'CMR', 'G', 4, 'Cameroon', '喀麦隆', '카메룬', 'Cameroon', '#007a5e,#ce1126,#fcd116'),
  (29, 'POR', 'H', 1, 'Portugal', '葡萄牙', '포르투갈', 'Bồ Đào Nha', '#006600,#ff0000,#ff0000'),
  (30, 'GHA', 'H', 2, 'Ghana', '加纳', '가나', 'Ghana', '#ce1126,#fcd116,#006b3f'),
  (31, 'URU', 'H', 3, 'Uruguay', '乌拉圭', '우루과이', 'Uruguay', '#0038a8,#ffffff,#0038a8'),
  (32, 'KOR', 'H', 4, 'South Korea', '韩国', '대한민국', 'Hàn Quốc', '#ffffff,#cd2e3a,#0047a0');
