-- System messages (to one user, or to everyone when user_id is NULL) with each reader's read state,
-- and power-code helps: who entered whose code, once per pair.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  title_en TEXT NOT NULL, title_zh TEXT NOT NULL, title_kn TEXT NOT NULL, title_vi TEXT NOT NULL,
  content_en TEXT NOT NULL, content_zh TEXT NOT NULL, content_kn TEXT NOT NULL, content_vi TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX notices_user ON notices(user_id, id);

CREATE TABLE notice_reads (
  user_id INTEGER NOT NULL REFERENCES users(id),
  notice_id INTEGER NOT NULL REFERENCES notices(id),
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
) WITHOUT ROWID;

CREATE TABLE power_helps (
  id INTEGER PRIMARY KEY,
  helper_id INTEGER NOT NULL REFERENCES users(id),
  owner_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  UNIQUE (helper_id, owner_id),
  CHECK (helper_id <> owner_id)
);
CREATE INDEX power_helps_owner ON power_helps(owner_id, id);

INSERT OR IGNORE INTO settings (key, value) VALUES ('power_help_days', '1');

-- Twelve announcements to everyone, one a day from 2026-12-01 08:00 UTC: more than one page.
INSERT INTO notices (title_en, title_zh, title_kn, title_vi, content_en, content_zh, content_kn, content_vi, created_at) VALUES
  ('Welcome to MAVO', '欢迎来到MAVO', 'MAVO에 오신 것을 환영합니다', 'Chào mừng đến với MAVO',
   'Your account is ready. Bind Google Authenticator in Personal settings before sending assets.',
   '您的账户已就绪。发送资产前，请在个人设置中绑定谷歌验证器。',
   '계정이 준비되었습니다. 자산을 보내기 전에 개인 설정에서 Google OTP를 연결하세요.',
   'Tài khoản của bạn đã sẵn sàng. Hãy liên kết Google Authenticator trong Cài đặt cá nhân trước khi gửi tài sản.', 1796112000000),
  ('Mining cycle update', '挖矿周期调整', '채굴 주기 안내', 'Cập nhật chu kỳ khai thác',
   'A mining cycle now lasts one hour. Open the home tab to start the next one.',
   '每个挖矿周期现为一小时。打开首页即可开始下一个周期。',
   '채굴 주기는 이제 1시간입니다. 홈 탭을 열어 다음 주기를 시작하세요.',
   'Mỗi chu kỳ khai thác hiện kéo dài một giờ. Mở tab trang chủ để bắt đầu chu kỳ tiếp theo.', 1796198400000),
  ('New sending channel', '新增发送通道', '새 보내기 채널', 'Kênh gửi mới',
   'MAVO can now be sent over the BEP20 channel. Check the handling fee before you confirm.',
   'MAVO现已支持BEP20通道发送。确认前请查看手续费。',
   '이제 BEP20 채널로 MAVO를 보낼 수 있습니다. 확인하기 전에 수수료를 확인하세요.',
   'Giờ đây có thể gửi MAVO qua kênh BEP20. Hãy kiểm tra phí giao dịch trước khi xác nhận.', 1796284800000),
  ('ETH sending suspended', 'ETH暂停发送', 'ETH 보내기 일시 중단', 'Tạm ngừng gửi ETH',
   'Sending ETH is suspended during network maintenance. Receiving is not affected.',
   '网络维护期间暂停发送ETH，接收不受影响。',
   '네트워크 점검 중에는 ETH 보내기가 중단됩니다. 받기는 영향을 받지 않습니다.',
   'Tạm ngừng gửi ETH trong thời gian bảo trì mạng. Việc nhận không bị ảnh hưởng.', 1796371200000),
  ('Power code event', '助力码活动', '파워 코드 이벤트', 'Sự kiện mã trợ lực',
   'Each friend who enters your power code adds one day of verification exemption.',
   '每位好友输入您的助力码，可为您增加一天免验证。',
   '친구가 파워 코드를 입력할 때마다 인증 면제가 하루 늘어납니다.',
   'Mỗi người bạn nhập mã trợ lực của bạn sẽ cộng thêm một ngày miễn xác minh.', 1796457600000),
  ('Liquidity pledge open', '流动性质押开放', '유동성 담보 오픈', 'Mở cầm cố thanh khoản',
   'The liquidity pledge is open. See the packages on the fifth tab.',
   '流动性质押已开放，请在第五个标签页查看套餐。',
   '유동성 담보가 열렸습니다. 다섯 번째 탭에서 패키지를 확인하세요.',
   'Cầm cố thanh khoản đã mở. Xem các gói ở tab thứ năm.', 1796544000000),
  ('Security reminder', '安全提醒', '보안 알림', 'Nhắc nhở bảo mật',
   'MAVO staff never ask for your password or verification code. Keep them to yourself.',
   'MAVO工作人员绝不会索要您的密码或验证码，请妥善保管。',
   'MAVO 직원은 절대 비밀번호나 인증 코드를 묻지 않습니다. 혼자만 알고 계세요.',
   'Nhân viên MAVO không bao giờ hỏi mật khẩu hay mã xác minh của bạn. Hãy tự giữ kín.', 1796630400000),
  ('Swap fee lowered', '兑换手续费下调', '교환 수수료 인하', 'Giảm phí hoán đổi',
   'The swap handling fee is lower from today. The estimate on the swap page shows the new figure.',
   '即日起兑换手续费下调，兑换页面的预估已按新费率显示。',
   '오늘부터 교환 수수료가 낮아집니다. 교환 페이지의 예상 금액에 새 수치가 반영됩니다.',
   'Từ hôm nay phí hoán đổi được giảm. Ước tính trên trang hoán đổi hiển thị mức mới.', 1796716800000),
  ('Match quiz is back', '竞猜活动回归', '경기 퀴즈가 돌아왔습니다', 'Đoán trận đấu đã trở lại',
   'Bet on the coming football matches and check the standings in the quiz.',
   '参与即将开始的足球比赛竞猜，并在竞猜中查看积分榜。',
   '다가오는 축구 경기에 베팅하고 퀴즈에서 순위를 확인하세요.',
   'Đặt cược vào các trận bóng sắp tới và xem bảng xếp hạng trong phần đoán trận.', 1796803200000),
  ('OTC market hours', 'OTC交易时间', 'OTC 거래 시간', 'Giờ giao dịch OTC',
   'Advertisements stay listed around the clock; appeals are handled within one working day.',
   '广告全天展示，申诉将在一个工作日内处理。',
   '광고는 24시간 게시되며, 이의 신청은 영업일 기준 하루 안에 처리됩니다.',
   'Quảng cáo được hiển thị suốt ngày đêm; khiếu nại được xử lý trong một ngày làm việc.', 1796889600000),
  ('Client 1.2.8', '客户端1.2.8', '클라이언트 1.2.8', 'Ứng dụng 1.2.8',
   'Version 1.2.8 brings the wallet: holdings, movements, sending and receiving.',
   '1.2.8版本上线钱包：资产、明细、发送与接收。',
   '1.2.8 버전에서 지갑이 추가되었습니다: 보유 자산, 내역, 보내기와 받기.',
   'Phiên bản 1.2.8 có ví: tài sản, biến động, gửi và nhận.', 1796976000000),
  ('Year-end maintenance', '年末维护', '연말 점검', 'Bảo trì cuối năm',
   'The service pauses for maintenance on 31 December from 02:00 to 03:00 UTC.',
   '服务将于12月31日UTC时间02:00至03:00暂停维护。',
   '서비스는 12월 31일 UTC 02:00부터 03:00까지 점검으로 중단됩니다.',
   'Dịch vụ tạm dừng bảo trì vào ngày 31 tháng 12 từ 02:00 đến 03:00 UTC.', 1797062400000);
