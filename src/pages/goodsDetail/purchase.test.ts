/*
 * Pins how a shopper's choice of specification values turns into one product id. Rows are first
 * grouped by title, the titles then say when a choice is complete, and a complete choice is looked
 * up among the products. The last block runs the same path through the store, where loading and
 * clicking each work the product out anew.
 */
import { computeProduct, computeSpecifications, createPurchaseStore } from './purchase';

const rows = (...pairs: [string, string][]) =>
  pairs.map(([specification, value]) => ({ specification, value }));

describe('computeSpecifications', () => {
  it('groups by title in first-seen order, joins a late repeat of a title and keeps repeated values', () => {
    expect(
      computeSpecifications(rows(['颜色', '红'], ['尺码', 'L'], ['颜色', '蓝'], ['颜色', '蓝'])),
    ).toEqual({
      specGroups: [
        { title: '颜色', value: ['红', '蓝', '蓝'] },
        { title: '尺码', value: ['L'] },
      ],
      specTitles: ['颜色', '尺码'],
    });
    expect(computeSpecifications([])).toEqual({ specGroups: [], specTitles: [] });
  });
});

describe('computeProduct', () => {
  const products = [
    { id: 1, specifications: ['红', 'M'] },
    { id: 2, specifications: ['L', '红', '加绒'] },
    { id: 3, specifications: ['红', 'L'] },
    { id: 4, specifications: ['蓝', 'L'] },
  ];
  const titles = ['颜色', '尺码'];
  // Chosen values are taken in title order and looked for anywhere in a product's list. For 红 and
  // L, product 1 lacks L, while product 2 holds both, so it wins over the exact match 3 despite
  // its extra 加绒. 款式 is not among the titles and is not counted, which leaves 0 of 2 chosen.
  it.each([
    ['a partial choice', { 颜色: '红' }, null],
    ['a complete choice, in any value order', { 尺码: 'M', 颜色: '红' }, 1],
    ['two matching products: the earlier wins', { 颜色: '红', 尺码: 'L' }, 2],
    ['a complete choice no product has', { 颜色: '蓝', 尺码: 'M' }, null],
    ['a choice of a title the goods has not', { 款式: '新款' }, null],
  ])('%s', (_, selected, id) => {
    expect(computeProduct(titles, selected, products)).toBe(id);
  });

  it('matches the first product of goods without groups, and none without products', () => {
    // With no titles, zero chosen values already make a complete choice, and an empty choice fits
    // whichever product comes first.
    expect(computeProduct([], {}, products)).toBe(1);
    expect(computeProduct([], {}, [])).toBeNull();
    expect(computeProduct(titles, { 颜色: '红', 尺码: 'M' }, null)).toBeNull();
  });
});

describe('the purchase store', () => {
  it('drops the earlier product when a later complete choice matches none, and chooses goods without groups at once', () => {
    const store = createPurchaseStore();
    store.loaded(rows(['颜色', '红'], ['颜色', '蓝'], ['尺码', 'L']), [
      { id: 7, specifications: ['红', 'L'] },
    ]);
    expect(store.get().productId).toBeNull();
    store.clickSkuValue('颜色', '红');
    expect(store.get().productId).toBeNull();
    expect(store.clickSkuValue('尺码', 'L')).toEqual({ 颜色: '红', 尺码: 'L' });
    expect(store.get().productId).toBe(7);
    // 蓝 replaces 红 while L stays, so the choice is still complete but fits nothing; keeping 7 here
    // would order the wrong goods.
    store.clickSkuValue('颜色', '蓝');
    expect(store.get().productId).toBeNull();

    const plain = createPurchaseStore();
    plain.loaded([], [{ id: 9, specifications: ['标准'] }]);
    expect(plain.get()).toMatchObject({ specGroups: [], productId: 9, whichPay: 0, autoPintuan: false });
  });
});
