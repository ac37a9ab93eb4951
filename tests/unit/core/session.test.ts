/*
 * Runs the session store through saving, restarting and signing out against the in-memory maps of
 * the fakes. Each case gets its store from restart, changes it through awaited calls, and often
 * restarts again, so that the values checked come from what was written and not from fields still
 * in memory. The maps outlive a restart, and resetFakes runs before each case.
 */
import '../fakes/mocks';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { resetFakes, secure, storage } from '../fakes/platform';
import { useSession } from '@/core/session';

/**
 * A new Pinia makes useSession build a new store, so no field carries over from the previous one.
 * load must be awaited before the fields are read.
 */
async function restart() {
  setActivePinia(createPinia());
  const s = useSession();
  await s.load();
  return s;
}

beforeEach(() => resetFakes());

describe('session store', () => {
  it('a fresh install starts empty with the lock off', async () => {
    const s = await restart();
    expect([s.user, s.token, s.language, s.zhiwen]).toEqual(['', '', '', false]);
  });

  it('comes back after a restart field for field; the token is kept in the secure store only', async () => {
    const s = await restart();
    const user = { id: 9, user_name: 'Ann', address: 'MAVOabc', nested: { a: [1, 2] } };
    await s.settoken('tok_9');
    await s.setuser(user as never);
    await s.storageLanguage('vi');
    // Written straight to storage as the text 'true'; after load the field must be the boolean
    // true.
    storage.set('setzhiwen', 'true');
    const again = await restart();
    expect(again.user).toEqual(user);
    expect([again.token, again.language, again.zhiwen]).toEqual(['tok_9', 'vi', true]);
    expect([...storage.keys()]).not.toContain('token');
    expect(secure.get('token')).toBe('tok_9');
  });

  it('tuichu clears user and token, turns the lock off and keeps the language', async () => {
    const s = await restart();
    await s.settoken('t');
    await s.setuser({ id: 1 } as never);
    await s.storageLanguage('kn');
    s.zhiwen = true;
    await s.tuichu();
    expect([s.user, s.token, s.zhiwen]).toEqual(['', '', false]);
    expect(storage.has('user')).toBe(false);
    expect(secure.has('token')).toBe(false);
    expect(storage.get('setzhiwen')).toBe('false');
    // The language is read through another restart, which proves that it stayed in storage and not
    // just in the signed-out store.
    expect((await restart()).language).toBe('kn');
  });

  it('settoken alone leaves no user record for the next start', async () => {
    const s = await restart();
    await s.settoken('t');
    const again = await restart();
    expect(again.token).toBe('t');
    expect(again.user).toBe('');
  });
});
