import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImConversationList from './ImConversationList.vue'
import { $emit, __resetBus, listenerCount } from './bus'
import { __imReceive, __resetIm } from './im'
import { setStorageSync } from './storage'

/** A conversation as the kit keeps it on the device. */
const kept = (uid: string, lastTime: number, lastText = '你好') => ({ uid, lastText, lastTime, unread: 0, messages: [] })

const T0 = new Date(2027, 0, 1, 9, 30).getTime()

/** Rows as shown, top to bottom: partner, last text and unread badge. */
const rows = (w: ReturnType<typeof mount>) =>
  w.findAll('.zp-conversations__row').map((r) => [r.find('.zp-conversations__name').text(), r.find('.zp-conversations__text').text(), r.find('.zp-conversations__badge').exists() ? r.find('.zp-conversations__badge').text() : ''])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  __resetIm()
  __resetBus()
  // what an earlier run of the kit left on this device
  setStorageSync('__im_standin', { myUid: 'me', conversations: [kept('shop-a', T0 - 60_000), kept('shop-b', T0 - 120_000)] })
})
afterEach(() => {
  vi.useRealTimers()
  __resetIm()
  __resetBus()
})

describe('the conversation list', () => {
  it('shows the kept conversations newest first, and loads them again on updateIm', async () => {
    const w = mount(ImConversationList)
    await flushPromises()
    expect(rows(w)).toEqual([['shop-a', '你好', ''], ['shop-b', '你好', '']])

    // a message from shop-b arrives; the list hears of it when the kit announces updateIm
    vi.setSystemTime(T0 + 1000)
    await __imReceive('shop-b', '在吗')
    $emit('updateIm')
    await flushPromises()
    expect(rows(w)).toEqual([['shop-b', '在吗', '1'], ['shop-a', '你好', '']])
    w.unmount()
  })

  it('a tap reports the partner, and an unmounted list no longer listens', async () => {
    const w = mount(ImConversationList)
    await flushPromises()
    await w.findAll('.zp-conversations__row')[1].trigger('click')
    expect(w.emitted('open')).toEqual([['shop-b']])
    expect(listenerCount('updateIm')).toBe(1)
    w.unmount()
    expect(listenerCount('updateIm')).toBe(0)
  })
})
