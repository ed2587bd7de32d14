import { useRef } from 'react';
import { service } from '../config/service';
import { usePagedList } from '../hooks/usePagedList';
import { type GroupBuyRuleRecord, readRule } from '../model/shop';
import { isMap, listOf } from '../utils/json';
import { toNumber } from '../utils/numbers';
import { ListFooter } from './ListFooter';
import { FirstLoad } from './LoadFailed';
import { PintuanItem } from './PintuanItem';
import { PullToRefresh } from './PullToRefresh';
import './pinList.css';

const PAGE_SIZE = 10;

/**
 * The hot group-buy offers as a list of its own: loads `pintuan/listPintuan`
 * of `category` ten at a time as it is scrolled to its end, up to the
 * answer's `total`, and starts over on pull-to-refresh. Fills its parent
 * (which must give it a height) and scrolls by itself; a spinner until the
 * first offers come.
 */
export function PinList({ category }: { category: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = usePagedList<unknown, GroupBuyRuleRecord>(scroller, {
    pageSize: PAGE_SIZE,
    endBy: 'pages',
    request: ({ page, size, signal }) =>
      service.get('pintuan/listPintuan', { category, page, size }, { signal }),
    read: (res) => {
      const data = isMap(res) && isMap(res.data) ? res.data : null;
      if (!data) return null;
      return {
        rows: listOf(data.list).map(readRule),
        total: toNumber(data.total, Number.POSITIVE_INFINITY),
        pages: toNumber(data.pages),
      };
    },
  });
  return (
    <div ref={scroller} className="pin-list" data-testid="pin-list">
      {list.rows.length === 0 ? (
        <FirstLoad
          of={{ loaded: false, failed: list.failed, retry: list.retry }}
          className="pin-list-spinner"
        />
      ) : (
        <PullToRefresh scroller={scroller} onRefresh={() => void list.refresh()}>
          <div style={{ height: 10 }} />
          <div style={{ padding: '0 12px' }}>
            <PintuanItem list={list.rows} />
          </div>
          <ListFooter ended={list.ended} onRetry={() => void list.retry()} />
        </PullToRefresh>
      )}
    </div>
  );
}
