import { type ReactElement, type RefObject, useRef, useState } from 'react';
import * as couponApi from '../../../api/coupon';
import { ListFrame } from '../../../components/ListFrame';
import { TabPager } from '../../../components/TabPager';
import { WhiteBar } from '../../../components/WhiteBar';
import { useCountdown, wholeSeconds } from '../../../hooks/useCountdown';
import { usePagedList } from '../../../hooks/usePagedList';
import type { CouponRecord } from '../../../model/shop';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import { parseServerTime } from '../../../utils/clock';
import { Toast } from '../../../utils/Toast';
import { COUPON_SOURCE, discountText } from '../../goodsDetail/shared/coupons';
import './coupon.css';

export const COUPON_TABS = [
  { title: '未使用', status: 0 },
  { title: '已使用', status: 1 },
  { title: '已过期/失效', status: 2 },
] as const;

/** Two digits below 10, else the number as it is: 5 → "05", 240 → "240". */
export function formatTime(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Seconds as hours:minutes:seconds, the hours not split into days: 864000 → "240:00:00". */
export function constructTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${formatTime(Math.trunc(s / 3600))}:${formatTime(Math.trunc((s % 3600) / 60))}:${formatTime(s % 60)}`;
}

/** The time left until a coupon's end, from its end and the clock on every tick; 00:00:00 once ended. */
export function TimeLeft({ endTime }: { endTime: string }) {
  const [end] = useState(() => parseServerTime(endTime));
  const left = useCountdown(end);
  return (
    <span className="coupon-time-left" data-testid="time-left">
      {constructTime(wholeSeconds(left))}
    </span>
  );
}

const BUTTONS = ['立即使用', '已使用', '已失效'];

function CouponCard({ coupon, tab }: { coupon: CouponRecord; tab: number }) {
  const nav = useRoute().navigator;
  const use = () => {
    if (tab !== 0) return;
    if (coupon.goodsValue.length === 0) {
      Toast.show('此优惠券已失效');
      return;
    }
    void nav.pushNamed('/goodsDetailBuyDirect', { goodsId: coupon.goodsValue[0] });
  };
  return (
    <div className="coupon-card" data-testid="coupon-card">
      <span className="coupon-notch coupon-notch-0" />
      <span className="coupon-notch coupon-notch-1" />
      <div className="coupon-amount">
        <span className="coupon-yuan">￥</span>
        <span className="coupon-discount">{discountText(coupon)}</span>
      </div>
      <div className="coupon-info">
        <div className="coupon-title">
          <img src={asset('images/coupon_icon.png')} alt="" />
          <span className="coupon-name">{coupon.name}</span>
        </div>
        {tab === 0 ? (
          <div className="coupon-left">
            仅剩
            <TimeLeft endTime={coupon.endTime} />
          </div>
        ) : (
          <div className="coupon-left coupon-left-dead">00:00:00</div>
        )}
      </div>
      <button
        type="button"
        className={`plain-button coupon-use${tab === 0 ? '' : ' coupon-use-dead'}`}
        aria-disabled={tab !== 0 || undefined}
        onClick={use}
      >
        {BUTTONS[tab]}
      </button>
    </div>
  );
}

/** One tab's coupons: a paged list of the status, built when the tab is first shown and then kept. */
function LoadPage({ status, tab }: { status: number; tab: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = usePagedCoupons(scroller, status);
  return (
    // The empty picture does not scroll, so it cannot be pulled either; the failure view can.
    <ListFrame
      list={list}
      scroller={scroller}
      className="coupon-scroll"
      testId={`coupon-list-${tab}`}
      spinnerClass="coupon-spinner"
      emptyText="暂无相关优惠券..."
      pullDisabled={list.loaded && list.rows.length === 0}
    >
      {list.rows.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a coupon may come twice across pages
        <CouponCard key={`${c.id}-${i}`} coupon={c} tab={tab} />
      ))}
    </ListFrame>
  );
}

function usePagedCoupons(scroller: RefObject<HTMLDivElement | null>, status: number) {
  return usePagedList(scroller, {
    endBy: 'pages',
    cap: 100,
    pullEmpties: true,
    // The page size is the server's choice.
    request: ({ page, signal }) => couponApi.mine({ page, status }, { signal }),
    // a page that names no total (0) sets no bound
    read: (res) => ({ rows: res.list, total: res.total || undefined, pages: res.pages }),
  });
}

/** "我的优惠券": unused, used and expired coupons in three tabs that keep their lists. */
export function Coupon(): ReactElement {
  return (
    <div className="coupon-page" data-testid="user-coupon">
      <WhiteBar title="我的优惠券" />
      <TabPager
        labels={COUPON_TABS.map((t) => t.title)}
        tabWidth={180}
        page={(k) => <LoadPage status={COUPON_TABS[k].status} tab={k} />}
      />
      <div className="coupon-source">{COUPON_SOURCE}</div>
    </div>
  );
}
