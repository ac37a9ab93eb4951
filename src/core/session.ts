// The session store: who is signed in, the token and the UI language, each mirrored in storage;
// beside them the run's fingerprint-lock flag `zhiwen`, taken from the stored `setzhiwen`.
import { defineStore } from 'pinia';
import { getItem, setItem, removeItem } from '@/platform/storage';
import { secureGet, secureSet, secureRemove } from '@/platform/secureStore';
import { emit } from '@/platform/events';

/** App event raised by `tuichu`: whatever one user's session left behind is dropped before the next user. */
export const SIGNED_OUT = 'signedOut';

export interface UserRecord {
  id: number;
  user_name: string;
  address: string;
  invite_code: string;
  download_url: string;
  is_activation: number;
  is_google: number;
  google_authenticator: string;
  price: number | string;
  jy_zf: number | string;
  regiment_leader: number;
  team_benefits_b: number | string;
  team_benefits_u: number | string;
  pledge_usdt: number | string;
  zc_usdt: number | string;
  zl_code: string;
  zl_day: number | string;
  [field: string]: unknown;
}

export const LANGUAGES = ['zh-CN', 'en', 'kn', 'vi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The language last stored, read afresh (a screen may have switched it since start-up); '' when none. */
export async function storedLanguage(): Promise<string> {
  const stored = await getItem<string>('language');
  return typeof stored === 'string' ? stored : '';
}

interface SessionState {
  user: UserRecord | '';
  token: string;
  language: string;
  zhiwen: boolean;
  /** Counts ended sessions, so an answer can tell whether the session it was sent in still stands. */
  epoch: number;
}

export const useSession = defineStore('session', {
  state: (): SessionState => ({ user: '', token: '', language: '', zhiwen: false, epoch: 0 }),
  getters: {
    /** The signed-in user's record, or undefined when nobody is signed in. */
    signedInUser: (state): UserRecord | undefined => (state.user === '' ? undefined : state.user),
  },
  actions: {
    async load(): Promise<void> {
      const [user, token, language, lock] = await Promise.all([
        getItem<UserRecord>('user'),
        secureGet('token'),
        storedLanguage(),
        getItem<boolean>('setzhiwen'),
      ]);
      this.user = user && typeof user === 'object' ? user : '';
      this.token = token ?? '';
      this.language = language;
      this.zhiwen = lock === true;
    },
    async setuser(record: UserRecord): Promise<void> {
      this.user = record;
      await setItem('user', record);
    },
    async settoken(token: string): Promise<void> {
      this.token = token;
      await secureSet('token', token);
    },
    async tuichu(): Promise<void> {
      this.epoch++;
      this.user = '';
      this.token = '';
      this.zhiwen = false;
      emit(SIGNED_OUT);
      await Promise.all([setItem('setzhiwen', false), removeItem('user'), secureRemove('token')]);
    },
    async storageLanguage(code: string): Promise<void> {
      this.language = code;
      await setItem('language', code);
    },
  },
});

export type SessionStore = ReturnType<typeof useSession>;
