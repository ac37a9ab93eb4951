// Signing out from the settings screen: the service ends the token, the store forgets the user, the app starts over.
import { ask } from '@/core/call';
import { useSession } from '@/core/session';
import { restartApp } from '@/platform/runtime';

export const RESTART_AFTER_MS = 800;
/** How long sign-out waits for the service to end the token before it goes on regardless. */
export const LOGOUT_WAIT_MS = 3000;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The token is ended on the service first, so a copy of it stops working; a refusal, a missing answer or
 * a slow one changes nothing here: the user is signed out all the same.
 */
export async function signOut(restart: () => void = restartApp): Promise<void> {
  const ended = ask('user/logout', {}, { quiet: true }).catch(() => undefined);
  await Promise.race([ended, pause(LOGOUT_WAIT_MS)]);
  await useSession().tuichu();
  setTimeout(restart, RESTART_AFTER_MS);
}
