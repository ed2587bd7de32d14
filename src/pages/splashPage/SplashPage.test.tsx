import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import type { SplashAdProps } from '../../platform/ad';
import { exitApp } from '../../platform/app';
import { openPrefs, resetPrefsForTest } from '../../platform/preferences';
import { freshPrefs } from '../../test/prefs';
import { SplashPage } from './SplashPage';

const ad = vi.hoisted(() => ({ props: null as SplashAdProps | null, renders: 0 }));

vi.mock('../../platform/ad', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/ad')>()),
  registerAd: vi.fn(async () => true),
  SplashAdView: (props: SplashAdProps) => {
    ad.props = props;
    ad.renders += 1;
    return <div data-testid="splash-ad" />;
  },
}));

const prefetched = vi.hoisted(() => ({ screens: [] as string[][] }));
vi.mock('../../navigation/prefetch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/prefetch')>()),
  prefetchAfterPaint: (screens: string[]) => {
    prefetched.screens.push(screens);
    return () => {};
  },
}));

vi.mock('../../platform/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/app')>()),
  exitApp: vi.fn(async () => {}),
}));

async function start(values: Record<string, string | boolean>, { opened = true } = {}) {
  let prefs = await freshPrefs(values);
  // A store not opened yet is read again from storage by the page.
  if (!opened) resetPrefsForTest();
  ad.props = null;
  ad.renders = 0;
  const nav = new NavigatorState({
    build: (name) => (name === '/splash' ? <SplashPage /> : <div data-testid="page" data-name={name} />),
  });
  nav.start('/splash');
  render(<NavigatorView nav={nav} />);
  const rendersBeforeRead = ad.renders;
  await act(async () => {});
  if (!opened) prefs = await openPrefs();
  return { nav, prefs, rendersBeforeRead };
}

const names = (nav: NavigatorState) => nav.getSnapshot().map((e) => e.name);

describe('SplashPage', () => {
  it.each([
    ['no consent stored', {}],
    ['consent stored as false', { p_agreee_privacy: false }],
  ])('%s: the consent page, and no ad view is ever made', async (_, values) => {
    await start(values);
    expect(screen.getByText('服务协议和隐私政策')).toBeInTheDocument();
    expect(ad.renders).toBe(0);
  });

  it('the word 同意 in the text does nothing; the button stores consent and goes on without an ad', async () => {
    const { nav, prefs } = await start({});
    fireEvent.click(screen.getAllByText('同意')[0]);
    expect(prefs.containsKey('p_agreee_privacy')).toBe(false);
    expect(names(nav)).toEqual(['/splash']);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(prefs.getBool('p_agreee_privacy')).toBe(true);
    expect(names(nav)).toEqual(['/introduce']);
    expect(ad.renders).toBe(0);
  });

  it('暂不使用 closes the app and stores nothing', async () => {
    const { nav, prefs } = await start({});
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(prefs.containsKey('p_agreee_privacy')).toBe(false);
    expect(names(nav)).toEqual(['/splash']);
  });

  it('the two links open the legal pages over the consent', async () => {
    const { nav } = await start({});
    fireEvent.click(screen.getByRole('button', { name: '《服务协议》' }));
    expect(names(nav)).toEqual(['/splash', '/serviceProtocol']);
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(names(nav)).toEqual(['/splash', '/privacyProtocol']);
  });

  it.each([
    ['finishes', 'onFinish', true],
    ['is skipped', 'onSkip', false],
    ['fails', 'onFail', false],
    ['times out', 'onTimeout', false],
  ] as const)('an ad that %s goes home; only a finished one stores p_splash_ad', async (_, event, stores) => {
    const { nav, prefs } = await start({ p_agreee_privacy: true, p_introduce: true });
    // sized by its stylesheet, so it follows the window
    expect([ad.props?.width, ad.props?.height]).toEqual([undefined, undefined]);
    act(() => ad.props?.onClick?.());
    expect(names(nav)).toEqual(['/splash']);
    act(() => (event === 'onFail' ? ad.props!.onFail!('no fill') : ad.props![event]!()));
    expect(names(nav)).toEqual(['/']);
    expect(prefs.containsKey('p_splash_ad')).toBe(stores);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('store open before: %s; ad views before the read: %i', async (opened, before) => {
    const { rendersBeforeRead } = await start({ p_agreee_privacy: true }, { opened });
    expect(rendersBeforeRead).toBe(before);
    expect(ad.renders).toBeGreaterThan(0);
  });

  it('no ad view before the stored consent is read; two ending events go home once', async () => {
    const { nav, prefs, rendersBeforeRead } = await start({ p_agreee_privacy: true }, { opened: false });
    expect(rendersBeforeRead).toBe(0);
    expect(ad.renders).toBeGreaterThan(0);
    const { onSkip, onFinish } = ad.props!;
    act(() => {
      onSkip?.();
      onFinish?.();
    });
    expect(names(nav)).toEqual(['/introduce']);
    expect(prefs.containsKey('p_splash_ad')).toBe(false);
  });

  it.each([
    ['a first start', {}, ['/introduce', '/', '/user/login']],
    ['a returning user', { p_agreee_privacy: true, p_introduce: true }, ['/', '/happy/home', '/user/login']],
  ])('%s prefetches only the screens it can reach next', async (_, values, expected) => {
    for (const opened of [true, false]) {
      prefetched.screens = [];
      await start(values, { opened });
      expect(prefetched.screens).toEqual([expected]);
    }
  });

  it.each([
    [{ p_introduce: true }, '/'],
    [{ p_introduce: false }, '/'],
    [{}, '/introduce'],
  ])('with %j the page goes to %s', async (values, target) => {
    const { nav } = await start({ p_agreee_privacy: true, ...values });
    act(() => ad.props?.onSkip?.());
    expect(names(nav)).toEqual([target]);
  });
});
