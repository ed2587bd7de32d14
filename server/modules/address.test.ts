// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressesOf } from '../addressBook.ts';
import { issueToken } from '../auth.ts';
import { setClock } from '../clock.ts';
import { Router } from '../router.ts';
import { createState } from '../state.ts';
import { register as address } from './address.ts';
import { register as userMessage } from './userMessage.ts';

/**
 * Builds a fresh state and router for each test, so ids and defaults changed by one test don't
 * reach another. User 77 is added with no addresses, as the second user who must not see the book
 * of user 12.
 */
function world() {
  const state = createState();
  setClock(state, '2026-12-21 10:00:00', true);
  state.users.push({ userId: 77, nickName: '新用户', avatarUrl: '', mobile: '13900000077', password: '' });
  const router = new Router();
  address(router);
  userMessage(router);
  const tokens: Record<number, string> = { 12: issueToken(state, 12), 77: issueToken(state, 77) };
  // Dispatches straight to the router, without a server. GET parameters become strings, as they
  // would in a URL, while a POST body keeps its types. A user with no entry in `tokens`, such as
  // 0, sends an undefined token.
  const call = async (
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, unknown> = {},
    user = 12,
  ) =>
    (await router.dispatch(
      {
        method,
        path,
        query:
          method === 'GET' ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {},
        body: method === 'POST' ? params : undefined,
        headers: { 'x-litemall-token': tokens[user] },
      },
      state,
    )) as { errno: number; errmsg: string; data?: any };
  return { state, call };
}

const form = {
  id: 0,
  name: ' 王小明 ',
  tel: '13700001111',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  addressDetail: '文三路90号',
  areaCode: '330106',
  isDefault: 0,
};

describe('address book', () => {
  it('lists the whole book without a page, and page by page with one', async () => {
    const { call } = world();
    const all = await call('GET', 'address/list');
    expect(all.data.list.map((a: any) => a.id)).toEqual([101, 103, 102]);
    expect(all.data).toMatchObject({ total: 3, pages: 1 });
    // Three addresses at two a page make two pages, and the second holds only the last, 102.
    const second = await call('GET', 'address/list', { page: 2, size: 2 });
    expect(second.data).toMatchObject({ total: 3, pages: 2, list: [{ id: 102 }] });
    expect(second.data.list[0]).not.toHaveProperty('userId');
  });

  it('creates with id 0, edits by id, keeps one default, deletes; another user sees none of it', async () => {
    const { state, call } = world();
    const made = await call('POST', 'address/save', form);
    expect(made.errno).toBe(0);
    const id = made.data as number;
    // The name was sent with spaces around it and comes back trimmed.
    expect(await call('GET', 'address/detail', { id })).toMatchObject({
      data: { id, name: '王小明', areaCode: '330106', isDefault: 0 },
    });
    await call('POST', 'address/save', { ...form, id, addressDetail: '文三路100号', isDefault: 1 });
    // Filtering the whole book, not just reading the edited row, shows that the earlier default
    // lost its flag.
    expect(
      addressesOf(state, 12)
        .filter((a) => a.isDefault === 1)
        .map((a) => [a.id, a.addressDetail]),
    ).toEqual([[id, '文三路100号']]);
    // A foreign id gets the same message as one that doesn't exist.
    expect((await call('GET', 'address/detail', { id }, 77)).errmsg).toBe('地址不存在');
    expect((await call('POST', 'address/delete', { id }, 77)).errno).toBe(402);
    expect((await call('POST', 'address/delete', { id })).errno).toBe(0);
    // The deleted address was the default, so the flag passes to 103, the highest id left, and 101
    // now comes last instead of first.
    expect(addressesOf(state, 12).map((a) => a.id)).toEqual([103, 102, 101]);
    expect(addressesOf(state, 12).find((a) => a.isDefault === 1)?.id).toBe(103);
    expect(addressesOf(state, 77)).toEqual([]);
  });

  // Each row spoils one field of a form that is otherwise valid, so the message can only come from
  // that field. The bad phone number has ten digits and the bad area code five; id 999 asks for an
  // edit of an address that isn't there.
  it.each([
    [{ name: '  ' }, '请输入姓名'],
    [{ tel: '' }, '请输入手机号码'],
    [{ tel: '1370000111' }, '手机号码格式不正确'],
    [{ county: '' }, '请选择省市区/县'],
    [{ areaCode: '33010' }, '请选择省市区/县'],
    [{ addressDetail: ' ' }, '请输入详细地址'],
    [{ id: 999 }, '地址不存在'],
  ])('refuses %j with "%s"', async (patch, message) => {
    const { state, call } = world();
    expect(await call('POST', 'address/save', { ...form, ...patch })).toMatchObject({
      errno: 402,
      errmsg: message,
    });
    // A refused save must leave the book at its three seeded addresses.
    expect(addressesOf(state, 12)).toHaveLength(3);
  });
});

describe('notifications and help', () => {
  it('pages the newest first, with every type and times counted back from the server clock', async () => {
    const { call } = world();
    const first = await call('GET', 'user/message', { page: 1, size: 20 });
    // The newest message lies 35 seconds before the clock set in `world`: 10:00:00 gives 09:59:25.
    expect(first.data.list[0]).toMatchObject({ type: 8, addTime: '2026-12-21 09:59:25' });
    const second = await call('GET', 'user/message', { page: 2, size: 20 });
    const rows = [...first.data.list, ...second.data.list];
    expect(rows).toHaveLength(first.data.total);
    expect(first.data.pages).toBe(2);
    expect(new Set(rows.map((r: any) => r.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    // The times have a fixed width, so sorting them as text also sorts them by time. The expected
    // side is a separate array because `sort` and `reverse` work in place.
    expect(rows.map((r: any) => r.addTime)).toEqual([...rows.map((r: any) => r.addTime)].sort().reverse());
    expect((await call('GET', 'user/message', {}, 77)).data.list).toEqual([]);
  });

  it('serves the beginner questions to anyone', async () => {
    const { call } = world();
    const env = await call('GET', 'issue/list', {}, 0);
    expect(env.data.list[0]).toEqual({ question: expect.any(String), answer: expect.any(String) });
  });
});
