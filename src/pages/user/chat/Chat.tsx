/*
 * Runs a one-to-one conversation over a ChatBridge passed as a prop. On mount the page subscribes
 * to incoming messages, then opens the session and loads the history; records from the history,
 * the stream and its own sends go through computeMessage into one messages array. That array
 * drives both the rows and the delayed scroll. Refs carry what callbacks need after the render
 * that created them: the current input text, the pending timers and whether the page is still
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { currentUserId } from '../../../common/session';
import { EmptyRemind } from '../../../components/EmptyRemind';
import { Spinner } from '../../../components/Spinner';
import { WhiteBar } from '../../../components/WhiteBar';
import { useAlive } from '../../../hooks/useAlive';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { useKeyboardInset } from '../../../hooks/useKeyboardInset';
import { chatMessages } from '../../../platform/chat';
import { Toast } from '../../../utils/Toast';
import {
  type ChatBridge,
  type ChatRecord,
  chatUserName,
  computeMessage,
  HISTORY_LIMIT,
  openServiceChat,
  platformChat,
  SERVICE_ACCOUNT,
} from './chatSession';
import './chat.css';

/** With more messages than this the list jumps to its end. */
const SCROLL_FROM = 3;
const SCROLL_DELAY_MS = 300;
/** Spaces of every kind and the invisible joiners: a message of only these says nothing. */
const INVISIBLE = /[\s\u200b-\u200d\u2060\u180e]/gu;

/**
 * Strips the matches and tests what is left, so a space followed by a zero-width space gives ''
 * and counts as blank, while " a " leaves "a" and does not. The text itself is not changed.
 */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '').length === 0;
}

function Bubble({ m }: { m: ChatRecord }) {
  // The sender alone decides the side: a message from any other account than the service one is
  // drawn as the user's own.
  const service = m.from === SERVICE_ACCOUNT;
  return (
    <div className="chat-row" data-testid="chat-row" data-side={service ? 'left' : 'right'}>
      <div className="chat-time">{m.addTime}</div>
      <div className={`chat-line${service ? '' : ' chat-line-mine'}`}>
        {service && <span className="chat-badge chat-badge-service">客服</span>}
        <div className="chat-bubble">{m.text}</div>
        {!service && <span className="chat-badge chat-badge-mine">我</span>}
      </div>
    </div>
  );
}

/** "客服": the single conversation with customer service. */
export function Chat({ bridge = platformChat }: { bridge?: ChatBridge }) {
  // Passed as an initialiser, so the id is read once on mount and stays fixed for the visit.
  const [userId] = useState(currentUserId);
  const [messages, setMessages] = useState<ChatRecord[]>([]);
  const [text, setText] = useState('');
  const typed = useRef('');
  // Refreshed on every render so that the async send can compare against the text as it is now,
  // not as it was when the send began.
  typed.current = text;
  const scroller = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useAlive();
  const inset = useKeyboardInset();

  // The updater form matters: the listener keeps the append of the first render, whose messages
  // array would still be empty.
  const append = (m: ChatRecord) => setMessages((held) => [...held, m]);

  // Each new list drawn: a long one jumps to its end once laid out.
  useEffect(() => {
    // Three messages stay where they are; a fourth schedules the jump.
    if (messages.length <= SCROLL_FROM) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      const el = scroller.current;
      if (el) el.scrollTop = el.scrollHeight;
    }, SCROLL_DELAY_MS);
    timers.current.add(t);
  }, [messages]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the chat opens once per visit
  useEffect(() => {
    // Captured here so that the cleanup works on the same set the scroll effect fills.
    const pending = timers.current;
    // Subscribing comes before the session opens, so the listener is in place while the awaits
    // below run.
    const sub = chatMessages.listen((m) => {
      // Only customer service's side of this conversation belongs here.
      if (!alive.current || m.from !== SERVICE_ACCOUNT) return;
      append(computeMessage(m));
    });
    if (userId !== '') {
      // An effect may return only a cleanup function, not a promise, hence the inner async
      // function.
      void (async () => {
        try {
          // Must finish before the history is asked for; when it rejects, the history request is
          // skipped and the page stays usable.
          await openServiceChat(bridge, chatUserName(userId));
        } catch (e) {
          console.debug('chat not started', e instanceof Error ? e.message : e);
          return;
        }
        try {
          const history = await bridge.history(SERVICE_ACCOUNT, 0, HISTORY_LIMIT);
          if (alive.current) setMessages(history.map(computeMessage));
        } catch (e) {
          console.debug('chat history failed', e instanceof Error ? e.message : e);
        }
      })();
    }
    return () => {
      sub.cancel();
      // Cancels scroll jumps still waiting, which would otherwise fire after the page has gone.
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const send = useAsyncAction(async (content: string) => {
    try {
      const sent = await bridge.send(SERVICE_ACCOUNT, content);
      // Leaving the page during the send ends here, before any state is touched.
      if (!alive.current) return;
      // Text typed while the message was on its way stays.
      if (typed.current === content) setText('');
      // The record the bridge returned is appended, not the typed text, so the row carries the
      // message's own id and time.
      append(computeMessage(sent));
    } catch (e) {
      console.debug('chat send failed', e instanceof Error ? e.message : e);
      if (alive.current) Toast.show('发送失败，请稍后重试');
    }
  });

  const sendMessage = () => {
    // Sent exactly as typed: surrounding spaces are kept, since isBlank only decides whether to
    // send.
    const content = typed.current;
    if (isBlank(content)) return;
    void send.run(content);
  };

  const list = messages;
  return (
    <div className="chat-page" data-testid="chat" style={{ paddingBottom: inset }}>
      <WhiteBar title="客服" />
      <div className="chat-scroll" ref={scroller} data-testid="chat-scroll">
        {list.length === 0 ? (
          <EmptyRemind text="暂无聊天记录" />
        ) : (
          <>
            <div style={{ height: 'calc(var(--rpx) * 20)' }} />
            {list.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a message in the history and the stream alike keeps its own row
              <Bubble key={`${m.id}-${i}`} m={m} />
            ))}
          </>
        )}
      </div>
      <form
        className="chat-bar"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the page.
          e.preventDefault();
          sendMessage();
        }}
      >
        <div className="chat-input-box">
          <input
            className="chat-input"
            type="text"
            aria-label="消息"
            enterKeyHint="send"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        <button type="submit" className="chat-send" aria-busy={send.busy || undefined}>
          {send.busy ? <Spinner size={20} stroke={4} color="#fff" /> : '发送'}
        </button>
      </form>
    </div>
  );
}
