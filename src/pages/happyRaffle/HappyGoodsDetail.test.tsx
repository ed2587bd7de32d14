import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { settings } from '../../config/settings';
import { Jdsdk } from '../../jdsdk/Jdsdk';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { adEvents, loadRewardVideo } from '../../platform/ad';
import { openPrefs, resetPrefsForTest } from '../../platform/preferences';
import { fakeFetch, type SeenRequest } from '../../test/fakeFetch';
import { setNowSource } from '../../utils/clock';
import type { Json } from '../../utils/json';
import { Toast } from '../../utils/Toast';
import { resetToastsForTest, toastStore } from '../../utils/toastStore';
import { MyClipper } from './goodsDetail/drawWindows';
import { HappyGoodsDetail, jdItemUrl, NO_TEAM } from './HappyGoodsDetail';

vi.mock('../../platform/ad', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/ad')>();
  let n = 0;
  return { ...real, loadRewardVideo: vi.fn(() => `video-${++n}`) };
});

// The carousel has tests of its own; here it only takes space, and counts how often the body draws.
const body = vi.hoisted(() => ({ renders: 0 }));
vi.mock('../../components/IndexSwiper', () => ({
  IndexSwiper: () => {
    body.renders++;
    return <div data-testid="index-swiper" />;
  },
}));

const GOODS: Json = {
  id: 'jd_100013250896',
  name: '无线蓝牙耳机 主动降噪',
  price: 12,
  gallery: ['a.png'],
  drawTimes: 120,
  source: 'jd',
  category: '数码',
};

interface World {
  goods?: Json | null;
  drawnToday?: boolean;
  /** listGoods answers by page */
  pages?: Record<number, { list: Json[]; total: number }>;
  match?: unknown;
  drawCode?: string;
  collected?: boolean;
  /** replaces the draw's answer */
  draw?: { status?: number; body: unknown } | Error;
}

function envelope(data: unknown) {
  return { body: { errno: 0, errmsg: '成功', data } };
}

let seen: SeenRequest[];
let world: World;

function serve(w: World = {}) {
  world = w;
  let drawId = 500;
  let collected = w.collected ?? false;
  seen = fakeFetch({
    'koiCarp/goodsDetail': () =>
      world.goods === null
        ? { body: { errno: 404, errmsg: '商品不存在' } }
        : envelope({ goods: world.goods ?? GOODS }),
    'koiCarp/listDrawByDate': () =>
      envelope({ draws: [], userMap: {}, goodsMap: world.drawnToday ? { [String(GOODS.id)]: GOODS } : {} }),
    'koiCarpFavorite/hasCollect': () => envelope(collected),
    'koiCarpFavorite/collect': () => {
      collected = !collected;
      return envelope(collected);
    },
    'koiCarp/listGoods': (req) => {
      const page = Number(new URL(req.url, 'http://x').searchParams.get('page'));
      const p = world.pages?.[page] ?? { list: [], total: 0 };
      const goodsMap: Json = {};
      for (const r of p.list) goodsMap[r.id] = { ...r, picUrl: 'p.png', name: `相似${r.id}` };
      return envelope({ list: p.list.map((r) => ({ id: r.id, price: 100 })), total: p.total, goodsMap });
    },
    'koiCarp/draw': () => world.draw ?? envelope({ id: String(++drawId), code: world.drawCode ?? '3051897' }),
    'koiCarp/match': () => envelope(world.match ?? NO_TEAM),
  });
}

const calls = (path: string) => seen.filter((r) => r.url.includes(`/wx/${path}`));

async function settle() {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

/** Frames pass: a long list draws the rest of its rows. */
async function frames(n: number) {
  for (let i = 0; i < n; i++) await advance(20);
}

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}

let nav: NavigatorState;

async function open(...given: unknown[]) {
  const args = given.length > 0 ? given[0] : { goodsId: GOODS.id };
  nav = new NavigatorState({
    build: (name, a) =>
      name === '/happy/goodsDetail' ? (
        <HappyGoodsDetail arguments={a} />
      ) : (
        <div data-testid={`route-${name}`} />
      ),
  });
  nav.start('/home');
  render(<NavigatorView nav={nav} />);
  act(() => void nav.pushByName('/happy/goodsDetail', args));
  // the pushed page's requests go once its first frame is drawn
  await frames(1);
}

const raffleButton = () => screen.getByTestId('raffle-button');
const reward = (requestId: string | undefined) => act(() => adEvents.emit({ adType: 'rewardAd', requestId }));
const lastVideo = () => vi.mocked(loadRewardVideo).mock.results.at(-1)?.value as string;

/** Tap, let the video start and earn its reward, and let the draw answer. */
async function drawOnce() {
  fireEvent.click(raffleButton());
  await advance(1500);
  await reward(lastVideo());
  await settle();
  await advance(1500);
}

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  resetPrefsForTest();
  resetToastsForTest();
  await openPrefs();
  Global.userInfo = { userId: 12, nickName: '星愿小达人' };
  Global.isLogin = true;
  vi.mocked(loadRewardVideo).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it.each([
    ['no arguments', undefined],
    ['a map without goodsId', { other: 1 }],
  ])('asks for goods 100013250896 with %s', async (_label, args) => {
    serve();
    await open(args);
    expect(calls('koiCarp/goodsDetail')[0].url).toContain('goodsId=100013250896');
  });

  it('shows the price, the issue of the China day and the draw count, 66 without one', async () => {
    // Still the 21st in UTC.
    setNowSource(() => new Date('2026-12-22T00:30:00+08:00').getTime());
    onTestFinished(() => setNowSource(null));
    serve({ goods: { ...GOODS, drawTimes: undefined } });
    await open();
    expect(screen.getByTestId('price-line')).toHaveTextContent('12 参考价 12.00');
    expect(screen.getByTestId('price-line').querySelector('s')).toHaveTextContent(/^12\.00$/);
    expect(screen.getByTestId('issue-badge')).toHaveTextContent('第20261222期');
    expect(screen.getByTestId('draw-times')).toHaveTextContent(/^累计66人参与抽奖$/);
    expect(calls('koiCarp/listDrawByDate')[0].url).toContain('date=20261222');
    expect(raffleButton()).toHaveTextContent('点击抽奖');
  });

  it('shows only the bar with its way back when the goods does not come', async () => {
    serve({ goods: null });
    await open();
    expect(screen.queryByTestId('detail-scroll')).toBeNull();
    expect(screen.queryByTestId('raffle-button')).toBeNull();
    expect(calls('koiCarp/listGoods')).toHaveLength(0);
    fireEvent.click(within(screen.getByTestId('nav-bar-0')).getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.queryByTestId('happy-goods-detail')).toBeNull();
  });

  it('draws its bar with the way back before the goods has answered', async () => {
    serve();
    nav = new NavigatorState({ build: (_n, a) => <HappyGoodsDetail arguments={a} /> });
    nav.start('/happy/goodsDetail');
    render(<NavigatorView nav={nav} />);
    expect(within(screen.getByTestId('nav-bar-0')).getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('shows what the tile passed from the first frame, then the goods’ own answer', async () => {
    serve({ goods: { ...GOODS, price: 15, drawTimes: 130 } });
    const tile = { goodsId: GOODS.id, name: '无线蓝牙耳机', picUrl: 'tile.png', price: 12, drawTimes: 120 };
    nav = new NavigatorState({ build: (_n, a) => <HappyGoodsDetail arguments={a} /> });
    nav.start('/happy/goodsDetail', tile);
    render(<NavigatorView nav={nav} />);
    expect(screen.getByTestId('goods-name')).toHaveTextContent('无线蓝牙耳机');
    expect(screen.getByTestId('price-line')).toHaveTextContent('12 参考价 12.00');
    expect(screen.getByTestId('draw-times')).toHaveTextContent('累计120人参与抽奖');
    expect(screen.getByTestId('picture').querySelector('img')).toHaveAttribute('src', 'tile.png');
    // nothing to act on until the goods has answered
    expect(screen.queryByTestId('raffle-button')).toBeNull();
    await settle();
    expect(screen.getByTestId('price-line')).toHaveTextContent('15 参考价 15.00');
    expect(screen.getByTestId('draw-times')).toHaveTextContent('累计130人参与抽奖');
    expect(screen.getByTestId('index-swiper')).toBeInTheDocument();
    expect(raffleButton()).toHaveTextContent('点击抽奖');
  });

  it('leaves the steps and the heading to the frame after the first, answer or not', async () => {
    serve({ goods: null });
    const tile = { goodsId: GOODS.id, name: '无线蓝牙耳机', picUrl: 'tile.png', price: 12, drawTimes: 120 };
    nav = new NavigatorState({ build: (_n, a) => <HappyGoodsDetail arguments={a} /> });
    nav.start('/happy/goodsDetail', tile);
    render(<NavigatorView nav={nav} />);
    expect(screen.getByTestId('goods-name')).toHaveTextContent('无线蓝牙耳机');
    expect(screen.queryByTestId('rules-box')).toBeNull();
    expect(screen.queryByText('相似推荐')).toBeNull();
    await advance(50);
    expect(screen.getByTestId('rules-box')).toBeInTheDocument();
    expect(screen.getByText('相似推荐')).toBeInTheDocument();
  });

  it.each([
    ['only an id', { goodsId: 'jd_1' }],
    ['no price', { goodsId: 'jd_1', name: '耳机' }],
  ])('with %s it waits for the answer', (_label, args) => {
    serve();
    nav = new NavigatorState({ build: (_n, a) => <HappyGoodsDetail arguments={a} /> });
    nav.start('/happy/goodsDetail', args);
    render(<NavigatorView nav={nav} />);
    expect(screen.queryByTestId('detail-scroll')).toBeNull();
  });

  it('reads 待开奖 when today’s draws hold the goods, and a tap does nothing', async () => {
    serve({ drawnToday: true });
    await open();
    expect(raffleButton()).toHaveTextContent('待开奖');
    fireEvent.click(raffleButton());
    await advance(2000);
    expect(screen.queryByTestId('waiting-window')).toBeNull();
    expect(loadRewardVideo).not.toHaveBeenCalled();
  });
});

describe('joining a draw', () => {
  it('runs video, reward, draw, code-ready window and the rolling code', async () => {
    serve();
    await open();
    fireEvent.click(raffleButton());
    expect(screen.getByTestId('waiting-window')).toHaveTextContent('抽奖码生成中...');
    await advance(1499);
    expect(loadRewardVideo).not.toHaveBeenCalled();
    await advance(1);
    expect(loadRewardVideo).toHaveBeenCalledTimes(1);
    expect(loadRewardVideo).toHaveBeenCalledWith({
      slotId: '945790133',
      template: true,
      width: 750,
      height: 1080,
      rewardName: '金钻奖励',
      rewardAmount: 1,
      userId: '12',
      orientation: 1,
      mediaExtra: 'jd_100013250896',
      allowDeepLink: true,
    });

    await reward(lastVideo());
    await settle();
    expect(screen.queryByTestId('waiting-window')).toBeNull();
    expect(calls('koiCarp/draw')).toHaveLength(0); // the draw waits 1.5 s
    world.drawnToday = true;
    await advance(1500);
    expect(calls('koiCarp/draw').map((r) => r.body)).toEqual([{ goodsId: GOODS.id }]);
    expect(screen.getByTestId('code-ready-window')).toHaveTextContent('观看成功！抽奖码已生成');
    expect(raffleButton()).toHaveTextContent('待开奖');

    fireEvent.click(screen.getByRole('button', { name: '点击获取' }));
    expect(screen.queryByTestId('code-ready-window')).toBeNull();
    const boxes = screen.getAllByTestId('code-box');
    expect(boxes.map((b) => b.dataset.seconds).map(Number)).toEqual(
      [2, 2.3, 2.6, 2.9, 3.2, 3.5, 3.8].map((s) => expect.closeTo(s, 5)),
    );
    const finals = boxes.map(
      (b) => b.querySelector('[data-testid="rolling-text-rows"]')!.lastElementChild!.textContent,
    );
    expect(finals.join('')).toBe('3051897');
    expect(boxes.map((b) => b.dataset.round)).toEqual(['left', ...Array(5).fill(undefined), 'right']);
  });

  it('gives one box rounded on the left for a one-digit code', async () => {
    serve({ drawCode: '7' });
    await open();
    await drawOnce();
    fireEvent.click(screen.getByRole('button', { name: '点击获取' }));
    const [box, ...rest] = screen.getAllByTestId('code-box');
    expect(rest).toEqual([]);
    expect(box.dataset.round).toBe('left');
  });

  it('draws nothing on a reward of a video it did not start', async () => {
    serve();
    await open();
    await reward('video-of-the-sign-in-page');
    await reward(undefined);
    fireEvent.click(raffleButton());
    await advance(1500);
    await reward('another-page-video');
    await advance(3000);
    expect(calls('koiCarp/draw')).toHaveLength(0);
    expect(screen.queryByTestId('code-ready-window')).toBeNull();
  });

  it('draws once per video even when its reward is heard twice', async () => {
    serve();
    await open();
    fireEvent.click(raffleButton());
    await advance(1500);
    await reward(lastVideo());
    await reward(lastVideo());
    await advance(3000);
    expect(calls('koiCarp/draw')).toHaveLength(1);
  });

  it('gives up waiting 8 s after the tap when no reward comes, and can be tapped again', async () => {
    serve();
    await open();
    fireEvent.click(raffleButton());
    await advance(7999);
    expect(screen.getByTestId('waiting-window')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByTestId('waiting-window')).toBeNull();
    fireEvent.click(raffleButton());
    expect(screen.getByTestId('waiting-window')).toBeInTheDocument();
    expect(calls('koiCarp/draw')).toHaveLength(0);
  });

  it('starts no video after the page has been closed', async () => {
    serve();
    await open();
    fireEvent.click(raffleButton());
    act(() => void nav.pop());
    await advance(10_000);
    expect(loadRewardVideo).not.toHaveBeenCalled();
  });

  it('opens no window when the server refuses the draw', async () => {
    serve();
    await open();
    seen.length = 0;
    fakeFetch({ 'koiCarp/draw': { body: { errno: 601, errmsg: '金钻不足，观看视频可获得金钻' } } });
    await drawOnce();
    expect(screen.queryByTestId('code-ready-window')).toBeNull();
    expect(raffleButton()).toHaveTextContent('点击抽奖');
  });
});

describe('team-up', () => {
  const teamOf = (draws: Json[]) => ({
    draws,
    userMap: { '1001': { nickname: '小鹿乱撞', avatar: 'a.png' }, '12': { nickname: '星愿小达人' } },
    goodsMap: { [String(GOODS.id)]: { name: GOODS.name, picUrl: 'g.png' } },
  });

  async function toCodeWindow(w: World) {
    serve(w);
    await open();
    await drawOnce();
    fireEvent.click(screen.getByRole('button', { name: '点击获取' }));
  }

  it('queues with the feed ad when no team could be formed', async () => {
    await toCodeWindow({ match: NO_TEAM });
    fireEvent.click(screen.getByRole('button', { name: '组队' }));
    await settle();
    expect(calls('koiCarp/match').map((r) => r.body)).toEqual([{ drawId: '501' }]);
    expect(screen.getByTestId('team-status')).toHaveTextContent('组队队列中，请继续抽奖吧！');
    expect(screen.getByTestId('ad-information-flow')).toBeInTheDocument();
  });

  it('lists the other members of the team in the answer’s order', async () => {
    await toCodeWindow({
      match: teamOf([
        { id: 1, userId: 1001, goodsId: GOODS.id, code: '1112223', price: 12 },
        { id: 501, userId: 12, goodsId: GOODS.id, code: '3051897', price: 12 },
        { id: 2, userId: 1999, goodsId: GOODS.id, code: '4445556', price: 12 },
      ]),
    });
    fireEvent.click(screen.getByRole('button', { name: '组队' }));
    await settle();
    expect(screen.getByTestId('team-status')).toHaveTextContent(/^已匹配到2名队员，持续组队中$/);
    const cards = screen.getAllByTestId('team-member');
    expect(cards.map((c) => within(c).getByTestId('team-member-code').textContent)).toEqual([
      '1112223',
      '4445556',
    ]);
    expect(within(cards[0]).getByTestId('team-member-name')).toHaveTextContent('小鹿乱撞');
    expect(within(cards[1]).getByTestId('team-member-name')).toHaveTextContent('匿名');
    expect(within(cards[1]).getByTestId('team-member-avatar')).toHaveAttribute(
      'src',
      expect.stringMatching(/images\/user_avatar\.png$/),
    );
    expect(within(cards[0]).getByText(GOODS.name)).toBeInTheDocument();
    expect(
      (within(cards[0]).getByTestId('team-member-code').parentElement!.nextElementSibling as HTMLElement)
        .dataset.dashes,
    ).toBe('54');
  });

  it('treats a team of only the user’s own draws as still queueing', async () => {
    await toCodeWindow({
      match: teamOf([{ id: 501, userId: '12', goodsId: GOODS.id, code: '1', price: 1 }]),
    });
    fireEvent.click(screen.getByRole('button', { name: '组队' }));
    await settle();
    expect(screen.queryAllByTestId('team-member')).toHaveLength(0);
    expect(screen.getByTestId('team-status')).toHaveTextContent('组队队列中，请继续抽奖吧！');
  });

  it.each([
    ['放弃组队', () => fireEvent.click(screen.getByRole('button', { name: '放弃组队' }))],
    [
      'the close icon',
      () => {
        fireEvent.click(screen.getByRole('button', { name: '组队' }));
        fireEvent.click(screen.getByTestId('team-close'));
      },
    ],
  ])('%s closes the code window and the draw stays', async (_label, close) => {
    await toCodeWindow({ match: NO_TEAM });
    world.drawnToday = true;
    close();
    await settle();
    expect(screen.queryByTestId('code-window')).toBeNull();
  });

  it('starts the team of a new draw empty, with the offer again', async () => {
    await toCodeWindow({
      match: teamOf([{ id: 1, userId: 1001, goodsId: GOODS.id, code: '1112223', price: 12 }]),
    });
    fireEvent.click(screen.getByRole('button', { name: '组队' }));
    await settle();
    expect(screen.getAllByTestId('team-member')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('team-close'));
    await drawOnce(); // the server allowed another draw (the page was open past midnight)
    fireEvent.click(screen.getByRole('button', { name: '点击获取' }));
    expect(screen.queryAllByTestId('team-member')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '组队' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '组队' }));
    await settle();
    expect(calls('koiCarp/match').map((r) => r.body)).toEqual([{ drawId: '501' }, { drawId: '502' }]);
  });
});

describe('analytics', () => {
  it('reports the page, the goods, the draw road and the team-up under their names', async () => {
    serve({ match: NO_TEAM });
    await open();
    await drawOnce();
    fireEvent.click(screen.getByRole('button', { name: '点击获取' }));
    fireEvent.click(screen.getByRole('button', { name: '组队' }));
    await settle();
    act(() => void nav.pop());
    await settle();
    const label = `${GOODS.id}_${GOODS.name}`;
    const sent = calls('buryPoint/upload')
      .map((r) => r.body as Json)
      .filter((b) => String(b.action).startsWith('PHappyGoodsDetail')) // the feed ad reports its own
      .map((b) => [b.action, b.comment, b.type]);
    expect(sent).toEqual([
      ['PHappyGoodsDetail', '星愿池商品详情', 1],
      ['PHappyGoodsDetail_goods', label, 2],
      ['PHappyGoodsDetail_to_raffle', label, 2],
      ['PHappyGoodsDetail_success_see_ad', '星愿池成功观看激励广告', 2],
      ['PHappyGoodsDetail_success_raffle', label, 2],
      ['PHappyGoodsDetail_team_up', '星愿池点击组队', 2],
      ['PHappyGoodsDetail', '星愿池商品详情', 3],
    ]);
  });
});

describe('similar goods', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));

  function scrollTo(top: number, atEnd = false) {
    const el = screen.getByTestId('detail-scroll');
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: atEnd ? top + 800 : 5000 });
    el.scrollTop = top;
    fireEvent.scroll(el);
  }

  it('asks for one page at a time and stops once every row is there', async () => {
    serve({
      pages: {
        1: { list: rows(1, 10), total: 25 },
        2: { list: rows(11, 10), total: 25 },
        3: { list: rows(21, 5), total: 25 },
      },
    });
    await open();
    await frames(5);
    expect(screen.getAllByTestId('goods-item')).toHaveLength(10);
    const pagesAsked = () =>
      calls('koiCarp/listGoods').map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
    expect(calls('koiCarp/listGoods')[0].url).toMatch(/category=%E6%95%B0%E7%A0%81/);

    scrollTo(3000, true);
    scrollTo(3001, true); // again while page 2 is loading
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
    scrollTo(5000, true);
    await settle();
    scrollTo(6000, true);
    await settle();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    await frames(10);
    expect(screen.getAllByTestId('goods-item')).toHaveLength(25);
  });

  it('shows nothing for an empty first page and asks no more', async () => {
    serve({ pages: {} });
    await open();
    expect(screen.queryByTestId('similar-goods')).toBeNull();
    scrollTo(100, true);
    await settle();
    expect(calls('koiCarp/listGoods')).toHaveLength(1);
  });

  it('fades the white bar in over the first 150 px', async () => {
    serve();
    await open();
    const bar = () => Number(screen.getByTestId('nav-bar-1').style.opacity);
    expect(bar()).toBe(0);
    scrollTo(75);
    expect(bar()).toBeCloseTo(0.5);
    scrollTo(400);
    expect(bar()).toBe(1);
    expect(screen.getByTestId('nav-bar-1')).toHaveTextContent('商品详情');
  });

  it('a scroll while the bar fades draws the bar again, not the page under it', async () => {
    serve();
    await open();
    const before = body.renders;
    for (const top of [10, 40, 75, 120, 149]) scrollTo(top);
    await settle();
    expect(Number(screen.getByTestId('nav-bar-1').style.opacity)).toBeCloseTo(149 / 150);
    expect(body.renders).toBe(before);
  });
});

describe('a draw that fails after the video', () => {
  it.each([
    ['data null', { body: { errno: 0, errmsg: '成功', data: null } }, '抽奖失败，请稍后重试', null],
    ['data {}', { body: { errno: 0, errmsg: '成功', data: {} } }, '抽奖失败，请稍后重试', null],
    ['a 501', { body: { errno: 501, errmsg: '请登录' } }, '抽奖失败，请稍后重试', null],
    ['a refusal', { body: { errno: 1, errmsg: '金钻不足' } }, null, '金钻不足'],
    ['no connection', new TypeError('Failed to fetch'), null, '网络异常，请稍后重试'],
  ] as [string, World['draw'], string | null, string | null][])(
    '%s says so once, and no code window opens',
    async (_, draw, toastText, topText) => {
      serve({ draw });
      const toast = vi.spyOn(Toast, 'show');
      await open();
      await drawOnce();
      expect(screen.queryByTestId('code-ready-window')).toBeNull();
      const said = toast.mock.calls.map((c) => c[0]).filter((t) => t === '抽奖失败，请稍后重试');
      expect(said).toEqual(toastText ? [toastText] : []);
      expect(toastStore.getSnapshot().top?.text ?? null).toBe(topText);
    },
  );
});

describe('favourites and purchase', () => {
  it('toggles the favourite and tells the new state', async () => {
    serve();
    const toast = vi.spyOn(Toast, 'show');
    await open();
    expect(toast).not.toHaveBeenCalled();
    const picture = () => screen.getByTestId('collect').querySelector('img')!.getAttribute('src');
    expect(picture()).toMatch(/happy_not_collection\.png$/);
    fireEvent.click(screen.getByTestId('collect'));
    await settle();
    expect(toast).toHaveBeenLastCalledWith('商品收藏成功！');
    expect(picture()).toMatch(/happy_collection\.png$/);
    fireEvent.click(screen.getByTestId('collect'));
    await settle();
    expect(toast).toHaveBeenLastCalledWith('商品取消收藏！');
    expect(calls('koiCarpFavorite/collect').map((r) => r.body)).toEqual([
      { goodsId: GOODS.id },
      { goodsId: GOODS.id },
    ]);
  });

  it('a double tap on the favourite sends one collect and waits for its answer', async () => {
    serve();
    await open();
    fireEvent.click(screen.getByTestId('collect'));
    fireEvent.click(screen.getByTestId('collect'));
    await settle();
    expect(calls('koiCarpFavorite/collect')).toHaveLength(1);
    expect(screen.getByTestId('collect').querySelector('img')!.getAttribute('src')).toMatch(
      /happy_collection\.png$/,
    );
  });

  it.each([
    ['a JD goods', GOODS, `${settings.jdItemPrefix}100013250896.html`],
    ['a JD goods id without "_"', { ...GOODS, id: '100013250896' }, null],
    ['a goods of our own shop', { ...GOODS, source: 'self' }, null],
  ] as [string, Json, string | null][])('buying %s', async (_label, goods, url) => {
    serve({ goods });
    const openUrl = vi.spyOn(Jdsdk, 'openUrl').mockResolvedValue('ok');
    const init = vi.spyOn(Jdsdk, 'init').mockResolvedValue('ok');
    await open();
    await advance(300);
    expect(init).toHaveBeenCalledTimes(goods.source === 'jd' ? 1 : 0);
    fireEvent.click(screen.getByTestId('buy'));
    fireEvent.click(screen.getByTestId('prize-detail'));
    await settle();
    if (url) expect(openUrl.mock.calls).toEqual([[url], [url]]);
    else expect(openUrl).not.toHaveBeenCalled();
    const sent = calls('buryPoint/upload').map((r) => (r.body as Json).action);
    expect(sent.filter((a) => a === 'PHappyGoodsDetail_buy_button_click')).toHaveLength(1);
  });

  it('URL-encodes the sku', () => {
    expect(jdItemUrl('jd_12 3/x')).toBe(`${settings.jdItemPrefix}12%203%2Fx.html`);
    expect(jdItemUrl('jd_')).toBeNull();
  });

  it('opens the rules from the steps strip', async () => {
    serve();
    await open();
    fireEvent.click(screen.getByTestId('rules-box'));
    await settle();
    expect(nav.top?.name).toBe('/happy/rule');
  });
});

describe('MyClipper', () => {
  it('cuts the white block with a curve bowing 40 below its sides', () => {
    expect(MyClipper.getClip(450, 240, 80)).toBe('M0 0 L0 160 Q225 240 450 160 L450 0 Z');
  });
});
