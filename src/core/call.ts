// The two ways screens call the service: `ask` for data, `act` for an action. Both show a refusal's `msg`
// once; a call that gets no answer rejects with `NoAnswer` (swallowed app-wide), so no continuation runs.
import { yf } from './request';
import { tips } from './utils';
import { currentLanguage } from './i18n';
import { NoAnswer, noAnswerText } from './noAnswer';
import { useSession } from './session';
import type { Answer, DataOf, ParamsOf, ServicePath } from './paths';

export interface CallOptions {
  /** Show the full-screen loading indicator while the call is out. */
  indicator?: boolean;
  /** Say nothing on a refusal (a plain load whose refusal the screen ignores). */
  quiet?: boolean;
  /** The code that counts as accepted: 200, but 201 for the update check (a newer client exists). */
  success?: number;
}

/**
 * The call, with a word for the user when one they started (an action, or a load under the indicator) got no
 * HTTP answer. The word waits a turn so a caller that says something more exact (the password action's
 * "result not known") is heard instead; the offline case has had its own toast.
 */
async function send<P extends ServicePath>(path: P, params: ParamsOf<P>, opts: CallOptions, started: boolean): Promise<Answer<DataOf<P>>> {
  try {
    return await yf(path, params, opts.indicator);
  } catch (e) {
    if (started && e instanceof NoAnswer && e.reason === 'transport') {
      setTimeout(() => e.told || tips(noAnswerText(currentLanguage())), 0);
    }
    throw e;
  }
}

export interface ActOptions extends CallOptions {
  /** Show the answer's `msg` on success too (most actions confirm with the service's own words). */
  confirm?: boolean;
}

function refused(answer: Answer, opts: CallOptions): void {
  // A 101 has already been told and handled inside `yf`.
  if (!opts.quiet && answer.code !== 101) tips(answer.msg);
}

/** The answer's `data` on code 200 (or `success`); otherwise its `msg` is shown (unless quiet) and the result is undefined. */
export async function ask<P extends ServicePath>(path: P, params: ParamsOf<P>, opts: CallOptions = {}): Promise<DataOf<P> | undefined> {
  const answer = await send(path, params, opts, !!opts.indicator);
  if (answer.code === (opts.success ?? 200)) return answer.data;
  refused(answer, opts);
  return undefined;
}

/** Whether the service accepted the action; a refusal's `msg` is shown, and a success's when `confirm` is set. */
export async function act<P extends ServicePath>(path: P, params: ParamsOf<P>, opts: ActOptions = {}): Promise<boolean> {
  const answer = await send(path, params, opts, true);
  if (answer.code === (opts.success ?? 200)) {
    if (opts.confirm) tips(answer.msg);
    return true;
  }
  refused(answer, opts);
  return false;
}

/** Like `act`, with the accepted answer's record for screens that read its `data` or `msg`. */
export async function actAnswer<P extends ServicePath>(path: P, params: ParamsOf<P>, opts: CallOptions = {}): Promise<Answer<DataOf<P>> | undefined> {
  const answer = await send(path, params, opts, true);
  if (answer.code === (opts.success ?? 200)) return answer;
  refused(answer, opts);
  return undefined;
}

/** Reloads the signed-in user record; any answer but 200 is ignored without a word. */
export async function updata(): Promise<void> {
  const user = await ask('user/userInfo', {}, { quiet: true });
  if (user && typeof user === 'object') await useSession().setuser(user);
}
