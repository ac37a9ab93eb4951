// The one way the client talks to the service: `yf` signs, enciphers and posts a parameters record and
// hands back the answer record; `updata` reloads the signed-in user record.
import { Url, payloadPassphrase, payloadSecondString } from '@/config';
import { platformName } from '@/platform/device';
import { networkType } from '@/platform/network';
import { showLoading, hideLoading } from '@/platform/feedback';
import { postJson } from '@/platform/http';
import { nextTask } from '@/platform/frame';
import { encipher } from './cipher';
import { sign, type Params } from './sign';
import { tips, getDevice } from './utils';
import { storedLanguage, useSession } from './session';
import { nav } from './nav';
import { NoAnswer } from './noAnswer';
import type { Answer, DataOf, ParamsOf, ServicePath } from './paths';

export { Url };
export const version = 128;
export const versionZ = '1.2.8';
export const REQUEST_TIMEOUT_MS = 60000;
export const RELAUNCH_AFTER_EXPIRY_MS = 500;

const NO_NETWORK: Record<string, string> = {
  en: 'Please check the network and try again!e',
  'zh-CN': '请检查网络后再试！',
  kn: '네트워크를 확인하고 다시 시도하십시오!',
  vi: 'Vui lòng kiểm tra mạng và thử lại!',
};

// What a refusal says when the body was no answer record at all (a proxy's error page, an empty body).
const UNREADABLE: Record<string, string> = {
  en: 'The service gave no readable answer, please try again later',
  'zh-CN': '服务返回异常，请稍后再试',
  kn: '서비스 응답을 읽을 수 없습니다. 잠시 후 다시 시도하십시오',
  vi: 'Dịch vụ trả lời không hợp lệ, vui lòng thử lại sau',
};
/** The code of the refusal `yf` makes of a body that is no answer record; no service code is 0. */
export const UNREADABLE_CODE = 0;

let unreadable = 0;
/**
 * How many answers so far were no answer record. Such a body tells nothing of what the service did, so a
 * money action that meets one refreshes its figures as after no answer at all.
 */
export const unreadableAnswers = (): number => unreadable;

function isAnswer(body: unknown): body is Answer {
  return !!body && typeof body === 'object' && !Array.isArray(body) && typeof (body as Answer).code === 'number';
}

export interface Envelope {
  page?: number;
  limit?: number;
  timestamp: number;
  language: string;
  requestData: string;
}

const wholeSecondNow = () => Math.floor(Date.now() / 1000) * 1000;

// The device id cannot change while the app runs; after the first read a call waits for nothing before posting.
let deviceId: string | undefined;

// Steps up to the cipher: fields added in order to the caller's very record, then the envelope.
export async function prepare(params: Params, token: string, language: string): Promise<Envelope> {
  params.version = version;
  params.facility = platformName();
  params.deviceid = deviceId ?? (deviceId = await getDevice());
  params.create_time = wholeSecondNow();
  const envelope: Partial<Envelope> = {};
  if (params.page !== undefined) envelope.page = params.page as number;
  if (params.limit !== undefined) envelope.limit = params.limit as number;
  envelope.timestamp = wholeSecondNow();
  envelope.language = language;
  if (token !== '') params.token = token;
  params.sign = sign(params);
  envelope.requestData = encipher(JSON.stringify(params), payloadPassphrase, payloadSecondString);
  return envelope as Envelope;
}

function sessionExpired(answer: Answer): void {
  const session = useSession();
  tips(answer.msg);
  void session.tuichu();
  session.zhiwen = false;
  // Several calls of the ended session may answer 101 a moment apart: a relaunch still due after the next
  // user has signed in would throw that user out again.
  setTimeout(() => {
    if (useSession().token === '') nav.reLaunch('/pages/Welcome/Welcome');
  }, RELAUNCH_AFTER_EXPIRY_MS);
}

export async function yf<P extends ServicePath>(
  path: P,
  params: ParamsOf<P>,
  showIndicator = false,
): Promise<Answer<DataOf<P>>> {
  const record = params as unknown as Params;
  const session = useSession();
  const epoch = session.epoch;
  const language = await storedLanguage();
  // Each call is signed and enciphered in a task of its own: a screen's burst of calls never holds the
  // main thread as one piece.
  await nextTask();
  const envelope = await prepare(record, session.token, language);

  if ((await networkType()) === 'none') {
    if (NO_NETWORK[language]) tips(NO_NETWORK[language]);
    throw new NoAnswer('offline');
  }
  if (showIndicator) void showLoading(language === 'zh-CN' ? '加载中...' : 'Loading in...');

  let answer;
  try {
    answer = await postJson(Url + path, JSON.stringify(envelope), REQUEST_TIMEOUT_MS);
  } catch {
    hideLoading();
    throw new NoAnswer('transport');
  }
  hideLoading();
  // The session this call was sent in has ended (signed out, or another answer was 101): its answer must not
  // write the old user back nor navigate, so it reaches no continuation.
  if (session.epoch !== epoch) throw new NoAnswer('ended');
  // Screens read `code` and `msg` of whatever comes back, so a body that is no answer record becomes a refusal.
  if (!isAnswer(answer.body)) {
    unreadable++;
    return { code: UNREADABLE_CODE, msg: UNREADABLE[language] ?? UNREADABLE.en, data: undefined as DataOf<P> };
  }
  const body = answer.body as Answer<DataOf<P>>;
  if (answer.status === 200 && body.code === 101) sessionExpired(body);
  return body;
}

export { updata } from './call';
