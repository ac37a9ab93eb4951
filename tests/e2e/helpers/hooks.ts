// The sandbox's test hooks as the end-to-end tests call them: posts to /sandbox/test and pushes on the channel.
import { expect } from '@playwright/test';

export { advanceClock, createAccount, type CreatedAccount, type NewAccount } from '../../support/hooks';

async function post(base: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${base}/sandbox/test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Posts to a test hook and expects it taken. */
export async function hook(base: string, path: string, body: unknown): Promise<void> {
  expect((await post(base, path, body)).status).toBe(200);
}

/** Pushes a record to the channel's connections (all, or one user's) and returns how many are open. */
export async function push(base: string, record: unknown, target: number | 'all' = 'all'): Promise<number> {
  const res = await post(base, 'push', { record, target });
  expect(res.status).toBe(200);
  return ((await res.json()) as { pushed: number }).pushed;
}
