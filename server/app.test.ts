/*
 * Drives a freshly started server through its public /wx and /files paths and checks the answers,
 * using the /__test controls to arrange state beforehand and to read it back afterwards. Each test
 * gets its own server in the shared srv variable, set by a beforeEach or by the test itself and
 * closed after it. The helpers look srv up when they are called, so they work only once a server
 * has started. State, login and the request log also need that server to have been started with
 * testControls.
 */
import { inflateSync } from 'node:zlib';
// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { State } from './state.ts';
import { apiClient, startServer, type TestServer } from './testHelpers.ts';

let srv: TestServer;

// The optional call covers a first start that failed: srv is then still undefined and there is
// nothing to close.
afterEach(async () => {
  await srv?.close();
});

/**
 * A string body lets a test send text that is not valid JSON. The token is compared with undefined
 * rather than tested for truth, so an empty string still sends the header, with an empty value,
 * and "no header" and "empty token" stay two different cases.
 */
function post(path: string, body: string | object, token?: string) {
  return srv.request('POST', `/wx/${path}`, {
    body,
    headers: token === undefined ? {} : { 'X-Litemall-Token': token },
  });
}

/**
 * Takes a function, not srv itself: srv is undefined while this line runs and is replaced for each
 * test.
 */
const { control } = apiClient(() => srv);

/**
 * Every call fetches the state anew, so a test must call it again after a change; an earlier
 * result does not follow the server.
 */
const state = () => control<State>('GET', 'state');
/**
 * Gets a token through the test control, without a password. The default, 12, is the demo user.
 */
const login = async (userId = 12) => (await control<{ token: string }>('POST', 'token', { userId })).token;

describe('envelope rules', () => {
  beforeEach(async () => {
    srv = await startServer({ testControls: true });
  });

  // The last two tokens are names that plain JavaScript objects inherit. A bare lookup in a token
  // table would find an inherited member for them and take it for a session.
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'deadbeef'],
    ['a token named like an object member', 'constructor'],
    ['a token named __proto__', '__proto__'],
  ])('a login-only endpoint answers 501 请登录 with %s', async (_label, token) => {
    const res = await post('auth/refreshToken', {}, token);
    // Failures under /wx keep HTTP status 200; only errno tells them apart. The exact match below
    // also shows that a failure carries no data member.
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ errno: 501, errmsg: '请登录' });
  });

  // The numbers in these rows are errno values, not HTTP statuses. '[1]' parses as JSON but is
  // refused like the malformed text, because a body has to be an object.
  it.each([
    ['an unknown endpoint', 'GET', '/wx/nope/here', undefined, 404, '接口不存在'],
    ['a bare /wx', 'GET', '/wx', undefined, 404, '接口不存在'],
    ['malformed JSON', 'POST', '/wx/buryPoint/upload', '{"type":1,', 401, '参数不对'],
    ['a JSON array body', 'POST', '/wx/buryPoint/upload', '[1]', 401, '参数不对'],
    ['GET on a POST endpoint', 'GET', '/wx/buryPoint/upload?type=1', undefined, 405, '请求方式不对'],
  ])('%s answers HTTP 200 with its errno', async (_label, method, path, body, errno, errmsg) => {
    const res = await srv.request(method, path, { body });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ errno, errmsg });
  });

  it('refreshToken wraps a new token in data; the new one works and the old one still does', async () => {
    const old = await login();
    const res = await post('auth/refreshToken', {}, old);
    const body = res.json() as { errno: number; errmsg: string; data: string };
    // The token is 48 lowercase hex digits, which is 24 bytes written out.
    expect(body).toEqual({ errno: 0, errmsg: '成功', data: expect.stringMatching(/^[0-9a-f]{48}$/) });
    expect(body.data).not.toBe(old);

    // Each of these calls is itself a refresh. By the time the old token is tried again two
    // refreshes have succeeded, and neither has ended its session.
    for (const token of [body.data, old]) {
      expect((await post('auth/refreshToken', {}, token)).json()).toMatchObject({ errno: 0 });
    }
  });

  it('refuses the token of a user who no longer exists', async () => {
    const token = await login();
    // The seed names only users, so the token stays on record while its owner is gone. Knowing the
    // token is therefore not enough: the user has to be found too.
    await control('POST', 'seed?mode=replace', { users: [] });
    expect((await post('auth/refreshToken', {}, token)).json()).toMatchObject({ errno: 501 });
  });

  it('answers the native app’s CORS preflight for the token header', async () => {
    // A browser sends this OPTIONS request before a cross-origin call with a custom header, and
    // blocks the call unless the answer allows that header. Header names ignore case, hence the
    // case-insensitive match below.
    const res = await srv.request('OPTIONS', '/wx/auth/refreshToken', {
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Headers': 'x-litemall-token' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-headers']).toMatch(/X-Litemall-Token/i);
  });
});

describe('recording endpoints', () => {
  beforeEach(async () => {
    srv = await startServer({ testControls: true });
    // A frozen clock lets the tests below compare addTime exactly. It has to follow the start,
    // since the control call goes to the running server.
    await control('POST', 'clock', { now: '2024-05-01 09:59:50', frozen: true });
  });

  it('buryPoint/upload records events with and without a session, stamped with the server clock', async () => {
    const token = await login();
    expect(
      (await post('buryPoint/upload', { type: 1, action: 'PHappy', comment: '星愿池首页' })).json(),
    ).toEqual({
      errno: 0,
      errmsg: '成功',
      data: null,
    });
    // A stale token must not turn analytics into a logout.
    await post('buryPoint/upload', { type: 2, action: 'Login_phone_login', comment: '手机登录' }, 'stale');
    await post('buryPoint/upload', { type: 3, action: 'PHappy', comment: '星愿池首页' }, token);

    // The three posts went out with no token, a stale one and a valid one. The first two are both
    // stored with userId null, and only the third gets 12.
    expect((await state()).buryPoints).toEqual([
      { type: 1, action: 'PHappy', comment: '星愿池首页', userId: null, addTime: '2024-05-01 09:59:50' },
      {
        type: 2,
        action: 'Login_phone_login',
        comment: '手机登录',
        userId: null,
        addTime: '2024-05-01 09:59:50',
      },
      { type: 3, action: 'PHappy', comment: '星愿池首页', userId: 12, addTime: '2024-05-01 09:59:50' },
    ]);
  });

  // A missing member gives 401 and a member of the wrong type 402. The text '1' is not converted
  // to a number.
  it.each([
    ['no type', { action: 'PHappy', comment: 'x' }, 401],
    ['no action', { type: 1, comment: 'x' }, 401],
    ['a text type', { type: '1', action: 'PHappy', comment: 'x' }, 402],
    ['a number comment', { type: 1, action: 'PHappy', comment: 5 }, 402],
  ])('buryPoint/upload with %s fails and records nothing', async (_label, body, errno) => {
    expect((await post('buryPoint/upload', body)).json()).toMatchObject({ errno });
    expect((await state()).buryPoints).toEqual([]);
  });

  // A name such as 'version.release' is one flat key and must not be split into nested objects.
  // The body is kept whole under info, apart from the userId and addTime that the server adds.
  it('device/uploadDeviceInfo keeps the body with its dotted member names', async () => {
    const info = {
      androidId: 'a1b2',
      device: 'PD2049',
      brand: 'vivo',
      'version.release': '13',
      'version.sdkInt': 33,
    };
    expect((await post('device/uploadDeviceInfo', info)).json()).toEqual({
      errno: 0,
      errmsg: '成功',
      data: null,
    });
    expect((await state()).devices).toEqual([{ userId: null, addTime: '2024-05-01 09:59:50', info }]);
  });
});

describe('test controls', () => {
  it.each([
    ['GET', 'state'],
    ['GET', 'requests'],
    ['POST', 'reset'],
    ['POST', 'token'],
    ['POST', 'seed'],
    ['POST', 'clock'],
    ['POST', 'fail'],
  ])('%s /__test/%s is 404 unless turned on', async (method, path) => {
    // Started without options, so this also pins that the controls are off by default. Unlike /wx
    // errors, the refusal is a real HTTP 404.
    srv = await startServer();
    const res = await srv.request(method, `/__test/${path}`, { body: {} });
    expect(res.status).toBe(404);
  });

  describe('when on', () => {
    beforeEach(async () => {
      srv = await startServer({ testControls: true });
    });

    it('logs every /wx request with its query, body and token, and reset clears it with the state', async () => {
      const token = await login();
      await srv.request('GET', '/wx/nope/here?page=1&size=20');
      await post('buryPoint/upload', '{bad', token);
      await post('buryPoint/upload', { type: 1, action: 'PHappy', comment: '星愿池首页' });

      // The exact list shows that control calls, such as the one behind login, are not logged. A
      // body that cannot be parsed is kept as its raw text, and a request without one is logged as
      // null.
      expect(await control('GET', 'requests')).toEqual([
        {
          method: 'GET',
          path: 'nope/here',
          query: { page: '1', size: '20' },
          body: null,
          token: null,
          errno: 404,
        },
        { method: 'POST', path: 'buryPoint/upload', query: {}, body: '{bad', token, errno: 401 },
        {
          method: 'POST',
          path: 'buryPoint/upload',
          query: {},
          body: { type: 1, action: 'PHappy', comment: '星愿池首页' },
          token: null,
          errno: 0,
        },
      ]);
      expect(await control('GET', 'requests?path=nope/here')).toHaveLength(1);

      await control('POST', 'reset', {});
      expect(await control('GET', 'requests')).toEqual([]);
      const s = await state();
      expect(s.tokens).toEqual({});
      expect(s.buryPoints).toEqual([]);
      // Reset emptied the token table, so a token issued before it no longer logs anyone in.
      expect((await post('auth/refreshToken', {}, token)).json()).toMatchObject({ errno: 501 });
    });

    it('fail makes the next calls to one endpoint answer HTTP 500, logged; others and later calls answer as usual', async () => {
      // Two failures are armed for issue/list. The first call uses one, the systemConfig call uses
      // none, the second list call uses the other, and the third succeeds.
      await control('POST', 'fail', { path: 'issue/list', times: 2 });
      expect((await srv.request('GET', '/wx/issue/list')).status).toBe(500);
      expect((await srv.request('GET', '/wx/index/systemConfig')).status).toBe(200);
      expect((await srv.request('GET', '/wx/issue/list')).status).toBe(500);
      expect((await srv.request('GET', '/wx/issue/list')).json()).toMatchObject({ errno: 0 });
      const log = (await control('GET', 'requests?path=issue/list')) as { errno: number }[];
      expect(log.map((r) => r.errno)).toEqual([-500, -500, 0]);
      // Arms a failure again without using it, to show that reset disarms it.
      await control('POST', 'fail', { path: 'issue/list' });
      await control('POST', 'reset', {});
      expect((await srv.request('GET', '/wx/issue/list')).status).toBe(200);
      expect((await srv.request('POST', '/__test/fail', { body: { times: 1 } })).status).toBe(400);
    });

    it('seed merges objects, replaces lists and swaps whole parts with mode=replace', async () => {
      await control('POST', 'seed', {
        users: [{ userId: 7, nickName: '小七' }],
        clock: { base: '2026-01-01 00:00:00' },
      });
      const s = await state();
      expect(s.users).toEqual([{ userId: 7, nickName: '小七' }]);
      // The seed gave only base, so frozen is still true from the start: objects are merged member
      // by member. The users list, in contrast, now holds just the seeded entry.
      expect(s.clock).toMatchObject({ base: '2026-01-01 00:00:00', frozen: true });

      await control('POST', 'seed?mode=replace', { clock: { base: null, setAt: 0 } });
      // With mode=replace the clock has only the members sent, and frozen is gone.
      expect((await state()).clock).toEqual({ base: null, setAt: 0 });
    });

    it('starts frozen at a fixed moment, and reset takes the moment to stand still at', async () => {
      // A second server beside the one from beforeEach. The afterEach closes only srv, so this one
      // is closed at the end of the test.
      const fresh = await startServer({ testControls: true });
      const dump = async () => (await fresh.request('GET', '/__test/state')).json() as any;
      expect((await dump()).clock).toMatchObject({ base: '2026-12-21 15:30:00', frozen: true });
      const reset = await fresh.request('POST', '/__test/reset', { body: { now: '2027-02-28 23:59:30' } });
      expect(reset.json()).toEqual({
        ok: true,
        fixture: 'default',
        now: '2027-02-28 23:59:30',
        frozen: true,
      });
      // 2027 is not a leap year, so 29 February is refused, while the 28th was accepted above.
      expect(
        (await fresh.request('POST', '/__test/reset', { body: { now: '2027-02-29 10:00:00' } })).status,
      ).toBe(400);
      await fresh.close();
    });

    it('the clock sets the time that records are stamped with', async () => {
      expect(await control('POST', 'clock', { now: '2024-12-31 23:59:59', frozen: true })).toEqual({
        now: '2024-12-31 23:59:59',
        frozen: true,
      });
      await post('buryPoint/upload', { type: 1, action: 'PHappy', comment: '星愿池首页' });
      expect((await state()).buryPoints[0]!.addTime).toBe('2024-12-31 23:59:59');
    });

    // '2024-02-30 10:00:00' has the right format but names no real day; JavaScript's Date could
    // roll such a day over into March, so the format alone is not a sufficient check.
    it.each([
      ['reset with an unknown fixture', 'reset', { fixture: 'nope' }],
      ['token for an unknown user', 'token', { userId: 999 }],
      ['a clock text that is not a date', 'clock', { now: '2024-02-30 10:00:00' }],
      ['a clock in another format', 'clock', { now: '2024/05/01' }],
    ])('%s answers 400', async (_label, path, body) => {
      const res = await srv.request('POST', `/__test/${path}`, { body });
      expect(res.status).toBe(400);
      expect(res.json()).toHaveProperty('error');
    });

    it('token without a userId logs in the demo user', async () => {
      const { userId } = await control<{ userId: number }>('POST', 'token', {});
      expect(userId).toBe(12);
      expect((await state()).users.find((u) => u.userId === 12)).toMatchObject({
        nickName: '星愿小达人',
        mobile: '13800138000',
        password: 'quorvel123',
        avatarUrl: expect.stringMatching(/^\/files\/img\/.+\.svg\?/),
      });
    });
  });
});

describe('placeholder pictures', () => {
  beforeEach(async () => {
    srv = await startServer();
  });

  it('serves a drawn SVG for a good name and 404 for anything else', async () => {
    const ok = await srv.request('GET', '/files/img/goods-12.svg?t=%E5%8F%A3%E7%BA%A2&c=f5a3b4');
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(ok.body.toString()).toContain('口红');

    // Three ways to miss: an encoded slash that would climb out of the folder, a second dot in the
    // name, and a path outside /files/img/.
    for (const path of ['/files/img/..%2Fsecret.svg', '/files/img/a.b.svg', '/files/other.png']) {
      expect((await srv.request('GET', path)).status).toBe(404);
    }
  });

  it('serves the same names as plain PNGs when asked to, of the asked shape and colour', async () => {
    // Closes the server from beforeEach before srv is overwritten; afterEach then closes the new
    // one. The requested name still ends in .svg, and only the content type and bytes change.
    await srv.close();
    srv = await startServer({ pictures: 'png' });
    const ok = await srv.request('GET', '/files/img/banner-1.svg?t=x&c=f5a3b4&w=750&h=300');
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    const png = ok.body;
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR: 32 × 13, the picture's 750 × 300 scaled down
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([32, 13]);
    // A PNG chunk stores its length in the four bytes before its type and its data right after it,
    // so both are found from the position of the name.
    const idatAt = png.indexOf('IDAT', 0, 'latin1');
    const pixels = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
    // Each row is one filter byte followed by 32 pixels of three bytes, 97 in all, so 13 rows make
    // 1261 bytes.
    expect(pixels).toHaveLength(13 * (1 + 32 * 3));
    // Byte 0 is the first row's filter type. The first pixel has no neighbours to be predicted
    // from, so its three bytes are the plain colour f5a3b4 under every standard filter.
    expect([...pixels.subarray(1, 4)]).toEqual([0xf5, 0xa3, 0xb4]);
    expect((await srv.request('GET', '/files/img/a.b.svg')).status).toBe(404);
  });
});
