import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, listenerCount } from '@/platform'
import { __setModalResponder } from '@/platform/testing'
import type { Address } from '@/api/mall-records'
import { installTestClient } from '@/utils/testing/client'
import { installFakeHttp, ok, refused } from '@/utils/testing/fake-http'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import DeliveryAddress from './DeliveryAddress.vue'

vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/radio/style/index', () => ({}))

const addr = (addrId: number, isDefault: 0 | 1 = 0): Address =>
  ({ addrId, isDefault, contactName: `收货人${addrId}`, contactPhone: '13800138000', address: '浙江省杭州市西湖区', addrDetail: '文三路', latitude: '', longitude: '' })

/** The key of the checked radio, read from the row that holds it. */
const checkedRow = (w: ReturnType<typeof mount>) =>
  w.findAll('li').findIndex((li) => li.find('.van-radio__icon--checked').exists())

beforeEach(() => {
  resetStorage()
  signIn('access-1', 'refresh-1')
  installTestClient()
})
afterEach(() => {
  vi.useRealTimers()
  __setModalResponder(undefined)
})

describe('DeliveryAddress marks', () => {
  it('in choose mode without a default the first address, until the host’s key arrives 100 ms after mounting', async () => {
    vi.useFakeTimers()
    const w = mount(DeliveryAddress, { props: { list: [addr(1003), addr(1004)], value_index: 1004 } })
    await w.vm.$nextTick()
    expect(checkedRow(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(99)
    expect(checkedRow(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(checkedRow(w)).toBe(1)
  })

  it('the default when the list holds one, also when the list arrives later', async () => {
    const w = mount(DeliveryAddress, { props: { list: [] } })
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.setProps({ list: [addr(1003), addr(1004, 1)] })
    expect(checkedRow(w)).toBe(1)
  })

  it('an address with id 1 that is not the default carries the default key: it shows marked with the default', async () => {
    const w = mount(DeliveryAddress, { props: { list: [addr(1), addr(1004, 1)] } })
    await w.vm.$nextTick()
    expect(w.findAll('.van-radio__icon--checked')).toHaveLength(2)
  })
})

describe('DeliveryAddress tells its host', () => {
  it.each([
    { case: 'choosing another address: it, mode 1, its key', manage: false, row: 1, want: [1004, 1, 1004] },
    { case: 'choosing the default: mode 1, key 1', manage: false, row: 0, want: [1003, 1, 1] },
    { case: 'a radio in manage mode makes it the default: mode 2, key 1', manage: true, row: 1, want: [1004, 2, 1] },
  ])('$case', async ({ manage, row, want }) => {
    const w = mount(DeliveryAddress, { props: { list: [addr(1003, 1), addr(1004)] } })
    if (manage) await w.find('[data-testid="delivery-toggle"]').trigger('click')
    await w.findAll('li')[row].find('.van-radio').trigger('click')
    const [[a, mode, key]] = w.emitted('changeDeliver') as [Address, number, number][]
    expect([a.addrId, mode, key]).toEqual(want)
  })

  it('manage mode marks 1 even without a default; back to choose keeps the mark', async () => {
    const w = mount(DeliveryAddress, { props: { list: [addr(1003), addr(1004)] } })
    await w.findAll('li')[1].find('.van-radio').trigger('click')
    expect(checkedRow(w)).toBe(1)
    await w.find('[data-testid="delivery-toggle"]').trigger('click')
    expect(checkedRow(w)).toBe(-1) // key 1: no address carries it
    await w.find('[data-testid="delivery-toggle"]').trigger('click')
    expect(checkedRow(w)).toBe(-1)
  })

  it('a confirmed delete sends it and asks for a reload (empty, 2, 2); a cancelled one sends nothing', async () => {
    const http = installFakeHttp({ 'DELETE /user/u/address/del/1004': { status: 200, body: ok(null) } })
    const w = mount(DeliveryAddress, { props: { list: [addr(1003, 1), addr(1004)] } })
    await w.find('[data-testid="delivery-toggle"]').trigger('click')
    __setModalResponder(() => ({ confirm: false, cancel: true }))
    await w.findAll('.deliveryaddress__delete')[1].trigger('click')
    await flushPromises()
    expect(http.calls).toHaveLength(0)
    __setModalResponder(() => ({ confirm: true, cancel: false }))
    await w.findAll('.deliveryaddress__delete')[1].trigger('click')
    await flushPromises()
    expect(http.callsTo('DELETE /user/u/address/del/1004')).toHaveLength(1)
    expect(w.emitted('changeDeliver')).toEqual([[undefined, 2, 2]])
  })

  it('a refused delete asks for nothing', async () => {
    installFakeHttp({ 'DELETE /user/u/address/del/1004': { status: 200, body: refused(1, '不存在') } })
    __setModalResponder(() => ({ confirm: true, cancel: false }))
    const w = mount(DeliveryAddress, { props: { list: [addr(1003, 1), addr(1004)] } })
    await w.find('[data-testid="delivery-toggle"]').trigger('click')
    await w.findAll('.deliveryaddress__delete')[1].trigger('click')
    await flushPromises()
    expect(w.emitted('changeDeliver')).toBeUndefined()
  })

  it('after an add, the first onReload asks for a reload once; later ones are not its own', async () => {
    const w = mount(DeliveryAddress, { props: { list: [addr(1003, 1)] } })
    await w.find('[data-testid="delivery-add"]').trigger('click')
    $emit('onReload')
    $emit('onReload')
    expect(w.emitted('changeDeliver')).toEqual([[undefined, 2, 2]])
  })

  it('stops listening when it goes away before the edit page comes back', async () => {
    const w = mount(DeliveryAddress, { props: { list: [addr(1003, 1)] } })
    await w.find('[data-testid="delivery-add"]').trigger('click')
    expect(listenerCount('onReload')).toBe(1)
    w.unmount()
    expect(listenerCount('onReload')).toBe(0)
  })
})
