import { act, fireEvent, screen, within } from '@testing-library/react';
import { readDraws } from '../../api/records/koiCarp';
import { openPrefs, resetPrefsForTest } from '../../platform/preferences';
import { resetRoutesForTest } from '../../routes/routes';
import { drawStaged } from '../../test/frames';
import * as scrollAnim from '../../utils/scrollAnim';
import { Toast } from '../../utils/Toast';
import { fakeService, flush, mountScreen, ok, scrollToEnd } from './recordsTestKit';
import {
  COMFORT_KEY,
  charsByPlace,
  comfortMark,
  keptOwnDraws,
  markedDigits,
  TodayRaffle,
} from './TodayRaffle';

vi.mock('../../utils/scrollAnim', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/scrollAnim')>();
  return { ...real, animateScroll: vi.fn(() => () => {}) };
});

const ISSUE = '20261220';

function settlePage(target = '1234567') {
  const draw = (id: number, userId: number, winState: number | null) => ({
    id,
    goodsId: 'g1',
    userId,
    code: '7654321',
    date: ISSUE,
    winState,
    price: 1200,
  });
  return {
    settle: { id: ISSUE, target, drawIds: [1, 3] },
    teams: [{ id: 9, drawIds: [1, 2] }],
    drawMap: { '1': draw(1, 1001, 1), '2': draw(2, 1002, 2), '3': draw(3, 1003, 1) },
    userMap: { '1001': { nickname: '小鹿', avatar: '' }, '1002': { nickname: '阿杰', avatar: '' } },
    goodsMap: { g1: { name: '蓝牙耳机', picUrl: '/g1.png' } },
  };
}

function ownDraws(codes: string[], opts: { winState?: number | null; goods?: boolean } = {}) {
  return ok({
    draws: codes.map((code, i) => ({
      id: 100 + i,
      goodsId: 'g1',
      userId: 12,
      code,
      date: ISSUE,
      winState: opts.winState ?? null,
      price: 1200,
    })),
    goodsMap: opts.goods === false ? {} : { g1: { name: '蓝牙耳机', picUrl: '/g1.png' } },
  });
}

const goodsPage = (from: number, count: number, total: number) =>
  ok({
    list: Array.from({ length: count }, (_, i) => ({ id: `g${from + i}`, price: 500 })),
    goodsMap: Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `g${from + i}`,
        { name: `商品${from + i}`, picUrl: '/p.png' },
      ]),
    ),
    total,
  });

interface Setup {
  lottery?: () => ReturnType<typeof ok> | null;
  state?: () => ReturnType<typeof ok> | null;
  own?: () => ReturnType<typeof ok> | null;
  goods?: boolean;
}

function setup(opts: Setup = {}) {
  const replies: Parameters<typeof fakeService>[0] = {
    'koiCarp/yesterdayLottery': () => (opts.lottery ? opts.lottery() : ok(settlePage())),
    'koiCarp/consolationState': () => (opts.state ? opts.state() : ok({ diamond: 500 })),
    'koiCarp/listDrawByDate': () => (opts.own ? opts.own() : ownDraws(['1200567'])),
  };
  if (opts.goods !== false) replies['koiCarp/listGoods'] = () => goodsPage(1, 2, 2);
  const service = fakeService(replies);
  mountScreen(<TodayRaffle />);
  return service;
}

const balls = () => screen.queryAllByTestId('open-ball').map((b) => (b.dataset.marked ? 'red' : 'yellow'));
const comfortButton = () => screen.getByTestId('comfort-button');

beforeEach(async () => {
  localStorage.clear();
  resetPrefsForTest();
  resetRoutesForTest();
  await openPrefs();
  vi.mocked(scrollAnim.animateScroll).mockClear();
});

afterEach(() => vi.useRealTimers());

describe('before the opening', () => {
  it('at 09:30 with "还未开奖" waits with 00:30:00 and asks again a second after it runs out', async () => {
    vi.useFakeTimers({
      now: new Date('2026-12-21T09:30:00+08:00'),
      toFake: ['setTimeout', 'setInterval', 'Date'],
    });
    let answer: string | ReturnType<typeof settlePage> = '还未开奖';
    const { to } = setup({ lottery: () => ok(answer) });
    await flush();
    expect(screen.getByText('等待开奖')).toBeInTheDocument();
    expect(screen.getByTestId('time-left')).toHaveAttribute('aria-label', '00:30:00');
    expect(screen.getByTestId('the-history')).toBeInTheDocument();

    answer = settlePage();
    act(() => vi.advanceTimersByTime(1800 * 1000));
    expect(screen.getByTestId('time-left')).toHaveAttribute('aria-label', '00:00:00');
    expect(to('koiCarp/yesterdayLottery')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    await flush();
    expect(to('koiCarp/yesterdayLottery')).toHaveLength(2);
    expect(screen.getByText(`${ISSUE}期开奖号码`)).toBeInTheDocument();
    expect(screen.queryByTestId('time-left')).toBeNull();
  });

  it.each([
    ['"还未开奖" at 10:15', new Date('2026-12-21T10:15:00+08:00'), () => ok('还未开奖')],
    ['no answer at 10:15', new Date('2026-12-21T10:15:00+08:00'), () => null],
    ['an answer without an issue at 10:00', new Date('2026-12-21T10:00:00+08:00'), () => ok({ teams: [] })],
  ])('%s: "今日未开奖" without a countdown and no further request', async (_l, now, lottery) => {
    vi.useFakeTimers({ now, toFake: ['setTimeout', 'setInterval', 'Date'] });
    const { calls } = setup({ lottery });
    await flush();
    expect(screen.getByText('今日未开奖')).toBeInTheDocument();
    expect(screen.queryByTestId('time-left')).toBeNull();
    expect(calls.map((c) => c.path).sort()).toEqual(['koiCarp/listGoods', 'koiCarp/yesterdayLottery']);
  });

  it('no answer at 09:30 waits for ten like "还未开奖"', async () => {
    vi.useFakeTimers({
      now: new Date('2026-12-21T09:30:00+08:00'),
      toFake: ['setTimeout', 'setInterval', 'Date'],
    });
    setup({ lottery: () => null });
    await flush();
    expect(screen.getByTestId('time-left')).toHaveAttribute('aria-label', '00:30:00');
  });
});

describe('the open code', () => {
  it('marks red the digits the own code has at the same place', async () => {
    setup();
    await flush();
    expect(balls()).toEqual(['red', 'red', 'yellow', 'yellow', 'red', 'red', 'red']);
    expect(screen.getByText('红色即为您的中奖号码')).toBeInTheDocument();
  });

  it('own draws whose goods are gone keep no code: every ball is yellow', async () => {
    setup({ own: () => ownDraws(['1234567'], { goods: false }) });
    await flush();
    expect(balls()).toEqual(Array(7).fill('yellow'));
    expect(screen.queryAllByTestId('join-draw-item')).toHaveLength(0);
  });

  it.each([
    [[1, 2, 3, 4, 5, 6, 7], '1200567', [true, true, false, false, true, true, true]],
    [[0, 0, 7], '007', [true, true, true]],
    [[1, 2, 3], '', [false, false, false]],
    [[1, 2, 3], '12', [true, true, false]],
  ])('open %j against %s', (open, code, marks) => {
    expect(markedDigits(open, charsByPlace(code))).toEqual(marks);
  });

  it('keeps own draws of goods still in the answer, in answer order', () => {
    const kept = keptOwnDraws(
      readDraws({
        draws: [
          { id: 1, goodsId: 5, code: '1' },
          { id: 2, goodsId: 'gone', code: '2' },
          { id: 3, goodsId: 'x', code: '3' },
        ],
        goodsMap: { '5': { name: 'A' }, x: { name: 'X' } },
      }),
    );
    expect(kept.map((d) => [d.id, d.goodsInfo.name])).toEqual([
      [1, 'A'],
      [3, 'X'],
    ]);
  });
});

describe('slots after the opening', () => {
  it('a user who did not join sees the not-joined card and "快来参与抽奖吧"', async () => {
    setup({ own: () => ok({ draws: [], goodsMap: {} }) });
    await flush();
    expect(screen.getByTestId('not-join')).toHaveTextContent(`第${ISSUE}期`);
    expect(screen.queryByTestId('comfort-card')).toBeNull();
    expect(screen.getByText('快来参与抽奖吧')).toBeInTheDocument();
    expect(screen.getByTestId('winners-title')).toHaveTextContent('中奖名单3人（组队中奖1人）');
  });

  it('a winner sees own draws without the consolation card', async () => {
    setup({ own: () => ownDraws(['1234567'], { winState: 1 }) });
    await flush();
    expect(screen.queryByTestId('comfort-card')).toBeNull();
    expect(screen.getAllByTestId('join-draw-item')).toHaveLength(1);
    expect(screen.getByText('快来看看其他大奖吧')).toBeInTheDocument();
  });

  it('folding the winners folds the own draws too and scrolls back to 500', async () => {
    const p = settlePage();
    setup({ lottery: () => ok(p), own: () => ownDraws(['1111111', '2222222', '3333333']) });
    await flush();
    const [ownMore, winnersMore] = screen.getAllByTestId('see-more');
    fireEvent.click(ownMore);
    fireEvent.click(winnersMore);
    expect(screen.getAllByTestId('join-draw-item')).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId('see-more')[1]);
    expect(screen.getAllByTestId('join-draw-item')).toHaveLength(2);
    expect(screen.getAllByTestId('see-more').map((b) => b.textContent)).toEqual(['展示全部', '展示全部']);
    expect(vi.mocked(scrollAnim.animateScroll)).toHaveBeenLastCalledWith(
      expect.any(Function),
      'y',
      500,
      1000,
      scrollAnim.ease,
    );
  });
});

describe('consolation gift', () => {
  it('claims for the issue: toast, "已领取", today kept in the store', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T10:15:00+08:00'), toFake: ['Date'] });
    const toast = vi.spyOn(Toast, 'showPosition');
    const { to } = setup();
    await flush();
    expect(screen.getByTestId('comfort-diamond')).toHaveTextContent('金钻数量+500');
    expect(comfortButton()).toHaveTextContent('立即领取');
    fireEvent.click(comfortButton());
    fireEvent.click(comfortButton());
    expect(to('koiCarp/consolation')).toHaveLength(1);
    expect(to('koiCarp/consolation')[0].payload).toEqual({ date: ISSUE });
    await to('koiCarp/consolation')[0].answer(ok({ diamond: 36500 }));
    await flush();
    expect(toast).toHaveBeenCalledWith('领取成功！');
    expect(comfortButton()).toHaveTextContent('已领取');
    expect((await openPrefs()).getString(COMFORT_KEY)).toBe('2026-12-21');
    // Claimed: a tap on "已领取" sends nothing.
    fireEvent.click(comfortButton());
    await flush();
    expect(to('koiCarp/consolation')).toHaveLength(1);
  });

  it('a failed claim changes nothing', async () => {
    const { to } = setup();
    await flush();
    fireEvent.click(comfortButton());
    await to('koiCarp/consolation')[0].answer(null);
    await flush();
    expect(comfortButton()).toHaveTextContent('立即领取');
    expect((await openPrefs()).containsKey(COMFORT_KEY)).toBe(false);
    fireEvent.click(comfortButton());
    expect(to('koiCarp/consolation')).toHaveLength(2);
  });

  it('sends no claim without the issue of the consolation state', async () => {
    const { to } = setup({ state: () => null });
    await flush();
    expect(screen.getByTestId('comfort-diamond')).toHaveTextContent('金钻数量+0');
    expect(to('koiCarp/listDrawByDate')).toHaveLength(1);
    fireEvent.click(comfortButton());
    await flush();
    expect(to('koiCarp/consolation')).toHaveLength(0);
  });

  it('across a day change: claimed on one day, offered again the next', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-21T10:15:00+08:00'), toFake: ['Date'] });
    const first = setup();
    await flush();
    fireEvent.click(comfortButton());
    await first.to('koiCarp/consolation')[0].answer(ok({ diamond: 1 }));
    await flush();
    first.calls.length = 0;

    // reopened the same day
    const again = mountScreen(<TodayRaffle />);
    await flush();
    expect(within(again.container).getByTestId('comfort-button')).toHaveTextContent('已领取');
    again.unmount();

    // and the next day
    vi.setSystemTime(new Date('2026-12-22T10:15:00+08:00'));
    const next = mountScreen(<TodayRaffle />);
    await flush();
    expect(within(next.container).getByTestId('comfort-button')).toHaveTextContent('立即领取');
    expect((await openPrefs()).containsKey(COMFORT_KEY)).toBe(false);
  });

  it.each([
    [null, 'none'],
    ['2026-12', 'none'],
    ['2026-12-21', 'taken'],
    ['2026-12-20', 'stale'],
    ['2026-12-21 10:00', 'stale'],
  ] as const)('stored %j on 2026-12-21 counts as %s', (stored, mark) => {
    expect(comfortMark(stored, '2026-12-21')).toBe(mark);
  });

  it('a stored mark shorter than a date is left in place', async () => {
    const prefs = await openPrefs();
    await prefs.setString(COMFORT_KEY, 'abc');
    setup();
    await flush();
    expect(comfortButton()).toHaveTextContent('立即领取');
    expect(prefs.getString(COMFORT_KEY)).toBe('abc');
  });
});

describe('the goods under the result', () => {
  it('asks one page at a time and stops at the total', async () => {
    const { to } = setup({ goods: false });
    await flush();
    const list = screen.getByTestId('today-raffle');
    await to('koiCarp/listGoods')[0].answer(goodsPage(1, 10, 15));
    scrollToEnd(list);
    scrollToEnd(list);
    expect(to('koiCarp/listGoods').map((c) => c.payload?.page)).toEqual([1, 2]);
    await to('koiCarp/listGoods')[1].answer(goodsPage(11, 5, 15));
    await drawStaged();
    expect(screen.getAllByTestId('the-goods-item')).toHaveLength(15);
    scrollToEnd(list);
    expect(to('koiCarp/listGoods')).toHaveLength(2);
  });

  it('a page without an answer is asked for again at the next end', async () => {
    const { to } = setup({ goods: false });
    await flush();
    const list = screen.getByTestId('today-raffle');
    await to('koiCarp/listGoods')[0].answer(goodsPage(1, 10, 20));
    scrollToEnd(list);
    await to('koiCarp/listGoods')[1].answer(null);
    scrollToEnd(list);
    expect(to('koiCarp/listGoods').map((c) => c.payload?.page)).toEqual([1, 2, 2]);
  });
});
