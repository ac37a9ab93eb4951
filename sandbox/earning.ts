// What the earning areas share: day arithmetic over the sandbox clock, record times, paging and refusal texts.
import type { Msg } from './messages';
import { Refusal } from './area';

export const DAY_MS = 86_400_000;
export const PAGE_SIZE = 10;

/** Whole days run between two times, never negative. */
export const wholeDays = (from: number, now: number): number => Math.max(0, Math.floor((now - from) / DAY_MS));


export const offsetOf = (page: number): number => (page - 1) * PAGE_SIZE;

/** The SQL condition of a record filter: 0 all, 1 running, 2 ended (by term or by hand). */
export const stateFilter = (type: number, column = 'is_stop'): string =>
  type === 1 ? `AND ${column} = 0` : type === 2 ? `AND ${column} <> 0` : '';

export const E = {
  noPackage: { en: 'This package is not available', 'zh-CN': '该套餐不可用', kn: '이 패키지는 사용할 수 없습니다', vi: 'Gói này không khả dụng' },
  noAmount: { en: 'Please enter a quantity above 0', 'zh-CN': '请输入大于0的数量', kn: '0보다 큰 수량을 입력하세요', vi: 'Vui lòng nhập số lượng lớn hơn 0' },
  noRecord: { en: 'This record does not exist', 'zh-CN': '该记录不存在', kn: '이 기록이 존재하지 않습니다', vi: 'Bản ghi này không tồn tại' },
  ended: { en: 'This record has already ended', 'zh-CN': '该记录已结束', kn: '이 기록은 이미 종료되었습니다', vi: 'Bản ghi này đã kết thúc' },
  redeemed: { en: 'Redemption succeeded', 'zh-CN': '赎回成功', kn: '상환 성공', vi: 'Chuộc lại thành công' },
} satisfies Record<string, Msg>;

export const refuseWith = (msg: Msg): never => {
  throw new Refusal(msg);
};
