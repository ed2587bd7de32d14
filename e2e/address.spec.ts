import type { Page } from '@playwright/test';
import { expect, openLoggedIn, openRoute, test } from './fixtures';

test.use({ moment: '2026-12-21T10:00:00+08:00' });

const top = (page: Page, route: string) => page.locator(`.route-page[data-route="${route}"]`).last();

/**
 * Picks one option in a named picker column. The exact match keeps a longer name containing the
 * same text from being hit, and waiting for the selected state lets the next column start from a
 * settled choice.
 */
async function pick(page: Page, column: string, name: string) {
  const option = page.getByRole('listbox', { name: column }).getByRole('option', { name, exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
}

test('an address is created with the region picker, edited and deleted', async ({ page, standIn }) => {
  await openLoggedIn(page, standIn);
  await openRoute(page, '/user/address');
  const book = top(page, '/user/address');
  const cards = book.getByTestId('address-card');
  await expect(cards).toHaveCount(3);

  await book.getByRole('button', { name: '新建地址' }).click();
  const editor = top(page, '/user/addressEdit');
  await expect(editor.getByRole('heading', { name: '新建地址' })).toBeVisible();
  await editor.getByLabel('姓名').fill('王小明');
  await editor.getByLabel('手机号码').fill('13700001111');
  await editor.getByTestId('region-row').click();
  const picker = page.getByTestId('region-picker');
  // With no region chosen yet, the picker opens on 北京市.
  await expect(
    picker.getByRole('listbox', { name: '省份' }).getByRole('option', { selected: true }),
  ).toHaveText('北京市');
  await pick(page, '省份', '浙江省');
  await pick(page, '城市', '杭州市');
  await pick(page, '区县', '西湖区');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('region-row')).toHaveText('浙江省杭州市西湖区');
  await editor.getByLabel('详细地址，如街道、楼盘号等').fill('文三路90号');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();

  await expect(cards).toHaveCount(4);
  // The locator is evaluated anew at each use, so it keeps finding the card after the edit and
  // matches nothing once the card is deleted.
  const mine = cards.filter({ hasText: '王小明' });
  await expect(mine).toContainText('浙江省杭州市西湖区文三路90号');

  await mine.getByText('王小明').click();
  const again = top(page, '/user/addressEdit');
  await expect(again.getByRole('heading', { name: '编辑地址' })).toBeVisible();
  await expect(again.getByLabel('详细地址，如街道、楼盘号等')).toHaveValue('文三路90号');
  await again.getByLabel('详细地址，如街道、楼盘号等').fill('文三路100号 2单元');
  await again.getByRole('button', { name: '保存' }).click();
  await expect(mine).toContainText('浙江省杭州市西湖区文三路100号 2单元');
  // Still four cards: saving an edit changes the existing address and adds none.
  await expect(cards).toHaveCount(4);

  await mine.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除该地址吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('地址删除成功！')).toBeVisible();
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: '王小明' })).toHaveCount(0);

  // A new address is sent with id 0, and the edit carries the id 104 it has by then. The edit
  // leaves the region alone, so both saves hold the same area code, 330106. A third save would
  // break the exact list.
  const saves = (await standIn.requests()).filter((r) => r.path === 'address/save').map((r) => r.body);
  expect(saves).toEqual([
    expect.objectContaining({ id: 0, areaCode: '330106', isDefault: 0 }),
    expect.objectContaining({ id: 104, addressDetail: '文三路100号 2单元', areaCode: '330106' }),
  ]);
});
