import { act, fireEvent, render, screen } from '@testing-library/react';
import { use, useState } from 'react';
import { Global } from '../../common/Global';
import { LoginEvent, loginEventBus } from '../../model/event';
import type { ScreenProps } from '../../navigation/args';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { getLaunchUrl } from '../../platform/app';
import { FakeLogin } from '../../test/FakeLogin';
import { resetLinksForTest } from './deepLink';
import { initialTab, Tabs } from './Tabs';

vi.mock('../../platform/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/app')>()),
  getLaunchUrl: vi.fn(),
}));

const renders = vi.hoisted(() => new Map<string, number>());
// While set, the group-buy tab waits for it, as a tab whose code is still coming.
const coming = vi.hoisted(() => ({ code: null as Promise<void> | null }));

vi.mock('./tabScreens', () => {
  // A tab with its own state, to see that a visited tab is kept.
  const Counted = ({ name }: { name: string }) => {
    const [n, setN] = useState(0);
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return (
      <button type="button" data-screen={name} onClick={() => setN(n + 1)}>
        {name}:{n}
      </button>
    );
  };
  return {
    Home: () => <Counted name="Home" />,
    HappyHome: () => <Counted name="HappyHome" />,
    Category: () => {
      if (coming.code) use(coming.code);
      return <Counted name="Category" />;
    },
    User: () => <Counted name="User" />,
  };
});

function Page({ arguments: args }: ScreenProps) {
  return <div data-testid="opened">{JSON.stringify(args ?? null)}</div>;
}

function setup(args?: unknown) {
  const nav = new NavigatorState({
    build: (name, a) =>
      name === '/' ? (
        <Tabs arguments={a} />
      ) : name === '/user/login' ? (
        <FakeLogin back />
      ) : name === '/goodsDetail' || name === '/user/myTeam' ? (
        <Page arguments={a} />
      ) : null,
  });
  nav.start('/', args);
  render(<NavigatorView nav={nav} />);
  return nav;
}

const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name: label }));
  });
};

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('Tabs', () => {
  beforeEach(() => {
    Global.isLogin = false;
    resetLinksForTest();
    vi.mocked(getLaunchUrl).mockResolvedValue('http://localhost/');
  });

  it.each([
    [undefined, 0],
    [{ index: 3 }, 3],
    [{ index: 2 }, 2],
    [{ index: 4 }, 0],
    [{ index: '1' }, 0],
    [{ index: 1.5 }, 0],
  ])('route arguments %j open tab %i', (args, index) => {
    expect(initialTab(args)).toBe(index);
  });

  it('opens on the me tab with {index: 3} while logged out: the gate is for taps only', () => {
    setup({ index: 3 });
    expect(selected()).toEqual(['个人中心']);
    expect(screen.getByText('User:0')).toBeVisible();
  });

  it.each(['星愿池', '拼团', '个人中心'])(
    'logged out, %s asks for a login; back keeps the tab',
    async (label) => {
      const nav = setup();
      await tap(label);
      expect(nav.top?.name).toBe('/user/login');
      await act(async () => {
        fireEvent.click(screen.getByText('fake-back'));
      });
      await settle();
      expect(selected()).toEqual(['首页']);
    },
  );

  it('a login on the login page selects the tab that asked; then no more gate', async () => {
    const nav = setup();
    await tap('拼团');
    await act(async () => {
      fireEvent.click(screen.getByText('fake-login'));
    });
    await settle();
    expect(nav.length).toBe(1);
    expect(selected()).toEqual(['拼团']);
    await tap('个人中心');
    expect(nav.length).toBe(1);
    expect(selected()).toEqual(['个人中心']);
  });

  it('keeps a visited tab with its state; tapping the selected tab changes nothing', async () => {
    Global.isLogin = true;
    setup();
    fireEvent.click(screen.getByText('Home:0'));
    await tap('拼团');
    expect(screen.queryByText('Home:1')).not.toBeVisible();
    await tap('拼团');
    expect(selected()).toEqual(['拼团']);
    await tap('首页');
    expect(screen.getByText('Home:1')).toBeVisible();
    expect(screen.queryByText('HappyHome:0')).toBeNull(); // never visited, never made
  });

  it('a tab whose code is still coming opens once it is here; the bar shows the choice at once', async () => {
    Global.isLogin = true;
    setup();
    let arrive!: () => void;
    coming.code = new Promise<void>((r) => {
      arrive = r;
    });
    onTestFinished(() => {
      coming.code = null;
    });
    await tap('拼团');
    expect(selected()).toEqual(['拼团']);
    expect(screen.queryByText('Category:0')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('Category:0')).toBeVisible();
    expect(screen.getByText('Home:0')).not.toBeVisible();
    // a tab made before shows at once
    await tap('首页');
    expect(screen.getByText('Home:0')).toBeVisible();
  });

  it('a switch re-renders none of the tabs made before', async () => {
    Global.isLogin = true;
    setup();
    await tap('拼团');
    renders.clear();
    await tap('首页');
    await tap('拼团');
    await tap('星愿池');
    expect(Object.fromEntries(renders)).toEqual({ HappyHome: 1 });
  });

  it('a logout while the me tab is shown leaves it shown; the next gated tap asks again', async () => {
    Global.isLogin = true;
    const nav = setup({ index: 3 });
    await act(async () => {
      loginEventBus.fire(new LoginEvent(false));
    });
    expect(selected()).toEqual(['个人中心']);
    await tap('拼团');
    expect(nav.top?.name).toBe('/user/login');
  });

  it('a second shell pushed on top does not open the launch link again', async () => {
    vi.mocked(getLaunchUrl).mockResolvedValue('http://localhost/?route=/goodsDetail&ruleId=38');
    const nav = setup();
    await settle();
    expect(nav.top?.name).toBe('/goodsDetail');
    expect(screen.getByTestId('opened').textContent).toBe('{"ruleId":"38"}');
    act(() => void nav.pushNamed('/', { index: 2 }));
    await settle();
    expect(nav.getSnapshot().map((e) => e.name)).toEqual(['/', '/goodsDetail', '/']);
  });
});
