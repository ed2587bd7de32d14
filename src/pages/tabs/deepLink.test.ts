import { appUrlOpen, getLaunchUrl } from '../../platform/app';
import { computeLink, holdLinks, linkTarget, parseLink, resetLinksForTest } from './deepLink';

vi.mock('../../platform/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/app')>()),
  getLaunchUrl: vi.fn(),
}));

const launchUrl = vi.mocked(getLaunchUrl);
const base = 'https://m.quorvel.cn/mobile?';

function fakeNav() {
  const pushes: { name: string; args: unknown }[] = [];
  return {
    pushes,
    pushNamed: (name: string, args?: unknown) => {
      pushes.push({ name, args });
      return Promise.resolve(undefined);
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('computeLink', () => {
  it.each([
    ['route=/goodsDetail&ruleId=38&userId=7', { name: '/goodsDetail', args: { ruleId: '38' } }],
    // Without a rule id there is no goods page to open.
    ['route=/goodsDetail&userId=7', null],
    ['route=/user/myTeam', { name: '/user/myTeam', args: undefined }],
    ['route=/&userId=7', null],
    ['route=/unknown', null],
    ['userId=7', null],
    ['route=%2FgoodsDetail', null],
    ['route=/user/myTeam&flag', null],
    ['route=/goodsDetail&ruleId=12&ruleId=40', { name: '/goodsDetail', args: { ruleId: '40' } }],
    // Only a whole positive number is a rule id: anything else opens the shell alone.
    ...[
      '38abc',
      '',
      '-3',
      '-1',
      'abc',
      '1e3',
      '0x10',
      '51#frag',
      '0',
      '007',
      '3.0',
      '+5',
      ' 5',
      '99999999999',
    ].map((id) => [`route=/goodsDetail&ruleId=${id}`, null] as [string, null]),
    ['route=/goodsDetail&ruleId=1', { name: '/goodsDetail', args: { ruleId: '1' } }],
  ])('%s', (query, expected) => {
    const nav = fakeNav();
    computeLink(base + query, nav);
    expect(nav.pushes).toEqual(expected ? [expected] : []);
  });

  it('reads the query up to the next "?", keeps values as undecoded text and cuts a value at its second "="', () => {
    expect(parseLink('app://x?route=/user/myTeam?ruleId=5')).toEqual({ route: '/user/myTeam' });
    expect(parseLink('app://x?a=b=c&t=%20')).toEqual({ a: 'b', t: '%20' });
    expect(parseLink('app://x/route=/user/myTeam')).toBeNull();
    expect(parseLink('app://x?')).toBeNull();
  });

  it('a key named like an object member stays a plain key', () => {
    expect(linkTarget(`${base}__proto__=1&route=/user/myTeam`)).toEqual({ name: '/user/myTeam' });
    expect(linkTarget(`${base}constructor=1`)).toBeNull();
  });
});

describe('link handling across tab shells', () => {
  beforeEach(() => {
    resetLinksForTest();
    launchUrl.mockReset();
  });

  it('the launch link opens once however many shells are stacked, and each later link once', async () => {
    launchUrl.mockResolvedValue(`${base}route=/user/myTeam`);
    const nav = fakeNav();
    const releaseFirst = holdLinks(nav);
    await flush();
    const releaseSecond = holdLinks(nav);
    await flush();
    expect(nav.pushes.map((p) => p.name)).toEqual(['/user/myTeam']);
    expect(launchUrl).toHaveBeenCalledTimes(1);

    appUrlOpen.emit(`${base}route=/goodsDetail&ruleId=7`);
    await flush();
    expect(nav.pushes).toHaveLength(2);

    // The pushed shell goes away; the first one still takes links.
    releaseSecond();
    appUrlOpen.emit(`${base}route=/goodsDetail&ruleId=8`);
    await flush();
    expect(nav.pushes.map((p) => p.args)).toEqual([undefined, { ruleId: '7' }, { ruleId: '8' }]);

    releaseFirst();
    appUrlOpen.emit(`${base}route=/user/myTeam`);
    await flush();
    expect(nav.pushes).toHaveLength(3);
    expect(appUrlOpen.hasListeners).toBe(false);
  });

  it('a launch link without "route" is ignored; a failing listener still leaves later links working', async () => {
    launchUrl.mockResolvedValue('https://m.quorvel.cn/mobile?ruleId=38');
    const nav = fakeNav();
    const release = holdLinks(nav);
    await flush();
    expect(nav.pushes).toEqual([]);
    release();

    resetLinksForTest();
    launchUrl.mockRejectedValue(new Error('no link'));
    const release2 = holdLinks(nav);
    await flush();
    appUrlOpen.emit(`${base}route=/user/myTeam`);
    await flush();
    expect(nav.pushes.map((p) => p.name)).toEqual(['/user/myTeam']);
    release2();
  });

  it('a launch link that arrives after every shell is gone opens nothing', async () => {
    let answer!: (v: string) => void;
    launchUrl.mockReturnValue(new Promise((r) => (answer = r)));
    const nav = fakeNav();
    holdLinks(nav)();
    answer(`${base}route=/user/myTeam`);
    await flush();
    expect(nav.pushes).toEqual([]);
  });
});
