/*
 * Checks when and to whom the two shared buses deliver, by firing events and comparing the
 * recorded calls after a flush. The buses live as long as the module, so each test cancels its
 * subscriptions to keep them out of the next.
 */
import { Buy0Event, buy0EventBus } from './buy0';
import { LoginEvent, loginEventBus } from './event';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('event buses', () => {
  it('delivers after the sender returns, in subscription order, without replay', async () => {
    const seen: string[] = [];
    loginEventBus.fire(new LoginEvent(true)); // nobody listens yet: lost
    await flush();
    const a = loginEventBus.on(LoginEvent, (e) => seen.push(`a:${e.isLogin}`));
    const b = loginEventBus.on(LoginEvent, (e) => seen.push(`b:${e.isLogin}`));
    let stateAtFire = 'before';
    loginEventBus.fire(new LoginEvent(false));
    seen.push('sender-continues');
    stateAtFire = 'after';
    // Subscribed after the fire but before delivery, c still gets the event; its handler reads
    // stateAtFire only then, hence 'c:after'.
    const c = loginEventBus.on(LoginEvent, () => seen.push(`c:${stateAtFire}`));
    await flush();
    expect(seen).toEqual(['sender-continues', 'a:false', 'b:false', 'c:after']);
    for (const s of [a, b, c]) s.cancel();
  });

  it('reaches listeners before the result of a pop resolved right after firing', async () => {
    const order: string[] = [];
    const sub = loginEventBus.on(LoginEvent, () => order.push('event'));
    let resolvePush!: (v: string) => void;
    const pushed = new Promise<string>((r) => {
      resolvePush = r;
    }).then(() => order.push('pop-result'));
    loginEventBus.fire(new LoginEvent(true));
    // Resolved after the fire, so the pop's then callback queues behind the delivery.
    resolvePush('done');
    await pushed;
    await flush();
    expect(order).toEqual(['event', 'pop-result']);
    sub.cancel();
  });

  it('filters by type and stops after cancel', async () => {
    const got: number[] = [];
    const sub = buy0EventBus.on(Buy0Event, (e) => got.push(e.index));
    // A plain object of the same shape fails the instanceof check, so 5 never reaches got.
    buy0EventBus.fire({ index: 5 });
    buy0EventBus.fire(new Buy0Event(1));
    await flush();
    sub.cancel();
    buy0EventBus.fire(new Buy0Event(0));
    await flush();
    expect(got).toEqual([1]);
  });
});
