import { settings } from '../../../config/settings';
import {
  ChatError,
  type ChatMessage,
  type ChatUserInfo,
  chatCreateConversation,
  chatInit,
  chatLogin,
  chatMyInfo,
  chatRegister,
  getHistoryMessages,
  sendTextMessage,
} from '../../../platform/chat';
import { formatServerTime } from '../../../utils/clock';

/** Customer service's account on the chat service. */
export const SERVICE_ACCOUNT = 'admin';
/** How many stored messages the chat shows when it opens. */
export const HISTORY_LIMIT = 10;

/** What the chat screen needs of the chat service. */
export interface ChatBridge {
  init(): Promise<void>;
  login(username: string): Promise<void>;
  register(username: string): Promise<void>;
  myInfo(): Promise<ChatUserInfo | null>;
  createConversation(peer: string): Promise<void>;
  history(peer: string, from: number, limit: number): Promise<ChatMessage[]>;
  send(peer: string, text: string): Promise<ChatMessage>;
}

export const platformChat: ChatBridge = {
  // The chat service shares its application key with push.
  init: () => chatInit({ appKey: settings.jpushAppKey, messageRoaming: true, debug: false }),
  login: chatLogin,
  register: chatRegister,
  myInfo: chatMyInfo,
  createConversation: chatCreateConversation,
  history: getHistoryMessages,
  send: sendTextMessage,
};

/** The chat account of an app user. */
export function chatUserName(userId: string): string {
  return `tavenor_${userId}`;
}

/**
 * Initialises, logs in (registering a first-time account), opens the
 * conversation with customer service. Any failure but the first login's
 * rejects; the caller shows no history then.
 */
export async function openServiceChat(bridge: ChatBridge, username: string): Promise<void> {
  await bridge.init();
  try {
    await bridge.login(username);
  } catch (e) {
    if (!(e instanceof ChatError)) throw e;
    await bridge.register(username);
    await bridge.login(username);
  }
  const me = await bridge.myInfo();
  if (me) {
    await bridge.login(username);
  } else {
    await bridge.register(username);
    await bridge.login(username);
    await bridge.myInfo();
  }
  await bridge.createConversation(SERVICE_ACCOUNT);
}

/** A message as the screen shows it: with its China time to the minute, "2021-03-05 09:07". */
export interface ChatRecord extends ChatMessage {
  addTime: string;
}

export function computeMessage(m: ChatMessage): ChatRecord {
  return { ...m, addTime: formatServerTime(new Date(m.createTime)).slice(0, 16) };
}
