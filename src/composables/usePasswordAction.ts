// Every money-moving action: the screen's own checks, the password box, one in-flight flag across the
// password and the call, the answer's message, and the refresh, also when the call got no answer.
import type { Ref } from 'vue';
import { currentLanguage } from '@/core/i18n';
import { NoAnswer } from '@/core/noAnswer';
import { unreadableAnswers } from '@/core/request';
import { tips } from '@/core/utils';
import type { PassboxHandle } from '@/components/passbox';
import { useInFlight } from './useInFlight';

// The call left but its answer never came: the service may have moved the money or not.
const UNKNOWN: Record<string, string> = {
  en: 'No answer from the service: the result is not known; figures refreshed',
  'zh-CN': '服务无应答：结果未知，数据已刷新',
  kn: '서비스 응답 없음: 결과를 알 수 없습니다. 수치를 새로 고쳤습니다',
  vi: 'Dịch vụ không phản hồi: chưa rõ kết quả; số liệu đã được làm mới',
};

export const unknownResultText = (lang: string): string => UNKNOWN[lang] ?? UNKNOWN.en;

export interface PasswordAction {
  /** Local checks run before the box opens: the first failing one's text, or nothing to go on. */
  check?: () => string | undefined;
  /** The amount line of the box, read when it opens. */
  price?: () => string | undefined;
  /** The screen's own text for an empty password (the box's own otherwise). */
  emptyTip?: () => string;
  /** The service call with the password: whether the service accepted it (`act`, which shows a refusal). */
  send: (password: string) => Promise<boolean>;
  /** Runs on any answer, accepted or not. */
  answered?: (accepted: boolean) => void;
  /** What to load again after a success, and after a call whose result is not known. */
  refresh?: () => void;
}

export function usePasswordAction(box: Ref<PassboxHandle | undefined>) {
  const { busy, run: hold } = useInFlight();

  /** One attempt; a second one while the box is open or the call is out does nothing. */
  function run(a: PasswordAction): Promise<void> {
    return hold(async () => {
      const refused = a.check?.();
      if (refused) return tips(refused);
      const password = await box.value?.open({ price: a.price?.(), emptyTip: a.emptyTip?.() });
      if (password === undefined) return;
      let accepted: boolean;
      const unreadableBefore = unreadableAnswers();
      try {
        accepted = await a.send(password);
      } catch (e) {
        // Not sent (offline) or for an ended session: nothing to tell; otherwise the result is unknown.
        if (!(e instanceof NoAnswer) || e.reason !== 'transport') throw e;
        e.told = true;
        tips(unknownResultText(currentLanguage()));
        a.refresh?.();
        return;
      }
      a.answered?.(accepted);
      // A body that was no answer record (already told as unreadable) leaves the result as unknown as no answer.
      if (accepted || unreadableAnswers() !== unreadableBefore) a.refresh?.();
    }).then(() => undefined, (e: unknown) => {
      if (!(e instanceof NoAnswer)) throw e;
    });
  }

  return { busy, run };
}
