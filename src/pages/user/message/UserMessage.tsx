import { useRef } from 'react';
import type { Message } from '../../../api/user';
import * as userApi from '../../../api/user';
import { howTimeBeforeSeconds } from '../../../common/howTimeBefore';
import { ListFrame } from '../../../components/ListFrame';
import { WhiteBar } from '../../../components/WhiteBar';
import { usePagedList } from '../../../hooks/usePagedList';
import { asset } from '../../../utils/assets';
import { now } from '../../../utils/clock';
import { messageKind } from './messageKinds';
import './userMessage.css';

export interface MessageRow {
  type: unknown;
  message: string;
  /** how long ago, computed once when its page arrived */
  time: string;
  /** the label of its type */
  kind: string;
  icon: string;
}

/** A page's rows with their time-ago texts of this moment; an unreadable time leaves only its own row without one. */
export function toMessageRows(list: readonly Message[], at: Date): MessageRow[] {
  return list.map((r) => {
    const kind = messageKind(r.type);
    return {
      type: r.type,
      message: r.message,
      time: howTimeBeforeSeconds(at, r.addTime),
      kind: kind.label,
      icon: kind.icon,
    };
  });
}

/** "消息通知": the user's notifications, 20 a page up to 100, newest first. */
export function UserMessage() {
  const scroller = useRef<HTMLDivElement>(null);
  const list = usePagedList(scroller, {
    pageSize: 20,
    step: 12,
    endBy: 'pages',
    cap: 100,
    pullEmpties: true,
    request: ({ page, size, signal }) => userApi.messages({ page, size }, { signal }),
    read: (res) => ({ rows: toMessageRows(res.list, now()), pages: res.pages }),
  });

  return (
    <div className="white-page" data-testid="user-message">
      <WhiteBar title="消息通知" />
      <ListFrame
        list={list}
        scroller={scroller}
        className="list-scroll message-scroll"
        testId="message-scroll"
        spinnerClass="list-spinner"
        emptyText="暂无消息通知..."
      >
        {list.shown.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id and only grow at the end
          <div key={i} className="message-row" data-testid="message-row">
            <img className="message-icon" src={asset(`images/notification_${r.icon}.png`)} alt="" />
            <div className="message-text">
              <div className="message-head">
                <span className="message-kind" data-testid="message-kind">
                  {r.kind}
                </span>
                <span className="message-time" data-testid="message-time">
                  {r.time}
                </span>
              </div>
              <div className="message-body">{r.message}</div>
            </div>
          </div>
        ))}
      </ListFrame>
    </div>
  );
}
