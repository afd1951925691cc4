import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const env = vi.hoisted(() => ({ locale: 'zh-Hans', answer: undefined as unknown, fail: false }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getLocale: () => env.locale,
}))
vi.mock('@/platform/cloud', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/cloud')>()),
  importObject: () => ({
    getPetTip: async () => {
      if (env.fail) throw new Error('no network')
      return env.answer
    },
  }),
}))

import PetTipBox from './PetTipBox.vue'

const BUILT_IN = '不同种类混养，不同种类的鱼类可能有领地意识和攻击行为，因此在混养时需要注意观察它们的行为并适时调整。'
const tips = [
  { _id: 't1', pet_status: 1, content: '猫砂盆的数量最好是猫的数量加一。' },
  { _id: 't2', pet_status: 1, content: '兔子的牙齿终生生长。', 'en-content': '' },
  { _id: 't3', pet_status: 1, content: '巧克力对狗狗有毒。', 'en-content': 'Chocolate is toxic to dogs.' },
]

async function box() {
  const w = mount(PetTipBox)
  const text = () => w.find('[data-testid="pet-tip-text"]').text()
  const change = () => w.find('[data-testid="pet-tip-change"]').trigger('click')
  return { w, text, change, load: async () => { await (w.vm as unknown as { load(): Promise<void> }).load(); await flushPromises() } }
}

afterEach(() => {
  env.locale = 'zh-Hans'
  env.answer = undefined
  env.fail = false
})

describe('daily pet tip', () => {
  it('shows a loaded tip in the app language; the built-in tip only before loading, in Chinese', async () => {
    const b = await box()
    expect(b.text()).toBe('')
    await b.change()
    expect(b.text()).toBe(BUILT_IN)
    env.answer = { data: tips }
    await b.load()
    expect(tips.map((t) => t.content)).toContain(b.text())
  })

  it('in English picks only tips with an English text', async () => {
    env.locale = 'en'
    env.answer = { data: tips }
    const b = await box()
    await b.load()
    expect(b.text()).toBe('Chocolate is toxic to dogs.')
    await b.change()
    expect(b.text()).toBe('Chocolate is toxic to dogs.')
  })

  it('in English with no English tip stays empty, also after a change', async () => {
    env.locale = 'en'
    env.answer = { data: tips.slice(0, 2) }
    const b = await box()
    await b.load()
    await b.change()
    expect(b.text()).toBe('')
    expect((b.w.vm as unknown as { loaded: boolean }).loaded).toBe(true)
  })

  it.each([
    { case: 'empty list', answer: { data: [] }, fail: false },
    { case: 'no data', answer: {}, fail: false },
    { case: 'failed call', answer: undefined, fail: true },
  ])('$case: nothing shown and tried again next time', async ({ answer, fail }) => {
    env.answer = answer
    env.fail = fail
    const b = await box()
    await b.load()
    expect(b.text()).toBe('')
    expect((b.w.vm as unknown as { loaded: boolean }).loaded).toBe(false)
  })
})
