import { fireEvent, screen, within } from '@testing-library/react';
import { resetRoutesForTest } from '../../routes/routes';
import { drawStaged } from '../../test/frames';
import { Screen } from '../../utils/Screen';
import * as scrollAnim from '../../utils/scrollAnim';
import { DEFAULT_ISSUE, HappyDrawDetail } from './HappyDrawDetail';
import { HappyHistory } from './HappyHistory';
import { fakeService, flush, mountScreen, ok, scrollToEnd } from './recordsTestKit';

vi.mock('../../utils/scrollAnim', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/scrollAnim')>();
  return { ...real, animateScroll: vi.fn(() => () => {}) };
});

const issues = (ids: string[], total: number, pages: number) =>
  ok({ list: ids.map((id, i) => ({ id, target: i === 0 ? '0123456' : '9876543' })), total, pages });

beforeEach(() => {
  resetRoutesForTest();
  vi.mocked(scrollAnim.animateScroll).mockClear();
});

describe('past draws', () => {
  it('shows each issue with its open code as balls, a leading 0 included', async () => {
    const { to } = fakeService();
    mountScreen(<HappyHistory />);
    expect(screen.getByText('暂无开奖记录...')).toBeInTheDocument();
    await to('koiCarp/settleList')[0].answer(issues(['20261220', '20261219'], 2, 1));
    const [first] = screen.getAllByTestId('issue-card');
    expect(within(first).getByText('20261220期')).toBeInTheDocument();
    expect(
      within(first)
        .getAllByTestId('open-ball')
        .map((b) => b.textContent),
    ).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });

  it('a first answer with pages 1 ends the list', async () => {
    const { to } = fakeService();
    mountScreen(<HappyHistory />);
    await to('koiCarp/settleList')[0].answer(issues(['20261220'], 1, 1));
    scrollToEnd(screen.getByTestId('happy-history').querySelector('.hr-scroll')!);
    expect(to('koiCarp/settleList')).toHaveLength(1);
  });

  it('with pages 3 asks pages 1, 2 and 3, one at a time, then stops', async () => {
    const { to } = fakeService();
    mountScreen(<HappyHistory />);
    const list = () => screen.getByTestId('happy-history').querySelector('.hr-scroll') as HTMLElement;
    await to('koiCarp/settleList')[0].answer(issues(['20261220', '20261219'], 6, 3));
    scrollToEnd(list());
    scrollToEnd(list());
    await to('koiCarp/settleList')[1].answer(issues(['20261218', '20261217'], 6, 3));
    scrollToEnd(list());
    await to('koiCarp/settleList')[2].answer(issues(['20261216', '20261215'], 6, 3));
    scrollToEnd(list());
    expect(to('koiCarp/settleList').map((c) => c.payload?.page)).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('issue-card')).toHaveLength(6);
  });

  it('an empty later page ends the list: nothing more is asked for', async () => {
    const { to } = fakeService();
    mountScreen(<HappyHistory />);
    const list = () => screen.getByTestId('happy-history').querySelector('.hr-scroll') as HTMLElement;
    await to('koiCarp/settleList')[0].answer(issues(['20261220', '20261219'], 4, 2));
    scrollToEnd(list());
    await to('koiCarp/settleList')[1].answer(ok({ list: [], total: 4, pages: 2 }));
    scrollToEnd(list());
    await flush();
    expect(to('koiCarp/settleList').map((c) => c.payload?.page)).toEqual([1, 2]);
    expect(screen.getAllByTestId('issue-card')).toHaveLength(2);
  });

  it('a tap opens the detail of that issue', async () => {
    const { to } = fakeService();
    const { nav } = mountScreen(<HappyHistory />);
    const push = vi.spyOn(nav, 'pushNamed');
    await to('koiCarp/settleList')[0].answer(issues(['20261220', '20261219'], 2, 1));
    fireEvent.click(screen.getAllByTestId('issue-card')[1]);
    expect(push).toHaveBeenCalledWith('/happy/drawDetail', { date: '20261219' });
  });
});

const detailPage = (issue: string, winners: number) => {
  const drawMap: Record<string, unknown> = {};
  for (let i = 1; i <= winners; i++)
    drawMap[String(i)] = {
      id: i,
      goodsId: 'g1',
      userId: 1000 + i,
      code: '1111111',
      winState: i === 1 ? 1 : 2,
    };
  return ok({
    settle: { id: issue, target: '7654321', drawIds: [1] },
    teams: [{ id: 5, drawIds: Object.keys(drawMap).map(Number) }],
    drawMap,
    userMap: {},
    goodsMap: { g1: { name: '耳机', picUrl: '/g1.png' } },
  });
};
const mine = (n: number) =>
  ok({
    draws: Array.from({ length: n }, (_, i) => ({
      id: 50 + i,
      goodsId: i === 0 ? 'gone' : 'g1',
      code: '2222222',
    })),
    goodsMap: { g1: { name: '耳机', picUrl: '/g1.png' } },
  });

describe('draw detail', () => {
  it('without arguments shows issue 20210125 and asks for it', async () => {
    const { to } = fakeService();
    mountScreen(<HappyDrawDetail />);
    expect(to('koiCarp/settleDetail')[0].payload).toEqual({ date: DEFAULT_ISSUE });
    expect(to('koiCarp/listDrawByDate')[0].payload).toEqual({ date: DEFAULT_ISSUE });
    await to('koiCarp/settleDetail')[0].answer(detailPage(DEFAULT_ISSUE, 2));
    expect(screen.getByText('20210125期开奖号码')).toBeInTheDocument();
    expect(
      screen
        .getAllByTestId('open-ball')
        .map((b) => b.textContent)
        .join(''),
    ).toBe('7654321');
  });

  it('a user who drew nothing sees the not-joined card; a failed own request shows neither card', async () => {
    const a = fakeService();
    const first = mountScreen(<HappyDrawDetail arguments={{ date: '20261219' }} />);
    await a.to('koiCarp/settleDetail')[0].answer(detailPage('20261219', 2));
    await a.to('koiCarp/listDrawByDate')[0].answer(ok({ draws: [], goodsMap: {} }));
    expect(within(first.container).getByTestId('not-join')).toHaveTextContent('第20261219期');
    first.unmount();

    const b = fakeService();
    const second = mountScreen(<HappyDrawDetail arguments={{ date: '20261219' }} />);
    await b.to('koiCarp/settleDetail')[0].answer(detailPage('20261219', 2));
    await b.to('koiCarp/listDrawByDate')[0].answer(null);
    expect(within(second.container).queryByTestId('not-join')).toBeNull();
    expect(within(second.container).queryByTestId('join-draw-wrapper')).toBeNull();
    expect(within(second.container).getByTestId('the-draw-member')).toBeInTheDocument();
  });

  it('keeps own draws of goods that are gone, shown as "已下架"', async () => {
    const { to } = fakeService();
    mountScreen(<HappyDrawDetail arguments={{ date: '20261219' }} />);
    await to('koiCarp/listDrawByDate')[0].answer(mine(2));
    const items = screen.getAllByTestId('join-draw-item');
    expect(items.map((i) => within(i).getByTestId('goods-line-name').textContent)).toEqual([
      '已下架',
      '耳机',
    ]);
  });

  it('folding scrolls back: the own draws to 200, the winners (folding both) to 400', async () => {
    const { to } = fakeService();
    mountScreen(<HappyDrawDetail arguments={{ date: '20261219' }} />);
    await to('koiCarp/settleDetail')[0].answer(detailPage('20261219', 3));
    await to('koiCarp/listDrawByDate')[0].answer(mine(3));
    const more = () => screen.getAllByTestId('see-more');
    const lastScroll = () => vi.mocked(scrollAnim.animateScroll).mock.calls.at(-1)?.[2];
    fireEvent.click(more()[0]);
    fireEvent.click(more()[0]);
    expect(lastScroll()).toBe(Screen.setRpx(200));
    fireEvent.click(more()[0]);
    fireEvent.click(more()[1]);
    expect(screen.getAllByTestId('join-draw-item')).toHaveLength(3);
    fireEvent.click(more()[1]);
    expect(lastScroll()).toBe(Screen.setRpx(400));
    expect(screen.getAllByTestId('join-draw-item')).toHaveLength(2);
    expect(screen.getAllByTestId('draw-member')).toHaveLength(2);
  });

  it('goods stop when the total is reached, without raising the page', async () => {
    const { to } = fakeService();
    mountScreen(<HappyDrawDetail arguments={{ date: '20261219' }} />);
    const list = screen.getByTestId('happy-draw-detail').querySelector('.hr-scroll') as HTMLElement;
    const goods = (from: number, n: number, total: number) =>
      ok({
        list: Array.from({ length: n }, (_, i) => ({ id: `g${from + i}`, price: 100 })),
        goodsMap: Object.fromEntries(
          Array.from({ length: n }, (_, i) => [`g${from + i}`, { name: 'x', picUrl: '' }]),
        ),
        total,
      });
    await to('koiCarp/listGoods')[0].answer(goods(1, 10, 12));
    scrollToEnd(list);
    scrollToEnd(list);
    await to('koiCarp/listGoods')[1].answer(goods(11, 2, 12));
    scrollToEnd(list);
    await flush();
    expect(to('koiCarp/listGoods').map((c) => c.payload?.page)).toEqual([1, 2]);
    await drawStaged();
    expect(screen.getAllByTestId('the-goods-item')).toHaveLength(12);
    expect(screen.getByText('别放弃！继续抽，下一个中奖者就是你')).toBeInTheDocument();
  });
});

describe('a list too short to scroll', () => {
  it('asks for the next page once the one shown does not fill it', async () => {
    const { to } = fakeService();
    mountScreen(<HappyHistory />);
    const el = screen.getByTestId('happy-history').querySelector('.hr-scroll') as HTMLElement;
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 600 });
    await to('koiCarp/settleList')[0].answer(issues(['20261220', '20261219'], 4, 2));
    // measured in the next frame
    await drawStaged();
    expect(to('koiCarp/settleList').map((c) => c.payload?.page)).toEqual([1, 2]);
    await to('koiCarp/settleList')[1].answer(issues(['20261218', '20261217'], 4, 2));
    await flush();
    expect(to('koiCarp/settleList')).toHaveLength(2);
  });
});
