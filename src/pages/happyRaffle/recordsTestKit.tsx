import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { service } from '../../config/service';
import { NavigatorView } from '../../navigation/NavigatorView';
import { NavigatorState } from '../../navigation/navigator';
import { useRoute } from '../../navigation/RouteContext';
import { Routes } from '../../routes/routes';
import type { RequestFailure, RequestOptions, ResponseEnvelope } from '../../utils/HttpManage';

/** Test helpers of the draw record screens. */

export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface Call {
  method: 'get' | 'post';
  path: string;
  payload: Record<string, unknown> | undefined;
  /** Answers this call (null: no answer, for the reason given). */
  answer(value: ResponseEnvelope | null, failure?: RequestFailure): Promise<void>;
}

type Reply = (payload: Record<string, unknown> | undefined) => ResponseEnvelope | null;

/**
 * Replaces the request layer. Paths with a reply answer at once; the others
 * wait until the test answers them through `calls`.
 */
export function fakeService(replies: Record<string, Reply> = {}) {
  const calls: Call[] = [];
  const handle =
    (method: 'get' | 'post') =>
    (path: string, payload?: Record<string, unknown>, options?: RequestOptions) => {
      const reply = replies[path];
      if (reply) {
        calls.push({ method, path, payload, answer: async () => {} });
        return Promise.resolve(reply(payload));
      }
      const d = deferred<ResponseEnvelope | null>();
      calls.push({
        method,
        path,
        payload,
        answer: async (value, failure) => {
          if (value === null && failure && options?.outcome) options.outcome.failure = failure;
          await act(async () => d.resolve(value));
        },
      });
      return d.promise;
    };
  vi.spyOn(service, 'get').mockImplementation(handle('get') as typeof service.get);
  vi.spyOn(service, 'post').mockImplementation(handle('post') as typeof service.post);
  return {
    calls,
    to: (path: string) => calls.filter((c) => c.path === path),
  };
}

export const ok = (data: unknown): ResponseEnvelope => ({ errno: 0, errmsg: '成功', data });

function Other() {
  const { pop } = useRoute();
  return (
    <button type="button" data-testid="other-route" onClick={() => pop()}>
      返回
    </button>
  );
}

/** Starts a navigator on `screen`; every other route name opens a page with a back button. */
export function mountScreen(screen: ReactNode) {
  const nav = new NavigatorState({
    build: (name) => (name === '/test' ? screen : name.startsWith('/') ? <Other /> : null),
  });
  Routes.navigatorKey.current = nav;
  nav.start('/test');
  const view = render(<NavigatorView nav={nav} />);
  return { nav, ...view };
}

/** Lets a list report a scroll position (jsdom lays nothing out) and fires its scroll event. */
export function scrollTo(el: HTMLElement, top: number, { height = 800, content = 3000 } = {}) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top });
  act(() => {
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Scrolls a list to its end. */
export function scrollToEnd(el: HTMLElement) {
  scrollTo(el, 2200);
}

export async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
