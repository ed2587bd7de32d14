import { useRef } from 'react';
import type { Page } from '../../../api/read';
import type { FundFlow } from '../../../api/user';
import * as userApi from '../../../api/user';
import { ListFrame } from '../../../components/ListFrame';
import { WhiteBar } from '../../../components/WhiteBar';
import { usePagedList } from '../../../hooks/usePagedList';
import type { ScreenProps } from '../../../navigation/args';
import { money } from '../../../utils/numbers';
import { WALLET_NAME, type WalletMode, walletOf } from '../wallet';
import './details.css';

/** The most lines the statement asks for. */
export const ROW_CAP = 100;

const REASON_LABELS: Record<number, string> = {
  0: '默认返利',
  1: '未拼中返利',
  2: '奖励',
  3: '自动提现',
  4: '提现',
  5: '提现冲正',
  6: '活动奖励',
  7: '返佣',
  8: '签到',
  10: '充值',
  11: '参与拼团',
  12: '未拼中',
  13: '提现余额',
};

/** The label of a flow row's reason; an unknown or missing code reads as the default rebate. */
export function reasonLabel(code: unknown): string {
  return (typeof code === 'number' ? REASON_LABELS[code] : undefined) ?? REASON_LABELS[0];
}

/** The flow column of a wallet: "rebate" for the red-packet money, "stored" for anything else. */
export function columnOf(mode: WalletMode): string {
  return mode === 'redPacket' ? 'rebate' : 'stored';
}

/** "红包明细" / "余额明细": the movements of one wallet, 20 a page up to 100. */
export function Details(props: ScreenProps) {
  const mode = walletOf(props.arguments, 'redPacket');
  const redPacket = mode === 'redPacket';
  const scroller = useRef<HTMLDivElement>(null);
  // Whether the server has pages past the last one received: at the cap the footer still says more.
  const more = useRef(false);
  const list = usePagedList<Page<FundFlow>, FundFlow & { type: string }>(scroller, {
    pageSize: 20,
    endBy: 'pages',
    cap: ROW_CAP,
    pullEmpties: true,
    request: ({ page, size, signal }) => userApi.fundFlow({ column: columnOf(mode), page, size }, { signal }),
    read: (res, page) => {
      const pages = res.pages;
      more.current = pages > page;
      const rows = res.list.map((r) => ({ ...r, type: reasonLabel(r.reasonType) }));
      return { rows, pages };
    },
  });

  return (
    <div className="white-page" data-testid="details">
      <WhiteBar title={`${WALLET_NAME[mode]}明细`} />
      <ListFrame
        list={list}
        scroller={scroller}
        className="list-scroll details-scroll"
        testId="details-scroll"
        spinnerClass="list-spinner"
        emptyText="暂无相关数据..."
        ended={list.ended && !more.current}
      >
        {list.rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows only grow at the end until a refresh
          <div key={i} className="details-row" data-testid="details-row">
            <div className="details-line">
              <span className="details-label">{r.type}</span>
              <span className="details-diff" data-testid="details-diff">
                {money(redPacket ? r.rebateDiff : r.balanceDiff)}
              </span>
            </div>
            <div className="details-line details-second">
              <span className="details-time">{r.addTime}</span>
              <span className="details-after" data-testid="details-after">
                {money(redPacket ? r.rebate : r.balance)}
              </span>
            </div>
          </div>
        ))}
      </ListFrame>
    </div>
  );
}
