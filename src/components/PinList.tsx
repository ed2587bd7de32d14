import { useRef } from 'react';
import * as pintuanApi from '../api/pintuan';
import type { Page } from '../api/read';
import { usePagedList } from '../hooks/usePagedList';
import type { GroupBuyRuleRecord } from '../model/shop';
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
  const list = usePagedList<Page<GroupBuyRuleRecord>, GroupBuyRuleRecord>(scroller, {
    pageSize: PAGE_SIZE,
    endBy: 'pages',
    request: ({ page, size, signal }) => pintuanApi.offers({ category, page, size }, { signal }),
    // a page that names no total (0) sets no bound
    read: (res) => ({ rows: res.list, total: res.total || undefined, pages: res.pages }),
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
