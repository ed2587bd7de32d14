/*
 * Renders the address book against a fake service and checks it through what a user sees and which
 * requests go out. A test mounts the screen with pushScreen, answers a recorded address/list
 * request by its position, then taps, and looks at the cards, the pushed or closed routes and the
 * request log. A list request stays open until the test answers it, which makes the state between
 * request and answer observable. The order therefore matters: the first list answer has to come
 * before a card can be found.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { pushScreen } from '../../../test/pushScreen';
import { Toast } from '../../../utils/Toast';
import { fakeService, flush, ok, scrollToEnd } from '../../happyRaffle/recordsTestKit';
import { Address } from './Address';

/**
 * The id runs through name, phone and street, so a card can be recognised by its text: id 101
 * gives 收件人101 and 13800000101, the id being padded to four digits.
 */
const row = (id: number) => ({
  id,
  name: `收件人${id}`,
  tel: `1380000${String(id).padStart(4, '0')}`,
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  addressDetail: `科技园${id}号`,
  isDefault: 0,
});
/**
 * total and pages are given apart from the ids, so a test can announce more rows than it hands
 * out, such as 10 ids with a total of 12.
 */
const page = (ids: number[], total: number, pages: number) => ok({ list: ids.map(row), total, pages });
const cards = () => screen.queryAllByTestId('address-card');

describe('Address', () => {
  it('in selection mode "选择" closes with the id, while a tap on the card opens the editor', async () => {
    const { to } = fakeService();
    const { pushed, closed, nav } = pushScreen(<Address arguments={{ select: true }} />);
    await to('address/list')[0].answer(page([101, 102], 2, 1));
    const second = cards()[1];
    expect(
      within(second)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['选择', '删除']);
    fireEvent.click(within(second).getByText('收件人102'));
    expect(pushed).toEqual([{ name: '/user/addressEdit', args: { type: 'edit', id: 102 } }]);
    expect(closed.done).toBe(false);
    // Pops without a value. The screen reloads only when the editor returns true, so this counts
    // as leaving unsaved. The void keeps the callback's result from act, which would treat a
    // returned promise as asynchronous work.
    act(() => void nav.pop());
    await flush();
    // Leaving the editor without saving asks for nothing.
    expect(to('address/list')).toHaveLength(1);
    fireEvent.click(within(second).getByRole('button', { name: '选择' }));
    await flush();
    expect(closed).toEqual({ done: true, value: 102 });
  });

  it('outside selection mode offers only "删除"; an empty book shows its text and no footer', async () => {
    const { to } = fakeService();
    const first = pushScreen(<Address />);
    await to('address/list')[0].answer(page([101], 1, 1));
    expect(
      within(cards()[0])
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['删除']);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
    first.unmount();

    const { to: to2 } = fakeService();
    pushScreen(<Address arguments={{ select: true }} />);
    await to2('address/list')[0].answer(page([], 0, 0));
    expect(screen.getByText('还未创建地址...')).toBeInTheDocument();
    expect(screen.queryByTestId('list-footer')).toBeNull();
    expect(screen.getAllByRole('button', { name: '新建地址' }).length).toBeGreaterThan(0);
  });

  it('deletes after the dialog and says so before the reloaded page is back', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { to } = fakeService({ 'address/delete': () => ok(null) });
    pushScreen(<Address />);
    await to('address/list')[0].answer(page([101, 102], 2, 1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '删除' }));
    const dialog = screen.getByTestId('address-delete-dialog');
    expect(dialog).toHaveTextContent('确认删除该地址吗？');
    // The default normalizer collapses runs of spaces and would hide the two spaces between name
    // and phone; the identity function compares the text as rendered.
    expect(within(dialog).getByText('收件人101  13800000101', { normalizer: (t) => t })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await flush();
    // Cancel resolves the dialog with false, and the delete request needs exactly true.
    expect(to('address/delete')).toEqual([]);

    fireEvent.click(within(cards()[0]).getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(to('address/delete').map((c) => c.payload)).toEqual([{ id: 101 }]);
    // The second list request is already out but unanswered, so the toast checked next cannot
    // depend on the reload having finished.
    expect(to('address/list')).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('地址删除成功！');
    // The old cards stay until page 1 comes.
    expect(cards()).toHaveLength(2);
    await to('address/list')[1].answer(page([102], 1, 1));
    expect(cards()).toHaveLength(1);
  });

  it('a saved editor reloads from page 1 behind the spinner', async () => {
    const { to } = fakeService();
    const { nav } = pushScreen(<Address />);
    await to('address/list')[0].answer(page([101], 1, 1));
    fireEvent.click(screen.getByRole('button', { name: '新建地址' }));
    // Popping with true is the editor's signal for a saved address.
    act(() => void nav.pop(true));
    await flush();
    expect(to('address/list').map((c) => c.payload)).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10 },
    ]);
    // Unlike the reload after a delete, this one replaces the cards with the spinner until page 1
    // is answered.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await to('address/list')[1].answer(page([130, 101], 2, 1));
    // Six characters cover the name exactly: three for 收件人 and three digits.
    expect(cards().map((c) => c.textContent?.slice(0, 6))).toEqual(['收件人130', '收件人101']);
  });

  it('asks for further pages of 10 only while it holds fewer than the total', async () => {
    const { to } = fakeService();
    pushScreen(<Address />);
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
    await to('address/list')[0].answer(page(ids(1, 10), 12, 2));
    const list = screen.getByTestId('address-scroll');
    scrollToEnd(list);
    // The second scroll comes while page 2 is still pending and must not ask for it again.
    scrollToEnd(list);
    expect(to('address/list').map((c) => c.payload)).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
    ]);
    await to('address/list')[1].answer(page(ids(11, 2), 12, 2));
    expect(cards()).toHaveLength(12);
    // All 12 of 12 rows are held and page 2 of 2 is loaded, so reaching the end again sends
    // nothing.
    scrollToEnd(list);
    await flush();
    expect(to('address/list')).toHaveLength(2);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线滴...');
  });
});
