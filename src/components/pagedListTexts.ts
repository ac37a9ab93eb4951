// The paged list's own state lines in the four languages; no screen catalog holds them.
import { currentLanguage } from '@/core/i18n';

export interface ListTexts {
  empty: string;
  end: string;
  failed: string;
  retry: string;
}

const TEXTS: Record<string, ListTexts> = {
  en: { empty: 'No records yet', end: 'No more records', failed: 'The list did not load', retry: 'Try again' },
  'zh-CN': { empty: '暂无记录', end: '没有更多了', failed: '列表未能加载', retry: '重试' },
  kn: { empty: '기록이 없습니다', end: '더 이상 기록이 없습니다', failed: '목록을 불러오지 못했습니다', retry: '다시 시도' },
  vi: { empty: 'Chưa có bản ghi', end: 'Không còn bản ghi', failed: 'Không tải được danh sách', retry: 'Thử lại' },
};

export function listTexts(): ListTexts {
  return TEXTS[currentLanguage()] ?? TEXTS.en;
}
