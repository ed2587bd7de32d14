/*
 * Draws the withdrawal page for one wallet and carries out the withdrawal itself. The page creates
 * a store, fills it from three independent loads and hands it to the sheet, which edits the amount
 * and calls back on confirmation. The page then sends the request, reloads the wallet and closes
 * the sheet. The store outlives the sheet, so its amount is cleared each time the sheet closes.
 * Every load checks that the page is still alive before writing its answer.
 */
import { useEffect, useRef, useState } from 'react';
import type { RequestFailure } from '../../../api/types';
import * as userApi from '../../../api/user';
import type { RecentWithdrawal } from '../../../api/withdraw';
import * as withdrawApi from '../../../api/withdraw';
import { BasicButton } from '../../../components/BasicButton';
import { VerticalTicker } from '../../../components/VerticalTicker';
import { WhiteBar } from '../../../components/WhiteBar';
import { useAlive } from '../../../hooks/useAlive';
import { useUserAction } from '../../../hooks/useUserAction';
import type { ScreenProps } from '../../../navigation/args';
import { useRoute } from '../../../navigation/RouteContext';
import { asset } from '../../../utils/assets';
import { textOf } from '../../../utils/json';
import { money } from '../../../utils/numbers';
import { Screen } from '../../../utils/Screen';
import { Toast } from '../../../utils/Toast';
import { WALLET_NAME, walletOf } from '../wallet';
import { WithdrawSheet } from './WithdrawSheet';
import { useWithdrawStore, WithdrawStore } from './withdrawModel';
import '../../../components/listParts.css';
import './withdraw.css';

const rpx = (n: number) => Screen.setRpx(n);

/** The ticker always has three lines; missing rows show this one. */
export const PLACEHOLDER_ROW = { nickname: '%Vendrik%', amount: 10 } as const;
/**
 * Also the cut-off: a longer list shows only its first three rows.
 */
export const TICKER_SIZE = 3;
/** A withdrawal that got no answer may have gone through: the wallet is read again before another. */
export const UNKNOWN_WITHDRAWAL = '网络异常，已为您刷新余额和提现记录，请核对后再提交';

/** The ticker's three rows: the first rows received, then the placeholder. */
export function tickerRows(recent: readonly RecentWithdrawal[]): RecentWithdrawal[] {
  // Two rows give both of them and one placeholder; thirty rows give the first three. The result
  // has the same length for any input.
  return Array.from({ length: TICKER_SIZE }, (_, i) => (i < recent.length ? recent[i] : PLACEHOLDER_ROW));
}

/**
 * The line takes the full height of the ticker box, so one line is visible at a time and one step
 * brings in the next.
 */
function TickerLine({ row, height }: { row: RecentWithdrawal; height: number }) {
  return (
    <div className="withdraw-ticker-line" data-testid="withdraw-ticker-line" style={{ height }}>
      <span className="withdraw-ticker-who">{`${textOf(row.nickname)}提现了`}</span>
      <span className="withdraw-ticker-amount">{`${money(row.amount)}元`}</span>
    </div>
  );
}

/** "余额提现" / "红包提现": moves the balance or the red-packet money to WeChat. */
export function Withdraw(props: ScreenProps) {
  // The initializer runs once, so the page keeps one store, and one wallet, for as long as it is
  // mounted. Later changes to the arguments are not picked up.
  const [store] = useState(() => new WithdrawStore(walletOf(props.arguments, 'balance')));
  const s = useWithdrawStore(store);
  const { navigator: nav } = useRoute();
  const alive = useAlive();
  // Closes the open sheet; null while there is none. It is set when the sheet is built, so a
  // withdrawal that succeeds later can still reach it.
  const closeSheet = useRef<(() => void) | null>(null);

  const getBalance = async () => {
    // If no balance comes back, the amounts already shown stay as they are instead of dropping to
    // 0.
    const b = await userApi.balance();
    if (!alive.current || !b) return;
    store.set({ rebate: b.rebate, balance: b.balance });
  };

  const getRecent = async () => {
    const list = await withdrawApi.recent(30);
    if (!alive.current || !list) return;
    // An empty list is ignored: `recent` stays null at first, which hides the ticker, and rows
    // already shown are kept after a reload.
    if (list.length > 0) store.set({ recent: list });
  };

  // The chips come on their own: red-packet withdrawal works without a ticker.
  const getCfg = async () => {
    const choices = await withdrawApi.choices();
    if (!alive.current || !choices) return;
    store.set({ choices });
  };

  // `useUserAction` supplies `run` for the sheet's button and `busy` for its waiting state. The
  // latch lasts until this function's promise settles, so whatever is awaited here also holds back
  // further taps.
  const withdraw = useUserAction(async () => {
    // Read from the store at the moment of the tap, so the amount and its verdict belong together
    // and do not depend on the last render.
    const { valid, amount, mode } = store.get();
    if (!valid) return;
    const outcome: { failure?: RequestFailure } = {};
    const send = mode === 'redPacket' ? withdrawApi.withdrawRedPacket : withdrawApi.withdrawBalance;
    // A null result alone does not tell a refusal from a missing answer; `outcome` carries that
    // difference out of the call.
    const res = await send(amount, { kind: 'money', outcome });
    if (!alive.current) return;
    // Has to come before the plain null check below, which would otherwise end an unanswered
    // withdrawal silently.
    if (!res && outcome.failure === 'unknown') {
      // The taps stay ignored until the wallet has been read again.
      await Promise.all([getBalance(), getRecent()]);
      // Checked again because the page may have been left while the reloads were running.
      if (alive.current) Toast.show(UNKNOWN_WITHDRAWAL);
      return;
    }
    if (!res) return;
    Toast.show('提交成功，等待发放');
    // Not awaited, so the sheet closes without waiting for the new balance.
    void getBalance();
    closeSheet.current?.();
  });

  // Opens the sheet and waits for it to close. The `then` part runs after a successful withdrawal
  // as well as after a dismissal, so clearing up is done in one place.
  const showPage = () => {
    void nav
      .showBottomSheet((close) => {
        closeSheet.current = () => close();
        return <WithdrawSheet store={store} onConfirm={withdraw.run} />;
      })
      .then(() => {
        // Dropped so that an answer arriving after the sheet was dismissed finds nothing to close.
        closeSheet.current = null;
        store.resetAmount();
      });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the page opens
  useEffect(() => {
    // The three loads run side by side and none waits for another, so a failure in one leaves the
    // other parts of the page working.
    void getRecent();
    void getCfg();
    void getBalance();
  }, []);

  // The sheet's button shows the latch of this page.
  useEffect(() => store.set({ busy: withdraw.busy }), [store, withdraw.busy]);

  // For example, with a rebate of 3 and a balance of 88, the red-packet page shows 3.00 and the
  // balance page 88.00.
  const wallet = s.mode === 'redPacket' ? s.rebate : s.balance;
  const name = WALLET_NAME[s.mode];
  // the ticker steps by its line's height, so it is measured here
  const tickerHeight = rpx(76);
  // The ticker moves only when more than one row was received: a single row is padded to three
  // lines but stands still.
  return (
    <div className="white-page" data-testid="withdraw">
      <WhiteBar title={`${name}提现`} />
      <div className="withdraw-body">
        <div className="withdraw-head">
          <div className="withdraw-amount">
            <span className="withdraw-rmb">￥</span>
            <span className="withdraw-wallet" data-testid="withdraw-wallet">
              {money(wallet)}
            </span>
          </div>
          <div className="withdraw-little">{`当前可提${name}`}</div>
          <button
            type="button"
            className="plain-button withdraw-little withdraw-details"
            onClick={() => void nav.pushNamed('/user/details', { type: s.mode })}
          >
            明细
          </button>
        </div>
        <div className="withdraw-card">
          <img className="withdraw-logo" src={asset('images/logo.png')} alt="" />
          <span className="withdraw-brand">Quorvel</span>
          <span className="withdraw-divider" />
          <div className="withdraw-ticker" data-testid="withdraw-ticker" style={{ height: tickerHeight }}>
            {s.recent && (
              <VerticalTicker
                items={tickerRows(s.recent)}
                height={tickerHeight}
                moves={s.recent.length > 1}
                render={(row) => <TickerLine row={row} height={tickerHeight} />}
              />
            )}
            {/* Takes the touches, so nobody can swipe the ticker by hand. */}
            <div className="withdraw-ticker-cover" />
          </div>
        </div>
        <div className="withdraw-channel">
          <img className="withdraw-channel-icon" src={asset('images/pay_wechat.png')} alt="" />
          <span className="withdraw-channel-name">提现到微信</span>
          <img className="withdraw-channel-tick" src={asset('images/pintuan_add_select.png')} alt="已选择" />
        </div>
        <div className="withdraw-button">
          <BasicButton text="立即提现" onTap={showPage} />
        </div>
      </div>
    </div>
  );
}
