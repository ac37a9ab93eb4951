// A call that ended without an answer record: no network, no HTTP answer (failure or time-out), or an answer
// that came back for a session that has ended since the call was sent.
export class NoAnswer extends Error {
  /** Set by whoever has told the user already, so the general word is not said as well. */
  told = false;
  constructor(readonly reason: 'offline' | 'transport' | 'ended') {
    super(`no answer (${reason})`);
    this.name = 'NoAnswer';
  }
}

/** For a `catch` where a call that never answered has nothing left to do: anything else is rethrown. */
export function ignoreNoAnswer(e: unknown): void {
  if (!(e instanceof NoAnswer)) throw e;
}

const NO_ANSWER: Record<string, string> = {
  en: 'The service did not answer, please try again later',
  'zh-CN': '服务没有响应，请稍后再试',
  kn: '서비스가 응답하지 않습니다. 잠시 후 다시 시도하십시오',
  vi: 'Dịch vụ không phản hồi, vui lòng thử lại sau',
};

/** What a call the user started says when its POST got no answer. */
export const noAnswerText = (lang: string): string => NO_ANSWER[lang] ?? NO_ANSWER.en;
