import { useRef } from 'react';
import * as koiCarp from '../../api/koiCarp';
import { EmptyRemind } from '../../components/EmptyRemind';
import { usePagedList } from '../../hooks/usePagedList';
import { useRoute } from '../../navigation/RouteContext';
import { listOf } from '../../utils/json';
import { numToStringToInt } from '../../utils/numbers';
import { HappyBar } from './HappyBar';
import { OpenCodeBall } from './OpenCodeBall';
import './happyRecords.css';

/** The digits of an open code as red balls, wrapping when they do not fit. */
export function OpenCodeBalls({ digits }: { digits: unknown }) {
  return (
    <div className="hr-balls hr-code-balls">
      {listOf(digits).map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one ball per place of the code
        <OpenCodeBall key={i} digit={d} />
      ))}
    </div>
  );
}

/** The card of an opened issue: its id and open code. */
export function IssueCard({ title, digits, bold }: { title: string; digits: unknown; bold?: boolean }) {
  return (
    <>
      <div className={bold ? 'hr-card-head hr-issue-head bold' : 'hr-card-head hr-issue-head'}>{title}</div>
      <OpenCodeBalls digits={digits} />
    </>
  );
}

/** "往期开奖": the opened issues with their open codes, page by page. */
export function HappyHistory() {
  const { navigator } = useRoute();
  const list = useRef<HTMLDivElement>(null);
  const issues = usePagedList(list, {
    endBy: 'pages',
    step: 8,
    request: ({ page, signal }) => koiCarp.settleList(page, { signal }),
    read: (res) => ({
      rows: res.list.map((row) => ({ id: row.id, digits: numToStringToInt(row.target) })),
      pages: res.pages,
    }),
  });

  return (
    <div className="hr-page" data-testid="happy-history">
      <HappyBar title="往期开奖" />
      <div ref={list} className="hr-scroll hr-list" data-loading={issues.loading} data-ended={issues.ended}>
        {issues.rows.length === 0 ? (
          <EmptyRemind text="暂无开奖记录..." />
        ) : (
          issues.shown.map((row, i) => (
            <button
              // An issue opened while paging moves the others down, so one may come twice.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended
              key={`${i}:${row.id}`}
              type="button"
              className="plain-button hr-card hr-issue-card"
              data-testid="issue-card"
              onClick={() => void navigator.pushNamed('/happy/drawDetail', { date: row.id })}
            >
              <IssueCard title={`${row.id}期`} digits={row.digits} />
            </button>
          ))
        )}
      </div>
    </div>
  );
}
