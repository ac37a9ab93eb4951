// Paths of the community screens: invitations, chat groups and customer service.

export interface Friend {
  email: string;
  create_time: string;
  /** 1 once the friend has bound the authenticator. */
  is_google: number;
}

export interface FriendLists {
  yj: Friend[];
  ej: Friend[];
  sq: Friend[];
}

export interface ChatGroup {
  id: number;
  group_name: string;
  /** 1 a member (leave shown), 2 not a member (join shown). */
  type: number;
}

export interface ChatMessage {
  id: number;
  group_id: number | string;
  send_uid: number;
  user_name: string;
  content: string;
  /** 1 teal, 2 blue (a market maker), other values white. */
  msg_color?: number;
  create_time?: string | number;
}

export interface ThreadEntry {
  from_uid: number;
  send_time: string;
  content: string;
}

export type RichTextKey = 'mobility' | 'mintage' | 'staking' | 'donate' | 'super_permissions';

declare module '../paths' {
  interface ServicePaths {
    'user/richText': { params: { key: RichTextKey }; data: { key: string; value: string } };
    'user/myMiner': { params: Record<string, never>; data: FriendLists };
    'user/getGroup': { params: { type: 2 }; data: ChatGroup[] };
    'user/operateGroup': { params: { group_id: number; type: number }; data: null };
    'user/getMessage': { params: { group_id: number | string; page: number }; data: ChatMessage[] };
    'user/messageRecord': { params: { page: 1 }; data: ThreadEntry[] };
    'user/messageFeedback': { params: { content: string }; data: null };
  }
}
