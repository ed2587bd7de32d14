/*
 * Checks the money rules as plain functions, then the withdrawal page and its sheet together
 * against a fake service. A page test starts with `open`, which sets up the replies, mounts the
 * page and lets its loads settle; `openSheet` then brings up the sheet. That order matters,
 * because the page asks for its data as soon as it mounts. A withdrawal stays pending until the
 * test answers it, so the state before and after the answer can be checked separately.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { Global } from '../../../common/Global';
import { drawStaged } from '../../../test/frames';
import { pushScreen } from '../../../test/pushScreen';
import { Toast } from '../../../utils/Toast';
import { fakeService, flush, ok } from '../../happyRaffle/recordsTestKit';
import { UNKNOWN_WITHDRAWAL, Withdraw } from './Withdraw';
import { amountOfText, judgeMoney } from './withdrawModel';

/**
 * Two rows are one fewer than the ticker's three lines, so the placeholder has to appear. The 5.5
 * shows that amounts are padded to two decimals.
 */
const RECENT = [
  { nickname: '晴天**', amount: 20 },
  { nickname: '小**鱼', amount: 5.5 },
];

/**
 * Builds the reply table by path. `over` is spread last, so an entry there replaces the whole
 * default reply for its path rather than merging into it.
 */
function replies(over: Record<string, unknown> = {}) {
  const data: Record<string, unknown> = {
    'user/balance': { rebate: 12.5, balance: 12.5 },
    'withdraw/recent': { list: RECENT },
    'withdraw/cfg': [1, 5, 10],
    ...over,
  };
  // A null entry stays a bare null instead of being wrapped by `ok`, which lets a test play a load
  // that brings nothing.
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, () => (v === null ? null : ok(v))]));
}

async function open(args?: unknown, over?: Record<string, unknown>) {
  // The fake service has to be in place before the page is pushed, because the page's mount effect
  // sends its loads at once.
  const svc = fakeService(replies(over));
  const view = pushScreen(<Withdraw arguments={args} />);
  await flush();
  return { ...svc, ...view };
}

const sheet = () => screen.getByTestId('withdraw-sheet');
/**
 * Attributes are strings, so tests compare with 'true' and 'false', not with booleans.
 */
const confirmValid = () => sheet().querySelector('[data-valid]')?.getAttribute('data-valid');
/**
 * Throws when the field is missing, so it works in balance mode only; red-packet tests use a query
 * that returns null instead.
 */
const field = () => within(sheet()).getByPlaceholderText('请填写提现的金额') as HTMLInputElement;

async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: '立即提现' }));
  await flush();
}

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // Set before each test because one test below ends the session, and a tap on "确认提现" would then
  // lead to the login page.
  Global.isLogin = true;
});

describe('judgeMoney', () => {
  // The limit itself is allowed: 12.5 of 12.5 passes and 12.51 fails. 12.505 is 1250.5 cents and
  // fails, while 0.07 * 100 gives 7.000000000000001 in floating point and must still count as 7
  // whole cents. A red packet needs at least 5, so 1 of 100 fails although the wallet would cover
  // it.
  it.each([
    ['balance', 12.5, 12.5, true],
    ['balance', 12.51, 12.5, false],
    ['balance', 0, 12.5, false],
    ['balance', amountOfText(''), 12.5, false],
    ['balance', 12.505, 12.5, false],
    ['balance', 0.07, 12.5, true],
    ['redPacket', 5, 5, true],
    ['redPacket', 5, 4.99, false],
    ['redPacket', 1, 100, false],
  ] as const)('%s: %s of %s is %s', (mode, amount, wallet, valid) => {
    expect(judgeMoney(mode, amount, wallet)).toBe(valid);
  });

  // Surrounding spaces are accepted. Hexadecimal and exponent forms give 0 rather than 16 or 1000,
  // because the text must match the plain decimal pattern before it is converted.
  it.each([
    ['', 0],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['abc', 0],
    ['0x10', 0],
    ['1e3', 0],
  ])('the field text %j is the amount %s', (text, amount) => {
    expect(amountOfText(text)).toBe(amount);
  });
});

/** The ticker's carousel, set up once the screen has settled. */
async function tickerSwiper(): Promise<SwiperClass> {
  await drawStaged();
  // Without this check a carousel that was never set up would show up later as a confusing error
  // on an undefined instance.
  expect(document.querySelector('.swiper-initialized')).not.toBeNull();
  // Swiper keeps its instance on the container element under `swiper`; the cast tells TypeScript
  // about that property.
  return (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
}

describe('Withdraw', () => {
  it('opens on the balance without arguments, and on the red-packet money with {type: "redPacket"}', async () => {
    // The two amounts differ on purpose: 88 can only come from `balance` and 3 only from `rebate`,
    // so the text on screen proves which one was read.
    const first = await open(undefined, { 'user/balance': { rebate: 3, balance: 88 } });
    expect(screen.getByRole('heading', { name: '余额提现' })).toBeInTheDocument();
    expect(screen.getByText('当前可提余额')).toBeInTheDocument();
    expect(screen.getByTestId('withdraw-wallet')).toHaveTextContent('88.00');
    // The first page has to go before the second opens, or the single-element lookups below would
    // find two matches.
    first.unmount();

    await open({ type: 'redPacket' }, { 'user/balance': { rebate: 3, balance: 88 } });
    expect(screen.getByRole('heading', { name: '红包提现' })).toBeInTheDocument();
    expect(screen.getByText('当前可提红包')).toBeInTheDocument();
    expect(screen.getByTestId('withdraw-wallet')).toHaveTextContent('3.00');
    await openSheet();
    expect(within(sheet()).queryByPlaceholderText('请填写提现的金额')).toBeNull();
    expect(within(sheet()).queryByText('全部提现')).toBeNull();
    expect(
      within(sheet())
        .getAllByTestId('withdraw-chip')
        .map((c) => c.textContent),
    ).toEqual(['1元', '5元', '10元']);
  });

  it('a type that names no wallet, the old wording "红包" too, opens the balance', async () => {
    // "红包" is the on-screen name, not the mode `redPacket`, so `walletOf` falls back to the
    // balance.
    await open({ type: '红包' }, { 'user/balance': { rebate: 3, balance: 88 } });
    expect(screen.getByRole('heading', { name: '余额提现' })).toBeInTheDocument();
    expect(screen.getByTestId('withdraw-wallet')).toHaveTextContent('88.00');
    await openSheet();
    expect(field()).toBeInTheDocument();
  });

  it('"明细" opens the statement of the same wallet', async () => {
    const { pushed } = await open({ type: 'redPacket' });
    fireEvent.click(screen.getByRole('button', { name: '明细' }));
    expect(pushed).toEqual([{ name: '/user/details', args: { type: 'redPacket' } }]);
  });

  it('two rows: three ticker lines ending with the placeholder, looping by itself', async () => {
    await open();
    const lines = screen.getAllByTestId('withdraw-ticker-line').map((l) => l.textContent);
    // The Set drops repeated lines but keeps first-seen order, so any copies a looping carousel
    // adds do not affect the comparison.
    expect([...new Set(lines)]).toEqual([
      '晴天**提现了20.00元',
      '小**鱼提现了5.50元',
      '%Vendrik%提现了10.00元',
    ]);
    const swiper = await tickerSwiper();
    expect(swiper.params.loop).toBe(true);
    expect(swiper.params.autoplay).toMatchObject({ delay: 3000 });
  });

  it('one row stands still; no rows leave the ticker empty', async () => {
    // One received row still fills three lines with placeholders, but the page turns movement off
    // because it counts the received rows, not the lines.
    const one = await open(undefined, { 'withdraw/recent': { list: [RECENT[0]] } });
    const swiper = await tickerSwiper();
    expect(swiper.params.loop).toBe(false);
    expect(swiper.params.autoplay).toMatchObject({ enabled: false });
    one.unmount();
    // An empty list is not stored, so `recent` stays null and the page draws no ticker at all, not
    // even placeholders.
    await open(undefined, { 'withdraw/recent': { list: [] } });
    expect(screen.queryAllByTestId('withdraw-ticker-line')).toHaveLength(0);
  });

  it('the balance field: valid up to the balance, in cents; "全部提现" writes one decimal at least', async () => {
    await open(undefined, { 'user/balance': { rebate: 0, balance: 12 } });
    await openSheet();
    expect(within(sheet()).getByTestId('withdraw-most')).toHaveTextContent('您最多可提现12.00元');
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    // With 12 in the wallet, 12.01 is over the limit, 1.005 is 100.5 cents, and both the empty
    // text and "abc" read as 0, which is not a positive amount.
    for (const [text, valid] of [
      ['12', 'true'],
      ['12.01', 'false'],
      ['0', 'false'],
      ['', 'false'],
      ['1.005', 'false'],
      ['abc', 'false'],
    ]) {
      fireEvent.change(field(), { target: { value: text } });
      expect(confirmValid()).toBe(valid);
    }
    fireEvent.click(within(sheet()).getByText('全部提现'));
    // The button writes the text with one decimal and takes the amount straight from the balance,
    // so 12 shows as "12.0" and is valid at once.
    expect(field().value).toBe('12.0');
    expect(confirmValid()).toBe('true');
  });

  it('a grey "确认提现" sends nothing', async () => {
    const { calls } = await open();
    await openSheet();
    // Grey is only a colour here: the tap still reaches the page's handler, which returns early
    // because no valid amount has been entered.
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认提现' }));
    await flush();
    expect(calls.filter((c) => c.method === 'post')).toHaveLength(0);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('sends one withdrawal however often tapped; its success closes the sheet and reloads the balance', async () => {
    const { calls, to } = await open();
    await openSheet();
    fireEvent.change(field(), { target: { value: '10' } });
    const confirm = within(sheet()).getByRole('button', { name: '确认提现' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // Checked before any answer is given: the first tap holds the latch, so the two that follow
    // send nothing.
    expect(to('withdraw/withdrawStored').map((c) => c.payload)).toEqual([{ amount: 10 }]);
    // Counted while the withdrawal is still pending, so the difference afterwards is exactly the
    // reload caused by its success.
    const balanceLoads = calls.filter((c) => c.path === 'user/balance').length;
    await to('withdraw/withdrawStored')[0].answer(ok({ amount: 10, balance: 2.5 }));
    expect(Toast.show).toHaveBeenCalledWith('提交成功，等待发放');
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    expect(calls.filter((c) => c.path === 'user/balance').length).toBe(balanceLoads + 1);
    // Opened again, the sheet starts empty.
    await openSheet();
    expect(field().value).toBe('');
    expect(confirmValid()).toBe('false');
  });

  it('a refused withdrawal keeps the sheet open with its amount', async () => {
    const { to } = await open();
    await openSheet();
    fireEvent.change(field(), { target: { value: '10' } });
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认提现' }));
    // A null answer without the 'unknown' mark is a refusal. The page stays silent and leaves the
    // sheet alone, so the amount can be changed and sent again.
    await to('withdraw/withdrawStored')[0].answer(null);
    expect(field().value).toBe('10');
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('a withdrawal without an answer reads the wallet and the recent withdrawals again, says so, then takes taps', async () => {
    const { calls, to } = await open();
    await openSheet();
    fireEvent.change(field(), { target: { value: '10' } });
    const confirm = within(sheet()).getByRole('button', { name: '确认提现' });
    fireEvent.click(confirm);
    const loads = (path: string) => calls.filter((c) => c.path === path).length;
    // Counts taken before the answer leave out the loads made when the page opened.
    const [balance, recent] = [loads('user/balance'), loads('withdraw/recent')];
    // Marked 'unknown', the result is in doubt: the money may have moved. Hence both lists of
    // facts the user needs for checking are loaded again before the message appears.
    await to('withdraw/withdrawStored')[0].answer(null, 'unknown');
    expect([loads('user/balance'), loads('withdraw/recent')]).toEqual([balance + 1, recent + 1]);
    expect(Toast.show).toHaveBeenCalledWith(UNKNOWN_WITHDRAWAL);
    expect(screen.getByTestId('withdraw-sheet')).toBeInTheDocument();
    // A second request proves that the latch is released once the reloads are done; the amount of
    // 10 is still in the sheet.
    fireEvent.click(confirm);
    expect(to('withdraw/withdrawStored')).toHaveLength(2);
  });

  it('after the session has ended, "确认提现" opens the login page and sends nothing', async () => {
    const { to, nav } = await open();
    await openSheet();
    fireEvent.change(field(), { target: { value: '10' } });
    // Ended only after the sheet is open and filled in, so the login check at the moment of the
    // tap is what gets tested.
    Global.isLogin = false;
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认提现' }));
    await flush();
    expect(to('withdraw/withdrawStored')).toHaveLength(0);
    expect(nav.getSnapshot().at(-1)?.name).toBe('/user/login');
  });

  it('red packets: chips come without recent rows; a chip within the money is valid, dismissing clears it', async () => {
    // With the recent rows missing, the chips can only have come from their own load.
    const { to, nav } = await open(
      { type: 'redPacket' },
      { 'withdraw/recent': null, 'user/balance': { rebate: 5, balance: 0 } },
    );
    await openSheet();
    const chip = (text: string) => within(sheet()).getByRole('button', { name: text });
    // With 5 in the wallet, 1 is below the red-packet minimum, 10 is more than the wallet holds,
    // and 5 meets both limits exactly.
    fireEvent.click(chip('1元'));
    expect(confirmValid()).toBe('false');
    fireEvent.click(chip('10元'));
    expect(confirmValid()).toBe('false');
    fireEvent.click(chip('5元'));
    expect(chip('5元')).toHaveAttribute('aria-pressed', 'true');
    expect(confirmValid()).toBe('true');
    // Going back closes the sheet without the page's own close function; the page must still clear
    // the chosen amount.
    act(() => {
      nav.handleBack();
    });
    await flush();
    await openSheet();
    expect(
      within(sheet())
        .getAllByTestId('withdraw-chip')
        .every((c) => c.getAttribute('aria-pressed') === 'false'),
    ).toBe(true);
    fireEvent.click(chip('5元'));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确认提现' }));
    // Red-packet money goes to a different path from the balance, which uses
    // `withdraw/withdrawStored`.
    expect(to('withdraw/withdraw').map((c) => c.payload)).toEqual([{ amount: 5 }]);
  });

  it('the sheet stays above the on-screen keyboard', async () => {
    // A stand-alone event target plays the visual viewport, so the test can change its height and
    // fire the resize itself. It starts at full height, which means no keyboard and no padding.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      await open();
      await openSheet();
      expect(sheet().style.paddingBottom).toBe('0px');
      // Taking 300 pixels off the visible height, with no offset at the top, must give the sheet
      // 300 pixels of bottom padding.
      viewport.height = window.innerHeight - 300;
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheet().style.paddingBottom).toBe('300px');
    } finally {
      // Removed even when an assertion fails, so later tests do not see the fake viewport;
      // deleting works because it was defined as configurable.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});
