// Paths of the message centre: system messages, their read state, and power-code helps.
import type { ApplicationEntry } from './shell';

export interface SystemMessage {
  id: number;
  title: string;
  content: string;
  create_time: string;
  /** 1 once this user has opened it. */
  is_read?: number;
}

export interface HelpRecord {
  user_name: string;
  create_time: string;
}

declare module '../paths' {
  interface ServicePaths {
    'user/systemMessages': { params: { page: number }; data: SystemMessage[] };
    'user/messagesRead': { params: { message_id: number }; data: null };
    'user/helpRecord': { params: Record<string, never>; data: HelpRecord[] };
    'user/cheerLove': { params: { zl_code: string }; data: null };
    /** The applications that head the message centre. */
    'index/syEcologicalApplication': { params: Record<string, never>; data: ApplicationEntry[] };
  }
}
