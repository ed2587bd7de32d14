/*
 * Checks the address form at two levels: the pure judgement of a filled form, and the whole editor
 * against a fake service. The editor tests type into fields found by their hint, turn the region
 * wheels by clicking options, and compare the payload of address/save with what was entered or
 * loaded. Opening and closing the picker are both asynchronous, so the tests wait for the sheet to
 * appear or for the region row to change before they go on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { pushScreen } from '../../../test/pushScreen';
import { Toast } from '../../../utils/Toast';
import { fakeService, flush, ok } from '../../happyRaffle/recordsTestKit';
import { AddressEdit } from './AddressEdit';
import { type AddressForm, judgeAddressBody, NO_REGION } from './addressForm';

/**
 * A form that passes all checks; the cases below spread it and spoil single parts, so the expected
 * toast can come from nothing else.
 */
const filled: AddressForm = {
  name: '王小明',
  tel: '13700001111',
  addressDetail: '文三路90号',
  region: {
    text: '浙江省杭州市西湖区',
    areaCode: '330106',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
  },
};

describe('address form checks', () => {
  // Several rows lack more than one part to pin the order name, phone, region, detail. With
  // everything empty the name is asked for first; with phone, region and detail empty it is the
  // phone. The last row is complete and yields null.
  it.each([
    [{ ...filled, name: '', tel: '', addressDetail: '', region: NO_REGION }, '请输入姓名'],
    [{ ...filled, name: '   ' }, '请输入姓名'],
    [{ ...filled, tel: '', addressDetail: '', region: NO_REGION }, '请输入手机号码'],
    [{ ...filled, region: NO_REGION, addressDetail: '' }, '请选择省市区/县'],
    [{ ...filled, addressDetail: ' \t' }, '请输入详细地址'],
    [filled, null],
  ])('%#: the first missing part shows %s', (form, toast) => {
    expect(judgeAddressBody(form)).toBe(toast);
  });
});

/**
 * The default mark is 1 and the id is not 0, so a save that fell back to the values for a new
 * address would show up in the payload.
 */
const record = {
  id: 102,
  name: '张建国',
  tel: '13912345678',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  addressDetail: '科技园18号',
  areaCode: '440305',
  isDefault: 1,
};

const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const wheel = (label: string) => screen.getByRole('listbox', { name: label });
/**
 * Reads the choice from aria-selected, not from the scroll position; undefined means no option is
 * marked.
 */
const chosen = (label: string) =>
  within(wheel(label))
    .getAllByRole('option')
    .find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;
const pick = (label: string, name: string) =>
  fireEvent.click(within(wheel(label)).getByRole('option', { name }));

/**
 * The picker module is imported on demand, so the sheet is not there right after the click and has
 * to be awaited.
 */
async function openPicker() {
  fireEvent.click(screen.getByTestId('region-row'));
  await screen.findByTestId('region-picker');
}

describe('AddressEdit', () => {
  it('saves a new address with id 0, the picked region and trimmed texts, then pops with true', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { to } = fakeService({ 'address/save': () => ok(120) });
    const { closed } = pushScreen(<AddressEdit arguments={{ type: 'add' }} />);
    expect(screen.getByText('新建地址')).toBeInTheDocument();
    expect(screen.getByText('省份、城市、区县')).toBeInTheDocument();
    type('姓名', ' 王小明 ');
    type('手机号码', '13700001111');
    type('详细地址，如街道、楼盘号等', '文三路90号 ');

    await openPicker();
    // Without a region the picker opens at code 110000. That matches the province by its first two
    // digits, and city and district fall back to the first entry of their columns.
    expect([chosen('省份'), chosen('城市'), chosen('区县')]).toEqual(['北京市', '北京市', '东城区']);
    pick('省份', '浙江省');
    // Choosing a province sets both lower columns back to position 0, which makes 杭州市 and 上城区 the
    // choice before either is tapped.
    expect([chosen('城市'), chosen('区县')]).toEqual(['杭州市', '上城区']);
    pick('城市', '杭州市');
    pick('区县', '西湖区');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // the picked region comes back once the sheet has gone
    await waitFor(() => expect(screen.getByTestId('region-row')).toHaveTextContent('浙江省杭州市西湖区'));
    expect(screen.queryByTestId('region-picker')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await flush();
    // Name and detail were typed with surrounding spaces and are sent without them. The area code
    // is that of the district, the last of the three levels.
    expect(to('address/save').map((c) => c.payload)).toEqual([
      {
        addressDetail: '文三路90号',
        areaCode: '330106',
        city: '杭州市',
        county: '西湖区',
        id: 0,
        isDefault: 0,
        name: '王小明',
        province: '浙江省',
        tel: '13700001111',
      },
    ]);
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(closed).toEqual({ done: true, value: true });
  });

  it('"edit" without an id shows 编辑地址 over an empty form and saves a new address', async () => {
    const { to } = fakeService({ 'address/save': () => ok(121) });
    pushScreen(<AddressEdit arguments={{ type: 'edit' }} />);
    expect(screen.getByText('编辑地址')).toBeInTheDocument();
    expect(field('姓名').value).toBe('');
    // The title follows the type argument, but loading depends on the id argument, so no detail is
    // requested here.
    expect(to('address/detail')).toEqual([]);
    type('姓名', '李梦');
    type('手机号码', '15088886666');
    await openPicker();
    // Confirming without touching a wheel is a valid choice: it returns the places the picker
    // opened at, hence 110101 in the payload.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByTestId('region-row')).toHaveTextContent('北京市北京市东城区'));
    type('详细地址，如街道、楼盘号等', '望京街道6号');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await flush();
    expect(to('address/save')[0].payload).toMatchObject({ id: 0, isDefault: 0, areaCode: '110101' });
  });

  it('edits a loaded address: keeps what was typed first, opens the picker at its district, keeps its id and default mark', async () => {
    const { to } = fakeService({ 'address/save': () => ok(102) });
    const { closed } = pushScreen(<AddressEdit arguments={{ type: 'edit', id: 102 }} />);
    expect(to('address/detail')[0].payload).toEqual({ id: 102 });
    // Typed while the detail request is still open. The answer may fill the phone and the region,
    // but not this field.
    type('姓名', '张先生');
    await to('address/detail')[0].answer(ok(record));
    expect(field('姓名').value).toBe('张先生');
    expect(field('手机号码').value).toBe('13912345678');
    expect(screen.getByTestId('region-row')).toHaveTextContent('广东省深圳市南山区');

    await openPicker();
    expect([chosen('省份'), chosen('城市'), chosen('区县')]).toEqual(['广东省', '深圳市', '南山区']);
    // A tap on the barrier closes the sheet without a choice, which must leave the loaded region
    // as it was.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('region-picker')).toBeNull());
    expect(screen.getByTestId('region-row')).toHaveTextContent('广东省深圳市南山区');

    await openPicker();
    pick('区县', '福田区');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByTestId('region-row')).toHaveTextContent('广东省深圳市福田区'));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await flush();
    // Name and district differ from the loaded record, and the area code moves along with the
    // district from 440305 to 440304. The id and the default mark come back unchanged.
    expect(to('address/save')[0].payload).toEqual({
      ...record,
      name: '张先生',
      county: '福田区',
      areaCode: '440304',
    });
    expect(closed.value).toBe(true);
  });

  it('an address without a district code opens the picker at Beijing; a refused save stays open as typed', async () => {
    const toast = vi.spyOn(Toast, 'show');
    // A null answer stands for a refused save: no success toast, no pop, and the fields keep their
    // content.
    const { to } = fakeService({ 'address/save': () => null });
    const { closed } = pushScreen(<AddressEdit arguments={{ type: 'edit', id: 7 }} />);
    await to('address/detail')[0].answer(ok({ ...record, areaCode: '' }));
    await openPicker();
    expect([chosen('省份'), chosen('城市'), chosen('区县')]).toEqual(['北京市', '北京市', '东城区']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('region-picker')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await flush();
    // The save goes out although no district was picked, because the form check looks at the
    // region's text and the record still has its place names.
    expect(to('address/save')).toHaveLength(1);
    expect(toast).not.toHaveBeenCalledWith('保存成功');
    expect(closed.done).toBe(false);
    expect(field('详细地址，如街道、楼盘号等').value).toBe('科技园18号');
  });

  it('stops at the first missing part, with its toast and no request', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const { to } = fakeService();
    pushScreen(<AddressEdit arguments={{ type: 'add' }} />);
    type('姓名', '王小明');
    type('手机号码', '   ');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await flush();
    // Region and detail are missing too, yet exactly one toast appears: the check ends at the
    // phone, whose spaces count as empty.
    expect(toast.mock.calls).toEqual([['请输入手机号码']]);
    expect(to('address/save')).toEqual([]);
  });
});
