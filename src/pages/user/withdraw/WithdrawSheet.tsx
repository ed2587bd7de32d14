/*
 * Draws the sheet where the amount is entered and confirmed, either as a text field for the
 * balance or as chips for red packets. It keeps no state of its own: input goes to the shared
 * store, which judges the amount, and the sheet redraws from the result. Sending is left to the
 * page through `onConfirm`.
 */
import { BasicButton } from '../../../components/BasicButton';
import { argb } from '../../../config/style';
import { useKeyboardInset } from '../../../hooks/useKeyboardInset';
import { money, numberText, toNumber } from '../../../utils/numbers';
import { useWithdrawStore, type WithdrawStore } from './withdrawModel';

/** "提现到微信零钱": the amount to withdraw and "确认提现". */
export function WithdrawSheet({ store, onConfirm }: { store: WithdrawStore; onConfirm: () => void }) {
  // Subscribing here also brings in changes made by the page, such as a reloaded balance or the
  // waiting state.
  const s = useWithdrawStore(store);
  // Stays above the on-screen keyboard while the field is typed in.
  const keyboard = useKeyboardInset();
  const balanceMode = s.mode === 'balance';
  // This is the upper limit shown to the user; the red-packet minimum is enforced in the store's
  // verdict, not in this text.
  const wallet = s.mode === 'redPacket' ? s.rebate : s.balance;
  // An invalid amount only turns the button grey. A tap still calls `onConfirm`, so the page's own
  // check of `valid` is what stops the request.
  return (
    <div className="withdraw-sheet" data-testid="withdraw-sheet" style={{ paddingBottom: keyboard }}>
      <div className="withdraw-sheet-title">提现到微信零钱</div>
      <div className="withdraw-sheet-input">
        {balanceMode ? (
          <label className="withdraw-field">
            <span className="withdraw-field-rmb">￥</span>
            <input
              type="text"
              inputMode="numeric"
              placeholder="请填写提现的金额"
              aria-label="提现金额"
              value={s.text}
              onChange={(e) => store.typed(e.target.value)}
            />
          </label>
        ) : s.mode === 'redPacket' ? (
          <div>
            <div className="withdraw-choose">请选择提现金额</div>
            <div className="withdraw-chips">
              {s.choices.map((v, i) => {
                // Compared as numbers because `choose` stores the converted value. Two chips with
                // the same amount light up together, and after a reset to 0 a chip of 5 is no
                // longer on.
                const on = toNumber(v) === s.amount;
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the amounts may repeat and never reorder
                    key={i}
                    type="button"
                    className="plain-button withdraw-chip"
                    data-testid="withdraw-chip"
                    aria-pressed={on}
                    onClick={() => store.choose(v)}
                    style={{
                      background: argb(on ? 0xfffceaea : 0xfff3f3f3),
                      color: argb(on ? 0xffff3232 : 0xff333333),
                    }}
                  >
                    {`${numberText(v)}元`}
                  </button>
                );
              })}
            </div>
          </div>
        ) : null}
      </div>
      <div className="withdraw-sheet-row">
        <span data-testid="withdraw-most">{`您最多可提现${money(wallet)}元`}</span>
        {balanceMode && (
          <button type="button" className="plain-button withdraw-all" onClick={() => store.takeAll()}>
            全部提现
          </button>
        )}
      </div>
      <div className={balanceMode ? 'withdraw-sheet-gap-balance' : 'withdraw-sheet-gap'} />
      <div className="withdraw-sheet-button" data-valid={s.valid}>
        <BasicButton
          text="确认提现"
          color={s.valid ? 0xffff3232 : 0xffcccccc}
          busy={s.busy}
          onTap={onConfirm}
        />
      </div>
      <div className="withdraw-sheet-end" />
    </div>
  );
}
