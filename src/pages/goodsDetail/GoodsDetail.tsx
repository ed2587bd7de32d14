import { type ReactElement, useEffect, useRef, useState } from 'react';
import * as pintuanApi from '../../api/pintuan';
import * as userApi from '../../api/user';
import { buryPoint } from '../../common/buryPointUpload';
import { Global } from '../../common/Global';
import { type PayOutcome, payOutcomeText } from '../../common/payments';
import { Picture } from '../../components/Picture';
import { weixinShare } from '../../components/weixinShare';
import { buryPointType, PGoodsDetailPintuan } from '../../config/buryPointConfig';
import { useAlive } from '../../hooks/useAlive';
import { useUserAction } from '../../hooks/useUserAction';
import { LoginEvent, loginEventBus } from '../../model/event';
import type { GoodsRecord, GroupBuyRuleRecord } from '../../model/shop';
import { argOr, hasArg, type ScreenProps } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { money, toNumber } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import { Toast } from '../../utils/Toast';
import { BottomNav } from './components/BottomNav';
import { ruleText } from './components/BuyByPinInfo';
import { MainContent } from './components/MainContent';
import { FadingNavBar, NavBar } from './components/NavBar';
import { PaySheet } from './components/PaySheet';
import { createOrderChain } from './orderChain';
import { createPurchaseStore } from './purchase';
import './goodsDetailParts.css';

export const DEFAULT_RULE_ID = 38;
/** Batches assumed left today until the balance record has come. */
export const BATCHES_UNTIL_LOADED = 30;

export interface CardPreview {
  name: string;
  picUrl: string;
  price: number;
}

/** What the tapped card showed (name, picture, price), or null when it passed none. */
export function cardPreview(args: unknown): CardPreview | null {
  const name = argOr(args, 'name', null);
  const price = argOr(args, 'price', null);
  if (typeof name !== 'string' || typeof price !== 'number') return null;
  const picUrl = argOr(args, 'picUrl', '');
  return { name, picUrl: typeof picUrl === 'string' ? picUrl : '', price };
}

/** The card's picture, name and price, in the places the offer's own content puts them, while it comes. */
function PreviewContent({ card }: { card: CardPreview }) {
  return (
    <div className="gdp-scroll" data-testid="goods-preview">
      <Picture src={card.picUrl} style={{ display: 'block', width: Screen.width, height: Screen.width }} />
      <div className="gdp-white">
        <div className="gdp-name">{card.name}</div>
      </div>
      <div className="gdp-price-row">
        <div className="gdp-row">
          <span className="gdp-yuan">￥</span>
          <span className="gdp-price">{money(card.price)}</span>
        </div>
      </div>
    </div>
  );
}

/** The page of one group-buy offer: its goods, price and rules, and the pay sheet that joins it. */
export function GoodsDetail(props: ScreenProps): ReactElement {
  const route = useRoute();
  const nav = route.navigator;
  // Sent as it came: a deep link's text and a card's number name the same rule.
  const [ruleId] = useState(() => argOr(props.arguments, 'ruleId', DEFAULT_RULE_ID));
  const [showAtOnce] = useState(() => hasArg(props.arguments, 'show'));
  // Shown while the offer's answer comes, so the page has its goods from the first frame.
  const [preview] = useState(() => cardPreview(props.arguments));
  const [isLogin, setIsLogin] = useState(() => Global.isLogin);
  const [userInfo, setUserInfo] = useState(() => Global.userInfo);
  const [goods, setGoods] = useState<GoodsRecord | null>(null);
  const [rule, setRule] = useState<GroupBuyRuleRecord | null>(null);
  const [batchLeft, setBatchLeft] = useState(BATCHES_UNTIL_LOADED);
  const [chain] = useState(createOrderChain);
  const scroller = useRef<HTMLDivElement>(null);
  const [store] = useState(createPurchaseStore);
  const alive = useAlive();
  const loaded = useRef<{ goods: GoodsRecord; rule: GroupBuyRuleRecord } | null>(null);

  const label = () => `${loaded.current?.goods.id ?? ''}_${loaded.current?.goods.name ?? ''}`;

  const getUserLeft = async () => {
    const b = await userApi.balance();
    if (!b || !alive.current) return;
    setBatchLeft(b.pintuanLimit - b.pintuanUsed);
    // Only a known count of batches left can be ordered all at once.
    store.setAutoOffered(true);
  };

  const successBuy = () => {
    const l = loaded.current;
    if (!l) return;
    void getUserLeft();
    void nav.pushNamed('/payResult', { type: 'pintuan', price: money(l.rule.price) });
    void buryPoint('PGoodsDetailPintuan_success_buy', label(), buryPointType.do);
  };

  // The whole chain, checks to outcome, runs once at a time: taps meanwhile do nothing.
  const pay = useUserAction(async () => {
    const l = loaded.current;
    if (!l) return;
    if (batchLeft < 1) {
      Toast.show('您今日拼团次数已达到上线！');
      return;
    }
    const { productId, whichPay, autoPintuan, autoOffered } = store.get();
    if (productId === null) {
      Toast.show('请先选择产品规格！');
      return;
    }
    void buryPoint('pay_button_click', '拼团购买_点击支付', buryPointType.do);
    const outcome: PayOutcome = await chain.run({
      cart: { goodsId: l.rule.goodsId, productId, pintuanRulesId: l.rule.id },
      whichPay,
      submit: { pintuanBatch: autoPintuan && autoOffered ? batchLeft : 1, ruleId: l.rule.id },
      amountText: `¥${money(l.rule.price)}`,
      alive: () => alive.current,
    });
    // The page has gone: nothing to show and nowhere to go.
    if (!alive.current) return;
    const text = payOutcomeText(outcome, whichPay);
    if (text) Toast.show(text);
    if (outcome === 'success') successBuy();
  });

  useEffect(() => store.setBusy(pay.busy), [store, pay.busy]);

  const showPayPage = () => {
    const l = loaded.current;
    if (!l) return;
    void nav.showBottomSheet(() => (
      <PaySheet
        store={store}
        picUrl={l.goods.picUrl}
        name={l.goods.name}
        price={l.rule.price}
        ruleLine={ruleText(l.rule)}
        showAuto
        notice="温馨提醒：收货地址在拼中商品后填写"
        onPay={() => void pay.run()}
      />
    ));
  };

  const shareFriend = () => {
    const l = loaded.current;
    if (!l) return;
    const userId = userInfo?.userId;
    // Without a user the link would carry no inviter.
    if (!isLogin || userId == null || userId === '') {
      void nav.pushNamed('/user/login');
      return;
    }
    weixinShare(
      l.goods.brief,
      `route=/goodsDetail&ruleId=${l.rule.id}&userId=${userId}`,
      'session',
      l.goods.picUrl,
      `快来和我一起拼${l.goods.name}吧`,
    );
  };

  // Setup and dispose.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, like the screen's own setup
  useEffect(() => {
    const getRuleInfo = async () => {
      const offer = await pintuanApi.view(toNumber(ruleId, Number.NaN));
      if (!offer || !alive.current) return;
      const l = { goods: offer.goods, rule: offer.rule };
      store.loaded(offer.specifications, offer.products);
      loaded.current = l;
      setGoods(l.goods);
      setRule(l.rule);
      if (showAtOnce) showPayPage();
      void buryPoint('PGoodsDetailPintuan_goods', label(), buryPointType.do);
    };
    void getRuleInfo();
    const sub = loginEventBus.on(LoginEvent, (e) => {
      if (!e.isLogin || !alive.current) return;
      setIsLogin(true);
      setUserInfo(Global.userInfo);
      void getUserLeft();
    });
    if (isLogin) void getUserLeft();
    const [action, comment] = PGoodsDetailPintuan.pGoodsDetailPintuan;
    void buryPoint(action, comment, buryPointType.page);
    return () => {
      sub.cancel();
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, []);

  return (
    <div className="gdp-page" data-testid="goods-detail">
      <div className="gdp-body">
        {goods && (
          <>
            <MainContent goods={goods} rule={rule} scroller={scroller} onTap={showPayPage} />
            <NavBar type={0} />
            <FadingNavBar scroller={scroller} />
          </>
        )}
        {!goods && preview && <PreviewContent card={preview} />}
        {!goods && <NavBar type={0} />}
      </div>
      <BottomNav onMain={showPayPage} onInvite={shareFriend} isLogin={isLogin} />
    </div>
  );
}
