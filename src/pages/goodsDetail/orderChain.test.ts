import * as cartApi from '../../api/cart';
import * as orderApi from '../../api/order';
import { type PayOutcome, payments } from '../../common/payments';
import type { RequestFailure } from '../../utils/HttpManage';
import { createOrderChain, type OrderChainParams } from './orderChain';

vi.mock('../../api/cart', () => ({ fastAdd: vi.fn() }));
vi.mock('../../api/order', () => ({ submit: vi.fn(), newest: vi.fn() }));
vi.mock('../../common/payments', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common/payments')>();
  return { ...real, payments: { start: vi.fn() } };
});

/** What `order/submit` answers: an order id, no answer at all, or a refusal. */
type SubmitAnswer = number | 'unanswered' | 'refused';
type Row = { id: number; orderStatus: number; cartId: number };

/** The shop's answers, in the order they are asked for; an ask beyond them fails the test. */
interface Script {
  submits?: SubmitAnswer[];
  /** `order/list`'s newest orders; null when unanswered */
  lookups?: (Row[] | null)[];
  /** `payments.start`'s outcomes, with the prepay failure behind a 'none' */
  pays?: [PayOutcome, RequestFailure?][];
}

let log: string[] = [];
let queues: Required<Script>;

function take<T>(queue: T[], what: string): T {
  if (queue.length === 0) throw new Error(`unexpected ${what}`);
  return queue.shift() as T;
}

beforeEach(() => {
  log = [];
  let cart = 3000;
  vi.mocked(cartApi.fastAdd).mockImplementation(async () => {
    log.push('cart');
    return ++cart;
  });
  vi.mocked(orderApi.submit).mockImplementation(async (body, options) => {
    log.push(`submit ${body.cartId}`);
    const answer = take(queues.submits, 'order/submit');
    if (typeof answer === 'number') return { id: answer };
    if (options?.outcome) options.outcome.failure = answer === 'unanswered' ? 'unknown' : 'refused';
    return null;
  });
  vi.mocked(orderApi.newest).mockImplementation(async () => {
    log.push('lookup');
    return take(queues.lookups, 'order/list') as Awaited<ReturnType<typeof orderApi.newest>>;
  });
  vi.mocked(payments.start).mockImplementation(async (p) => {
    log.push(`pay ${p.orderId}${p.whichPay === 1 ? ' by balance' : ''}`);
    const [outcome, failure] = take(queues.pays, 'payments.start');
    if (failure && p.outcome) p.outcome.failure = failure;
    return outcome;
  });
});

const GROUP: OrderChainParams = {
  cart: { goodsId: 1181000, productId: 246, pintuanRulesId: 38 },
  whichPay: 0,
  submit: { pintuanBatch: 1, ruleId: 38 },
  amountText: '¥9.90',
};

interface Step {
  p?: OrderChainParams;
  outcome: PayOutcome;
  /** the asks this run made, in order */
  asks: string[];
}

/** Runs one chain through the steps, then checks every scripted answer was asked for. */
async function play(script: Script, steps: Step[]) {
  queues = { submits: [], lookups: [], pays: [], ...script };
  const chain = createOrderChain();
  for (const [i, s] of steps.entries()) {
    log = [];
    const outcome = await chain.run(s.p ?? GROUP);
    expect({ run: i + 1, outcome, asks: log }).toEqual({ run: i + 1, outcome: s.outcome, asks: s.asks });
  }
  expect(queues).toEqual({ submits: [], lookups: [], pays: [] });
}

const NEW_PURCHASE = ['cart', 'submit 3002', 'pay 5002'];
// Another cart entry's order, paid: it is never taken for ours.
const OTHER: Row = { id: 4990, orderStatus: 201, cartId: 2990 };

describe('createOrderChain', () => {
  it('submits the cart entry as a money request with the common fields under the page’s own', async () => {
    await play({ submits: [5001], pays: [['success']] }, [
      { outcome: 'success', asks: ['cart', 'submit 3001', 'pay 5001'] },
    ]);
    expect(cartApi.fastAdd).toHaveBeenCalledWith({ ...GROUP.cart, number: 1 });
    const [body, options] = vi.mocked(orderApi.submit).mock.calls[0];
    expect(body).toEqual({
      cartId: 3001,
      whichPay: 0,
      addressId: 0,
      couponId: 0,
      userCouponId: 0,
      grouponRulesId: 0,
      grouponLinkId: 0,
      message: '',
      pintuanBatch: 1,
      ruleId: 38,
    });
    expect(options?.kind).toBe('money');
    expect(vi.mocked(payments.start).mock.calls[0][0]).toMatchObject({ orderId: 5001, amountText: '¥9.90' });
  });

  describe('an order/submit that went unanswered is looked for among the newest orders first', () => {
    it.each<[string, Script, Step[]]>([
      [
        'found paid (a balance order): success with no new order, and the next tap is a new purchase',
        {
          submits: ['unanswered', 5002],
          lookups: [[OTHER, { id: 5001, orderStatus: 201, cartId: 3001 }]],
          pays: [['success']],
        },
        [
          { outcome: 'success', asks: ['cart', 'submit 3001', 'lookup'] },
          { outcome: 'success', asks: NEW_PURCHASE },
        ],
      ],
      [
        'found unpaid: paid by its own id, and again by it after a cancel',
        {
          submits: ['unanswered'],
          lookups: [[{ id: 5001, orderStatus: 101, cartId: 3001 }, OTHER]],
          pays: [['cancel'], ['success']],
        },
        [
          { outcome: 'cancel', asks: ['cart', 'submit 3001', 'lookup', 'pay 5001'] },
          { outcome: 'success', asks: ['pay 5001'] },
        ],
      ],
      [
        'not found: submitted again with the same cart entry',
        { submits: ['unanswered', 5001], lookups: [[OTHER]], pays: [['success']] },
        [{ outcome: 'success', asks: ['cart', 'submit 3001', 'lookup', 'submit 3001', 'pay 5001'] }],
      ],
      [
        'found but no longer payable (cancelled): failed, and the next tap is a new purchase',
        {
          submits: ['unanswered', 5002],
          lookups: [[{ id: 5001, orderStatus: 102, cartId: 3001 }]],
          pays: [['success']],
        },
        [
          { outcome: 'fail', asks: ['cart', 'submit 3001', 'lookup'] },
          { outcome: 'success', asks: NEW_PURCHASE },
        ],
      ],
      [
        'the lookup unanswered: unknown, and the next tap looks again first, even for another choice',
        {
          submits: ['unanswered'],
          lookups: [null, [{ id: 5001, orderStatus: 101, cartId: 3001 }]],
          pays: [['success']],
        },
        [
          { outcome: 'unknown', asks: ['cart', 'submit 3001', 'lookup'] },
          // paid the way it was made (WeChat), not by the balance chosen since
          { p: { ...GROUP, whichPay: 1 }, outcome: 'success', asks: ['lookup', 'pay 5001'] },
        ],
      ],
    ])('%s', async (_, script, steps) => {
      await play(script, steps);
    });
  });

  describe('the next tap after a run', () => {
    it.each<[string, [PayOutcome, RequestFailure?], string[]]>([
      ['a cancel pays the same order', ['cancel'], ['pay 5001']],
      ['a failure pays the same order', ['fail'], ['pay 5001']],
      ['a prepay with no answer pays the same order', ['none', 'network'], ['pay 5001']],
      ['a refused prepay is a new purchase', ['none', 'refused'], NEW_PURCHASE],
      ['an ended session is a new purchase', ['none', 'session'], NEW_PURCHASE],
      ['a payment is a new purchase', ['success'], NEW_PURCHASE],
      ['an unconfirmed payment is a new purchase', ['unconfirmed'], NEW_PURCHASE],
    ])('after %s', async (_, first, asks) => {
      const submits = asks === NEW_PURCHASE ? [5001, 5002] : [5001];
      await play({ submits, pays: [first, ['success']] }, [
        { outcome: first[0], asks: ['cart', 'submit 3001', 'pay 5001'] },
        { outcome: 'success', asks },
      ]);
    });

    it('after a refused order/submit is a new purchase', async () => {
      await play({ submits: ['refused', 5002], pays: [['success']] }, [
        { outcome: 'none', asks: ['cart', 'submit 3001'] },
        { outcome: 'success', asks: NEW_PURCHASE },
      ]);
    });

    it.each<[string, OrderChainParams, string]>([
      [
        'another coupon',
        { ...GROUP, submit: { ...GROUP.submit, couponId: 7, userCouponId: 71 } },
        'pay 5002',
      ],
      ['another way to pay', { ...GROUP, whichPay: 1 }, 'pay 5002 by balance'],
      ['another product', { ...GROUP, cart: { ...GROUP.cart, productId: 247 } }, 'pay 5002'],
    ])('after a cancel, with %s, is a new purchase', async (_, p, pay) => {
      await play({ submits: [5001, 5002], pays: [['cancel'], ['success']] }, [
        { outcome: 'cancel', asks: ['cart', 'submit 3001', 'pay 5001'] },
        { p, outcome: 'success', asks: ['cart', 'submit 3002', pay] },
      ]);
    });
  });
});
