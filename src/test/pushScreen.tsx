import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../navigation/NavigatorView';
import { NavigatorState } from '../navigation/navigator';
import { useRoute } from '../navigation/RouteContext';
import { Routes } from '../routes/routes';

function Other() {
  const { pop } = useRoute();
  return (
    <button type="button" data-testid="other-route" onClick={() => pop()}>
      返回
    </button>
  );
}

/**
 * Pushes `screen` over a first page, so it can close itself; `result` is what
 * it is popped with. Every other route name opens a page with a back button,
 * and `pushed` lists them with their arguments.
 */
export function pushScreen(screen: ReactNode) {
  const pushed: { name: string; args: unknown }[] = [];
  const nav = new NavigatorState({
    build: (name, args) => {
      if (name === '/home') return <div data-testid="home-route" />;
      if (name === '/test') return screen;
      pushed.push({ name, args });
      return <Other />;
    },
  });
  Routes.navigatorKey.current = nav;
  nav.start('/home');
  const view = render(<NavigatorView nav={nav} />);
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushByName('/test');
  });
  const closed = { done: false, value: undefined as unknown };
  void result.then((v) => {
    closed.done = true;
    closed.value = v;
  });
  return { nav, pushed, closed, ...view };
}
