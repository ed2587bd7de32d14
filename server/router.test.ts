// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { issueToken } from './auth.ts';
import { ApiError, type ApiRequest, type Ctx, Router } from './router.ts';
import { createState } from './state.ts';

/**
 * Sends one request through dispatch, by default an empty POST without a token. Fields in over
 * replace the defaults. Each call gets a new state unless one is passed, so a test that issues a
 * token must hand in the same state.
 */
function call(router: Router, path: string, over: Partial<ApiRequest> = {}, state = createState()) {
  return router.dispatch({ method: 'POST', path, query: {}, body: {}, headers: {}, ...over }, state);
}

describe('Router', () => {
  it.each([
    ['undefined', () => undefined, { errno: 0, errmsg: '成功', data: null }],
    ['a bare text', () => 'tok', { errno: 0, errmsg: '成功', data: 'tok' }],
    ['zero', () => 0, { errno: 0, errmsg: '成功', data: 0 }],
    ['a promise', async () => ({ list: [] }), { errno: 0, errmsg: '成功', data: { list: [] } }],
    ['an ApiError', () => new ApiError(710, '库存不足'), { errno: 710, errmsg: '库存不足' }],
    [
      'a thrown ApiError',
      () => {
        // Throwing must end in the same kind of envelope as returning an ApiError, so handlers may
        // do either.
        throw ApiError.badArgumentValue();
      },
      { errno: 402, errmsg: '参数值不对' },
    ],
  ])('a handler returning %s gives its envelope', async (_label, handler, envelope) => {
    const router = new Router();
    router.register('m/a', handler);
    // A missing result becomes null, but 0 stays 0: only undefined may be replaced, not every
    // falsy value.
    expect(await call(router, 'm/a')).toEqual(envelope);
  });

  it('a crashing handler answers 502 instead of taking the server down', async () => {
    // Keeps the expected crash out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = new Router();
    router.register('m/a', () => {
      throw new TypeError('boom');
    });
    // The reply carries a general text; the handler's own message, boom, must not reach the
    // client.
    expect(await call(router, 'm/a')).toEqual({ errno: 502, errmsg: '系统内部错误' });
  });

  it('hands the session user to open endpoints and ignores a stale token there', async () => {
    // Shared by issueToken and the calls below, as a token is known only to the state it was
    // issued in.
    const state = createState();
    const token = issueToken(state, 12);
    const router = new Router();
    router.register('m/open', (ctx) => ctx.userId);
    router.register('m/closed', (ctx) => ctx.userId, { auth: true });

    const withToken = (t: string) => ({ headers: { 'x-litemall-token': t } });
    expect(await call(router, 'm/open', withToken(token), state)).toMatchObject({ data: 12 });
    // Spaces around the token are tolerated.
    expect(await call(router, 'm/closed', withToken(` ${token} `), state)).toMatchObject({ data: 12 });
    // On an open endpoint a stale token just means no user, while the closed one below answers
    // 501.
    expect(await call(router, 'm/open', withToken('stale'), state)).toMatchObject({ errno: 0, data: null });
    expect(await call(router, 'm/closed', withToken('stale'), state)).toMatchObject({ errno: 501 });
  });

  it('checks login before it complains about the body', async () => {
    const router = new Router();
    router.register('m/a', () => 1, { auth: true });
    // Without a token and without a body, the login error has to win.
    expect(await call(router, 'm/a', { body: undefined })).toMatchObject({ errno: 501 });
  });

  it.each([
    ['a duplicate path', 'm/a'],
    ['a path without an action', 'm'],
    ['a path with a dot segment', 'm/../a'],
  ])('refuses to register %s', (_label, path) => {
    const router = new Router();
    // Takes m/a first, so the duplicate case has something to collide with; the other two paths
    // are refused for their form alone.
    router.register('m/a', () => null);
    expect(() => router.register(path, () => null)).toThrow();
  });
});

describe('ctx.int and ctx.str', () => {
  // Runs fn inside a real dispatch and returns the envelope. The source goes where the method
  // reads its parameters: the query for GET, the body for POST.
  async function read(method: 'GET' | 'POST', source: Record<string, unknown>, fn: (ctx: Ctx) => unknown) {
    const router = new Router();
    router.register('m/a', fn);
    return call(
      router,
      'm/a',
      method === 'GET' ? { method, query: source as Record<string, string> } : { body: source },
    );
  }

  it.each([
    ['GET', { page: '3' }, 3],
    ['GET', { page: ' 3 ' }, 3],
    ['POST', { page: 3 }, 3],
    ['POST', { page: '-2' }, -2],
    ['GET', {}, 1],
    ['GET', { page: '' }, 1],
    ['POST', { page: null }, 1],
  ] as const)('%s %j reads page as %d', async (method, source, value) => {
    // Absent, empty and null values all fall back to 1, whereas a given value is trimmed and may
    // be negative.
    expect(await read(method, source, (ctx) => ctx.int('page', 1))).toMatchObject({ errno: 0, data: value });
  });

  it.each([
    ['GET', { page: '1.5' }, 402],
    ['GET', { page: 'abc' }, 402],
    ['POST', { page: true }, 402],
    ['POST', { page: 2 ** 60 }, 402],
    ['POST', {}, 401],
  ] as const)('%s %j fails with %d', async (method, source, errno) => {
    // With no fallback, a missing value is 401 and an unusable one 402. 2 ** 60 is a whole number
    // but lies beyond the safe integer range, and true is not taken as 1.
    expect(await read(method, source, (ctx) => ctx.int('page'))).toMatchObject({ errno });
  });

  it.each([
    [{ name: '口红' }, '口红'],
    [{ name: 12 }, '12'],
    [{}, '默认'],
  ])('str reads %j as %s', async (source, value) => {
    // A number is accepted and turned into text, so 12 reads as '12'.
    expect(await read('POST', source, (ctx) => ctx.str('name', '默认'))).toMatchObject({ data: value });
  });

  it('a POST reads its body only, so a parameter sent in the query is missing', async () => {
    const router = new Router();
    router.register('m/a', (ctx) => ctx.int('page'));
    // The query holds a valid page, yet the answer is 401: the two sources are not merged.
    expect(await call(router, 'm/a', { query: { page: '3' }, body: {} })).toMatchObject({ errno: 401 });
  });

  it('str refuses an object', async () => {
    // Otherwise the object would be turned into the text [object Object] and pass as a name.
    expect(await read('POST', { name: { a: 1 } }, (ctx) => ctx.str('name'))).toMatchObject({ errno: 402 });
  });
});
