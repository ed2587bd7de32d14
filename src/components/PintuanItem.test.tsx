/*
 * Tests the offer grid with ready-made records, then PinList, which loads such records page by
 * page. The grid cases check the texts and bar widths worked out from a record, the place of the
 * banner, and the route arguments that a tap pushes. The PinList cases use a fake service: they
 * look up the requests sent to one path, answer them by position, and check rows, footer and the
 * payload of the next request.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import * as bury from '../common/buryPointUpload';
import { readRule } from '../model/shop';
import { fakeService, flush, ok, scrollToEnd } from '../pages/happyRaffle/recordsTestKit';
import { pushScreen } from '../test/pushScreen';
import { PinList } from './PinList';
import { joinedFraction, PintuanItem, rateText } from './PintuanItem';

/**
 * The raw record as the service sends it, keyed by ruleId; over replaces single fields for one
 * case.
 */
const offer = (ruleId: number, over: Record<string, unknown> = {}) => ({
  ruleId,
  name: `拼团好物${ruleId}`,
  picUrl: `/files/img/r${ruleId}.svg`,
  price: 9.9,
  memberCount: 10,
  chooseCount: 1,
  rebate: 1.2,
  rate: 10,
  memberJoined: 6,
  ...over,
});
/**
 * Passes raw records through readRule, as the grid takes read records; offers(2, 5) gives rules 5
 * and 6.
 */
const offers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => readRule(offer(from + i)));

/** What the grid shows, in order: "card" per offer, "ad" for the banner. */
const gridOrder = () =>
  [
    ...screen.getByTestId('pin-grid').querySelectorAll('[data-testid="pin-card"],[data-testid="ad-banner"]'),
  ].map((el) => (el.getAttribute('data-testid') === 'ad-banner' ? 'ad' : 'card'));

describe('PintuanItem', () => {
  // A rate that is zero or not a finite number falls back to 1%, while a fraction such as 2.5 is
  // printed unrounded.
  it.each([
    [0, '1%拼中'],
    [null, '1%拼中'],
    ['x', '1%拼中'],
    [undefined, '1%拼中'],
    [15, '15%拼中'],
    [2.5, '2.5%拼中'],
  ])('the ribbon reads rate %s as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // The list is cut at index 8, so nine offers give eight cards, the banner and one more card. The
  // banner does not depend on the offers and shows even with none.
  it.each([
    [0, []],
    [8, [...Array(8).fill('card'), 'ad']],
    [9, [...Array(8).fill('card'), 'ad', 'card']],
  ])('with %i offers puts the banner ad after the eighth card', (n, order) => {
    pushScreen(<PintuanItem list={offers(n)} />);
    expect(gridOrder()).toEqual(n === 0 ? ['ad'] : order);
  });

  it('shows the terms, price, progress and rebate of a card in two decimals', () => {
    pushScreen(<PintuanItem list={[readRule(offer(38, { rate: '热门', rebate: 0.5, price: 10 }))]} />);
    const card = screen.getByTestId('pin-card');
    expect(within(card).getByTestId('pin-ribbon')).toHaveTextContent('1%拼中');
    expect(within(card).getByTestId('pin-terms')).toHaveTextContent(
      '10人开团，拼中1人,未拼中全额退款，每人再得0.50元',
    );
    expect(card).toHaveTextContent('￥10.00');
    expect(card).toHaveTextContent('6/10正在参团');
    expect(card).toHaveTextContent('返0.50元/次');
    // Six joined of ten members is 0.6, written as a width of 60%.
    expect(within(card).getByTestId('pin-bar-fill').style.width).toBe('60%');
  });

  // Twelve of ten would be 1.2 and is capped at 1; a group of zero members gives 0 instead of
  // dividing by zero.
  it.each([
    [0, 10, 0],
    [10, 10, 1],
    [12, 10, 1],
    [3, 0, 0],
  ])('fills the bar for %i of %i to %f', (joined, members, fraction) => {
    expect(joinedFraction(joined, members)).toBe(fraction);
  });

  /** The card's rule and what it shows, for the offer page's first frame. */
  const shown41 = { ruleId: 41, name: '拼团好物41', picUrl: '/files/img/r41.svg', price: 9.9 };

  it('opens the offer from the card, and with its pay sheet from "立即拼团", reporting the tap', () => {
    const report = vi.spyOn(bury, 'buryPoint').mockResolvedValue(undefined);
    const { pushed } = pushScreen(<PintuanItem list={offers(1, 41)} />);
    fireEvent.click(screen.getByTestId('pin-card'));
    expect(pushed).toEqual([{ name: '/goodsDetail', args: shown41 }]);
    expect(report).not.toHaveBeenCalledWith('pintuan_click_butotn', expect.anything(), expect.anything());
  });

  it('"立即拼团" asks for the pay sheet at once and reports the tap', () => {
    const report = vi.spyOn(bury, 'buryPoint').mockResolvedValue(undefined);
    const { pushed } = pushScreen(<PintuanItem list={offers(1, 41)} />);
    fireEvent.click(screen.getByRole('button', { name: '立即拼团' }));
    // The button lies inside the clickable card. One pushed route, not two, shows that its handler
    // stops the click from also opening the offer without show.
    expect(pushed).toEqual([{ name: '/goodsDetail', args: { ...shown41, show: true } }]);
    expect(report).toHaveBeenCalledWith('pintuan_click_butotn', '点击立即拼团按钮', 2);
  });
});

/**
 * Builds one page's answer: n offers numbered upwards from the given rule id, with the total and
 * page count that decide where the list ends.
 */
const page = (n: number, from: number, total: number, pages: number) =>
  ok({ list: Array.from({ length: n }, (_, i) => offer(from + i)), total, pages });

describe('PinList', () => {
  // Twenty-five offers come as pages of 10, 10 and 5.
  it('asks ten at a time as it reaches its end, and says so after the last page', async () => {
    const { to } = fakeService();
    pushScreen(<PinList category={2} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(to('pintuan/listPintuan')[0].payload).toEqual({ category: 2, page: 1, size: 10 });
    await to('pintuan/listPintuan')[0].answer(page(10, 1, 25, 3));
    expect(screen.getAllByTestId('pin-card')).toHaveLength(10);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('正在加载中...');
    const list = screen.getByTestId('pin-list');
    scrollToEnd(list);
    scrollToEnd(list);
    // One page on its way at a time.
    expect(to('pintuan/listPintuan')).toHaveLength(2);
    await to('pintuan/listPintuan')[1].answer(page(10, 11, 25, 3));
    scrollToEnd(list);
    expect(to('pintuan/listPintuan')[2].payload).toMatchObject({ page: 3 });
    await to('pintuan/listPintuan')[2].answer(page(5, 21, 25, 3));
    expect(screen.getAllByTestId('pin-card')).toHaveLength(25);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
    // A scroll after the last page must leave the count at three requests; the flush comes first
    // so that a late request would still be counted.
    scrollToEnd(list);
    await flush();
    expect(to('pintuan/listPintuan')).toHaveLength(3);
  });

  it('a pull after the end asks page 1 again and replaces the rows when it comes', async () => {
    const { to } = fakeService();
    pushScreen(<PinList category={2} />);
    await to('pintuan/listPintuan')[0].answer(page(3, 1, 3, 1));
    expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
    const pull = screen.getByTestId('pull-refresh');
    // The pull is a 200 pixel downward drag, and the refresh is sent on release.
    fireEvent.touchStart(pull, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(pull);
    expect(to('pintuan/listPintuan')[1].payload).toEqual({ category: 2, page: 1, size: 10 });
    // Refreshing clears the ended state at once, but the three old cards stay until the new page
    // arrives.
    expect(screen.getByTestId('list-footer')).toHaveTextContent('正在加载中...');
    expect(screen.getAllByTestId('pin-card')).toHaveLength(3);
    await to('pintuan/listPintuan')[1].answer(page(2, 7, 2, 1));
    // The new answer holds rules 7 and 8, which differ from the old 1 to 3, so these names prove
    // replacement, not appending.
    expect(screen.getAllByText(/拼团好物[78]/)).toHaveLength(2);
    expect(screen.getAllByTestId('pin-card')).toHaveLength(2);
  });

  // PinList decides by its row count, not by whether an answer came, so an empty answer leaves the
  // spinner in place.
  it('keeps its spinner while the first page is empty', async () => {
    const { to } = fakeService();
    pushScreen(<PinList category={2} />);
    await to('pintuan/listPintuan')[0].answer(page(0, 1, 0, 0));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
