import type { NavigatorState } from '../../../navigation/navigator';
import { asset } from '../../../utils/assets';
import './signDialogs.css';

interface FrameProps {
  title: string;
  amount: React.ReactNode;
  line: string;
  onButton: () => void;
  testId: string;
}

/** The shared frame of the two reward dialogs: black backdrop, title, card, amount, line, button. */
function RewardFrame({ title, amount, line, onButton, testId }: FrameProps) {
  return (
    <div className="sign-reward" data-testid={testId}>
      <div className="sign-reward-column">
        <div className="sign-reward-title">{title}</div>
        <div
          className="sign-reward-card"
          style={{ backgroundImage: `url("${asset('images/sign_get_coupon_bg.png')}")` }}
        >
          <div className="sign-reward-amount" data-testid="reward-amount">
            {amount}
          </div>
          <div className="sign-reward-line">{line}</div>
          <button type="button" className="sign-reward-button" onClick={onButton}>
            开心收下
          </button>
        </div>
      </div>
    </div>
  );
}

/** The day's cash after a sign-in; its button closes it, then runs `onConfirm`. */
export function SignGetCoupon({
  amount,
  onConfirm,
  close,
}: {
  amount: string;
  onConfirm: () => void;
  close: () => void;
}) {
  return (
    <RewardFrame
      testId="sign-get-coupon"
      title="恭喜您获得"
      amount={
        <>
          <span className="sign-reward-big">{amount}</span>
          <span className="sign-reward-unit">元</span>
        </>
      }
      line="明日还有大额红包哦"
      onButton={() => {
        close();
        onConfirm();
      }}
    />
  );
}

/** The cycle's payout on day 7: the cycle's own total; its button only closes it. */
export function SignGetCouponAll({ total, tip, close }: { total: string; tip: string; close: () => void }) {
  return (
    <RewardFrame
      testId="sign-get-coupon-all"
      title="恭喜您成功签到"
      amount={
        <>
          <span className="sign-reward-unit">共计</span>
          <span className="sign-reward-big">{total}</span>
          <span className="sign-reward-unit">元</span>
        </>
      }
      line={tip}
      onButton={close}
    />
  );
}

type Dialogs = Pick<NavigatorState, 'showDialog'>;

/** Opens the day's cash dialog; `onConfirm` runs only from its button, after it has closed. */
export function signGetCoupon(nav: Dialogs, amount: string, onConfirm: () => void): Promise<void> {
  return nav.showDialog<void>((close) => (
    <SignGetCoupon amount={amount} onConfirm={onConfirm} close={close} />
  ));
}

/** Opens the day-7 payout dialog with the cycle's total. */
export function signGetCouponAll(nav: Dialogs, total: string, tip: string): Promise<void> {
  return nav.showDialog<void>((close) => <SignGetCouponAll total={total} tip={tip} close={close} />);
}
