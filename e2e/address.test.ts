// Delivery addresses: the list page's default radio and delete, and an address pasted into the
// edit page (from the list and from the order filling page's picker) that shows on the way back
// with the default left as it was.
import { existsSync } from 'node:fs'
import { generateMall } from '../server/fixtures/mall/generate'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, gotoRoute, test, waitTop, type Stack } from './fixtures'
import { grantBySms, recordToasts, tokenStorage } from './session'

const LIST = 'pages/pagesC/pages/address/address'
const EDIT = 'pages/SelfSupport/pages/AddressModification/index'
const DETAILS = 'pages/SelfSupport/pages/Details/index'
const FILL = 'pages/SelfSupport/pages/FillInTheOrder/index'
/** The picker's host: order filling, reached by buying goods now from their details. */
const hostBuilt = [DETAILS, FILL].every((r) => existsSync(new URL(`../src/${r}.vue`, import.meta.url)))

/** The seed user's addresses as the stand-in holds them. */
async function serverAddresses(stack: Stack, access: string): Promise<{ addrId: number; contactName: string; isDefault: number; address: string; addrDetail: string; latitude: number | '' }[]> {
  // The list is read straight from the server with the page's own access token, so the assertions
  // check what was stored and not just what the page draws. A refused call is not caught here; it
  // surfaces as a failing comparison in the test that asked.
  const res = await fetch(`${stack.baseUrl}/api/user/u/address/getList`, { headers: { authorization: `Bearer ${access}` } })
  const body = await res.json()
  return body.data
}

/**
 * Signing in comes first because the tokens enter the page as storage when it is created. The
 * toast recorder is attached before the navigation, so messages of the first load are caught too.
 * The returned `toasts` keeps growing while the test runs, which is why tests poll it.
 */
async function openList(stack: Stack) {
  const tokens = await grantBySms(stack)
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const toasts = await recordToasts(page)
  await gotoRoute(page, LIST)
  await waitTop(page, LIST)
  return { page, tokens, toasts }
}

test('the list marks the default; another row’s radio makes it the default, and delete removes a row', async ({ stack }) => {
  const { page, tokens, toasts } = await openList(stack)
  const first = page.getByTestId('address-1001')
  const second = page.getByTestId('address-1002')
  await expect(first.getByText(zhHans.address.default, { exact: true })).toBeVisible()
  await expect(first.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await expect(second.getByRole('radio')).toHaveAttribute('aria-checked', 'false')

  await second.getByRole('radio').click()
  await expect(second.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await expect(first.getByRole('radio')).toHaveAttribute('aria-checked', 'false')
  // The pairs are compared in order. The flag must have moved from 1001 to 1002, and leaving both
  // at 1 would fail.
  expect((await serverAddresses(stack, tokens.access)).map((a) => [a.addrId, a.isDefault])).toEqual([[1001, 0], [1002, 1]])

  // By now 1001 has lost the default to 1002, so this removes a row that is not the default.
  await first.getByRole('button', { name: zhHans.sys.delete }).click()
  await page.getByRole('dialog').getByRole('button', { name: zhHans.sys.confirm }).click()
  // This waits for the row to leave. The toast and server checks below read once without retrying,
  // so they must come after it.
  await expect(first).toHaveCount(0)
  await expect(second).toBeVisible()
  expect(toasts).toContain(zhHans.sys.deleteSuccess)
  expect((await serverAddresses(stack, tokens.access)).map((a) => a.addrId)).toEqual([1002])
})

test('a cancelled delete keeps the row', async ({ stack }) => {
  const { page, tokens } = await openList(stack)
  await page.getByTestId('address-1002').getByRole('button', { name: zhHans.sys.delete }).click()
  await page.getByRole('dialog').getByRole('button', { name: zhHans.sys.cancel }).click()
  await expect(page.getByTestId('address-1002')).toBeVisible()
  // A row that is still visible would satisfy the page check at once. The server's count of 2
  // shows that the cancel deleted nothing there either.
  expect(await serverAddresses(stack, tokens.access)).toHaveLength(2)
})

test('an address pasted into the edit page shows on the list after the save, the default unchanged', async ({ stack }) => {
  const { page, tokens, toasts } = await openList(stack)
  await page.getByTestId('address-add').click()
  await waitTop(page, EDIT)
  await expect(page.getByText(zhHans.address.addAddress)).toBeVisible()

  // the checks run before anything is sent
  await page.getByRole('button', { name: zhHans.sys.save }).click()
  // The recorder fills up asynchronously, so the array is polled. It also keeps earlier messages,
  // hence `toContain` and not an exact match.
  await expect.poll(() => toasts).toContain(zhHans.address.enterTheName)

  // Name and phone carry labels and the address has none. The phone's spaces must go, giving
  // 13900139000, and the address must split after the district: the region goes into the area
  // field and 文三路90号 into the detail field.
  await page.getByTestId('address-paste').fill('收货人：王小五\n手机号码：139 0013 9000\n浙江省杭州市西湖区文三路90号')
  await page.getByRole('button', { name: zhHans.address.identify }).click()
  await expect(page.getByPlaceholder(zhHans.address.enterTheName)).toHaveValue('王小五')
  await expect(page.getByPlaceholder(zhHans.address.enterThePhone)).toHaveValue('13900139000')
  await expect(page.getByTestId('address-area')).toContainText('浙江省杭州市西湖区')
  await expect(page.getByPlaceholder(zhHans.address.enterFullAddress)).toHaveValue('文三路90号')

  await page.getByRole('button', { name: zhHans.sys.save }).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.saveSuccess)
  await waitTop(page, LIST)
  // The server assigns the new row's id, so the row is found by the contact name.
  const added = page.locator('li', { hasText: '王小五' })
  await expect(added).toContainText('浙江省杭州市西湖区文三路90号')
  await expect(added.getByRole('radio')).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByTestId('address-1001').getByRole('radio')).toHaveAttribute('aria-checked', 'true')

  const saved = await serverAddresses(stack, tokens.access)
  // Area and detail are stored as separate fields although the list shows them joined. A pasted
  // address brings no coordinates, and the latitude is then stored as the number 0, not as an
  // empty string.
  expect(saved.find((a) => a.contactName === '王小五')).toMatchObject({ isDefault: 0, address: '浙江省杭州市西湖区', addrDetail: '文三路90号', latitude: 0 })
  expect(saved.find((a) => a.addrId === 1001)?.isDefault).toBe(1)
  const adds = await stack.get('/__test/requests?path=/user/u/address/add')
  // One request in the log proves two things: the save on the empty form was stopped before
  // sending, and the real save was not sent twice.
  expect(adds.data).toHaveLength(1)
})

test('the edit page in edit mode opened alone (a reload) sends nothing and goes back', async ({ stack }) => {
  const { page } = await openList(stack)
  await page.getByTestId('address-1002').getByRole('button', { name: zhHans.address.editAddress }).click()
  await waitTop(page, EDIT)
  // The filled-in name shows that the page held the row's data before the reload takes it away.
  await expect(page.getByPlaceholder(zhHans.address.enterTheName)).toHaveValue('林妈妈')
  await page.reload()
  await waitTop(page, LIST)
  const updates = await stack.get('/__test/requests?path=/user/u/address/update/1002')
  // The log is read after the list is back on top, so an update sent on the way there would be in
  // it.
  expect(updates.data).toEqual([])
})

test('an address pasted in from the order filling picker shows after onReload; the default stays', async ({ stack }) => {
  test.skip(!hostBuilt, 'the picker’s host (goods details and order filling) is not in this build')
  // The goods are picked from the generated data by what the purchase needs, a status above 0 and
  // at least one SKU in stock, so no id is fixed here. The server has to serve the same generated
  // goods for the id to exist.
  const goods = generateMall().goods.find((g) => g.status > 0 && g.skuList.some((k) => k.stockNum > 0))
  expect(goods).toBeDefined()
  const tokens = await grantBySms(stack)
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const toasts = await recordToasts(page)
  await gotoRoute(page, `${DETAILS}?id=${goods?.id}`)
  // The details bar and the SKU popup both have a button with this label. Each is looked up inside
  // its own container, since an unscoped lookup could match both.
  await page.getByTestId('details-bar').getByRole('button', { name: zhHans.shop.buyNow }).click()
  await page.getByTestId('sku-popup').getByRole('button', { name: zhHans.shop.buyNow }).click()
  await waitTop(page, FILL)

  await page.getByTestId('order-address').click()
  // A locator is resolved anew at each use, so this one still works after the trip to the edit
  // page and back.
  const picker = page.getByTestId('delivery-address')
  await expect(picker.getByTestId('delivery-1001')).toBeVisible()
  await picker.getByTestId('delivery-add').click()
  await waitTop(page, EDIT)
  // This is the one-line form, without labels and with the region shortened to 浙江杭州西湖. Recognition
  // has to complete it to 浙江省杭州市西湖区.
  await page.getByTestId('address-paste').fill('王小五 13900139000 浙江杭州西湖 文三路90号')
  await page.getByRole('button', { name: zhHans.address.identify }).click()
  await expect(page.getByTestId('address-area')).toContainText('浙江省杭州市西湖区')
  await page.getByRole('button', { name: zhHans.sys.save }).click()
  await expect.poll(() => toasts).toContain(zhHans.sys.saveSuccess)

  // The picker is not opened again after the return: it must still be open and have loaded the new
  // row by itself.
  await waitTop(page, FILL)
  const added = picker.locator('li', { hasText: '王小五' })
  await expect(added).toContainText('浙江省杭州市西湖区文三路90号')
  await expect(picker.getByTestId('delivery-1001')).toContainText(zhHans.address.default)
  await expect(added).not.toContainText(zhHans.address.default)
  const saved = await serverAddresses(stack, tokens.access)
  // The filter lists the ids flagged as default. It fails if the new address became a default as
  // well and also if 1001 lost its flag.
  expect(saved.filter((a) => a.isDefault === 1).map((a) => a.addrId)).toEqual([1001])
})
