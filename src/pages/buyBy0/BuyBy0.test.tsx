/*
 * Renders the buy-for-0 page against a faked goods list and checks what the user sees and where
 * taps lead. `serve` sets the answers and must run before the page is pushed, because the first
 * request goes out on its own. Tests that count cards or check what stays on screen also call
 * `drawStaged`, as rows appear in stages. Routes opened by the page are collected in `pushed`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeFetch, type SeenRequest } from '../../test/fakeFetch';
import { drawStaged } from '../../test/frames';
import { pushScreen } from '../../test/pushScreen';
import { BuyBy0, RULE_LINES, stockProgress } from './BuyBy0';

/**
 * Ids count from 1181100 and names from 1, so `goods(2)` gives 1181100 "商品1" and 1181101 "商品2".
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 1181100 + i,
    name: `商品${i + 1}`,
    picUrl: `/files/img/g${i}.svg`,
    retailPrice: 9.9,
  }));

let seen: SeenRequest[];
/**
 * Page numbers start at 1, so page 1 reads `pages[0]`. A page past the end gets an empty list and
 * not an error.
 */
function serve(pages: { list: unknown[]; pages: number }[]) {
  seen = fakeFetch({
    'goods/list': (req) => {
      // The base address only lets `URL` parse a relative path; it takes no part in the answer.
      const page = Number(new URL(req.url, 'http://x').searchParams.get('page'));
      return { body: { errno: 0, errmsg: '成功', data: pages[page - 1] ?? { list: [], pages: 1 } } };
    },
  });
}
const listCalls = () => seen.filter((r) => r.url.includes('/wx/goods/list'));

/** The page's blocks in order: card names and the ad. */
const blocks = () =>
  Array.from(
    screen
      .getByTestId('buy0-scroll')
      .querySelectorAll('[data-testid="buy0-card"], [data-testid="ad-banner"]'),
  ).map((el) =>
    el.getAttribute('data-testid') === 'ad-banner'
      ? 'ad'
      : (el.querySelector('.buy0-card-name')?.textContent ?? ''),
  );

describe('BuyBy0', () => {
  it.each([
    [0, 90],
    [0.55, 95],
    [0.9999999, 99],
  ])('draws a stock bar from the random source: %f gives %i', (r, progress) => {
    // 0.55 becomes floor(5.5) = 5 and so 95; 0.9999999 becomes floor(9.999999) = 9 and so 99,
    // never 100.
    expect(stockProgress(() => r)).toBe(progress);
  });

  it('asks for the buy-for-0 goods and shows "还剩" 10 % to 1 % with the bars the source drew', async () => {
    serve([{ list: goods(2), pages: 1 }]);
    // Used up in row order: 0 gives 90 sold and 10 left, 0.9999 gives 99 sold and 1 left. Further
    // draws would get 0.5.
    const draws = [0, 0.9999];
    pushScreen(<BuyBy0 random={() => draws.shift() ?? 0.5} />);
    await waitFor(() => expect(screen.getAllByTestId('buy0-card')).toHaveLength(2));
    // The `$` pins `page=1` as the end of the address, so an extra parameter would fail the test.
    expect(listCalls()[0].url).toMatch(/goods\/list\?canBuyBy0=1&page=1$/);
    expect(screen.getAllByTestId('buy0-left').map((e) => e.textContent)).toEqual(['还剩10%', '还剩1%']);
    const card = screen.getAllByTestId('buy0-card')[0];
    expect(card).toHaveTextContent('0元购商品1');
    expect(card).toHaveTextContent('￥0 ￥9.90');
    expect(card.querySelector<HTMLElement>('.buy0-card-fill')!.style.width).toBe('90%');
  });

  it.each([
    [8, ['商品1', '商品2', '商品3', '商品4', '商品5', '商品6', '商品7', '商品8', 'ad']],
    [9, ['商品1', '商品2', '商品3', '商品4', '商品5', '商品6', '商品7', '商品8', 'ad', '商品9']],
  ])('with %i goods puts the banner ad after the eighth card', async (n, order) => {
    serve([{ list: goods(n), pages: 1 }]);
    pushScreen(<BuyBy0 />);
    // the first cards come with the answer, the rest a few a frame
    await screen.findAllByTestId('buy0-card');
    await drawStaged();
    expect(screen.getAllByTestId('buy0-card')).toHaveLength(n);
    // The badge sits inside the name element, so its text is cut off before the names are
    // compared.
    expect(blocks().map((b) => b.replace('0元购', ''))).toEqual(order);
  });

  it('keeps the spinner and shows no rules button while the list is empty', async () => {
    serve([{ list: [], pages: 0 }]);
    pushScreen(<BuyBy0 />);
    // Waiting for the request alone would prove little, since the spinner stands before the answer
    // too; hence the staged drawing that follows.
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    // its answer handled, and all that follows it drawn
    await drawStaged();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '规则' })).toBeNull();
  });

  it('opens the detail from a card, with the pay sheet from "立即购买"', async () => {
    serve([{ list: goods(1), pages: 1 }]);
    const { pushed } = pushScreen(<BuyBy0 />);
    const card = await screen.findByTestId('buy0-card');
    fireEvent.click(card);
    fireEvent.click(screen.getByTestId('other-route'));
    // The card has to be visible again before its button is pressed.
    await waitFor(() => expect(screen.getByTestId('buy0-card')).toBeVisible());
    fireEvent.click(within(screen.getByTestId('buy0-card')).getByRole('button', { name: '立即购买' }));
    // Exactly two entries also show that the buy button doesn't set off the card's own click,
    // which would push a third.
    expect(pushed).toEqual([
      { name: '/goodsDetailBuy0', args: { goodsId: 1181100 } },
      { name: '/goodsDetailBuy0', args: { goodsId: 1181100, show: true } },
    ]);
  });

  it('shows the four rule lines as they stand and closes them on "确认规则"', async () => {
    serve([{ list: goods(1), pages: 1 }]);
    pushScreen(<BuyBy0 />);
    fireEvent.click(await screen.findByRole('button', { name: '规则' }));
    const rules = screen.getByTestId('buy0-rules');
    expect(
      within(rules)
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual(RULE_LINES);
    // The comparison above uses the same constant as the page and would follow any change to it;
    // this line pins the wording itself.
    expect(RULE_LINES[0]).toBe('1.活动对象：Quorvel用户（首次参与0元免费拿）；');
    fireEvent.click(within(rules).getByRole('button', { name: '确认规则' }));
    await waitFor(() => expect(screen.queryByTestId('buy0-rules')).toBeNull());
  });
});
