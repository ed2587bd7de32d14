/*
 * Renders the cards and sections of the draw result and checks the text, images and navigation
 * they give. The functions under test return elements, so they are called directly inside render
 * instead of being mounted as components. Draws, goods rows and the settle pass through the API's
 * readers first, so a card sees normalised values, not the raw answer. Navigation is a mock that
 * records the route and its arguments.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { readDraw, readDrawGoods, readGoodsRow, readPlayer, readSettle } from '../../api/records/koiCarp';
import { isMap } from '../../utils/json';
import { numToStringToInt } from '../../utils/numbers';
import {
  _lineDevide,
  type DrawCard,
  drawMember,
  joinDrawItem,
  joinDrawWrapper,
  notJoin,
  stampKey,
  theDrawMember,
  theGoodsItem,
} from './happyResult';

/** A draw as the answer sends it, with its player and goods read as the screens join them. */
const draw = (id: number, extra: Record<string, unknown> = {}): DrawCard => {
  // The extra fields are spread last, so a test replaces a default by naming it, even with null.
  // The code stays seven characters for any non-negative id: id 12 gives 7654322.
  const raw: Record<string, unknown> = {
    id,
    code: `765432${id % 10}`,
    price: 1200,
    winState: null,
    user: { nickname: `玩家${id}`, avatar: `https://img.example/${id}.png` },
    goodsInfo: { name: `商品${id}`, picUrl: `https://img.example/g${id}.png` },
    ...extra,
  };
  // Player and goods are joined apart from the draw, and a raw null stays null here, which is how
  // the tests below reach the cards' fallbacks.
  return {
    ...readDraw(raw),
    user: isMap(raw.user) ? readPlayer(raw.user) : null,
    goodsInfo: isMap(raw.goodsInfo) ? readDrawGoods(raw.goodsInfo) : null,
  };
};

/**
 * A fresh mock for each call keeps recorded taps from leaking between tests; it returns a resolved
 * promise so that a caller may await or chain it.
 */
function nav() {
  return { pushNamed: vi.fn(() => Promise.resolve(undefined)) };
}

describe('numToStringToInt', () => {
  // Text keeps its leading zeros ('007' gives three digits), and characters that are not digits
  // are skipped. Empty and null give an empty array, which the goods page's draw relies on to
  // recognise a draw without a usable code.
  it.each([
    ['765', [7, 6, 5]],
    [120, [1, 2, 0]],
    ['007', [0, 0, 7]],
    [7, [7]],
    ['', []],
    [null, []],
    ['12a3', [1, 2, 3]],
  ])('%j gives %j', (value, digits) => {
    expect(numToStringToInt(value)).toEqual(digits);
  });
});

describe('_lineDevide', () => {
  // The counts fit one dash per 12 units for a dash of 8: 654 / 12 = 54.5 gives 54, 11 gives none
  // and 12 gives one. A dash of 0 must give an empty list, not an endless one.
  it.each([
    [8, 654, 54],
    [8, 11, 0],
    [8, 12, 1],
    [0, 654, 0],
  ])('dash %d over %d gives %d dashes', (dash, total, count) => {
    expect(_lineDevide(dash, total)).toHaveLength(count);
  });

  it('draws the grey dash of 8 from the stylesheet, any other from its own style', () => {
    const { container } = render(
      <>
        <div data-testid="grey">{_lineDevide(8, 24)}</div>
        <div data-testid="red">{_lineDevide(8, 24, 0xfffd572c)}</div>
      </>,
    );
    const first = (id: string) => container.querySelector(`[data-testid="${id}"] .line-dash`) as HTMLElement;
    // Null means no style attribute at all, so an inline style repeating the same grey would fail
    // here too.
    expect(first('grey').getAttribute('style')).toBeNull();
    // The colour is ARGB: after the alpha byte ff come fd, 57 and 2c, which are 253, 87 and 44.
    expect(first('red').style.background).toBe('rgb(253, 87, 44)');
  });
});

describe('stamps', () => {
  // Called directly, stampKey treats 3 like 2. The next table expects another stamp for 3 because
  // there readDraw has already turned it into null.
  it.each([
    [undefined, 'weizhognjiang'],
    [null, 'weizhognjiang'],
    [1, 'xiangci'],
    [2, 'zudui'],
    [3, 'zudui'],
  ])('winState %j gets the stamp %s', (winState, key) => {
    expect(stampKey(winState)).toBe(key);
  });

  // a draw's winState reads as null, 1 or 2: anything else is no win
  it.each([
    [undefined, 'weizhognjiang'],
    [null, 'weizhognjiang'],
    [1, 'xiangci'],
    [2, 'zudui'],
    [3, 'weizhognjiang'],
  ])('a draw sent with winState %j gets the stamp %s on both cards', (winState, key) => {
    render(
      <>
        {joinDrawItem(draw(1, { winState }))}
        {drawMember(draw(2, { winState }))}
      </>,
    );
    // getAllByTestId throws when it finds nothing, so the loop cannot pass without checking a
    // stamp.
    for (const s of screen.getAllByTestId('stamp')) {
      expect(s).toHaveAttribute('src', expect.stringMatching(new RegExp(`images/happy_index_${key}\\.png$`)));
    }
  });
});

/** A caller that owns the fold flag, as the draw centre does. */
function Folding({ kind, items }: { kind: 'own' | 'winners'; items: DrawCard[] }) {
  // The sections receive only the flag and a toggle, so without a stateful parent a click on the
  // control would change nothing on screen.
  const [expanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((e) => !e);
  return kind === 'own'
    ? joinDrawWrapper(items, toggle, expanded)
    : theDrawMember(items, toggle, nav(), expanded, 0);
}

// Both sections must fold alike, so one suite runs for each; the const assertion keeps kind as the
// literal types that Folding accepts.
describe.each([
  ['own', 'join-draw-item'],
  ['winners', 'draw-member'],
] as const)('folding of the %s section', (kind, cardId) => {
  it('shows both cards of two items and no fold control', () => {
    render(<Folding kind={kind} items={[draw(1), draw(2)]} />);
    expect(screen.getAllByTestId(cardId)).toHaveLength(2);
    expect(screen.queryByTestId('see-more')).toBeNull();
  });

  // The second click checks that the control survives unfolding and leads back to two cards.
  it('folds three items to two cards and unfolds them with the control', () => {
    render(<Folding kind={kind} items={[draw(1), draw(2), draw(3)]} />);
    expect(screen.getAllByTestId(cardId)).toHaveLength(2);
    expect(screen.getByTestId('see-more')).toHaveTextContent('展示全部');
    fireEvent.click(screen.getByTestId('see-more'));
    expect(screen.getAllByTestId(cardId)).toHaveLength(3);
    expect(screen.getByTestId('see-more')).toHaveTextContent('收起全部');
    fireEvent.click(screen.getByTestId('see-more'));
    expect(screen.getAllByTestId(cardId)).toHaveLength(2);
  });
});

describe('theDrawMember', () => {
  it('counts every winning draw and the team wins in its header, which opens the rules', () => {
    const n = nav();
    // Draws 1 to 3 get winState 2 and draws 4 and 5 get 1: five winners, three of them by team,
    // matching the 3 passed below. The list is folded, so the title must count all five and not
    // just the visible cards.
    const winners = [1, 2, 3, 4, 5].map((i) => draw(i, { winState: i <= 3 ? 2 : 1 }));
    render(theDrawMember(winners, () => {}, n, false, 3));
    expect(screen.getByTestId('winners-title')).toHaveTextContent(/^中奖名单5人（组队中奖3人）$/);
    fireEvent.click(screen.getByTestId('winners-header'));
    expect(n.pushNamed).toHaveBeenCalledWith('/happy/rule');
  });
});

describe('draw cards', () => {
  it('draws a winner on its own code red with white code, name and price', () => {
    render(drawMember(draw(1, { winState: 1 })));
    const card = screen.getByTestId('draw-member');
    // the stylesheet draws a red card, and its goods line in white
    expect(card).toHaveAttribute('data-red', 'true');
    expect(within(card).getByTestId('goods-line')).toHaveAttribute('data-on-red', 'true');
  });

  it('keeps the name and price of a winning own draw readable on its white card', () => {
    render(joinDrawItem(draw(1, { winState: 1 })));
    const card = screen.getByTestId('join-draw-item');
    // The attribute must be absent, not 'false', even though this draw has the same winState as
    // the red card above.
    expect(card).not.toHaveAttribute('data-red');
    expect(within(card).getByTestId('goods-line')).not.toHaveAttribute('data-on-red');
  });

  it.each([
    ['no user', { user: null }],
    ['an empty nickname and avatar', { user: { nickname: '', avatar: '' } }],
  ])('shows 匿名 and the asset avatar for %s', (_label, extra) => {
    render(drawMember(draw(1, extra)));
    expect(screen.getByTestId('member-name')).toHaveTextContent('匿名');
    expect(screen.getByTestId('member-avatar')).toHaveAttribute(
      'src',
      expect.stringMatching(/images\/user_avatar\.png$/),
    );
  });

  it('shows the logo and 已下架 for a draw whose goods left the shop, with the draw’s own price', () => {
    // The price is set on the draw itself, so it must still show when there are no goods to read
    // from.
    render(joinDrawItem(draw(1, { goodsInfo: null, price: 800 })));
    const line = screen.getByTestId('goods-line');
    expect(line.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/images\/logo\.png$/));
    expect(within(line).getByTestId('goods-line-name')).toHaveTextContent('已下架');
    expect(within(line).getByTestId('goods-line-price')).toHaveTextContent('800');
  });

  it('paints the 54 dashes of a card rule where a row spreading them would put them', () => {
    render(joinDrawItem(draw(1)));
    const rule = screen.getByTestId('dashed-rule');
    // The rule is one painted gradient, not 54 elements, so the count is read from a data
    // attribute, as text.
    expect(rule.dataset.dashes).toBe('54');
    // 8 long, one every (654 - 8) / 53: the last ends at 654
    expect(rule.style.backgroundImage).toBe(
      `repeating-linear-gradient(90deg, rgb(204, 204, 204) 0 calc(var(--rpx) * 8), transparent calc(var(--rpx) * 8) calc(var(--rpx) * ${646 / 53}))`,
    );
    // The width has to equal the total used in the gradient: 53 steps of 646 / 53 plus the last
    // dash of 8 make 654, so a narrower box would cut that dash.
    expect(rule.style.width).toBe('calc(var(--rpx) * 654)');
  });
});

describe('notJoin', () => {
  it('names the issue and sends the user to the wish-pool tab', () => {
    const n = nav();
    render(notJoin(n, readSettle({ id: '20261220' })));
    expect(screen.getByTestId('not-join-issue')).toHaveTextContent('第20261220期');
    expect(screen.getByText('本期未参与，快去抽奖吧')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即去抽奖' }));
    expect(n.pushNamed).toHaveBeenCalledWith('/', { index: 1 });
  });

  it('leaves the issue empty without a settle', () => {
    render(notJoin(nav(), null));
    // The element must still be rendered, since getByTestId throws without it; only its text is
    // empty.
    expect(screen.getByTestId('not-join-issue')).toHaveTextContent(/^$/);
  });
});

describe('theGoodsItem', () => {
  it('opens the draw page of its goods', () => {
    const n = nav();
    // The whole id, prefix included, has to reach the draw page unchanged, because that page
    // splits it at the underscore to build the shop link.
    const row = readGoodsRow({ id: 'jd_100013250896', price: 3000 });
    render(theGoodsItem({ ...row, info: readDrawGoods({ name: '耳机', picUrl: 'x.png' }) }, n));
    expect(screen.getByText('耳机')).toBeInTheDocument();
    expect(screen.getByText('3000')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击抽奖'));
    expect(n.pushNamed).toHaveBeenCalledWith('/happy/goodsDetail', { goodsId: 'jd_100013250896' });
  });

  it('shows a row without its goods as 已下架 and does nothing on a tap', () => {
    const n = nav();
    // No info is added to the row, which is what marks its goods as gone; the price comes from the
    // row, so it alone must not make the card open a page.
    render(theGoodsItem(readGoodsRow({ id: '7', price: 500 }), n));
    fireEvent.click(screen.getByTestId('the-goods-item'));
    expect(screen.getByText('已下架')).toBeInTheDocument();
    expect(n.pushNamed).not.toHaveBeenCalled();
  });
});
