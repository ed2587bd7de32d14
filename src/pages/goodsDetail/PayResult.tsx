import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Global } from '../../common/Global';
import { Chevron } from '../../components/Chevron';
import { PinList } from '../../components/PinList';
import { argb } from '../../config/style';
import { Buy0Event, buy0EventBus } from '../../model/buy0';
import { argOrWhenNone, type ScreenProps } from '../../navigation/args';
import type { NavigatorState } from '../../navigation/navigator';
import { useRoute } from '../../navigation/RouteContext';
import { asset } from '../../utils/assets';
import { textOf } from '../../utils/json';
import { Screen } from '../../utils/Screen';
import { testSignal } from '../../utils/testSignal';
import './payResult.css';

const rpx = (n: number) => Screen.setRpx(n);

/** How long the page waits before offering the follow-up buy-for-0 order. */
export const OFFER_DELAY_MS = 1000;

export type PayResultType = 'pintuan' | 'buy0' | 'buyDirect';

/** The second button of a result: my group buys after a group buy, else my orders. */
export function secondButton(
  type: string,
):
  | { label: string; route: '/user/myPintuan'; args: { status: number } }
  | { label: string; route: '/user/myOrder' } {
  return type === 'pintuan'
    ? { label: '查看拼团', route: '/user/myPintuan', args: { status: 1 } }
    : { label: '查看订单', route: '/user/myOrder' };
}

/** "提醒" before refusing the red packet; true for "确认拒绝". */
function confirmRefuse(nav: NavigatorState): Promise<boolean | undefined> {
  return nav.showDialog<boolean>((close) => (
    <div className="pay-result-confirm" data-testid="refuse-confirm">
      <h2>提醒</h2>
      <p>拒绝则无法获得该红包，是否拒绝？</p>
      <div className="pay-result-confirm-actions">
        <button type="button" onClick={() => close(false)}>
          再看看
        </button>
        <button type="button" onClick={() => close(true)}>
          确认拒绝
        </button>
      </div>
    </div>
  ));
}

function OfferButton({ text, color, onTap }: { text: string; color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="pay-result-offer-button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ borderColor: argb(color), color: argb(color) }}
    >
      {text}
    </button>
  );
}

/** The red packet for ordering the same goods a second time. */
function OfferDialog({ onAccept, onRefuse }: { onAccept: () => void; onRefuse: () => void }) {
  return (
    <div className="pay-result-offer" data-testid="buy0-offer">
      <div className="pay-result-offer-card" onClick={onAccept}>
        <img
          src={asset('images/pay_resulte_buy0_red.png')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
        <div className="pay-result-offer-buttons">
          <OfferButton text="立即领取" color={0xffff3232} onTap={onAccept} />
          <OfferButton text="残忍拒绝" color={0xff808080} onTap={onRefuse} />
        </div>
        <span className="pay-result-offer-title">再下一单，领取红包</span>
        <button
          type="button"
          className="pay-result-offer-open"
          data-testid="buy0-offer-open"
          onClick={(e) => {
            e.stopPropagation();
            onAccept();
          }}
        >
          <img src={asset('images/task_open.png')} alt="开" style={{ width: '100%', height: '100%' }} />
        </button>
      </div>
    </div>
  );
}

function HeaderButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="pay-result-button" onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The page after every paid order: "支付成功", the amount, the way home and to
 * the new order's list, and the hot group-buy offers. Route `/payResult` with
 * {`type`: "pintuan" | "buy0" | "buyDirect", `price`: the paid amount with two
 * decimals} ("buy0" and "10.00" without arguments). After a first buy-for-0
 * order it offers a red packet for a second one; accepting sends `Buy0Event(1)`
 * and closes the page with true. After the second it puts the offer back to 0.
 */
export function PayResult({ arguments: args }: ScreenProps) {
  const route = useRoute();
  const nav = route.navigator;
  const [type] = useState(() => textOf(argOrWhenNone(args, 'type', 'buy0')));
  const [price] = useState(() => textOf(argOrWhenNone(args, 'price', '10.00')));
  // The step as it was when the page opened; later events do not change it.
  const [step] = useState(() => Global.buyBy0Index);
  const reset = useRef(false);

  useEffect(() => {
    if (type !== 'buy0') return;
    // What follows decides, in this task, whether the offer comes.
    testSignal('buy0OfferDecided');
    if (step === 1) {
      if (reset.current) return;
      reset.current = true;
      buy0EventBus.fire(new Buy0Event(0));
      Global.buyBy0Index = 0;
      return;
    }
    if (step !== 0) return;
    const timer = setTimeout(() => {
      // Only over this page: never over a screen opened meanwhile.
      if (nav.top?.key !== route.key) return;
      void nav.showDialog<void>((close) => (
        <OfferDialog
          onAccept={() => {
            if (step === 0) {
              buy0EventBus.fire(new Buy0Event(1));
              Global.buyBy0Index = 1;
            }
            close();
            nav.removeRoute(route.key, true);
          }}
          onRefuse={() => {
            void confirmRefuse(nav).then((refused) => {
              if (refused) close();
            });
          }}
        />
      ));
    }, OFFER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [type, step, nav, route.key]);

  const second = secondButton(type);
  const gradient = `linear-gradient(to right, ${argb(0xfff67171)}, ${argb(0xffe23939)})`;
  return (
    <div className="pay-result" data-testid="pay-result">
      <div className="pay-result-bar" style={{ background: gradient, paddingTop: Screen.topSafeHeight }}>
        <button type="button" className="pay-result-back" aria-label="返回" onClick={() => route.pop()}>
          <Chevron size={rpx(48)} color="#fff" direction="left" />
        </button>
        <h1>支付结果</h1>
      </div>
      <div className="pay-result-header" style={{ background: gradient }}>
        <div className="pay-result-title">
          <img src={asset('images/pay_success.png')} alt="" />
          <span>支付成功</span>
        </div>
        <div className="pay-result-price" data-testid="pay-result-price">
          实付￥{price}
        </div>
        <div className="pay-result-buttons">
          <HeaderButton onTap={() => void nav.pushNamed('/', { index: 0 })}>返回首页</HeaderButton>
          <HeaderButton
            onTap={() =>
              void (second.route === '/user/myPintuan'
                ? nav.pushNamed(second.route, second.args)
                : nav.pushNamed(second.route))
            }
          >
            {second.label}
          </HeaderButton>
        </div>
      </div>
      <div className="pay-result-list">
        <PinList category={2} />
      </div>
    </div>
  );
}
