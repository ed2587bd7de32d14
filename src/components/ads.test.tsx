import { act, render, screen } from '@testing-library/react';
import { type AdEvent, adEvents, loadRewardVideo } from '../platform/ad';
import { openPrefs, resetPrefsForTest } from '../platform/preferences';
import { SimHost } from '../platform/sim/SimHost';
import { resetSimForTest } from '../platform/sim/simStore';
import { fakeFetch, type SeenRequest } from '../test/fakeFetch';
import { AdBanner } from './AdBanner';
import { AdInformationFlow } from './AdInformationFlow';
import { ad_reward, adReward } from './adReward';

vi.mock('../platform/ad', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/ad')>();
  return { ...real, loadRewardVideo: vi.fn(real.loadRewardVideo) };
});

let seen: SeenRequest[];
const reports = () => seen.filter((r) => r.url.endsWith('/buryPoint/upload')).map((r) => r.body);
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  localStorage.clear();
  resetPrefsForTest();
  resetSimForTest();
  await openPrefs();
  seen = fakeFetch({});
});

describe('AdBanner', () => {
  it('reports once per banner set up, and not again on a rebuild', async () => {
    const list = (margin: number) => (
      <>
        <AdBanner margin={margin} />
        <AdBanner margin={margin} />
        <AdBanner margin={margin} />
      </>
    );
    const { rerender } = render(list(0));
    rerender(list(12));
    await settle();
    expect(reports()).toEqual(
      Array(3).fill({ type: 2, action: 'PActivity_ad_banner', comment: 'Banner广告' }),
    );
    expect(screen.getAllByTestId('sim-banner-ad')).toHaveLength(3);
  });

  it('reports again when a banner enters the screen again', async () => {
    const { rerender } = render(<AdBanner margin={0} />);
    rerender(<div />);
    rerender(<AdBanner margin={0} />);
    await settle();
    expect(reports()).toHaveLength(2);
  });

  it('keeps the margins and a fixed ad box', () => {
    render(<AdBanner margin={9} />);
    const box = screen.getByTestId('ad-banner');
    expect(box.style.marginLeft).toBe('9px');
    expect(box.style.marginRight).toBe('9px');
    expect(box).toHaveClass('ad-banner');
    // 702 × 302 design pixels on a 540-wide frame
    expect(screen.getByTestId('sim-banner-ad')).toHaveStyle({ width: '505.44px', height: '217.44px' });
  });
});

describe('AdInformationFlow', () => {
  it('reports its own event once per set-up and ignores its number', async () => {
    render(
      <>
        <AdInformationFlow n={0} />
        <AdInformationFlow />
      </>,
    );
    await settle();
    expect(reports()).toEqual(
      Array(2).fill({ type: 2, action: 'PActivity_ad_infomation', comment: '信息流广告' }),
    );
    expect(screen.getAllByTestId('sim-feed-ad')[0]).toHaveStyle({ width: '505.44px', height: '404.64px' });
  });
});

describe('adReward', () => {
  let events: AdEvent[];
  let sub: { cancel(): void };
  beforeEach(() => {
    events = [];
    sub = adEvents.listen((e) => events.push(e));
  });
  afterEach(() => sub.cancel());

  it('plays a reward video for the user and returns the id its events carry', async () => {
    render(<SimHost />);
    let id = '';
    act(() => {
      id = ad_reward.adReward(0, 12);
    });
    expect(screen.getByTestId('sim-reward-video')).toHaveTextContent('金钻奖励');
    await settle();
    expect(events).toEqual([{ adType: 'rewardAdShow', requestId: id }]);
    expect(ad_reward.adReward).toBe(adReward);
  });

  it.each([
    ['(0, 12)', () => adReward(0, 12), '12'],
    ['(0, "37")', () => adReward(0, '37'), '37'],
    ['(12), the user id alone', () => adReward(12), '12'],
    ['(0, null)', () => adReward(0, null), ''],
    ['(0, undefined)', () => adReward(0, undefined), ''],
  ])('adReward%s asks for the reward slot with the user id as text', (_label, call, text) => {
    call();
    expect(vi.mocked(loadRewardVideo)).toHaveBeenLastCalledWith({
      slotId: '945790133',
      template: true,
      width: 750,
      height: 1080,
      rewardName: '金钻奖励',
      rewardAmount: 1,
      userId: text,
      orientation: 1,
      mediaExtra: '0',
      allowDeepLink: true,
    });
  });
});
