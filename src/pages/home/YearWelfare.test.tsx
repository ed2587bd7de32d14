import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { Routes, resetRoutesForTest } from '../../routes/routes';
import { analyticsRecords, fakeFetch, type SeenRequest } from '../../test/fakeFetch';
import { Screen } from '../../utils/Screen';
import * as scrollAnim from '../../utils/scrollAnim';
import { type GoodsPage, happyModel } from '../happyRaffle/shared/happyModel';
import { CATEGORIES, goodsPage } from './testKit';
import { YearWelfare } from './YearWelfare';

vi.mock('../../utils/scrollAnim', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../utils/scrollAnim')>();
  return { ...real, animateScroll: vi.fn(() => () => {}) };
});

let seen: SeenRequest[];

function setup() {
  seen = fakeFetch({});
  vi.spyOn(happyModel, 'mGetListCategory').mockResolvedValue(CATEGORIES);
  const asked = vi
    .spyOn(happyModel, 'mGetList')
    .mockImplementation(async (_p, o): Promise<GoodsPage> => goodsPage(o?.name ?? '', 1, 4, 4));
  const nav = new NavigatorState({
    build: (name) => (name === '/home/YearWelfare' ? <YearWelfare /> : <div data-testid="other" />),
  });
  Routes.navigatorKey.current = nav;
  nav.start('/base');
  act(() => void nav.pushNamed('/home/YearWelfare'));
  render(<NavigatorView nav={nav} />);
  return { nav, asked };
}

const records = () => analyticsRecords(seen);

beforeEach(() => {
  resetRoutesForTest();
  vi.mocked(scrollAnim.animateScroll).mockClear();
});

describe('New-Year goods page', () => {
  it('lists in the second order; the category at 4 scrolls the bar to 280 and the page to 389', async () => {
    const { asked } = setup();
    await waitFor(() => expect(screen.getAllByTestId('goods-item')).toHaveLength(4));
    expect(asked).toHaveBeenLastCalledWith(1, { name: '数码', sort: 'sort2' });
    fireEvent.click(within(screen.getByTestId('goods-category-bar')).getByRole('button', { name: '母婴' }));
    expect(vi.mocked(scrollAnim.animateScroll).mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['x', Screen.setRpx(280)],
      ['y', Screen.setRpx(389)],
    ]);
    expect(asked).toHaveBeenLastCalledWith(1, { name: '母婴', sort: 'sort2' });
  });

  it('needs no login: after a logout tiles open the draw page, the box search, the label a wish-pool shell', async () => {
    Global.isLogin = true;
    const { nav, asked } = setup();
    await waitFor(() => expect(screen.getAllByTestId('goods-item')).toHaveLength(4));
    await act(async () => loginEventBus.fire(new LoginEvent(false)));
    // a login event only redraws
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('goods-item')).toHaveLength(4);
    const opened: [string | null | undefined, unknown][] = [];
    const push = vi.spyOn(nav, 'pushNamed').mockImplementation(async (name, args) => {
      opened.push([name, args]);
      return undefined;
    });
    fireEvent.click(screen.getAllByTestId('goods-item')[0]);
    fireEvent.click(screen.getByTestId('search-box'));
    fireEvent.click(screen.getByRole('button', { name: '快来逛逛' }));
    expect(opened).toEqual([
      ['/happy/goodsDetail', expect.objectContaining({ goodsId: '数码-1' })],
      ['/search', undefined],
      ['/', { index: 1 }],
    ]);
    push.mockRestore();
    Global.isLogin = false;
  });

  it('reports its page under the home tab’s action, and its end when closed', async () => {
    const { nav } = setup();
    await waitFor(() => expect(records()).toEqual([['Home', '年货商品页', 1]]));
    act(() => nav.handleBack());
    expect(nav.length).toBe(1);
    await waitFor(() =>
      expect(records()).toEqual([
        ['Home', '年货商品页', 1],
        ['Home', '年货商品页', 3],
      ]),
    );
  });
});
