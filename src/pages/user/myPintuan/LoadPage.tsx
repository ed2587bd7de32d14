import { useRef } from 'react';
import * as pintuanApi from '../../../api/pintuan';
import { ListFrame } from '../../../components/ListFrame';
import { usePagedList } from '../../../hooks/usePagedList';
import { useAddressSheet } from '../components/AddressSheet';
import { useRowPatches } from '../components/useRowPatches';
import { computeList, type JoinedGroup, mergeUsers, STATUS_WINDOW_OVER, type UserMap } from './groupBuys';
import { MyPintuanItem } from './MyPintuanItem';

const PAGE_SIZE = 10;
/** This list's footer keeps its 10 px below it only. */
const FOOTER_BELOW_ONLY = { padding: '0 0 10px' };

/**
 * One tab of my group buys: the user's groups of one status (-1 all), page
 * by page, joined with their rules, orders and members, with the delivery
 * address sheet of its won groups.
 */
export function LoadPage({ status }: { status: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const users = useRef<UserMap>({});

  const list = usePagedList(scroller, {
    pageSize: PAGE_SIZE,
    endBy: 'pages',
    cap: 100,
    pullEmpties: true,
    step: 3,
    request: ({ page, size, signal }) => pintuanApi.myGroups({ page, size, status }, { signal }),
    read: (res) => {
      users.current = mergeUsers(users.current, res);
      const rows = computeList(res);
      return {
        rows,
        // whether the rows replace the list follows the page the answer says it is
        page: res.page ?? undefined,
        total: rows.length > 0 ? (res.total ?? undefined) : undefined,
        pages: res.pages,
      };
    },
  });
  const { shown: patched, patchFirst } = useRowPatches<JoinedGroup>(list.rows);
  // patched over every row held, drawn as far as the list has drawn
  const shown = patched.slice(0, list.shown.length);

  const timeEndEvent = ({ end }: { end: number }) => {
    patchFirst(
      (g) => g.id === end,
      (g) => ({ ...g, status: STATUS_WINDOW_OVER }),
    );
  };
  const successPay = (id: number) => {
    patchFirst(
      (g) => g.id === id,
      (g) => ({ ...g, status: 1 }),
    );
  };
  const showAddressEdit = useAddressSheet<JoinedGroup>({
    orderIdOf: (g) => g.orderId,
    apply: (target, a) => {
      patchFirst(
        (g) => g.id === target.id,
        (g) => ({ ...g, orderInfo: g.orderInfo && { ...g.orderInfo, ...a } }),
      );
    },
  });

  return (
    <ListFrame
      list={list}
      scroller={scroller}
      className="mp-scroll"
      testId="group-list"
      spinnerClass="mp-spinner"
      emptyText="暂无相关数据..."
      empty={shown.length === 0}
      pullDisabled={list.loaded && shown.length === 0}
      footerStyle={FOOTER_BELOW_ONLY}
    >
      <div style={{ height: 'calc(var(--rpx) * 20)' }} />
      <MyPintuanItem
        list={shown}
        userMap={users.current}
        timeEndEvent={timeEndEvent}
        showAddressEdit={showAddressEdit}
        successPay={successPay}
      />
    </ListFrame>
  );
}
