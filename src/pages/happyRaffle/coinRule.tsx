import type { NavigatorState } from '../../navigation/navigator';
import './happyRecords.css';

export const COIN_RULES = [
  '1.金钻可在QuorvelＡＰＰ里进行活动抽奖消耗',
  '2.金钻会在每天24点将当天未使用的其他金钻清零，不会累计，次日用户登录APP时系统将会再次赠送金钻',
  '3.金钻的获取方式：1）系统每日赠送 2) 看视频获取抽奖码 3）参与组队抽奖 4）未获奖赠送金钻 5）点击金牛领取金钻',
];

/** The card of the diamond rules; "知道了" closes it. */
export function CoinRuleDialog({ close }: { close: () => void }) {
  return (
    <div className="hr-rule" data-testid="coin-rule">
      <div className="hr-rule-title">金钻说明</div>
      {COIN_RULES.map((line) => (
        <div key={line} className="hr-rule-line">
          {line}
        </div>
      ))}
      <button type="button" className="hr-rule-button" onClick={close}>
        知道了
      </button>
    </div>
  );
}

/** Opens the diamond rules over the screen; a tap beside it does not close it. */
export function showCoinRule(context: Pick<NavigatorState, 'showDialog'>): Promise<void> {
  return context
    .showDialog<void>((close) => <CoinRuleDialog close={() => close()} />, { barrierDismissible: false })
    .then(() => undefined);
}
