// Typed calls of the sandbox's test hooks (/sandbox/test/*), for any test that runs a sandbox with them on.

export interface NewAccount {
  email: string;
  password: string;
  /** Coin id -> decimal text, e.g. { '1': '500', '2': '12.5' }. */
  balances?: Record<string, string>;
  /** Bind an authenticator; its base32 secret comes back. */
  authenticator?: boolean;
}

export interface CreatedAccount {
  id: number;
  token: string;
  secret: string | null;
}

async function post<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${base}/sandbox/test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json()) as T & { msg?: string };
  if (res.status !== 200) throw new Error(`sandbox hook ${path} refused: ${answer.msg ?? res.status}`);
  return answer;
}

/** An activated, verified, signed-in account with the given balances (each explained by a ledger row). */
export const createAccount = (base: string, account: NewAccount): Promise<CreatedAccount> =>
  post<CreatedAccount>(base, 'account', { balances: {}, authenticator: false, ...account });

/** Moves the sandbox clock forward; answers its time in whole seconds. */
export const advanceClock = async (base: string, seconds: number): Promise<number> =>
  (await post<{ now: number }>(base, 'clock', { advance_s: seconds })).now;
