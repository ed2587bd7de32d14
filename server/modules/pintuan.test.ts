// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testHelpers.ts';

let srv: TestServer;

beforeEach(async () => {
  srv = await startServer({ testControls: true });
});
afterEach(async () => {
  await srv.close();
});

async function control(path: string, body: object): Promise<void> {
  const res = await srv.request('POST', `/__test/${path}`, { body });
  expect(res.status).toBe(200);
}

async function recent() {
  const res = await srv.request('GET', '/wx/pintuan/recent');
  return res.json() as { errno: number; data: { list: Record<string, unknown>[] } };
}

describe('pintuan/recent', () => {
  it('answers the seeded events newest first, timed from the server clock, without a login', async () => {
    await control('clock', { now: '2024-05-20 00:01:00', frozen: true });
    const { errno, data } = await recent();
    expect(errno).toBe(0);
    expect(data.list.length).toBeGreaterThan(5);
    const [first, second] = data.list;
    expect(first).toEqual({
      nickname: '甜**橙',
      goodsName: '云南高山红心猕猴桃 5斤装',
      price: 9.9,
      rebate: 1.2,
      status: 1,
      addTime: '2024-05-19 23:59:00',
    });
    expect(second.addTime).toBe('2024-05-19 23:56:00');
    const times = data.list.map((r) => String(r.addTime));
    expect(times).toEqual([...times].sort().reverse());
    for (const r of data.list) {
      expect(Object.keys(r).sort()).toEqual([
        'addTime',
        'goodsName',
        'nickname',
        'price',
        'rebate',
        'status',
      ]);
      expect([1, 2, 3]).toContain(r.status);
    }
    expect(data.list.some((r) => r.status === 3)).toBe(true);
  });

  it('answers seeded rows, at most twenty, and an empty list when there are none', async () => {
    await control('clock', { now: '2024-05-20 12:00:00', frozen: true });
    const row = { nickname: '测**', goodsName: '保温杯', price: 20, rebate: 1.5, status: 3 };
    await control('seed', {
      pintuanRecent: Array.from({ length: 25 }, (_, i) => ({ ...row, minutesAgo: 25 - i })),
    });
    const { data } = await recent();
    expect(data.list).toHaveLength(20);
    expect(data.list[0].addTime).toBe('2024-05-20 11:59:00');
    await control('seed', { pintuanRecent: [] });
    expect((await recent()).data.list).toEqual([]);
  });
});
