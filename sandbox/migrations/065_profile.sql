-- Information pages and profile matters: the about links, help articles, ecology applications and donations.
CREATE TABLE about_links (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL, name_zh TEXT NOT NULL, name_kn TEXT NOT NULL, name_vi TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE help_articles (
  id INTEGER PRIMARY KEY,
  title_en TEXT NOT NULL, title_zh TEXT NOT NULL, title_kn TEXT NOT NULL, title_vi TEXT NOT NULL,
  content_en TEXT NOT NULL, content_zh TEXT NOT NULL, content_kn TEXT NOT NULL, content_vi TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- category 1..6: games, social, finance, trade, welfare, other. `featured` entries also head the message centre.
CREATE TABLE ecology_apps (
  id INTEGER PRIMARY KEY,
  category INTEGER NOT NULL CHECK (category BETWEEN 1 AND 6),
  name_en TEXT NOT NULL, name_zh TEXT NOT NULL, name_kn TEXT NOT NULL, name_vi TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  is_qy INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL,
  tb_fh INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX ecology_apps_category ON ecology_apps(category, sort);

-- A subscription: `num` USDT paid, `mavo` credited at the ratio `bl` (USDT per MAVO) of that moment.
CREATE TABLE donations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  num TEXT NOT NULL,
  bl TEXT NOT NULL,
  mavo TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

INSERT OR IGNORE INTO settings (key, value) VALUES ('donate_bl', '0.35');

INSERT INTO about_links (name_en, name_zh, name_kn, name_vi, url, sort) VALUES
  ('Official website', '官方网站', '공식 웹사이트', 'Trang web chính thức', 'https://example.com/mavo', 1),
  ('White paper', '白皮书', '백서', 'Sách trắng', 'https://example.com/mavo/white%20paper.pdf', 2),
  ('User agreement', '用户协议', '이용 약관', 'Thỏa thuận người dùng', 'https://example.com/mavo/协议?lang=zh&v=2', 3),
  ('Privacy policy', '隐私政策', '개인정보 처리방침', 'Chính sách quyền riêng tư', 'https://example.com/mavo/privacy', 4);

INSERT INTO help_articles (title_en, title_zh, title_kn, title_vi, content_en, content_zh, content_kn, content_vi, sort) VALUES
  ('How do I send a coin?', '如何发送币？', '코인은 어떻게 보내나요?', 'Làm thế nào để gửi coin?',
   'Open Asset overview, tap Send, choose a network channel, enter the receiving address and the quantity, then confirm with your password and the Google verification code. The handling fee is taken out of the quantity you send.',
   '打开资产总览，点击发送，选择网络通道，输入接收地址和数量，然后用密码和谷歌验证码确认。手续费从发送数量中扣除。',
   '자산 개요를 열고 보내기를 누른 뒤 네트워크 채널을 고르고 받는 주소와 수량을 입력한 다음 비밀번호와 Google 인증 코드로 확인하세요. 수수료는 보내는 수량에서 차감됩니다.',
   'Mở Tổng quan tài sản, chạm Gửi, chọn kênh mạng, nhập địa chỉ nhận và số lượng, rồi xác nhận bằng mật khẩu và mã xác minh Google. Phí giao dịch được trừ vào số lượng bạn gửi.', 1),
  ('Why must I bind Google Authenticator?', '为什么要绑定谷歌验证器？', '왜 Google OTP를 연결해야 하나요?', 'Vì sao phải liên kết Google Authenticator?',
   'Sending assets needs a code from your authenticator app, so that a stolen password alone cannot move your coins. Each code is accepted once.',
   '发送资产需要验证器应用中的验证码，这样仅凭被盗的密码无法转走您的币。每个验证码只能使用一次。',
   '자산을 보내려면 OTP 앱의 코드가 필요하므로 비밀번호만 도용되어서는 코인을 옮길 수 없습니다. 각 코드는 한 번만 사용할 수 있습니다.',
   'Gửi tài sản cần mã từ ứng dụng xác thực, nên chỉ mật khẩu bị đánh cắp thì không thể chuyển coin của bạn. Mỗi mã chỉ được chấp nhận một lần.', 2),
  ('What is a power code?', '什么是助力码？', '파워 코드란 무엇인가요?', 'Mã trợ lực là gì?',
   'Every account has a power code. A friend who enters yours in the message centre gives you one day of verification exemption; each friend can help you once.',
   '每个账户都有一个助力码。好友在消息中心输入您的助力码，可为您增加一天免验证；每位好友只能助力一次。',
   '모든 계정에는 파워 코드가 있습니다. 친구가 메시지 센터에서 내 코드를 입력하면 인증 면제가 하루 늘어나며, 친구마다 한 번만 도울 수 있습니다.',
   'Mỗi tài khoản có một mã trợ lực. Một người bạn nhập mã của bạn trong trung tâm tin nhắn sẽ cho bạn một ngày miễn xác minh; mỗi người bạn chỉ trợ lực được một lần.', 3),
  ('Where is my deposit?', '我的充值在哪里？', '입금은 어디에서 확인하나요?', 'Khoản nạp của tôi ở đâu?',
   'Deposits below the channel''s minimum are not credited. Check that you chose the same network when sending, then look at the coin''s record in Asset overview.',
   '低于通道最低充值数量的充值不会到账。请确认发送时选择了相同的网络，然后在资产总览中查看该币的记录。',
   '채널 최소 입금액보다 적은 입금은 반영되지 않습니다. 보낼 때 같은 네트워크를 골랐는지 확인한 뒤 자산 개요에서 해당 코인의 내역을 보세요.',
   'Khoản nạp thấp hơn mức tối thiểu của kênh sẽ không được ghi có. Hãy kiểm tra bạn đã chọn cùng mạng khi gửi, rồi xem lịch sử của coin trong Tổng quan tài sản.', 4);

INSERT INTO ecology_apps (category, name_en, name_zh, name_kn, name_vi, logo, url, is_qy, status, tb_fh, featured, sort) VALUES
  (1, 'Coin Runner', '币跑酷', '코인 러너', 'Coin Runner', '/sandbox/art/app/runner.svg', 'https://example.com/mavo/games/runner', 1, 1, 1, 1, 1),
  (1, 'Chain Chess', '链上象棋', '체인 체스', 'Cờ chuỗi', '/sandbox/art/app/chess.svg', 'https://example.com/mavo/games/chess', 1, 0, 0, 0, 2),
  (1, 'Match Quiz', '竞猜', '경기 퀴즈', 'Đoán trận', '/sandbox/art/app/quiz.svg', '/pages/WorldCup/WorldCup', 1, 2, 0, 0, 3),
  (2, 'MAVO Chat', 'MAVO聊天', 'MAVO 채팅', 'MAVO Chat', '/sandbox/art/app/chat.svg', '/pages/chatRoom/chatRoom', 1, 2, 0, 1, 1),
  (2, 'Moments', '朋友圈', '모먼트', 'Khoảnh khắc', '', 'https://example.com/mavo/social/moments', 0, 1, 0, 0, 2),
  (3, 'Subscription', '认购', '청약', 'Đăng ký mua', '/sandbox/art/app/donate.svg', '/pages/about/donate', 1, 2, 0, 1, 1),
  (3, 'Savings', '理财', '저축', 'Tiết kiệm', '/sandbox/art/app/savings.svg', '', 1, 1, 0, 0, 2),
  (4, 'Swap', '闪兑', '스왑', 'Hoán đổi', '/sandbox/art/app/swap.svg', '/pages/trading/trading', 1, 2, 0, 1, 1),
  (4, 'Market Watch', '行情', '시세', 'Thị trường', '/sandbox/art/app/market.svg', 'https://example.com/mavo/trade/market?from=app&theme=dark', 1, 1, 0, 0, 2),
  (5, 'Green Seeds', '绿色种子', '그린 시드', 'Hạt giống xanh', '/sandbox/art/app/seeds.svg', 'https://example.com/mavo/welfare/seeds', 1, 0, 0, 0, 1),
  (6, 'Help', '帮助', '도움말', 'Trợ giúp', '/sandbox/art/app/help.svg', '/pages/about/usingHelp', 1, 2, 0, 0, 1),
  (6, 'Coming soon', '敬请期待', '곧 공개', 'Sắp ra mắt', '', 'https://example.com/mavo/soon', 1, 3, 0, 0, 2);
