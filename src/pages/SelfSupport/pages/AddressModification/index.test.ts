import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on, navigateBack } from '@/platform'
import { __setChosenPlace, __setLocation, __setLocationAuthorization } from '@/platform/testing'
import type { Address } from '@/api/mall-records'
import { t } from '@/config/locale'
import { installTestClient } from '@/utils/testing/client'
import { ok, refused, type FakeHandler } from '@/utils/testing/fake-http'
import { signIn } from '@/utils/testing/fixtures'
import { mountPageStack, type MountedPageStack } from '@/utils/testing/page-stack'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { openAddressEditor } from '@/utils/use-addresses'
import EditPage from './index.vue'

const LIST = 'pages/pagesC/pages/address/address'
const EDIT = 'pages/SelfSupport/pages/AddressModification/index'
const ADD = 'POST /user/u/address/add'

/**
 * The switch starts as the number 0, unlike the '' of an empty form, so a test can tell a stored
 * default from an untouched one.
 */
const record: Address = { addrId: 1002, contactName: '林妈妈', contactPhone: '13611112222', isDefault: 0, address: '浙江省杭州市西湖区', addrDetail: '文三路478号', latitude: '', longitude: '' }

let platform: StubbedPlatform
let reloads: number
const countReload = () => { reloads++ }

async function open(http: Record<string, FakeHandler>, address?: Address): Promise<MountedPageStack> {
  platform = stubPlatform({ http, modal: () => ({ confirm: true, cancel: false }) })
  signIn()
  installTestClient()
  const stack = await mountPageStack({ open: [LIST], components: { [EDIT]: EditPage } })
  await openAddressEditor(address)
  await stack.idle()
  await flushPromises()
  return stack
}

/**
 * The `!` only quiets the type checker: a missing element still comes back as null, and the mask
 * check after a refused save relies on that.
 */
const el = <T extends Element>(sel: string) => document.querySelector<T>(sel)!
const byPlaceholder = (text: string) => el<HTMLInputElement>(`[placeholder="${text}"]`)
/**
 * Matches the whole trimmed label inside the mounted pages, and takes the first match in document
 * order.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('section.zp-page button')].find((b) => b.textContent?.trim() === text)!
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand; without it
 * the page's state would keep the old text.
 */
async function type(input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * The inner `t` is a toast and hides the imported translation function within this callback.
 */
const toasts = () => platform.feedback.toasts.map((t) => t.title)
const area = () => el('[data-testid="address-area"]').textContent

// The counter is reset before the listener is added, so a test counts from 0. The named function
// matters because `$off` needs the same reference to remove it.
beforeEach(() => {
  reloads = 0
  $on('onReload', countReload)
})
afterEach(() => {
  $off('onReload', countReload)
  __setChosenPlace(undefined)
  __setLocation({})
  __setLocationAuthorization('authorized')
})

describe('the edit page saves', () => {
  it('a pasted address: the submitting indicator and mask, then 500 ms after the toast back, then onReload', async () => {
    let sent: unknown
    const stack = await open({ [ADD]: (c) => { sent = c.data; return { status: 200, body: ok(null) } } })
    await type(el('[data-testid="address-paste"]'), '张三 13800138000 浙江省杭州市西湖区文三路90号')
    button(t('address.identify')).click()
    // Polls until the recognised name is in the form; saving earlier could meet an empty name.
    await vi.waitFor(() => expect(byPlaceholder(t('address.enterTheName')).value).toBe('张三'))
    button(t('sys.save')).click()
    await flushPromises()
    expect(platform.feedback.toasts.length).toBe(1)
    expect(toasts()).toEqual([t('sys.saveSuccess')])
    // The default switch was never touched, so it is sent as ''. Recognition yields no
    // coordinates, and the request carries 0 for both.
    expect(sent).toEqual({ contactName: '张三', contactPhone: '13800138000', isDefault: '', address: '浙江省杭州市西湖区', addrDetail: '文三路90号', latitude: 0, longitude: 0 })
    expect(el('[data-testid="address-mask"]')).not.toBeNull()
    expect(button(t('sys.save')).disabled).toBe(true)
    // Right after the toast the page is still on the stack, which shows that the return is delayed
    // and not immediate.
    expect(stack.routes()).toEqual(['pages/startuppage/startuppage', LIST, EDIT])
    // The timeout is raised above the polling default of one second to leave room for the 500 ms
    // delay and the navigation.
    await vi.waitFor(() => expect(stack.routes()).toEqual(['pages/startuppage/startuppage', LIST]), { timeout: 1500 })
    await vi.waitFor(() => expect(reloads).toBe(1))
  })

  it('a refused save shows the server’s reason and can be sent again', async () => {
    // The refusal travels in the body of an HTTP 200 answer, so the page has to look at the body
    // and not just the status.
    const stack = await open({ [ADD]: { status: 200, body: refused(1, '最多保存20个收货地址') } })
    await type(byPlaceholder(t('address.enterTheName')), '张三')
    await type(byPlaceholder(t('address.enterThePhone')), '13800138000')
    // The place must be set before the click, because the pick is answered from this setting.
    __setChosenPlace({ name: '宠物医院', address: '上海市黄浦区宠物医院', latitude: 31.2316, longitude: 121.4745 })
    el<HTMLElement>('[data-testid="address-area"]').click()
    await vi.waitFor(() => expect(area()).toContain('上海市黄浦区宠物医院'))
    button(t('sys.save')).click()
    await flushPromises()
    expect(toasts()).toEqual(['最多保存20个收货地址'])
    // After a refusal the indicator, the disabled button and the mask must all be gone, or the
    // user could not correct the form and send it again.
    expect(platform.feedback.loading).toBeNull()
    expect(button(t('sys.save')).disabled).toBe(false)
    expect(el('[data-testid="address-mask"]')).toBeNull()
    expect(stack.routes().at(-1)).toBe(EDIT)
    expect(platform.http.callsTo(ADD)).toHaveLength(1)
  })

  it('edits the opener’s record: the update carries its id and the default switch as it stands', async () => {
    let sent: unknown
    // Only the update path ending in 1002 has a handler, so the body is captured only if the page
    // uses the record's id.
    const stack = await open({ 'POST /user/u/address/update/1002': (c) => { sent = c.data; return { status: 200, body: ok(null) } } }, record)
    expect(byPlaceholder(t('address.enterTheName')).value).toBe('林妈妈')
    // The record starts at 0, so one click must send 1.
    el<HTMLButtonElement>('[role="switch"]').click()
    await flushPromises()
    button(t('sys.save')).click()
    await flushPromises()
    expect(sent).toMatchObject({ contactName: '林妈妈', isDefault: 1, address: '浙江省杭州市西湖区' })
    // the user goes back before the page does: the opener still hears of the save, and stays
    await navigateBack()
    // The event has already arrived with the manual return, before the page's own delay has run
    // out.
    expect(reloads).toBe(1)
    // 600 ms outlasts the page's 500 ms delay. A return still pending would by now have popped the
    // list as well or raised a second `onReload`.
    await new Promise((r) => setTimeout(r, 600))
    expect(stack.routes().at(-1)).toBe(LIST)
    expect(reloads).toBe(1)
  })

  it('a delete of the record, confirmed, goes back and tells the opener', async () => {
    const stack = await open({ 'DELETE /user/u/address/del/1002': { status: 200, body: ok(null) } }, record)
    button(t('sys.delete')).click()
    await flushPromises()
    expect(toasts()).toEqual([t('sys.deleteSuccess')])
    await vi.waitFor(() => expect(stack.routes().at(-1)).toBe(LIST), { timeout: 1500 })
    await vi.waitFor(() => expect(reloads).toBe(1))
  })
})

describe('the edit page’s area', () => {
  it('a map pick after paste recognition replaces the zero coordinates; a cancelled pick changes nothing', async () => {
    let sent: unknown
    await open({ [ADD]: (c) => { sent = c.data; return { status: 200, body: ok(null) } } })
    await type(el('[data-testid="address-paste"]'), '张三 13800138000 浙江省杭州市西湖区')
    button(t('address.identify')).click()
    await vi.waitFor(() => expect(area()).toContain('浙江省杭州市西湖区'))
    // The cancelled pick comes first, while the recognised area is shown, so an overwritten or
    // cleared area would be noticed.
    __setChosenPlace('cancel')
    el<HTMLElement>('[data-testid="address-area"]').click()
    await flushPromises()
    expect(area()).toContain('浙江省杭州市西湖区')
    __setChosenPlace({ name: '宠物医院', address: '上海市黄浦区宠物医院', latitude: 31.2316, longitude: 121.4745 })
    el<HTMLElement>('[data-testid="address-area"]').click()
    await vi.waitFor(() => expect(area()).toContain('上海市黄浦区宠物医院'))
    button(t('sys.save')).click()
    await flushPromises()
    // Area and coordinates must change together: the zeros left by recognition would otherwise go
    // out with the new address.
    expect(sent).toMatchObject({ address: '上海市黄浦区宠物医院', latitude: 31.2316, longitude: 121.4745 })
    // Waits for the delayed return to finish inside this test; otherwise its event could be
    // counted in the next one.
    await vi.waitFor(() => expect(reloads).toBe(1), { timeout: 1500 })
  })

  it('without a location the pick says so and leaves the area empty', async () => {
    await open({})
    // A null location makes locating fail, so `pickPlace` answers `no-location` and the map is not
    // opened.
    __setLocation(null)
    el<HTMLElement>('[data-testid="address-area"]').click()
    await flushPromises()
    expect(toasts()).toEqual([t('address.errLocationPermissionr')])
    expect(area()).toContain(t('address.selectAddress'))
  })

  it('a pasted text of only blanks and line breaks changes nothing', async () => {
    await open({})
    // A name is typed first so that an empty result written over the form would show.
    await type(byPlaceholder(t('address.enterTheName')), '李四')
    await type(el('[data-testid="address-paste"]'), '  \n\t \n')
    button(t('address.identify')).click()
    await flushPromises()
    // Something that must not happen cannot be polled for, as the check would pass at once; the
    // short wait gives a late change time to appear.
    await new Promise((r) => setTimeout(r, 20))
    expect(byPlaceholder(t('address.enterTheName')).value).toBe('李四')
  })
})

describe('the location tip', () => {
  it.each([
    { case: 'denied', auth: 'denied' as const, shown: true },
    { case: 'not determined', auth: 'not determined' as const, shown: true },
    { case: 'authorized', auth: 'authorized' as const, shown: false },
  ])('$case', async ({ auth, shown }) => {
    // The authorisation is set before the page opens, so the page sees it from its start.
    __setLocationAuthorization(auth)
    await open({})
    expect(document.querySelector('.address-edit__tip') !== null).toBe(shown)
  })

  it('once closed it stays hidden for the page’s life', async () => {
    __setLocationAuthorization('denied')
    const stack = await open({})
    el<HTMLButtonElement>('.address-edit__tip-close').click()
    await flushPromises()
    expect(document.querySelector('.address-edit__tip')).toBeNull()
    // The second editor shows a tip of its own, so a count of one proves that the closed tip
    // underneath did not come back.
    await openAddressEditor(record) // another page over it, then back: a new show
    await stack.idle()
    expect(document.querySelectorAll('.address-edit__tip')).toHaveLength(1)
    await navigateBack()
    await flushPromises()
    expect(stack.routes().filter((r) => r === EDIT)).toHaveLength(1)
    // With the upper page gone, a count of zero shows that returning to the first page does not
    // bring its tip back.
    expect(document.querySelectorAll('.address-edit__tip')).toHaveLength(0)
  })
})

describe('edit mode without its record', () => {
  it('opened alone (a reload) sends nothing and leaves', async () => {
    // This test bypasses `open` on purpose: the editor is the entry page, so there is no opener to
    // hand it a record.
    platform = stubPlatform({ http: {} })
    signIn()
    installTestClient()
    const stack = await mountPageStack({ entry: `${EDIT}`, components: { [EDIT]: EditPage } })
    // `replaceState` changes the address without firing a navigation event, so the id is in the
    // URL while the record is still absent.
    history.replaceState(null, '', `#/${EDIT}?id=2`)
    await vi.waitFor(() => expect(stack.routes()).not.toContain(EDIT))
    expect(platform.http.calls).toHaveLength(0)
  })
})
