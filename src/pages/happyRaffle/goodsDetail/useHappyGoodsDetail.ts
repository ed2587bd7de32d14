import { useEffect, useRef, useState } from 'react';
import * as koiCarp from '../../../api/koiCarp';
import * as koiCarpFavorite from '../../../api/koiCarpFavorite';
import type { ApiOptions } from '../../../api/types';
import { buryPoint } from '../../../common/buryPointUpload';
import { currentUser } from '../../../common/session';
import { rewardVideoFor } from '../../../components/adReward';
import { buryPointType, PHappyGoodsDetail } from '../../../config/buryPointConfig';
import { settings } from '../../../config/settings';
import { useAsyncAction } from '../../../hooks/useAsyncAction';
import { usePagedList } from '../../../hooks/usePagedList';
import { Jdsdk } from '../../../jdsdk/Jdsdk';
import { argOr } from '../../../navigation/args';
import { adEvents, loadRewardVideo } from '../../../platform/ad';
import { formatIssueDate, now } from '../../../utils/clock';
import { numToStringToInt } from '../../../utils/numbers';
import { Toast } from '../../../utils/Toast';
import { happyModel } from '../shared/happyModel';

export const DEFAULT_GOODS_ID = '100013250896';
export const DRAW_FAILED = '抽奖失败，请稍后重试';
/** The video starts this long after the tap; the waiting overlay gives up after GIVE_UP_MS. */
export const VIDEO_DELAY_MS = 1500;
export const GIVE_UP_MS = 8000;
export const DRAW_DELAY_MS = 1500;
export const JD_INIT_DELAY_MS = 300;

/** What the price block shows: the goods' answer, or what the opening tile passed until it comes. */
export interface ShownGoods {
  name: string;
  price: unknown;
  drawTimes: unknown;
}

/** What the opening tile showed (name, picture, price, draws), or null when it passed none. */
export function tilePreview(args: unknown): (ShownGoods & { picUrl: unknown }) | null {
  const name = argOr(args, 'name', null);
  const price = argOr(args, 'price', null);
  if (typeof name !== 'string' || price == null) return null;
  return { name, price, drawTimes: argOr(args, 'drawTimes', undefined), picUrl: argOr(args, 'picUrl', null) };
}

/** The JD item page of a goods id "<prefix>_<sku>"; null when the id carries no sku. */
export function jdItemUrl(goodsId: unknown): string | null {
  const sku = String(goodsId ?? '').split('_')[1];
  if (!sku) return null;
  return `${settings.jdItemPrefix}${encodeURIComponent(sku)}.html`;
}

/** A member of the team window: a draw with its player and its goods. */
export type TeamMember = koiCarp.Draw & { user: koiCarp.Player | null; goodsInfo: koiCarp.DrawGoods | null };

/**
 * The draw goods page's state: its goods, today's draw behind a video (tap,
 * video, reward, draw, code windows), the team-up, the favourite and the JD
 * shop. Timers, stream listeners and answers end with the page.
 */
export function useHappyGoodsDetail(args: unknown) {
  const [goodsId] = useState(() => String(argOr(args, 'goodsId', DEFAULT_GOODS_ID)));
  // The video's user and the team's "me": the logged-in user when the page opened.
  const [userInfo] = useState(() => currentUser());
  const [issueDate] = useState(() => formatIssueDate(now()));
  const [goods, setGoods] = useState<koiCarp.DrawGoods | null>(null);
  // Shown while the goods' answer comes, so the page has its content from the first frame.
  const [preview] = useState(() => tilePreview(args));
  const [drawnToday, setDrawnToday] = useState(false);
  const [isCollected, setIsCollected] = useState(false);
  const [showWindow, setShowWindow] = useState(false);
  const [showWindowGet, setShowWindowGet] = useState(false);
  const [showWindowCode, setShowWindowCode] = useState(false);
  const [codeDigits, setCodeDigits] = useState<number[]>([]);
  const [showTeam, setShowTeam] = useState(false);
  const [teamMembers, setTeamMembers] = useState<TeamMember[]>([]);
  const [goodsFailed, setGoodsFailed] = useState(false);

  // What timers, stream listeners and late answers read: always the latest values.
  const alive = useRef(true);
  const goodsRef = useRef<koiCarp.DrawGoods | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drawIdRef = useRef<string | null>(null);
  const rewardRequest = useRef<string | null>(null);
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
    return `${g?.id ?? ''}_${g?.name ?? ''}`;
  };

  const judgeBuyToday = async () => {
    const g = goodsRef.current;
    if (!g) return;
    const today = await koiCarp.drawsOf(formatIssueDate(now()));
    if (alive.current && today && Object.hasOwn(today.goodsMap, g.id)) setDrawnToday(true);
  };

  const isGoodsCollection = async (type: 'init' | 'do' = 'do') => {
    const g = goodsRef.current;
    if (!g) return;
    const collected = await koiCarpFavorite.hasCollect(g.id);
    if (collected === null || !alive.current) return;
    setIsCollected(collected);
    if (type !== 'init') Toast.show(collected ? '商品收藏成功！' : '商品取消收藏！');
  };

  // A double tap would send collect and then uncollect: the toggle waits for its answers.
  const collect = useAsyncAction(async () => {
    const g = goodsRef.current;
    if (!g) return;
    if ((await koiCarpFavorite.collect(g.id)) && alive.current) await isGoodsCollection();
  });

  const similar = usePagedList(scrollRef, {
    enabled: goods !== null,
    listKey: goods?.category,
    // below the gallery and the steps: out of sight when they come
    step: 2,
    request: ({ page, signal }) =>
      happyModel.mGetList(page, { name: goodsRef.current?.category ?? '', signal }),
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
    const g = await koiCarp.goodsDetail(goodsId);
    if (!alive.current) return;
    if (!g) {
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

  // One draw at a time: a second reward heard during the first draw's request draws nothing.
  const realRaffle = useAsyncAction(async () => {
    const g = goodsRef.current;
    if (!g) return;
    const outcome: ApiOptions['outcome'] = {};
    const drawn = await koiCarp.draw(g.id, { outcome });
    if (!alive.current) return;
    // The video has been watched: a draw that gives no code must say so (the layer's own
    // messages already cover the network and the server's refusals).
    if (!drawn) {
      if (outcome.failure === 'session') Toast.show(DRAW_FAILED);
      return;
    }
    const digits = numToStringToInt(drawn.code);
    void judgeBuyToday();
    void buryPoint('PHappyGoodsDetail_success_raffle', label(), buryPointType.do);
    if (drawn.id === '' || digits.length === 0) {
      Toast.show(DRAW_FAILED);
      return;
    }
    // A new draw has its own team: the previous one is not shown again.
    drawIdRef.current = drawn.id;
    setCodeDigits(digits);
    setShowTeam(false);
    setTeamMembers([]);
    setShowWindowGet(true);
  });

  const getTheCode = () => {
    setShowWindow(false);
    later(DRAW_DELAY_MS, () => void realRaffle.run());
  };

  const toRaffle = () => {
    if (drawnToday || showWindow || !goodsRef.current) return;
    setShowWindow(true);
    later(VIDEO_DELAY_MS, () => {
      rewardRequest.current = loadRewardVideo(rewardVideoFor(userInfo?.userId, goodsRef.current?.id ?? ''));
    });
    if (giveUpTimer.current) clearTimeout(giveUpTimer.current);
    giveUpTimer.current = later(GIVE_UP_MS, () => setShowWindow(false));
    void buryPoint('PHappyGoodsDetail_to_raffle', label(), buryPointType.do);
  };

  const teamUp = async () => {
    setShowTeam(true);
    const forDraw = drawIdRef.current;
    const team = await koiCarp.match(forDraw ?? '');
    const [action, comment] = PHappyGoodsDetail.pHappyGoodsDetailTeamUp;
    void buryPoint(action, comment, buryPointType.do);
    // An answer for an earlier draw, or after the page has gone, changes nothing.
    if (!team || !alive.current || forDraw !== drawIdRef.current) return;
    if (team === 'noTeam') {
      setTeamMembers([]);
      return;
    }
    if (team.draws.length === 0) return;
    const me = String(userInfo?.userId ?? '');
    const joined = team.draws.map((d) => ({
      ...d,
      user: team.userMap[String(d.userId)] ?? null,
      goodsInfo: team.goodsMap[d.goodsId] ?? null,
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

  /** Which window lies over the page: the waiting one first, then the code-ready one, then the code's. */
  const window: 'waiting' | 'got' | 'code' | null = showWindow
    ? 'waiting'
    : showWindowGet
      ? 'got'
      : showWindowCode
        ? 'code'
        : null;

  return {
    scrollRef,
    issueDate,
    goods,
    preview,
    goodsFailed,
    retry: getRuleInfo,
    drawnToday,
    isCollected,
    similar,
    window,
    codeDigits,
    showTeam,
    teamMembers,
    toRaffle,
    openCode: () => {
      setShowWindowGet(false);
      setShowWindowCode(true);
    },
    closeCode: () => setShowWindowCode(false),
    teamUp: () => void teamUp(),
    collect: () => void collect.run(),
    buy: () => {
      goToJDOrTaobao();
      void buryPoint('PHappyGoodsDetail_buy_button_click', label(), buryPointType.do);
    },
    prizeDetail: goToJDOrTaobao,
  };
}

export type HappyGoodsDetailState = ReturnType<typeof useHappyGoodsDetail>;
