// Answer texts of the OTC market in the four languages.
import type { Msg } from '../messages';

/**
 * Builds one text from its four translations. The order of the arguments is the only thing that
 * ties a text to its language: English, Chinese, Korean, Vietnamese, with the Chinese stored under
 * 'zh-CN' and the Korean under kn. All four are plain strings, so two swapped translations still
 * compile and show up only as the wrong language on screen. m('Sent', '已发送', '전송됨', 'Đã gửi')
 * gives en 'Sent', 'zh-CN' '已发送', kn '전송됨' and vi 'Đã gửi'. A fifth language needs a new parameter
 * here and a new argument in every call.
 */
const m = (en: string, zh: string, kn: string, vi: string): Msg => ({ en, 'zh-CN': zh, kn, vi });

/**
 * Because of `satisfies`, each entry is checked as a Msg while the exact keys stay known, so a
 * misspelled T.coinClosd fails to compile; a Record<string, Msg> annotation would let it through.
 * The objects are built once at load and shared by all users of a key, so they must not be changed
 * in place. The texts have no placeholders, so a limit or amount cannot be filled in. Some keys
 * are easily confused: notUnpaid says the order is not awaiting payment, notPaid that the buyer
 * has not marked it; applying refuses a second application, applied confirms one.
 */
export const T = {
  coinClosed: m('This currency is not yet available', '该币种暂未开放', '이 화폐는 아직 사용할 수 없습니다', 'Đồng tiền này chưa được hỗ trợ'),
  noCurrency: m('Please choose a pricing currency', '请选择计价货币', '가격 통화를 선택하세요', 'Vui lòng chọn đồng tiền định giá'),
  noPayType: m('Please choose a payment method', '请选择收款方式', '결제 방법을 선택하세요', 'Vui lòng chọn phương thức thanh toán'),
  badQuantity: m('Please enter a valid quantity', '请输入有效的数量', '올바른 수량을 입력하세요', 'Vui lòng nhập số lượng hợp lệ'),
  badPrice: m('Please enter a valid unit price', '请输入有效的单价', '올바른 단가를 입력하세요', 'Vui lòng nhập đơn giá hợp lệ'),
  badEmail: m('Please enter a valid email address', '请输入有效的邮箱地址', '올바른 이메일 주소를 입력하세요', 'Vui lòng nhập địa chỉ email hợp lệ'),
  noAd: m('The advertisement does not exist or has been withdrawn', '广告不存在或已撤销', '광고가 없거나 철회되었습니다', 'Quảng cáo không tồn tại hoặc đã bị rút'),
  ownAd: m('You cannot trade with your own advertisement', '不能与自己的广告交易', '자신의 광고와는 거래할 수 없습니다', 'Bạn không thể giao dịch với quảng cáo của chính mình'),
  overLimit: m('The quantity exceeds what the advertisement offers', '数量超过广告剩余数量', '수량이 광고의 남은 수량을 초과합니다', 'Số lượng vượt quá số còn lại của quảng cáo'),
  adChanged: m('The advertisement has changed, please refresh', '广告已变更，请刷新', '광고가 변경되었습니다. 새로 고침하세요', 'Quảng cáo đã thay đổi, vui lòng làm mới'),
  sellerNoAccount: m('The seller has no payment account of this type', '卖家没有该类型的收款账户', '판매자에게 이 유형의 결제 계정이 없습니다', 'Người bán không có tài khoản thanh toán loại này'),
  needAccount: m('Please add a payment account of this type first', '请先添加该类型的收款账户', '먼저 이 유형의 결제 계정을 추가하세요', 'Vui lòng thêm tài khoản thanh toán loại này trước'),
  noOrder: m('The order does not exist', '订单不存在', '주문이 없습니다', 'Đơn hàng không tồn tại'),
  notBuyer: m('Only the buyer can do this', '只有买家可以操作', '구매자만 할 수 있습니다', 'Chỉ người mua mới có thể làm việc này'),
  notSeller: m('Only the seller can release the coins', '只有卖家可以放币', '판매자만 코인을 방출할 수 있습니다', 'Chỉ người bán mới có thể giải phóng coin'),
  notUnpaid: m('The order is not awaiting payment', '订单不在待付款状态', '주문이 결제 대기 상태가 아닙니다', 'Đơn hàng không ở trạng thái chờ thanh toán'),
  notPaid: m('The buyer has not marked the payment', '买家尚未标记付款', '구매자가 아직 결제를 표시하지 않았습니다', 'Người mua chưa đánh dấu đã thanh toán'),
  finished: m('The order is already completed or cancelled', '订单已完成或已取消', '주문이 이미 완료되었거나 취소되었습니다', 'Đơn hàng đã hoàn tất hoặc đã bị hủy'),
  stillTime: m('The buyer still has time to pay', '买家仍在付款时限内', '구매자의 결제 기한이 아직 남아 있습니다', 'Người mua vẫn còn thời gian thanh toán'),
  appealNotPaid: m('Only a paid order can be appealed', '只有已付款的订单可以申诉', '결제된 주문만 이의 신청할 수 있습니다', 'Chỉ đơn đã thanh toán mới có thể khiếu nại'),
  appealed: m('You have already appealed this order', '您已申诉过该订单', '이미 이 주문에 이의를 신청했습니다', 'Bạn đã khiếu nại đơn hàng này'),
  noReason: m('Please choose a reason', '请选择申诉原因', '사유를 선택하세요', 'Vui lòng chọn lý do'),
  noRoom: m('The chat room does not exist', '聊天室不存在', '채팅방이 없습니다', 'Phòng trò chuyện không tồn tại'),
  noContent: m('Please enter a message', '请输入消息', '메시지를 입력하세요', 'Vui lòng nhập tin nhắn'),
  tooLong: m('The text is too long', '内容过长', '내용이 너무 깁니다', 'Nội dung quá dài'),
  accountFields: m('Please enter the name and the account', '请输入姓名和账号', '이름과 계정을 입력하세요', 'Vui lòng nhập tên và tài khoản'),
  needBank: m('Please enter the bank', '请输入开户银行', '은행을 입력하세요', 'Vui lòng nhập ngân hàng'),
  nodeName: m('Please enter the community name', '请输入社区名称', '커뮤니티 이름을 입력하세요', 'Vui lòng nhập tên cộng đồng'),
  applying: m('Your application is under review', '您的申请正在审核中', '신청이 검토 중입니다', 'Đơn đăng ký của bạn đang được xem xét'),
  posted: m('Advertisement posted', '广告发布成功', '광고가 게시되었습니다', 'Đã đăng quảng cáo'),
  withdrawn: m('Advertisement withdrawn', '广告已撤销', '광고가 철회되었습니다', 'Đã rút quảng cáo'),
  ordered: m('Order placed', '下单成功', '주문이 생성되었습니다', 'Đặt lệnh thành công'),
  markedPaid: m('Marked as paid', '已标记付款', '결제 완료로 표시되었습니다', 'Đã đánh dấu đã thanh toán'),
  released: m('Coins released', '放币成功', '코인이 방출되었습니다', 'Đã giải phóng coin'),
  cancelled: m('Order cancelled', '订单已取消', '주문이 취소되었습니다', 'Đã hủy đơn hàng'),
  appealDone: m('Appeal submitted', '申诉已提交', '이의 신청이 제출되었습니다', 'Đã gửi khiếu nại'),
  saved: m('Payment method saved', '收款方式已保存', '결제 방법이 저장되었습니다', 'Đã lưu phương thức thanh toán'),
  sent: m('Sent', '已发送', '전송됨', 'Đã gửi'),
  applied: m('Application submitted', '申请已提交', '신청이 제출되었습니다', 'Đã gửi đơn đăng ký'),
  buyer: m('Buyer', '买家', '구매자', 'Người mua'),
  seller: m('Seller', '卖家', '판매자', 'Người bán'),
} satisfies Record<string, Msg>;

/** Reasons offered for an appeal, in order. */
export const APPEAL_REASONS: Msg[] = [
  m('I have paid but the seller has not released the coins', '我已付款，卖家未放币', '결제했지만 판매자가 코인을 방출하지 않았습니다', 'Tôi đã thanh toán nhưng người bán chưa giải phóng coin'),
  m('The buyer marked the order paid but no money arrived', '买家标记已付款但未收到款项', '구매자가 결제를 표시했지만 돈이 들어오지 않았습니다', 'Người mua đánh dấu đã trả nhưng chưa nhận được tiền'),
  m('The amount paid does not match the order', '付款金额与订单不符', '결제 금액이 주문과 다릅니다', 'Số tiền thanh toán không khớp với đơn hàng'),
  m('The payer name does not match the real name', '付款人姓名与实名不符', '결제자 이름이 실명과 다릅니다', 'Tên người trả không khớp với tên thật'),
  m('Other', '其他', '기타', 'Khác'),
];
