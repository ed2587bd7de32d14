/*
 * Feeds the record readers incomplete or mistyped server data and checks the defaults, the
 * fallback keys and the flattening of nested lists.
 */
import { readGoods, readOrder, readRule, readSpecificationList } from './shop';

describe('shop records', () => {
  it('name a rule by id whether it came as id (pintuan/view) or as ruleId (lists)', () => {
    expect(readRule({ id: 38, price: '9.9' })).toMatchObject({ id: 38, price: 9.9 });
    expect(readRule({ ruleId: 38 }).id).toBe(38);
    expect(readRule({ rate: '热门' }).rate).toBe('热门');
    // A rate that is neither number nor string becomes null, while the text above is kept as it
    // came.
    expect(readRule({ rate: { x: 1 } }).rate).toBeNull();
  });

  it('give every missing or mistyped field its default', () => {
    expect(readGoods(null)).toEqual({
      id: 0,
      name: '',
      brief: '',
      picUrl: '',
      gallery: [],
      detail: '',
      retailPrice: 0,
      counterPrice: 0,
      saleVolume: 0,
    });
    // The 3 is dropped as a non-string and '' by the later filter, leaving only 'a.png'.
    expect(readGoods({ gallery: ['a.png', 3, ''], detail: { html: 1 } })).toMatchObject({
      gallery: ['a.png'],
      detail: '',
    });
    // An empty expNo reads as null, meaning not shipped, whereas the absent consignee becomes ''.
    const order = readOrder({ id: 61, expNo: '', goodsList: [{ goodsName: '保温杯' }] });
    expect(order).toMatchObject({ consignee: '', expNo: null, handleOption: { confirm: false } });
    expect(order.goodsList).toEqual([{ picUrl: '', goodsName: '保温杯', specifications: [], goodsId: 0 }]);
  });

  it('join the valueList of every goods/detail group in order', () => {
    // The 'bad' entry is no map, so readSpecRows filters it out and two rows remain.
    const list = [
      { name: '颜色', valueList: [{ specification: '颜色', value: '红' }] },
      { name: '尺码', valueList: [{ specification: '尺码', value: 'L' }, 'bad'] },
    ];
    expect(readSpecificationList(list)).toEqual([
      { specification: '颜色', value: '红' },
      { specification: '尺码', value: 'L' },
    ]);
  });
});
