/*
 * Covers the pure functions that turn raffle answers into what the page shows: ring slots,
 * fragment cards, the won prize, record rows and ticker lines. Inputs are plain literals in the
 * loose shapes an answer may take, with ids as numbers, text or lists and with fields left out.
 * Fragment rows pass through `readFragment` first, so grouping is tested on the rows it really
 * receives.
 */
import { readFragment } from '../../api/item';
import {
  couponGoodsId,
  groupFragments,
  jigsawCells,
  joinSlots,
  paramsHold,
  type RafflePrizeRecord,
  readWonPrize,
  recordRows,
  tickerLine,
} from './raffleModel';

/**
 * Type 5 makes a fragment prize. Leaving `url` out gives a picture, so a prize without one needs
 * an explicit empty string.
 */
const prize = (
  id: number,
  title: string,
  params: unknown,
  url = `https://img/${id}.png`,
): RafflePrizeRecord => ({
  id,
  title,
  url,
  type: 5,
  params,
});

describe('the ring', () => {
  it('joins slots to prizes; a prize without a picture shows the logo; an unknown slot keeps its id', () => {
    const { slots, prizes } = joinSlots({
      raffle: { items: [{ id: 2 }, { id: 1 }, { id: 9 }] },
      items: [
        { id: 1, title: '耳机', url: 'https://img/1.png', type: 5 },
        { id: 2, title: '10元优惠券', type: 3 },
      ],
    });
    expect(prizes).toHaveLength(2);
    expect(slots).toEqual([
      { id: 2, title: '10元优惠券', url: 'images/logo.png', local: true, type: 3 },
      { id: 1, title: '耳机', url: 'https://img/1.png', type: 5 },
      { id: 9 },
    ]);
  });

  // Text is split into whole tokens, so "1234" does not hold 12, while the brackets and comma of
  // "[12, 34]" merely separate. Both sides are compared as text, which lets the number 34 match
  // '34'.
  it.each([
    ['1181005', 1181005, true],
    ['1181002,1181005', '1181005', true],
    ['1234', 12, false],
    ['[12, 34]', 12, true],
    [[12, '34'], 34, true],
    [[1234], 12, false],
    [undefined, 12, false],
    ['12', null, false],
  ])('params %j hold goods %j: %s', (params, goodsId, held) => {
    expect(paramsHold(params, goodsId)).toBe(held);
  });
});

describe('fragments', () => {
  it('groups by goods: itemIds 4, 4, 7 give one card, badge 2 on cell 4, and 2/9', () => {
    // The second row of number 4 raises its count from 1 to 2, while number 7 keeps its own count
    // of 3. The total is 2 because it counts different numbers, not pieces.
    const rows = [
      { itemId: 4, itemNum: 1, goodsid: 1181005 },
      { itemId: 4, itemNum: 1, goodsid: 1181005 },
      { itemId: 7, itemNum: 3, goodsid: 1181005 },
    ];
    const [card, ...rest] = groupFragments(rows.map(readFragment), [prize(1, '耳机', '1181005')]);
    expect(rest).toEqual([]);
    expect(card).toMatchObject({ goodsid: '1181005', title: '耳机', url: 'https://img/1.png', total: 2 });
    expect([...jigsawCells(card.items)]).toEqual([
      [4, 2],
      [7, 3],
    ]);
    // Counting raises a copy of the first row, so the source row still reads 1.
    expect(rows[0].itemNum).toBe(1);
  });

  it('keeps goods in order of first appearance; skips rows without goods and goods of no pictured prize', () => {
    // Goods '22' and 22 fall into one group, placed first because its first row comes first. 1234
    // is not matched by the prize for 12, and 33 has a prize but no picture.
    const groups = groupFragments(
      [
        { itemId: 1, itemNum: 1, goodsid: '22' },
        { itemId: 2, itemNum: 1 },
        { itemId: 3, itemNum: 1, goodsid: 1234 },
        { itemId: 5, itemNum: 1, goodsid: 11 },
        { itemId: 6, itemNum: 1, goodsid: 22 },
        { itemId: 9, itemNum: 1, goodsid: 33 },
      ].map(readFragment),
      [prize(1, '杯子', '11'), prize(2, '被子', [22]), prize(3, '券', '12', ''), prize(4, '无图', '33', '')],
    );
    expect(groups.map((g) => [g.title, g.total])).toEqual([
      ['被子', 2],
      ['杯子', 1],
    ]);
    expect(
      groupFragments([{ itemId: 1, itemNum: 1, goodsid: 99 }].map(readFragment), [prize(1, '杯子', '11')]),
    ).toEqual([]);
  });
});

describe('the won prize', () => {
  it('a coupon opens its first goods; a fragment is one entry of the number won', () => {
    const coupon = readWonPrize({
      index: 3,
      raffleItem: { id: 4, title: '10元优惠券', type: 3, url: 'u' },
      extra: { id: 9, goodsValue: [1181005, 1181002] },
    });
    expect(coupon && couponGoodsId(coupon)).toBe(1181005);
    // For a fragment `extra` is the bare number won, so it becomes the `itemId`; not being a map,
    // it yields no coupon goods.
    const fragment = readWonPrize({ index: 0, raffleItem: { id: 1, title: '耳机', type: 5 }, extra: 6 });
    expect(fragment?.items).toEqual([{ itemId: 6, itemNum: 1 }]);
    expect(fragment && couponGoodsId(fragment)).toBeNull();
    expect(readWonPrize(null)).toBeNull();
    // The missing `index` falls back to -1, which is read as no prize even though `raffleItem` is
    // present.
    expect(readWonPrize({ raffleItem: {} })).toBeNull();
  });
});

describe('records and the ticker', () => {
  const now = new Date('2026-12-21T15:30:00+08:00');

  // Partial units are dropped: 9.5 minutes shows 9 and 61 minutes shows 1 hour. One minute is the
  // least shown, both for 59 seconds ago and for a time still ahead of `now`.
  it.each([
    ['2026-12-21 15:29:01', '1分钟前'],
    ['2026-12-21 14:29:00', '1小时前'],
    ['2026-12-20 14:30:00', '1天前'],
    ['2026-11-21 15:30:00', '30天前'],
    ['2026-12-21 15:20:30', '9分钟前'],
    ['2026-12-21 16:00:00', '1分钟前'],
  ])('a draw at %s shows %s', (addTime, time) => {
    expect(recordRows([{ title: 't', addTime, result: '5' }], now)[0].time).toBe(time);
  });

  it('a one-character result names the fragment; anything else opens my coupons', () => {
    // Length is taken after conversion to text, so the number 7 counts as one character, while a
    // missing result has none and gives `go`.
    const rows = recordRows(
      [
        { title: '耳机', addTime: '2026-12-21 15:00:00', result: '5' },
        { title: '10元优惠券', addTime: '2026-12-21 15:00:00', result: '满50减10元' },
        { title: '杯子', addTime: '2026-12-21 15:00:00' },
        { title: '杯子', addTime: '2026-12-21 15:00:00', result: 7 },
      ],
      now,
    );
    expect(rows.map((r) => r.resultText)).toEqual(['第5号碎片', 'go', 'go', '第7号碎片']);
  });

  // The suffix depends on whether the title contains "优惠券", not on a prize type; an empty nickname
  // is treated like a missing one.
  it.each([
    [{ title: '10元无门槛优惠券' }, '匿名获得10元无门槛优惠券'],
    [{ nickname: '小**鱼', title: '无线蓝牙耳机' }, '小**鱼获得无线蓝牙耳机碎片'],
    [{ nickname: '', title: '保温杯' }, '匿名获得保温杯碎片'],
  ])('ticker line of %j', (row, line) => {
    expect(tickerLine(row)).toBe(line);
  });
});
