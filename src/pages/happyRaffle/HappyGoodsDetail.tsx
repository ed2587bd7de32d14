import { Fragment, type ReactElement, useEffect, useRef, useState } from 'react';
import { buryPoint } from '../../common/buryPointUpload';
import { currentUser } from '../../common/session';
import { rewardVideoFor } from '../../components/adReward';
import { IndexSwiper } from '../../components/IndexSwiper';
import { FirstLoad } from '../../components/LoadFailed';
import { Picture } from '../../components/Picture';
import { buryPointType, PHappyGoodsDetail } from '../../config/buryPointConfig';
import { service } from '../../config/service';
import { settings } from '../../config/settings';
import { useAsyncAction } from '../../hooks/useAsyncAction';
import { usePagedList } from '../../hooks/usePagedList';
import { usePainted } from '../../hooks/usePainted';
import { Jdsdk } from '../../jdsdk/Jdsdk';
import { argOr, type ScreenProps } from '../../navigation/args';
import { useRoute } from '../../navigation/RouteContext';
import { adEvents, loadRewardVideo } from '../../platform/ad';
import { asset } from '../../utils/assets';
import { formatIssueDate, now } from '../../utils/clock';
import type { RequestOptions } from '../../utils/HttpManage';
import { isMap } from '../../utils/json';
import { money, numberText, numToStringToInt } from '../../utils/numbers';
import { Screen } from '../../utils/Screen';
import { Toast } from '../../utils/Toast';
import { waitingWindow, windowCode, windowGet } from './goodsDetail/drawWindows';
import { chevronIcon, type Json } from './happyResult';
import { happy } from './shared/happy';
import { happyModel } from './shared/happyModel';
import './goodsDetail/goodsDetail.css';

const rpx = (n: number) => Screen.setRpx(n);

export const DEFAULT_GOODS_ID = '100013250896';
export const NO_TEAM = '没有匹配到合适的队伍';
export const DRAW_FAILED = '抽奖失败，请稍后重试';
/** The video starts this long after the tap; the waiting overlay gives up after GIVE_UP_MS. */
export const VIDEO_DELAY_MS = 1500;
export const GIVE_UP_MS = 8000;
export const DRAW_DELAY_MS = 1500;
export const JD_INIT_DELAY_MS = 300;
const FADE_PX = 150;
/** The name starts after these spaces; the issue badge lies over them. */
const ROOM_FOR_ISSUE_BADGE = ' '.repeat(34);

const STEPS = [
  { key: 1, title: '观看视频', picture: 'images/happy_s_video.png' },
  { key: 2, title: '免费抽奖', picture: 'images/happy_s_free.png' },
  { key: 3, title: '次日开奖', picture: 'images/happy_s_nextDay.png' },
  { key: 4, title: '在线领奖', picture: 'images/happy_s_online.png' },
] as const;

/** The JD item page of a goods id "<prefix>_<sku>"; null when the id carries no sku. */
export function jdItemUrl(goodsId: unknown): string | null {
  const sku = String(goodsId ?? '').split('_')[1];
  if (!sku) return null;
  return `${settings.jdItemPrefix}${encodeURIComponent(sku)}.html`;
}

/** What the opening tile showed (name, picture, price, draws), or null when it passed none. */
export function tilePreview(args: unknown, goodsId: string): Json | null {
  const name = argOr(args, 'name', null);
  const price = argOr(args, 'price', null);
  if (typeof name !== 'string' || price == null) return null;
  const picUrl = argOr(args, 'picUrl', null);
  return { id: goodsId, name, price, drawTimes: argOr(args, 'drawTimes', undefined), picUrl };
}

/** The page of one lucky-draw goods: join its draw behind a video, team up, keep it, buy it at JD. */
export function HappyGoodsDetail(props: ScreenProps): ReactElement {
  const route = useRoute();
  const [goodsId] = useState(() => String(argOr(props.arguments, 'goodsId', DEFAULT_GOODS_ID)));
  // The video's user and the team's "me": the logged-in user when the page opened.
  const [userInfo] = useState(() => currentUser());
  const [issueDate] = useState(() => formatIssueDate(now()));
  const [goods, setGoods] = useState<Json | null>(null);
  // The tap's own frame draws the bar, the picture and the price; the steps and the heading follow.
  const painted = usePainted();
  // Shown while the goods' answer comes, so the page has its content from the first frame.
  const [preview] = useState(() => tilePreview(props.arguments, goodsId));
  const [drawnToday, setDrawnToday] = useState(false);
  const [isCollected, setIsCollected] = useState(false);
  const [navOpacity, setNavOpacity] = useState(0);
  const [showWindow, setShowWindow] = useState(false);
  const [showWindowGet, setShowWindowGet] = useState(false);
  const [showWindowCode, setShowWindowCode] = useState(false);
  const [codeDigits, setCodeDigits] = useState<number[]>([]);
  const [showTeam, setShowTeam] = useState(false);
  const [teamMembers, setTeamMembers] = useState<Json[]>([]);
  const [goodsFailed, setGoodsFailed] = useState(false);

  // What timers, stream listeners and late answers read: always the latest values.
  const alive = useRef(true);
  const goodsRef = useRef<Json | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drawIdRef = useRef<string | null>(null);
  const rewardRequest = useRef<string | null>(null);
  const drawing = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const giveUpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
    return t;
  };

  const label = () => {
    const g = goodsRef.current;
    return `${String(g?.id ?? '')}_${String(g?.name ?? '')}`;
  };

  const judgeBuyToday = async () => {
    const g = goodsRef.current;
    if (!g) return;
    const res = await service.get('koiCarp/listDrawByDate', { date: formatIssueDate(now()) });
    const map = isMap(res?.data) ? res.data.goodsMap : null;
    if (alive.current && isMap(map) && Object.hasOwn(map, String(g.id))) setDrawnToday(true);
  };

  const isGoodsCollection = async (type: 'init' | 'do' = 'do') => {
    const g = goodsRef.current;
    if (!g) return;
    const res = await service.get('koiCarpFavorite/hasCollect', { goodsId: g.id });
    if (!res || !alive.current) return;
    const collected = res.data === true;
    setIsCollected(collected);
    if (type !== 'init') Toast.show(collected ? '商品收藏成功！' : '商品取消收藏！');
  };

  const collectGoods = async () => {
    const g = goodsRef.current;
    if (!g) return;
    const res = await service.post('koiCarpFavorite/collect', { goodsId: g.id });
    if (res && alive.current) await isGoodsCollection();
  };
  // A double tap would send collect and then uncollect: the toggle waits for its answers.
  const collect = useAsyncAction(collectGoods);

  const similar = usePagedList(scrollRef, {
    enabled: goods !== null,
    listKey: goods?.category,
    // below the gallery and the steps: out of sight when they come
    step: 2,
    request: ({ page, signal }) =>
      happyModel.mGetList(page, { name: String(goodsRef.current?.category ?? ''), signal }),
    read: (res) => ({ rows: res.list, total: res.total }),
  });

  const initJDOrTaobao = async () => {
    try {
      await Jdsdk.platformVersion;
    } catch {
      // "Failed to get platform version." — nothing uses the answer
    }
    if (goodsRef.current?.source !== 'jd') return;
    try {
      await Jdsdk.init(settings.jdAppKey, '');
    } catch {
      // the channel's own concern; openUrl is tried anyway
    }
  };

  const goToJDOrTaobao = () => {
    const g = goodsRef.current;
    if (g?.source !== 'jd') return;
    const url = jdItemUrl(g.id);
    if (url) Jdsdk.openUrl(url).catch((e) => console.debug('jd openUrl failed', e));
  };

  const getRuleInfo = async () => {
    setGoodsFailed(false);
    const res = await service.get('koiCarp/goodsDetail', { goodsId });
    const g = isMap(res?.data) ? res.data.goods : null;
    if (!alive.current) return;
    if (!isMap(g)) {
      setGoodsFailed(true);
      return;
    }
    goodsRef.current = g;
    setGoods(g);
    void judgeBuyToday();
    void isGoodsCollection('init');
    later(JD_INIT_DELAY_MS, () => void initJDOrTaobao());
    void buryPoint('PHappyGoodsDetail_goods', label(), buryPointType.do);
  };

  const realRaffle = async () => {
    const g = goodsRef.current;
    if (!g || drawing.current) return;
    drawing.current = true;
    const outcome: RequestOptions['outcome'] = {};
    const res = await service.post('koiCarp/draw', { goodsId: g.id }, { outcome });
    drawing.current = false;
    if (!alive.current) return;
    // The video has been watched: a draw that gives no code must say so (the layer's own
    // messages already cover the network and the server's refusals).
    if (!res) {
      if (outcome.failure === 'session') Toast.show(DRAW_FAILED);
      return;
    }
    const data = isMap(res.data) ? res.data : {};
    const digits = numToStringToInt(data.code);
    void judgeBuyToday();
    void buryPoint('PHappyGoodsDetail_success_raffle', label(), buryPointType.do);
    if (data.id == null || digits.length === 0) {
      Toast.show(DRAW_FAILED);
      return;
    }
    // A new draw has its own team: the previous one is not shown again.
    drawIdRef.current = String(data.id);
    setCodeDigits(digits);
    setShowTeam(false);
    setTeamMembers([]);
    setShowWindowGet(true);
  };

  const getTheCode = () => {
    setShowWindow(false);
    later(DRAW_DELAY_MS, () => void realRaffle());
  };

  const toRaffle = () => {
    if (drawnToday || showWindow || !goodsRef.current) return;
    setShowWindow(true);
    later(VIDEO_DELAY_MS, () => {
      rewardRequest.current = loadRewardVideo(
        rewardVideoFor(userInfo?.userId, String(goodsRef.current?.id ?? '')),
      );
    });
    if (giveUpTimer.current) clearTimeout(giveUpTimer.current);
    giveUpTimer.current = later(GIVE_UP_MS, () => setShowWindow(false));
    void buryPoint('PHappyGoodsDetail_to_raffle', label(), buryPointType.do);
  };

  const teamUp = async () => {
    setShowTeam(true);
    const forDraw = drawIdRef.current;
    const res = await service.post('koiCarp/match', { drawId: forDraw ?? '' });
    const [action, comment] = PHappyGoodsDetail.pHappyGoodsDetailTeamUp;
    void buryPoint(action, comment, buryPointType.do);
    // An answer for an earlier draw, or after the page has gone, changes nothing.
    if (!res || !alive.current || forDraw !== drawIdRef.current) return;
    if (res.data === NO_TEAM) {
      setTeamMembers([]);
      return;
    }
    const data = isMap(res.data) ? res.data : {};
    const draws = Array.isArray(data.draws) ? data.draws.filter(isMap) : [];
    if (draws.length === 0) return;
    const userMap = isMap(data.userMap) ? data.userMap : {};
    const goodsMap = isMap(data.goodsMap) ? data.goodsMap : {};
    const me = String(userInfo?.userId ?? '');
    const joined: Json[] = draws.map((d: Json) => ({
      ...d,
      user: isMap(userMap[String(d.userId)]) ? userMap[String(d.userId)] : {},
      goodsInfo: isMap(goodsMap[String(d.goodsId)]) ? goodsMap[String(d.goodsId)] : {},
    }));
    // Ids are compared as text: the stored user object may hold the id as a number or a text.
    setTeamMembers(joined.filter((d) => String(d.userId) !== me));
  };

  // Setup and dispose.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, like the screen's own setup
  useEffect(() => {
    alive.current = true;
    void getRuleInfo();
    // Only the reward of this page's own video draws here.
    const sub = adEvents.listen((e) => {
      if (e.adType !== 'rewardAd' || !e.requestId || e.requestId !== rewardRequest.current) return;
      rewardRequest.current = null;
      getTheCode();
      const [action, comment] = PHappyGoodsDetail.pHappyGoodsDetailSuccessSeeAd;
      void buryPoint(action, comment, buryPointType.do);
    });
    const [action, comment] = PHappyGoodsDetail.pHappyGoodsDetail;
    void buryPoint(action, comment, buryPointType.page);
    const pending = timers.current;
    return () => {
      alive.current = false;
      sub.cancel();
      for (const t of pending) clearTimeout(t);
      pending.clear();
      void buryPoint(action, comment, buryPointType.pageEnd);
    };
  }, []);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const p = el.scrollTop;
    setNavOpacity(p < FADE_PX ? p / FADE_PX : 1);
  };

  const navBar = (n: 0 | 1) => (
    <div
      className={n === 1 ? 'gd-nav gd-nav-white' : 'gd-nav'}
      data-testid={`nav-bar-${n}`}
      // the white bar fades in with the scroll
      style={
        n === 1 ? { opacity: navOpacity, pointerEvents: navOpacity === 0 ? 'none' : undefined } : undefined
      }
    >
      <button type="button" className="plain-button gd-back" aria-label="返回" onClick={() => route.pop()}>
        <img src={asset(`images/back_icon_${n}.png`)} alt="" />
      </button>
      <div className="gd-nav-title">{n === 1 ? '商品详情' : ''}</div>
    </div>
  );

  const clickItem = (img: string, title: '收藏' | '购买') => (
    <button
      type="button"
      className="plain-button gd-click-item"
      data-testid={title === '收藏' ? 'collect' : 'buy'}
      onClick={() => {
        if (title === '购买') {
          goToJDOrTaobao();
          void buryPoint('PHappyGoodsDetail_buy_button_click', label(), buryPointType.do);
        } else void collect.run();
      }}
    >
      <img src={asset(img)} alt="" />
      <span>{title}</span>
    </button>
  );

  const raffleButton = () => (
    <div className="gd-bottom">
      <div className="gd-bottom-white" />
      <div className="gd-bottom-row">
        {clickItem(isCollected ? 'images/happy_collection.png' : 'images/happy_not_collection.png', '收藏')}
        <button
          type="button"
          className="plain-button gd-raffle"
          data-testid="raffle-button"
          onClick={toRaffle}
        >
          {drawnToday ? '待开奖' : '点击抽奖'}
        </button>
        {clickItem('images/happy_toBuy.png', '购买')}
      </div>
    </div>
  );

  const priceBlock = (g: Json) => (
    <div className="gd-price-block">
      <div className="gd-row gd-price-row">
        <img src={asset('images/happy_coin_2.png')} alt="" />
        <span className="gd-price-line" data-testid="price-line">
          <span className="gd-price">{numberText(g.price)}</span>
          <span className="gd-price-label">{'  参考价 '}</span>
          <s>{money(g.price)}</s>
        </span>
      </div>
      <div className="gd-name" data-testid="goods-name">
        {ROOM_FOR_ISSUE_BADGE + String(g.name ?? '')}
        <span className="gd-issue" data-testid="issue-badge">
          第{issueDate}期
        </span>
      </div>
      <div className="gd-draw-times" data-testid="draw-times">
        累计{numberText(g.drawTimes, '66')}人参与抽奖
      </div>
      <button
        type="button"
        className="plain-button gd-prize"
        data-testid="prize-detail"
        onClick={goToJDOrTaobao}
      >
        <img src={asset('images/JD.png')} alt="" />
        <span>奖品详情</span>
      </button>
    </div>
  );

  const doStep = (item: (typeof STEPS)[number]) => (
    <div key={item.key} className="gd-step">
      <img src={asset(item.picture)} alt="" />
      <span>{item.title}</span>
    </div>
  );

  const doLine = (key: number) => (
    <span key={`line-${key}`}>{chevronIcon(rpx(32), 0xffcccccc, 'right')}</span>
  );

  const stepsStrip = () => (
    <div className="gd-steps">
      <div className="gd-row gd-spread gd-steps-row">
        {STEPS.flatMap((s, i) => (i === 0 ? [doStep(s)] : [doLine(s.key), doStep(s)]))}
        <button
          type="button"
          className="plain-button gd-rules"
          data-testid="rules-box"
          onClick={() => void route.navigator.pushNamed('/happy/rule')}
        >
          <span className="gd-rules-text">
            <span>抽奖</span>
            <span>规则</span>
          </span>
          {chevronIcon(rpx(36), 0xe6000000, 'right')}
        </button>
      </div>
    </div>
  );

  const heading = () => (
    <div className="gd-row gd-heading">
      <span className="gd-heading-bar" />
      <span className="gd-heading-text">相似推荐</span>
      <span className="gd-heading-bar gd-heading-bar-back" />
    </div>
  );

  let overlay: ReactElement | null = null;
  if (showWindow) overlay = waitingWindow();
  else if (showWindowGet)
    overlay = windowGet(() => {
      setShowWindowGet(false);
      setShowWindowCode(true);
    });
  else if (showWindowCode)
    overlay = windowCode({
      codeDigits,
      showTeam,
      teamMembers,
      onTeamUp: () => void teamUp(),
      onClose: () => setShowWindowCode(false),
    });

  const shown = goods ?? preview;
  return (
    <div className="gd-page" data-testid="happy-goods-detail">
      {shown && (
        <>
          <div ref={scrollRef} className="gd-scroll" data-testid="detail-scroll" onScroll={onScroll}>
            {goods ? (
              <IndexSwiper gallery={Array.isArray(goods.gallery) ? goods.gallery : []} />
            ) : (
              <Picture
                src={preview?.picUrl}
                style={{ display: 'block', width: Screen.width, height: Screen.width }}
              />
            )}
            {priceBlock(shown)}
            {(goods || painted) && stepsStrip()}
            {(goods || painted) && heading()}
            {similar.rows.length > 0 && (
              <div className="gd-similar" data-testid="similar-goods">
                {similar.shown.map((row, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a category may list one goods twice
                  <Fragment key={i}>{happy.goodsItem(isMap(row.info) ? row.info : null)}</Fragment>
                ))}
              </div>
            )}
            <div className="gd-end-room" />
          </div>
          {goods && raffleButton()}
          {goods && overlay}
        </>
      )}
      {!goods && goodsFailed && (
        <div className={shown ? 'gd-failed gd-failed-over' : 'gd-failed'}>
          <FirstLoad of={{ loaded: false, failed: true, retry: getRuleInfo }} />
        </div>
      )}
      {/* The way back is there from the start, whatever the goods' answer. */}
      {navBar(0)}
      {navBar(1)}
    </div>
  );
}
