import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Json } from '../../utils/json';
import type { GoodsPage } from '../happyRaffle/shared/happyModel';

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Deferred<T> = ReturnType<typeof deferred<T>>;

export const CATEGORIES = ['数码', '美妆', '家居', '食品', '母婴', '服饰'].map((name) => ({ name }));

export function row(tag: string, n: number): Json {
  const id = `${tag}-${n}`;
  return {
    id,
    price: 100 + n,
    info: { id, name: `${tag}商品${n}`, picUrl: `/p/${id}.png`, price: 100 + n, drawTimes: n },
  };
}

/** `count` rows of `tag` numbered from `from`, of a list of `total`. */
export function goodsPage(tag: string, from: number, count: number, total: number): GoodsPage {
  return { list: Array.from({ length: count }, (_, i) => row(tag, from + i)), total } as GoodsPage;
}

/** The names of the tiles on screen. */
export const tileNames = () =>
  screen.queryAllByTestId('goods-item').map((t) => within(t).getByText(/商品\d/).textContent);

/** Makes a scroll area report a position and fires its scroll (jsdom lays nothing out). */
export function scrollTo(el: HTMLElement, top: number, { height = 800, content = 3000 } = {}) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top });
  fireEvent.scroll(el);
}

export const toBottom = (el: HTMLElement) => scrollTo(el, 2200);

export async function settle<T>(d: Deferred<T>, value: T) {
  await act(async () => d.resolve(value));
}
