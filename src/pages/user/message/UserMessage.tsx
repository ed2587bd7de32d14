import { useRef } from 'react';
import { howTimeBeforeSeconds } from '../../../common/howTimeBefore';
import { EmptyRemind } from '../../../components/EmptyRemind';
import { ListFooter } from '../../../components/ListFooter';
import { FirstLoad } from '../../../components/LoadFailed';
import { PullToRefresh } from '../../../components/PullToRefresh';
import { WhiteBar } from '../../../components/WhiteBar';
import { service } from '../../../config/service';
import { usePagedList } from '../../../hooks/usePagedList';
import { asset } from '../../../utils/assets';
import { now } from '../../../utils/clock';
import { isMap, listOf, textOf } from '../../../utils/json';
import { toNumber } from '../../../utils/numbers';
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
export function toMessageRows(list: unknown, at: Date): MessageRow[] {
  return listOf(list)
    .filter(isMap)
    .map((r) => {
      const kind = messageKind(r.type);
      return {
        type: r.type,
        message: textOf(r.message),
        time: howTimeBeforeSeconds(at, textOf(r.addTime)),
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
    request: ({ page, size, signal }) => service.get('user/message', { page, size }, { signal }),
    read: (res) =>
      isMap(res.data) ? { rows: toMessageRows(res.data.list, now()), pages: toNumber(res.data.pages) } : null,
  });

  return (
    <div className="white-page" data-testid="user-message">
      <WhiteBar title="消息通知" />
      <PullToRefresh scroller={scroller} onRefresh={() => void list.refresh()}>
        <div className="list-scroll message-scroll" ref={scroller} data-testid="message-scroll">
          {!list.loaded ? (
            <FirstLoad of={list} className="list-spinner" />
          ) : list.rows.length === 0 ? (
            <EmptyRemind text="暂无消息通知..." />
          ) : (
            <>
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
              <ListFooter ended={list.ended} onRetry={() => void list.retry()} />
            </>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
