import { useRef } from 'react';
import * as orderApi from '../../../api/order';
import { ListFrame } from '../../../components/ListFrame';
import { TabPager } from '../../../components/TabPager';
import { WhiteBar } from '../../../components/WhiteBar';
import { usePagedList } from '../../../hooks/usePagedList';
import type { OrderRecord } from '../../../model/shop';
import { useAddressSheet } from '../components/AddressSheet';
import { useRowPatches } from '../components/useRowPatches';
import { OrderItem } from './OrderItem';
import '../myPintuan/myPintuan.css';
import './order.css';

const TABS = ['全部', '未发货', '已发货', '已完成'] as const;
/** The `showType` each tab asks for. */
const SHOW_TYPES = [0, 2, 3, 4] as const;
const PAGE_SIZE = 10;
/** This list's footer keeps its 10 px below it only. */
const FOOTER_BELOW_ONLY = { padding: '0 0 10px' };

/** One tab of my orders: the orders of one delivery state, page by page, at most 100. */
export function OrderLoadPage({ showType }: { showType: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = usePagedList(scroller, {
    pageSize: PAGE_SIZE,
    step: 5,
    endBy: 'pages',
    cap: 100,
    pullEmpties: true,
    request: ({ page, size, signal }) => orderApi.list({ page, size, showType }, { signal }),
    read: (res) => ({ rows: res.list, pages: res.pages }),
  });
  const { shown: patched, patchFirst } = useRowPatches<OrderRecord>(list.rows);
  // patched over every row held, drawn as far as the list has drawn
  const shown = patched.slice(0, list.shown.length);
  const showAddressEdit = useAddressSheet<{ data: OrderRecord }>({
    orderIdOf: (t) => t.data.id,
    apply: (t, a) => {
      patchFirst(
        (o) => o.id === t.data.id,
        (o) => ({ ...o, ...a }),
      );
    },
  });
  const refresh = () => void list.reload(true);

  // The scroller is there before the first page too: a pull then asks again.
  return (
    <ListFrame
      list={list}
      scroller={scroller}
      className="mp-scroll"
      testId="order-list"
      spinnerClass="mp-spinner"
      emptyText="暂无相关订单..."
      empty={shown.length === 0}
      top={<div style={{ height: 'calc(var(--rpx) * 20)' }} />}
      footerStyle={FOOTER_BELOW_ONLY}
    >
      <OrderItem list={shown} showAddressEdit={showAddressEdit} refresh={refresh} />
    </ListFrame>
  );
}

/** "我的订单", `/user/myOrder`: four tabs of the user's orders by delivery state. */
export function Order() {
  return (
    <div className="order-page" data-testid="my-order">
      <WhiteBar title="我的订单" />
      <TabPager labels={TABS} page={(i) => <OrderLoadPage showType={SHOW_TYPES[i]} />} />
    </div>
  );
}
