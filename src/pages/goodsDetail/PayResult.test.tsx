/*
 * Mounts the payment result page under fake timers and checks its amount, its two buttons and the
 * follow-up offer of a buy-for-0 order. The offer's step shows in two places, `Global.buyBy0Index`
 * and the events gathered in `events`, and the tests compare both. The page reads the step once on
 * mounting, so a test must set it before `pushScreen`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { Buy0Event, buy0EventBus } from '../../model/buy0';
import { pushScreen } from '../../test/pushScreen';
import { fakeService, flush } from '../happyRaffle/recordsTestKit';
import { PayResult } from './PayResult';

let events: number[];
let sub: { cancel(): void };

beforeEach(() => {
  // Fake timers have to be in place before the page mounts, or its offer delay would run on the
  // real clock.
  vi.useFakeTimers();
  fakeService();
  Global.buyBy0Index = 0;
  events = [];
  sub = buy0EventBus.on(Buy0Event, (e) => events.push(e.index));
});
// The bus and `Global` outlive a test: without this, old listeners would pile up and a step of 1
// would leak into the next test.
afterEach(() => {
  sub.cancel();
  vi.useRealTimers();
  Global.buyBy0Index = 0;
});

/**
 * A query rather than a get, because several tests assert that the offer is absent.
 */
const offer = () => screen.queryByTestId('buy0-offer');
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('PayResult', () => {
  // Neither type is `buy0`, so the page's effect returns before it sets a timer or fires an event.
  it.each([
    ['pintuan', '查看拼团', { name: '/user/myPintuan', args: { status: 1 } }],
    ['buyDirect', '查看订单', { name: '/user/myOrder', args: undefined }],
  ])('after a %s payment shows the amount and leads to "%s"; no offer', async (type, label, target) => {
    const { pushed } = pushScreen(<PayResult arguments={{ type, price: '9.90' }} />);
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    expect(screen.getByTestId('pay-result-price')).toHaveTextContent('实付￥9.90');
    fireEvent.click(screen.getByRole('button', { name: label }));
    fireEvent.click(screen.getByTestId('other-route'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(pushed).toEqual([target, { name: '/', args: { index: 0 } }]);
    wait(2000);
    await flush();
    expect(offer()).toBeNull();
    expect(events).toEqual([]);
  });

  it('without arguments reads as a first buy-for-0 order of 10.00 and offers the red packet after a second', async () => {
    const { closed } = pushScreen(<PayResult />);
    expect(screen.getByTestId('pay-result-price')).toHaveTextContent('实付￥10.00');
    expect(screen.getByRole('button', { name: '查看订单' })).toBeInTheDocument();
    // 999 ms and then 1 more pin the delay at exactly 1000 ms.
    wait(999);
    expect(offer()).toBeNull();
    wait(1);
    expect(offer()).toHaveTextContent('再下一单，领取红包');
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    await flush();
    expect(offer()).toBeNull();
    expect(closed).toEqual({ done: true, value: true });
    // A single event, although the button sits inside a card that accepts on click too: the button
    // stops the click from reaching the card.
    expect(events).toEqual([1]);
    expect(Global.buyBy0Index).toBe(1);
  });

  it('"再看看" keeps the offer; "确认拒绝" closes it and keeps the page and the step', async () => {
    const { closed } = pushScreen(<PayResult arguments={{ type: 'buy0', price: '0.00' }} />);
    wait(1000);
    fireEvent.click(screen.getByRole('button', { name: '残忍拒绝' }));
    expect(screen.getByTestId('refuse-confirm')).toHaveTextContent('提醒拒绝则无法获得该红包，是否拒绝？');
    fireEvent.click(screen.getByRole('button', { name: '再看看' }));
    // The confirm dialog answers through a promise, so its result is acted on only after a flush.
    await flush();
    expect(screen.queryByTestId('refuse-confirm')).toBeNull();
    expect(offer()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '残忍拒绝' }));
    fireEvent.click(screen.getByRole('button', { name: '确认拒绝' }));
    await flush();
    expect(offer()).toBeNull();
    expect(screen.getByTestId('pay-result')).toBeInTheDocument();
    expect(closed.done).toBe(false);
    expect(events).toEqual([]);
    expect(Global.buyBy0Index).toBe(0);
  });

  it('opens no offer over a page that covers it, nor after it has closed within the second', async () => {
    const first = pushScreen(<PayResult arguments={{ type: 'buy0', price: '0.00' }} />);
    // The timer still fires under the covering route, but the top route's key is no longer this
    // page's, so no dialog opens.
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }));
    wait(1000);
    expect(offer()).toBeNull();
    // Removes the first page so that the queries below can match only the second.
    first.unmount();

    const second = pushScreen(<PayResult arguments={{ type: 'buy0', price: '0.00' }} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // A plain back closes with undefined; true is kept for an accepted offer.
    expect(second.closed).toEqual({ done: true, value: undefined });
    wait(1000);
    expect(offer()).toBeNull();
  });

  it('after a second buy-for-0 order puts the offer back to its start at once', async () => {
    Global.buyBy0Index = 1;
    pushScreen(<PayResult arguments={{ type: 'buy0', price: '0.00' }} />);
    await flush();
    // With step 1 the reset happens on mounting, with no timer involved, so it shows before the
    // clock is moved.
    expect(events).toEqual([0]);
    expect(Global.buyBy0Index).toBe(0);
    wait(2000);
    expect(offer()).toBeNull();
  });
});
