/*
 * Runs real Swiper carousels under fake timers and watches when `TimedAutoplay` asks for the next
 * slide. The timers must be faked before a carousel is built, because its first wait starts during
 * `init`. Each test then moves the clock by hand and, where needed, plays a touch or a visibility
 * change in between.
 */
import Swiper from 'swiper';
import { TimedAutoplay } from './timedAutoplay';

let hidden = false;

beforeEach(() => {
  vi.useFakeTimers();
  hidden = false;
  // The getter reads `hidden` at each call, so a test flips the variable and then dispatches the
  // event itself.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function carousel(autoplay: boolean | { delay: number }, opts: { inert?: boolean } = {}) {
  const host = document.body.appendChild(document.createElement('div'));
  if (opts.inert) host.setAttribute('inert', '');
  host.innerHTML = `<div class="swiper"><div class="swiper-wrapper">${'<div class="swiper-slide"></div>'.repeat(3)}</div></div>`;
  const swiper = new Swiper(host.querySelector('.swiper') as HTMLElement, {
    modules: [TimedAutoplay],
    autoplay,
    loop: true,
    speed: 300,
  });
  // Set after construction yet still seen, since the module looks up `slideNext` when its timer
  // fires; the real method runs too.
  const next = vi.spyOn(swiper, 'slideNext');
  return { swiper, next };
}

test('moves on every delay with the carousel’s speed, and stops with it', () => {
  const { swiper, next } = carousel({ delay: 3000 });
  vi.advanceTimersByTime(2999);
  expect(next).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(next).toHaveBeenCalledWith(300);
  vi.advanceTimersByTime(6000);
  // The moves come at 3000, 6000 and 9000 ms.
  expect(next).toHaveBeenCalledTimes(3);
  swiper.destroy();
  expect(vi.getTimerCount()).toBe(0);
});

test('waits while a finger is on it and starts the wait again when it lifts', () => {
  const { swiper, next } = carousel({ delay: 3000 });
  vi.advanceTimersByTime(2000);
  swiper.emit('touchStart');
  vi.advanceTimersByTime(5000);
  expect(next).not.toHaveBeenCalled();
  // The 2000 ms waited before the touch are dropped: a full 3000 ms runs from here.
  swiper.emit('touchEnd');
  vi.advanceTimersByTime(2999);
  expect(next).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(next).toHaveBeenCalledTimes(1);
});

test('waits while the app is in the background and goes on when it comes back', () => {
  const { next } = carousel({ delay: 3000 });
  hidden = true;
  document.dispatchEvent(new Event('visibilitychange'));
  vi.advanceTimersByTime(10_000);
  expect(next).not.toHaveBeenCalled();
  hidden = false;
  document.dispatchEvent(new Event('visibilitychange'));
  vi.advanceTimersByTime(3000);
  expect(next).toHaveBeenCalledTimes(1);
});

test.each([
  ['without autoplay', false, {}],
  ['on a covered page', { delay: 3000 }, { inert: true }],
])('%s it stands still', (_label, autoplay, opts) => {
  // On the covered page the timer still runs and checks the page each time it fires, so a page
  // uncovered later moves on again.
  const { next } = carousel(autoplay, opts);
  vi.advanceTimersByTime(10_000);
  expect(next).not.toHaveBeenCalled();
});
