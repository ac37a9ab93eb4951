// Paths of the profile: nickname, sign-out, the information pages and the subscription.
import type { ApplicationEntry } from './shell';

export interface AboutLink {
  name: string;
  url: string;
}

export interface HelpArticle {
  title: string;
  /** Plain text, shown as text. */
  content: string;
}

/** One of the six ecology categories, in the order games, social, finance, trade, welfare, other. */
export interface EcologyCategory {
  id?: number;
  application: ApplicationEntry[];
}

declare module '../paths' {
  interface ServicePaths {
    'user/modifyNickname': { params: { nickname: string }; data: null };
    /** Ends this session's token on the service; the client signs out whatever the answer. */
    'user/logout': { params: Record<string, never>; data: null };
    'index/aboutUs': { params: Record<string, never>; data: AboutLink[] };
    'index/usingHelp': { params: Record<string, never>; data: HelpArticle[] };
    'index/ecologicalApplication': { params: Record<string, never>; data: EcologyCategory[] };
    /** USDT per MAVO. */
    'user/donateProportion': { params: Record<string, never>; data: number | string };
    'user/donate': { params: { num: string; password: string }; data: null };
  }
}
