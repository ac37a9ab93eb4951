// Answer texts in the four languages; an unknown language reads English.
export type Lang = 'zh-CN' | 'en' | 'kn' | 'vi';
/**
 * Record demands a text for each Lang, so adding a language to the union makes every message that
 * lacks it a compile error, in the tables of other modules too.
 */
export type Msg = Record<Lang, string>;

/**
 * Takes unknown, so a missing or non-string code needs no check by the caller. The match is exact
 * and case-sensitive: "vi" stays "vi", while "VI" or "zh" gives "en".
 */
export function langOf(code: unknown): Lang {
  return code === 'zh-CN' || code === 'kn' || code === 'vi' ? code : 'en';
}

/**
 * With satisfies, each entry is checked for all four languages while the key names stay known, so
 * a misspelt M.key fails to compile. The texts under kn are Korean, so new entries need Korean
 * there. Limits quoted in a text, such as 6-18 in badPassword, are plain words repeated in each
 * language and must be changed together.
 */
export const M = {
  ok: { en: 'Success', 'zh-CN': '成功', kn: '성공', vi: 'Thành công' },
  badRequest: { en: 'Invalid request', 'zh-CN': '无效的请求', kn: '잘못된 요청입니다', vi: 'Yêu cầu không hợp lệ' },
  badSign: { en: 'Signature check failed', 'zh-CN': '签名校验失败', kn: '서명 확인에 실패했습니다', vi: 'Kiểm tra chữ ký thất bại' },
  stale: { en: 'Request expired, check the phone clock', 'zh-CN': '请求已过期，请检查手机时间', kn: '요청이 만료되었습니다. 휴대폰 시간을 확인하세요', vi: 'Yêu cầu đã hết hạn, hãy kiểm tra đồng hồ điện thoại' },
  notFound: { en: 'Unknown service path', 'zh-CN': '未知的服务路径', kn: '알 수 없는 서비스 경로', vi: 'Đường dẫn dịch vụ không xác định' },
  expired: { en: 'Login expired, please sign in again', 'zh-CN': '登录已过期，请重新登录', kn: '로그인이 만료되었습니다. 다시 로그인하세요', vi: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' },
  badParam: { en: 'Invalid parameter', 'zh-CN': '参数错误', kn: '잘못된 매개변수입니다', vi: 'Tham số không hợp lệ' },
  internal: { en: 'Service busy, try again later', 'zh-CN': '服务繁忙，请稍后再试', kn: '서비스가 바쁩니다. 잠시 후 다시 시도하세요', vi: 'Dịch vụ đang bận, vui lòng thử lại sau' },
  badPassword: { en: 'The password must be 6-18 letters and numbers', 'zh-CN': '密码须为6-18位字母和数字组合', kn: '비밀번호는 6-18자의 영문과 숫자 조합이어야 합니다', vi: 'Mật khẩu phải gồm 6-18 chữ cái và số' },
  wrongPassword: { en: 'Wrong password', 'zh-CN': '密码错误', kn: '비밀번호가 틀렸습니다', vi: 'Sai mật khẩu' },
  badGoogleCode: { en: 'Wrong Google verification code', 'zh-CN': '谷歌验证码错误', kn: 'Google 인증 코드가 틀렸습니다', vi: 'Mã xác minh Google sai' },
  insufficient: { en: 'Insufficient balance', 'zh-CN': '余额不足', kn: '잔액이 부족합니다', vi: 'Số dư không đủ' },
} satisfies Record<string, Msg>;
