/*
 * Pins down what the readers give for values of the wrong kind: first the single-value readers
 * over one shared table of bad inputs, then the record, list and page readers that build on them.
 */
import { bool, count, int, maybe, num, page, record, rows, text } from './read';

const HOSTILE = [
  ['a map', { a: 1 }],
  ['a list', [1, 2]],
  ['null', null],
  ['missing', undefined],
  ['1e21', 1e21],
  ['-1e21', -1e21],
  ['NaN text', 'NaN'],
  ['Infinity text', 'Infinity'],
  ['a blank text', '  '],
  ['a word', '字符串36'],
] as const;

describe('readers: a value of the wrong kind reads as the default', () => {
  it.each(HOSTILE)('text of %s', (_, v) => {
    // Texts pass through unchanged, the blank one included; 1e21 takes the fallback although it is
    // a number.
    expect(text(v)).toBe(typeof v === 'string' ? v : '');
    expect(text(v, '无')).toBe(typeof v === 'string' ? v : '无');
  });

  it.each(HOSTILE)('number, whole number and count of %s', (_, v) => {
    expect(num(v)).toBe(0);
    // A fallback of 7 shows that the default was used, which a result of 0 could not tell from a
    // parsed 0.
    expect(int(v, 7)).toBe(7);
    expect(count(v)).toBe(0);
  });

  it.each(HOSTILE)('boolean of %s', (_, v) => {
    expect(bool(v)).toBe(false);
    expect(bool(v, true)).toBe(true);
  });

  it('keeps what is right: texts, numbers and numeric texts, booleans', () => {
    expect([text('小明'), text(12), text(true), text('')]).toEqual(['小明', '12', 'true', '']);
    expect([num(12.5), num(' 3 '), num(-2), num(9007199254740991)]).toEqual([12.5, 3, -2, 9007199254740991]);
    // Fractions are cut toward zero, so "-3.5" gives -3 and not -4; `count` then raises -4 to 0.
    expect([int(12.9), int('-3.5'), count(-4), count('8')]).toEqual([12, -3, 0, 8]);
    expect([bool(true), bool('true'), bool(1)]).toEqual([true, false, false]);
  });
});

describe('records', () => {
  const readUser = record({ name: text, age: count, rich: bool });

  it('every key comes out, missing or mistyped keys with their defaults', () => {
    expect(readUser({ name: { first: '明' }, age: 1e21 })).toEqual({ name: '', age: 0, rich: false });
    expect(readUser('not a record')).toEqual({ name: '', age: 0, rich: false });
    expect(readUser({ name: '小明', age: '30', rich: true, extra: 1 })).toEqual({
      name: '小明',
      age: 30,
      rich: true,
    });
  });

  // The object has no own `name`, and `record` takes own keys only, so the prototype's value stays
  // out.
  it('reads an inherited key as missing', () => {
    const proto = { name: '原型' };
    expect(readUser(Object.create(proto)).name).toBe('');
  });

  it('lists keep only their maps; a page without a map is none', () => {
    // The text, the null and the nested list are dropped; the name 2 is kept as "2".
    expect(rows([{ name: 'a' }, 'b', null, [1], { name: 2 }], readUser).map((u) => u.name)).toEqual([
      'a',
      '2',
    ]);
    expect(rows('no list', readUser)).toEqual([]);
    expect(page({ list: [{ age: 'NaN' }], total: 'x', pages: 1e21 }, readUser)).toEqual({
      list: [{ name: '', age: 0, rich: false }],
      total: 0,
      pages: 0,
    });
    // A list is no map, so the page itself is null; a map with a bad `list` would still give a
    // page, with no rows.
    expect(page([], readUser)).toBeNull();
    expect(maybe(null, readUser)).toBeNull();
  });
});
