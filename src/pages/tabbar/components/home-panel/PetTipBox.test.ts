/*
 * Mounts the pet tip box against a fake cloud and checks which tip text it shows for each app
 * language and each kind of answer. The shared `env` object steers the cloud: a test sets the
 * answer or a failure there, and the handler looks at it when the box calls. The box is then
 * driven through its change button and its exposed `load`, and the visible text and its `loaded`
 * flag are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocale } from '@/platform'
import { installFakeCloud, removeFakeCloud } from '@/utils/testing/fake-cloud'
import PetTipBox from './PetTipBox.vue'

/** What `get-cms`.`getPetTip` answers; `fail` makes the call itself fail. */
const env = { answer: undefined as unknown, fail: false }

const BUILT_IN = '不同种类混养，不同种类的鱼类可能有领地意识和攻击行为，因此在混养时需要注意观察它们的行为并适时调整。'
const tips = [
  { _id: 't1', pet_status: 1, content: '猫砂盆的数量最好是猫的数量加一。' },
  { _id: 't2', pet_status: 1, content: '兔子的牙齿终生生长。', 'en-content': '' },
  { _id: 't3', pet_status: 1, content: '巧克力对狗狗有毒。', 'en-content': 'Chocolate is toxic to dogs.' },
]

/**
 * Mounts a fresh box and hands back helpers that look up the text on each call, so they see the
 * latest rendering. `load` calls the component's own method and then flushes, because the text is
 * drawn after the promise settles.
 */
async function box() {
  const w = mount(PetTipBox)
  const text = () => w.find('[data-testid="pet-tip-text"]').text()
  const change = () => w.find('[data-testid="pet-tip-change"]').trigger('click')
  return { w, text, change, load: async () => { await (w.vm as unknown as { load(): Promise<void> }).load(); await flushPromises() } }
}

beforeEach(() => {
  setLocale('zh-Hans')
  installFakeCloud({
    objects: {
      'get-cms': {
        getPetTip: () => {
          if (env.fail) throw new Error('no network')
          return env.answer
        },
      },
    },
  })
})
afterEach(() => {
  // `env` lives at module level, so a failure left set here would leak into the next case.
  removeFakeCloud()
  env.answer = undefined
  env.fail = false
})

describe('daily pet tip', () => {
  it('shows a loaded tip in the app language; the built-in tip only before loading, in Chinese', async () => {
    const b = await box()
    expect(b.text()).toBe('')
    await b.change()
    expect(b.text()).toBe(BUILT_IN)
    env.answer = { errCode: 0, data: tips }
    await b.load()
    // Any of the three tips may be picked, so the check is membership and not one fixed text.
    expect(tips.map((t) => t.content)).toContain(b.text())
  })

  it('in English picks only tips with an English text', async () => {
    setLocale('en')
    env.answer = { errCode: 0, data: tips }
    const b = await box()
    await b.load()
    expect(b.text()).toBe('Chocolate is toxic to dogs.')
    await b.change()
    expect(b.text()).toBe('Chocolate is toxic to dogs.')
  })

  it('in English with no English tip stays empty, also after a change', async () => {
    setLocale('en')
    // The slice leaves out t3, the one tip with an English text.
    env.answer = { errCode: 0, data: tips.slice(0, 2) }
    const b = await box()
    await b.load()
    await b.change()
    expect(b.text()).toBe('')
    expect((b.w.vm as unknown as { loaded: boolean }).loaded).toBe(true)
  })

  it.each([
    { case: 'empty list', answer: { errCode: 0, data: [] }, fail: false },
    { case: 'no data', answer: { errCode: 0 }, fail: false },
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
