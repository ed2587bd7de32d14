// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, deepMerge, replaceParts } from './state.ts';

describe('createState', () => {
  it('gives independent copies of the seed', () => {
    // The changes reach into a nested record and a map because a shallow copy would pass a
    // top-level check and still leak them into `b`.
    const a = createState();
    a.users[0]!.nickName = '改名';
    a.tokens.t = 12;
    const b = createState();
    expect(b.users[0]!.nickName).toBe('星愿小达人');
    expect(b.tokens).toEqual({});
  });

  it('refuses an unknown fixture, including names of object members', () => {
    expect(() => createState('nope')).toThrow(/unknown fixture/);
    // `toString` is inherited by every plain object, so a bare lookup in the fixtures table would
    // find it; only an own-key check throws here.
    expect(() => createState('toString')).toThrow(/unknown fixture/);
  });
});

describe('deepMerge', () => {
  it('merges objects key by key and replaces lists and values', () => {
    const target = { a: { x: 1, y: [1, 2] }, b: 'keep' };
    // `y` ends as [3], neither [1, 2, 3] nor [3, 2], while its sibling `x` survives because `a` is
    // merged rather than replaced.
    deepMerge(target, { a: { y: [3] }, c: { z: true } });
    expect(target).toEqual({ a: { x: 1, y: [3] }, b: 'keep', c: { z: true } });
  });

  it('does not share objects with the patch', () => {
    const patch = { list: [{ id: 1 }] };
    const target = deepMerge({} as { list?: { id: number }[] }, patch);
    patch.list[0]!.id = 2;
    expect(target.list![0]!.id).toBe(1);
  });

  // The patches are JSON text because `JSON.parse` creates `__proto__` as an own key, while an
  // object literal would set the prototype and leave no key to skip.
  it.each([
    ['at the top', '{"__proto__":{"polluted":true}}'],
    ['inside a part', '{"a":{"__proto__":{"polluted":true}}}'],
    ['through constructor', '{"constructor":{"prototype":{"polluted":true}}}'],
  ])('ignores prototype keys %s', (_label, json) => {
    const target: Record<string, unknown> = { a: {} };
    deepMerge(target, JSON.parse(json));
    replaceParts(target, JSON.parse(json));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(target.a)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(target).toEqual({ a: {} });
  });
});
