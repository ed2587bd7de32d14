import { registerPlugin } from '@capacitor/core';
import { nowMs } from '../utils/clock';
import { isNative, once, pluginSubscription } from './native';
import { randomHex } from './sim/randomHex';
import { BroadcastStream } from './stream';

export interface ChatMessage {
  id: string;
  /** Sender's user name. */
  from: string;
  /** Sender's display name, when the service gives one. */
  fromNickname?: string;
  /** The other side of a single conversation, from the sender's view. */
  to: string;
  /** Milliseconds since 1970-01-01 UTC. */
  createTime: number;
  text: string;
}

export interface ChatUserInfo {
  username: string;
}

/** A failure reported by the chat service, with its numeric code. */
export class ChatError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'ChatError';
  }
}

/** The native JMessage bridge. */
interface JMessagePlugin {
  init(o: { appKey: string; messageRoaming: boolean; debug: boolean }): Promise<void>;
  login(o: { username: string; password: string }): Promise<void>;
  register(o: { username: string; password: string }): Promise<void>;
  getMyInfo(): Promise<{ user: ChatUserInfo | null }>;
  createConversation(o: { peer: string }): Promise<void>;
  getHistoryMessages(o: { peer: string; from: number; limit: number }): Promise<{ messages: ChatMessage[] }>;
  sendTextMessage(o: { peer: string; text: string }): Promise<{ message: ChatMessage }>;
  addListener(kind: 'receiveMessage', fn: (m: ChatMessage) => void): Promise<{ remove(): Promise<void> }>;
}

const JMessage = registerPlugin<JMessagePlugin>('JMessage');

/** Messages the logged-in account receives. */
export const chatMessages = new BroadcastStream<ChatMessage>();

const forwardNative = once(() => {
  pluginSubscription(
    (fn) => JMessage.addListener('receiveMessage', fn),
    (m: ChatMessage) => chatMessages.emit(m),
  );
});

// Browser stand-in: accounts and conversations live in memory for this run.
const accounts = new Map<string, string>();
const conversations = new Map<string, ChatMessage[]>();
let me: string | null = null;

export const SIM_REPLY_MS = 1000;
export const SIM_REPLY_TEXT = '您好，客服已收到您的消息，我们会尽快为您处理，请您耐心等待。';

const convKey = (user: string, peer: string) => `${user}\n${peer}`;

function requireLogin(): string {
  if (!me) throw new ChatError('未登录', 871300);
  return me;
}

export async function chatInit(o: {
  appKey: string;
  messageRoaming: boolean;
  debug: boolean;
}): Promise<void> {
  if (!isNative()) return;
  forwardNative();
  await JMessage.init(o);
}

export async function chatLogin(username: string, password: string): Promise<void> {
  if (isNative()) return JMessage.login({ username, password });
  const stored = accounts.get(username);
  if (stored === undefined) throw new ChatError('用户不存在', 801003);
  if (stored !== password) throw new ChatError('密码错误', 801004);
  me = username;
}

export async function chatRegister(username: string, password: string): Promise<void> {
  if (isNative()) return JMessage.register({ username, password });
  if (accounts.has(username)) throw new ChatError('用户已存在', 898001);
  accounts.set(username, password);
}

export async function chatMyInfo(): Promise<ChatUserInfo | null> {
  if (isNative()) return (await JMessage.getMyInfo()).user;
  return me ? { username: me } : null;
}

export async function chatCreateConversation(peer: string): Promise<void> {
  if (isNative()) return JMessage.createConversation({ peer });
  const key = convKey(requireLogin(), peer);
  if (!conversations.has(key)) conversations.set(key, []);
}

/** Messages of the conversation with `peer`, oldest first, `limit` of them from index `from`. */
export async function getHistoryMessages(peer: string, from: number, limit: number): Promise<ChatMessage[]> {
  if (isNative()) return (await JMessage.getHistoryMessages({ peer, from, limit })).messages;
  return (conversations.get(convKey(requireLogin(), peer)) ?? []).slice(from, from + limit);
}

export async function sendTextMessage(peer: string, text: string): Promise<ChatMessage> {
  if (isNative()) return (await JMessage.sendTextMessage({ peer, text })).message;
  const user = requireLogin();
  const key = convKey(user, peer);
  const list = conversations.get(key) ?? [];
  conversations.set(key, list);
  const sent: ChatMessage = { id: randomHex(12), from: user, to: peer, createTime: nowMs(), text };
  list.push(sent);
  setTimeout(() => {
    if (me !== user) return;
    const reply: ChatMessage = {
      id: randomHex(12),
      from: peer,
      fromNickname: '客服',
      to: user,
      createTime: nowMs(),
      text: SIM_REPLY_TEXT,
    };
    list.push(reply);
    chatMessages.emit(reply);
  }, SIM_REPLY_MS);
  return sent;
}
