/*
 * Exercises the gallery carousel in its two stages: the first picture drawn at once, then Swiper
 * set up over all pictures after `drawStaged`. Page changes are made through the Swiper instance,
 * and the page bar is read from its inline width. The ticker cases fake `pintuan/recent` and check
 * both what is drawn and how many requests were sent.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { fakeFetch } from '../test/fakeFetch';
import { drawStaged } from '../test/frames';
import { resetToastsForTest } from '../utils/toastStore';
import { IndexSwiper, pageBarFraction } from './IndexSwiper';

const pics = ['/files/img/g1.svg', '/files/img/g2.svg', '/files/img/g3.svg'];
/**
 * The width is a percentage text such as "100%"; thirds are parsed and compared loosely because of
 * rounding.
 */
const bar = () => screen.getByTestId('index-swiper-bar').style.width;
/**
 * Swiper stores its instance on the container element, so this works only after `rolled()`.
 */
const swiperOf = () => (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
/** The carousel is set up once the page has painted and is idle. */
async function rolled() {
  // The check after the wait makes a case fail here, and not later on a missing instance, if the
  // carousel was never set up.
  await drawStaged();
  expect(document.querySelector('.swiper-initialized')).not.toBeNull();
}

beforeEach(async () => {
  localStorage.clear();
  resetPrefsForTest();
  resetToastsForTest();
  await openPrefs();
  fakeFetch({});
});

describe('pageBarFraction', () => {
  // The fraction counts the current page as done: page 0 of 3 is 1/3 and page 2 is 1. A count of 0
  // must give a full bar, not a division by zero.
  it.each([
    [0, 3, 1 / 3],
    [1, 3, 2 / 3],
    [2, 3, 1],
    [0, 1, 1],
    [0, 0, 1],
  ])('page %i of %i → %f', (index, count, fraction) => {
    expect(pageBarFraction(index, count)).toBeCloseTo(fraction);
  });
});

describe('IndexSwiper', () => {
  it.each([
    ['an empty gallery', []],
    ['no gallery', null],
  ])('draws a grey square with a full page bar for %s', (_label, gallery) => {
    render(<IndexSwiper gallery={gallery} showZouma={false} />);
    expect(screen.getByTestId('index-swiper-empty')).toHaveStyle({ background: 'rgb(158, 158, 158)' });
    expect(document.querySelector('.swiper-slide')).toBeNull();
    expect(bar()).toBe('100%');
  });

  it('shows the first picture at once and sets the carousel up on it afterwards, the loaded picture kept', async () => {
    render(<IndexSwiper gallery={pics} showZouma={false} />);
    const pictures = () => document.querySelectorAll('.swiper-slide img');
    // One picture, although the gallery has three: the others wait for the carousel.
    expect(pictures()).toHaveLength(1);
    const first = pictures()[0];
    expect(first.getAttribute('src')).toBe(pics[0]);
    expect(document.querySelector('.swiper-initialized')).toBeNull();
    expect(Number.parseFloat(bar())).toBeCloseTo(100 / 3);
    // The load event is fired by hand, inside `act` so that the state change it causes is drawn
    // before the test goes on.
    act(() => {
      first.dispatchEvent(new Event('load'));
    });
    await rolled();
    expect(pictures()).toHaveLength(3);
    // Found by Swiper's own index and not by place in the DOM, since loop mode may move slides
    // around.
    const slide = (i: number) =>
      document.querySelector(`.swiper-slide[data-swiper-slide-index="${i}"]`) as HTMLElement;
    // `toBe` asks for the very same element: a newly mounted picture would have to load again and
    // show its progress mark, as slide 1 still does.
    expect(slide(0).querySelector('img')).toBe(first);
    expect(slide(0).querySelector('[role="progressbar"]')).toBeNull();
    expect(slide(1).querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('fills the page bar by the page shown and wraps back to the first third', async () => {
    render(<IndexSwiper gallery={pics} showZouma={false} />);
    await rolled();
    expect(document.querySelectorAll('.swiper-slide img')).toHaveLength(3);
    expect(Number.parseFloat(bar())).toBeCloseTo(100 / 3);
    const swiper = swiperOf();
    expect(swiper.params.loop).toBe(true);
    expect(swiper.params.autoplay).toMatchObject({ delay: 3000 });
    expect(swiper.params.speed).toBe(300);
    const showPage = (i: number) =>
      act(() => {
        // The index is set and the event emitted by hand, so the case needs neither the 3000 ms
        // autoplay delay nor a real transition.
        swiper.realIndex = i;
        swiper.emit('realIndexChange');
      });
    showPage(1);
    expect(Number.parseFloat(bar())).toBeCloseTo(200 / 3);
    showPage(2);
    expect(bar()).toBe('100%');
    // Going from the last page to page 0 is what a loop does; the bar must fall back from 100% to
    // a third.
    showPage(0);
    expect(Number.parseFloat(bar())).toBeCloseTo(100 / 3);
  });

  it('shows one picture with a full bar and nothing to roll', async () => {
    render(<IndexSwiper gallery={['/files/img/g1.svg']} />);
    await rolled();
    expect(bar()).toBe('100%');
    // With one picture there is no other page to go to, so loop must be off.
    expect(swiperOf().params.loop).toBe(false);
  });

  it('keeps the pictures it was created with', async () => {
    const { rerender } = render(<IndexSwiper gallery={pics} />);
    // The new, empty gallery arrives before the carousel is set up, so the late setup must also
    // use the first list and still draw three slides.
    rerender(<IndexSwiper gallery={[]} />);
    await rolled();
    expect(screen.queryByTestId('index-swiper-empty')).toBeNull();
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(3);
  });

  it('shows the recent group-buy ticker only when asked', async () => {
    const seen = fakeFetch({
      'pintuan/recent': {
        body: {
          errno: 0,
          errmsg: '成功',
          data: {
            list: [
              {
                nickname: '晴**天',
                goodsName: '四件套',
                price: 59,
                rebate: 2.5,
                status: 3,
                addTime: '2024-05-20 08:00:00',
              },
            ],
          },
        },
      },
    });
    // The first render shares the fake with the second, so a request it sent by mistake would show
    // up in the count at the end.
    const { unmount } = render(<IndexSwiper gallery={pics} showZouma={false} />);
    expect(screen.queryByTestId('zouma')).toBeNull();
    unmount();
    render(<IndexSwiper gallery={pics} showZouma />);
    // The single event has status 3, so it gives a refund line and a rebate line. Their order is
    // random, hence two separate checks.
    await waitFor(() => expect(screen.getByTestId('zouma')).toHaveTextContent('晴**天获得返现2.50元'));
    expect(screen.getByTestId('zouma')).toHaveTextContent('晴**天未拼中，退款59.00元 四件套');
    expect(seen.filter((r) => r.url.endsWith('pintuan/recent'))).toHaveLength(1);
  });

  it.each([
    ['fails', { body: { errno: 502, errmsg: '系统内部错误' } }],
    ['has no events', { body: { errno: 0, errmsg: '成功', data: { list: [] } } }],
  ])('keeps the ticker box empty when pintuan/recent %s', async (_label, reply) => {
    const seen = fakeFetch({ 'pintuan/recent': reply });
    render(<IndexSwiper gallery={pics} showZouma />);
    // Waits for the request before looking: the box is empty before any answer too, so an earlier
    // check would prove nothing.
    await waitFor(() => expect(seen).toHaveLength(1));
    await drawStaged();
    expect(screen.getByTestId('zouma').textContent).toBe('');
    // No rows means no inner carousel either, while the box and its cover stay in the page.
    expect(screen.getByTestId('zouma').querySelector('.swiper')).toBeNull();
    expect(screen.getByTestId('zouma-cover')).toBeInTheDocument();
  });
});
