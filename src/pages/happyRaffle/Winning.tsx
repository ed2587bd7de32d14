import { useRef, useState } from 'react';
import * as koiCarp from '../../api/koiCarp';
import { EmptyRemind } from '../../components/EmptyRemind';
import { Picture } from '../../components/Picture';
import { usePagedList } from '../../hooks/usePagedList';
import { asset } from '../../utils/assets';
import { atHour, formatIssueDate, now, parseServerTime } from '../../utils/clock';
import { numberText } from '../../utils/numbers';
import { type StampKey, stampPicture } from './happyResult';
import { tenOClock } from './recordsKit';

/** When an issue (yyyyMMdd) opens: the next day at 10:00 China time; null for a text that is no date. */
export function openingOf(issue: string): Date | null {
  if (!/^\d{8}$/.test(issue)) return null;
  const day = parseServerTime(`${issue.slice(0, 4)}-${issue.slice(4, 6)}-${issue.slice(6, 8)} 10:00:00`);
  if (!day) return null;
  return atHour(day, 10, 1);
}

/**
 * The stamp of a draw record. A won record shows how it won. One without a
 * win is "not opened" while its issue has not opened by the tab's own clock
 * (today's draws, and yesterday's before ten), else "not won".
 */
export function recordStamp(record: koiCarp.Draw, createdAt: Date): StampKey {
  const win = record.winState;
  if (win !== null) return win === 1 ? 'xiangci' : 'zudui';
  const date = record.date;
  const opening = openingOf(date);
  if (opening) return opening.getTime() > createdAt.getTime() ? 'weikaijiang' : 'weizhognjiang';
  // No readable issue: fall back to when the code was drawn.
  const added = parseServerTime(record.addTime);
  const ten = tenOClock(createdAt);
  if (added && added.getTime() >= ten.getTime()) return 'weikaijiang';
  return date === formatIssueDate(ten) ? 'weikaijiang' : 'weizhognjiang';
}

function RecordItem({
  record,
  goods,
  stamp,
}: {
  record: koiCarp.Draw;
  goods: koiCarp.DrawGoods | null;
  stamp: StampKey;
}) {
  return (
    <div className="hr-card hr-win-record" data-testid="winning-record">
      <div className="hr-card-head hr-win-record-head">
        <span className="hr-win-record-issue">{record.date}期</span>
        <span>抽奖码：{record.code}</span>
      </div>
      <div className="hr-row hr-win-record-body">
        <Picture src={goods?.picUrl} fallback="images/logo.png" className="hr-win-record-picture" />
        <div className="hr-grow hr-win-record-text">
          <div className="hr-ellipsis hr-win-record-name">{goods ? goods.name : '已下架'}</div>
          <div className="hr-row hr-win-record-price">
            <img src={asset('images/happy_coin.png')} alt="" />
            <span>{numberText(record.price)}</span>
          </div>
        </div>
      </div>
      <img className="hr-stamp" data-testid="stamp" data-stamp={stamp} src={stampPicture(stamp)} alt="" />
    </div>
  );
}

/** The tab "中奖记录": the user's draws of every issue, page by page, each with its stamp. */
export function Winning() {
  // The tab's own clock: when it opened.
  const [createdAt] = useState(now);
  const [goodsMap, setGoodsMap] = useState<koiCarp.DrawPage['goodsMap']>({});
  const list = useRef<HTMLDivElement>(null);
  const records = usePagedList(list, {
    endBy: 'pages',
    step: 6,
    request: ({ page, signal }) => koiCarp.drawList(page, { signal }),
    read: (res) => {
      // Goods of every page so far: a record may name goods an earlier page brought.
      setGoodsMap((held) => ({ ...held, ...res.goodsMap }));
      return { rows: res.list, pages: res.pages };
    },
  });

  return (
    <div
      ref={list}
      className={records.rows.length > 0 ? 'hr-scroll hr-win-records' : 'hr-scroll'}
      data-testid="winning"
      data-loading={records.loading}
      data-ended={records.ended}
    >
      {records.rows.length === 0 ? (
        <EmptyRemind text="暂无中奖记录..." />
      ) : (
        <div className="hr-centred">
          {records.shown.map((r, i) => {
            const g = goodsMap[r.goodsId];
            return (
              <RecordItem
                // A record the server moved to the next page meanwhile may come twice.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended
                key={`${i}:${r.id}`}
                record={r}
                goods={g ?? null}
                stamp={recordStamp(r, createdAt)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
