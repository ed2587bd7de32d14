/*
 * Checks the parts of a goods page by rendering them alone and reading the resulting DOM: price
 * block, clip paths, bottom bar and top bars. The bars read a route from context, so `inRoute`
 * wraps them in one whose navigator records what is pushed, and the navigation test compares that
 * record with the expected routes. The fade test adds a page that counts its own renders, to show
 * that scrolling redraws the bar and not the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { readGoods } from '../../../model/shop';
import { NavigatorState } from '../../../navigation/navigator';
import { RouteContext } from '../../../navigation/RouteContext';
import { BottomNav } from './BottomNav';
import { BuyBy0Info, TrianglePath, TriangleRulePath } from './BuyBy0Info';
import { FadingNavBar, NavBar } from './NavBar';

/**
 * Replaced by `inRoute` on each call, so a test sees only its own pushes.
 */
let pushed: { name: string; args: unknown }[];
function inRoute(child: ReactNode) {
  pushed = [];
  const nav = new NavigatorState({
    // The builder receives the name and arguments of a pushed route, so the record is taken here;
    // the page it returns is just an empty div.
    build: (name, args) => {
      pushed.push({ name, args });
      return <div />;
    },
  });
  return render(
    <RouteContext.Provider value={{ key: 1, navigator: nav, isTop: true }}>{child}</RouteContext.Provider>,
  );
}

/**
 * Kept outside React, since a counter held in state would itself cause renders.
 */
let fadingPageDrawn = 0;
function FadingPage() {
  fadingPageDrawn += 1;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={scroller} data-testid="content" />
      <FadingNavBar scroller={scroller} />
    </>
  );
}

const goods = readGoods({ id: 1181026, retailPrice: 89, counterPrice: 139.5 });

describe('BuyBy0Info', () => {
  it('for buy0: 0.00 against the struck retail price, 首单0元购 and the rebate steps with 12 dashes to an arrow', () => {
    render(<BuyBy0Info type="buy0" goods={goods} />);
    // Anchored at both ends, so a currency sign or an extra digit in the price would fail.
    expect(screen.getByTestId('b0-price')).toHaveTextContent(/^0\.00$/);
    expect(screen.getByTestId('b0-strike')).toHaveTextContent('￥89.00');
    expect(screen.getByText('首单0元购')).toBeInTheDocument();
    expect(screen.getByTestId('rebate-panel')).toHaveTextContent('购买商品直接下单等待收货确认收货全额返利');
    const rows = screen.getAllByTestId('rebate-dashes');
    // Two arrows join the three steps, and each must hold its own 12 dashes.
    expect(rows.map((r) => r.children.length)).toEqual([12, 12]);
  });

  it('for another type: the retail price against the struck counter price, 优惠购, no panel', () => {
    render(<BuyBy0Info type="buyDirect" goods={goods} />);
    expect(screen.getByTestId('b0-price')).toHaveTextContent(/^89\.00$/);
    expect(screen.getByTestId('b0-strike')).toHaveTextContent('￥139.50');
    expect(screen.getByText('优惠购')).toBeInTheDocument();
    expect(screen.queryByTestId('rebate-panel')).toBeNull();
  });

  it('clips the tag point and the arrow head to their triangles', () => {
    // The point sits 43 ÷ 2 = 21.5 across and 12 down, above a base as wide as the box.
    expect(TrianglePath(43, 43)).toBe(
      'polygon(calc(var(--rpx) * 21.5) calc(var(--rpx) * 12), 0 calc(var(--rpx) * 43), calc(var(--rpx) * 43) calc(var(--rpx) * 43))',
    );
    // The tip is at 26 ÷ 2 = 13, and the base runs from 8 to 26 − 8 = 18.
    expect(TriangleRulePath(26, 26)).toBe(
      'polygon(calc(var(--rpx) * 13) 0, calc(var(--rpx) * 8) calc(var(--rpx) * 26), calc(var(--rpx) * 18) calc(var(--rpx) * 26))',
    );
  });
});

describe('BottomNav and NavBar', () => {
  it('with a type shows one 立即下单 and no invitation, whatever invite action is passed', () => {
    const main = vi.fn();
    inRoute(<BottomNav type="buy0" onMain={main} onInvite={vi.fn()} isLogin />);
    expect(screen.queryByRole('button', { name: '邀请好友' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即下单' }));
    expect(main).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, '/user/chat'],
    [false, '/user/login'],
  ])('客服 with login %s opens %s; 首页 always a new shell on its home tab', (isLogin, route) => {
    // Only the bar is rendered, not the pushed page, so both buttons remain for the second click.
    inRoute(<BottomNav onMain={vi.fn()} isLogin={isLogin} />);
    fireEvent.click(screen.getByRole('button', { name: '客服' }));
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    expect(pushed).toEqual([
      { name: route, args: undefined },
      { name: '/', args: { index: 0 } },
    ]);
  });

  it('draws the bar of type 0 fully whatever its opacity, and type 1 at its opacity with the title', () => {
    inRoute(
      <>
        <NavBar type={0} opacity={0.2} />
        <NavBar type={1} opacity={0.2} />
      </>,
    );
    expect(screen.getByTestId('nav-bar-0').style.opacity).toBe('1');
    expect(screen.getByTestId('nav-bar-0')).not.toHaveTextContent('商品详情');
    expect(screen.getByTestId('nav-bar-1').style.opacity).toBe('0.2');
    expect(screen.getByTestId('nav-bar-1')).toHaveTextContent('商品详情');
  });

  it('fades the white bar in as the content scrolls without drawing the page again', () => {
    fadingPageDrawn = 0;
    inRoute(<FadingPage />);
    const content = screen.getByTestId('content');
    const bar = () => screen.getByTestId('nav-bar-1').style.opacity;
    expect(bar()).toBe('0');
    for (const [offset, opacity] of [
      [75, '0.5'],
      [200, '1'],
      [0, '0'],
    ] as const) {
      // Setting the offset in jsdom fires no event, so the scroll is sent by hand right after.
      content.scrollTop = offset;
      fireEvent.scroll(content);
      expect(bar()).toBe(opacity);
    }
    // Still the first render, although the bar's opacity has changed three times: 0 to 0.5, to 1
    // and back to 0.
    expect(fadingPageDrawn).toBe(1);
  });
});
