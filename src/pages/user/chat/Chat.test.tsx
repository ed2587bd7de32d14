/*
 * Covers the service chat from the login sequence to the rows on screen. Most tests hand the
 * screen a fake bridge that logs its calls in order; incoming messages are pushed through the
 * shared chatMessages emitter, and the last test uses the built-in simulation instead. The
 * logged-in user lives in the shared session object, so it is set before every test and cleared
 * afterwards. Tests about delays switch to fake timers before the screen is mounted, so that its
 * timers are under their control.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { session } from '../../../common/session';
import {
  ChatError,
  type ChatMessage,
  chatMessages,
  SIM_REPLY_MS,
  SIM_REPLY_TEXT,
} from '../../../platform/chat';
import { pushScreen } from '../../../test/pushScreen';
import { Toast } from '../../../utils/Toast';
import { flush } from '../../happyRaffle/recordsTestKit';
import { Chat } from './Chat';
import { type ChatBridge, computeMessage, openServiceChat } from './chatSession';

/**
 * Written with the +08:00 offset, so the instant is the same in any time zone the tests run in.
 * The 45 seconds show whether minutes are cut or rounded.
 */
const AT = new Date('2021-03-05T09:07:45+08:00').getTime();
/**
 * Message n is created n minutes after AT, so msg(1) shows 09:08. The receiver follows from the
 * sender: admin writes to tavenor_12, anyone else to admin.
 */
const msg = (n: number, from = 'admin'): ChatMessage => ({
  id: `m${n}`,
  from,
  to: from === 'admin' ? 'tavenor_12' : 'admin',
  createTime: AT + n * 60_000,
  text: `第${n}条`,
});

/** A chat service that records every call; `accounts` exist already. */
function fakeBridge({ accounts = ['tavenor_12'], history = [] as ChatMessage[] } = {}) {
  const calls: string[] = [];
  // Registering adds to this set, so a login that failed before succeeds afterwards, as the
  // first-time sequence needs.
  const known = new Set(accounts);
  let me: string | null = null;
  const bridge: ChatBridge = {
    init: async () => void calls.push('init'),
    login: async (u) => {
      calls.push(`login ${u}`);
      // Thrown as a ChatError because the opening sequence tells a refusal by the chat service
      // from other failures.
      if (!known.has(u)) throw new ChatError('用户不存在', 801003);
      me = u;
    },
    register: async (u) => {
      calls.push(`register ${u}`);
      known.add(u);
    },
    myInfo: async () => {
      calls.push('myInfo');
      // Null until a login has succeeded.
      return me ? { username: me } : null;
    },
    createConversation: async (p) => void calls.push(`conversation ${p}`),
    history: async (p, from, limit) => {
      calls.push(`history ${p} ${from} ${limit}`);
      // Returns everything it was given; the limit is only logged, so the tests check the
      // requested number and not a cut list.
      return history;
    },
    send: vi.fn(async (_p: string, text: string) => ({ ...msg(99, 'tavenor_12'), text })),
  };
  return { bridge, calls };
}

const rows = () => screen.queryAllByTestId('chat-row').map((r) => [r.dataset.side, r.textContent]);
const input = () => screen.getByLabelText('消息') as HTMLInputElement;

beforeEach(() => {
  session.isLogin = true;
  // User id 12 belongs to the account tavenor_12, which the fake bridge knows by default.
  session.user = { userId: 12 };
});
afterEach(() => {
  session.isLogin = false;
  session.user = null;
  // Undoes the fake timers of single tests, which would otherwise carry over into the next one.
  vi.useRealTimers();
});

describe('opening the chat', () => {
  it('registers a first-time account after the failed login, logs in, and once more before the conversation', async () => {
    const { bridge, calls } = fakeBridge({ accounts: [] });
    await openServiceChat(bridge, 'tavenor_7');
    // The first login fails and leads to the registration and a second login; the third comes
    // after myInfo, ahead of the conversation.
    expect(calls).toEqual([
      'init',
      'login tavenor_7',
      'register tavenor_7',
      'login tavenor_7',
      'myInfo',
      'login tavenor_7',
      'conversation admin',
    ]);
  });

  it('a failure other than the chat service refusing the login ends the sequence', async () => {
    const { bridge, calls } = fakeBridge();
    // A TypeError is not a refusal by the chat service, so no registration may follow and the
    // error has to reach the caller.
    bridge.login = async () => {
      calls.push('login');
      throw new TypeError('bridge gone');
    };
    await expect(openServiceChat(bridge, 'tavenor_12')).rejects.toThrow('bridge gone');
    expect(calls).toEqual(['init', 'login']);
  });

  it('writes the creation time in China time to the minute', () => {
    // 09:07:45 becomes 09:07: the seconds are dropped, not rounded up to 09:08.
    expect(computeMessage(msg(0)).addTime).toBe('2021-03-05 09:07');
  });

  it('starts no chat without a user id', async () => {
    // Overrides the user from beforeEach before the screen is mounted.
    session.user = {};
    const { bridge, calls } = fakeBridge();
    pushScreen(<Chat bridge={bridge} />);
    await flush();
    expect(calls).toEqual([]);
    expect(screen.getByText('暂无聊天记录')).toBeInTheDocument();
  });
});

describe('Chat', () => {
  it('loads at most 10 stored messages, service on the left, the user on the right', async () => {
    const { bridge, calls } = fakeBridge({ history: [msg(1), msg(2, 'tavenor_12')] });
    pushScreen(<Chat bridge={bridge} />);
    await flush();
    expect(calls.at(-1)).toBe('history admin 0 10');
    // The text joins time, sender and message in display order: the service name stands before its
    // message, 我 after the user's own.
    expect(rows()).toEqual([
      ['left', '2021-03-05 09:08客服第1条'],
      ['right', '2021-03-05 09:09第2条我'],
    ]);
  });

  it('sends nothing for an input of only spaces or invisible characters; text goes as typed and the field empties after the send', async () => {
    const { bridge } = fakeBridge();
    pushScreen(<Chat bridge={bridge} />);
    await flush();
    for (const blank of ['', '  ', '\u3000\t', '\u200b\u200c\u200d\ufeff', ' \u2060 ']) {
      fireEvent.change(input(), { target: { value: blank } });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
      await flush();
    }
    expect(bridge.send).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: ' 你好 ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await flush();
    // The blank check must not alter the text; the surrounding spaces are sent too.
    expect(bridge.send).toHaveBeenCalledWith('admin', ' 你好 ');
    expect(input().value).toBe('');
    // The fake bridge emits nothing on chatMessages, so this row comes from the send itself.
    expect(rows()).toHaveLength(1);
  });

  it('a failed send keeps the text, says so and takes taps again', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { bridge } = fakeBridge();
    bridge.send = vi.fn(async () => {
      throw new ChatError('发送失败', 803008);
    });
    pushScreen(<Chat bridge={bridge} />);
    await flush();
    fireEvent.change(input(), { target: { value: '在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await flush();
    expect(toast).toHaveBeenCalledWith('发送失败，请稍后重试');
    expect(input().value).toBe('在吗');
    // A second tap gets through only if the failed send has released the button.
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await flush();
    expect(bridge.send).toHaveBeenCalledTimes(2);
  });

  it('jumps to the end 300 ms after the fourth message, not with three; only service messages come in', async () => {
    vi.useFakeTimers();
    const { bridge } = fakeBridge({ history: [msg(1), msg(2), msg(3)] });
    pushScreen(<Chat bridge={bridge} />);
    await act(async () => {
      // Advancing by 0 ms lets the pending promises of the opening sequence finish without moving
      // the clock.
      await vi.advanceTimersByTimeAsync(0);
    });
    const list = screen.getByTestId('chat-scroll');
    // A simulated DOM does no layout, so the height is fixed by hand and scrollTop becomes a plain
    // writable value that records the jump.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2400 });
    Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: 0 });
    await act(async () => {
      // Far more than the 300 ms delay, so a jump with three messages would have happened by now.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(list.scrollTop).toBe(0);

    fireEvent.change(input(), { target: { value: '还在输入' } });
    // A message from another sender is dropped and does not count towards the fourth.
    await act(async () => chatMessages.emit(msg(9, 'someone_else')));
    expect(rows()).toHaveLength(3);
    await act(async () => chatMessages.emit(msg(4)));
    expect(rows()).toHaveLength(4);
    // An incoming message must not disturb a half-typed text.
    expect(input().value).toBe('还在输入');
    await act(async () => {
      // 299 ms and then 1 ms more pin the delay to exactly 300 ms after the fourth message.
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(list.scrollTop).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(list.scrollTop).toBe(2400);
  });

  it('talks to the browser simulation: first-time account, a sent text and the service answer', async () => {
    vi.useFakeTimers();
    session.user = { userId: 4242 };
    // Without a bridge argument the screen falls back to the simulation.
    pushScreen(<Chat />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('暂无聊天记录')).toBeInTheDocument();
    fireEvent.change(input(), { target: { value: '什么时候发货？' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SIM_REPLY_MS);
    });
    // Cuts off the time, 16 characters as in 2021-03-05 09:07, because these messages are stamped
    // when the test runs.
    expect(rows().map(([side, text]) => [side, text?.slice(16)])).toEqual([
      ['right', '什么时候发货？我'],
      ['left', `客服${SIM_REPLY_TEXT}`],
    ]);
  });
});
