/*
 * Tests the fragment map and the fragment page against a faked item service. The first group calls
 * the pure functions with hand-made rows. The second mounts the page, flushes so the pending
 * request can settle, and then reads pieces and texts by test id. Its session is set before every
 * test, and the logged-out case overrides it before mounting, because the page takes its login
 * state on the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { session } from '../../common/session';
import { LoginEvent, loginEventBus } from '../../model/event';
import { fakeService, flush, mountScreen, ok } from '../happyRaffle/recordsTestKit';
import { fragmentMap, isCanLottery, TaskLottery } from './TaskLottery';

const item = (itemId: number, itemNum = 0) => ({ itemId, itemNum, goodsid: 1181001 });
const all = () => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => item(n));

describe('the fragment map', () => {
  it('keeps the first row of a number and counts one more for each further row', () => {
    // Three rows share number 5: the first brings 0 and the two further rows add one each, giving
    // 2, so their own 7 and 9 play no part. Number 12 stays in the map although the board has no
    // such piece.
    const map = fragmentMap([item(5, 0), item(5, 7), item(5, 9), item(2, 0), item(12, 3)]);
    expect(map.get('5')?.itemNum).toBe(2);
    expect(map.get('2')?.itemNum).toBe(0);
    expect(map.has('12')).toBe(true);
  });

  // The third case holds nine entries, 2 to 10, yet must answer false: it would catch a check that
  // compared the map's size with nine.
  it.each([
    ['all nine', all(), true],
    ['one missing', all().slice(1), false],
    ['eight and a tenth', [...all().slice(1), item(10)], false],
    ['none', [], false],
  ])('%s: exchange %s', (_name, rows, can) => {
    expect(isCanLottery(fragmentMap(rows))).toBe(can);
  });
});

describe('the fragment page', () => {
  beforeEach(() => {
    session.isLogin = true;
    session.user = { userId: 12 };
  });

  it('shows the held pieces with their spare counts and the exchange once all are held', async () => {
    // Eleven rows: number 5 comes three times, so its piece shows 2 spares, while the single 4
    // shows no count.
    const svc = fakeService({ 'item/listItem': () => ok({ list: [...all(), item(5), item(5)] }) });
    mountScreen(<TaskLottery />);
    await flush();
    expect(svc.to('item/listItem')[0].payload).toEqual({ limit: 30 });
    expect(screen.getByTestId('lottery-button').textContent).toBe('立即兑换');
    expect(screen.getByTestId('lottery-piece-5').textContent).toBe('2');
    expect(screen.getByTestId('lottery-piece-4').textContent).toBe('');
    expect(screen.getByTestId('lottery-piece-4').querySelector('img')?.getAttribute('src')).toContain(
      'images/task/lottery_4_s.png',
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('lottery-piece-5'));
    fireEvent.click(screen.getByTestId('lottery-piece-4'));
    // Both pieces were clicked, but piece 4 has no spare and stays silent.
    expect(debug.mock.calls.filter((c) => c[0] === 'click')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('lottery-button'));
    expect(svc.calls).toHaveLength(1);
  });

  it('shows every piece not held for an empty list', async () => {
    fakeService({ 'item/listItem': () => ok({ list: [] }) });
    mountScreen(<TaskLottery />);
    await flush();
    const pictures = [...document.querySelectorAll('.lottery-piece img')].map((i) => i.getAttribute('src'));
    expect(pictures).toHaveLength(9);
    expect(pictures.every((p) => /lottery_\d_h\.png$/.test(p ?? ''))).toBe(true);
    expect(screen.getByTestId('lottery-button').textContent).toBe('立即拼团');
  });

  it('asks nothing logged out and loads after a login, not after a logout', async () => {
    session.isLogin = false;
    const svc = fakeService({ 'item/listItem': () => ok({ list: [item(1, 3)] }) });
    mountScreen(<TaskLottery />);
    await flush();
    expect(svc.calls).toHaveLength(0);
    expect(screen.getByTestId('lottery-inner').children).toHaveLength(0);
    // A logout event must leave the call count at zero, which shows the page looks at the event's
    // flag and not merely at its arrival.
    await act(async () => loginEventBus.fire(new LoginEvent(false)));
    await flush();
    expect(svc.calls).toHaveLength(0);
    await act(async () => loginEventBus.fire(new LoginEvent(true)));
    await flush();
    expect(svc.calls).toHaveLength(1);
    expect(screen.getByTestId('lottery-piece-1').textContent).toBe('3');
  });
});
