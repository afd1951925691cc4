/*
 * Mounts the page for changing the mobile number and drives it through its real inputs and button
 * against a stubbed HTTP route. One test holds the answer back to observe the form while the
 * request is pending, then refuses it; the other accepts it and reads the stored user record. Both
 * start from the same signed-in user, whose record is written to storage before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// the kit's style sheets mean nothing to the simulated DOM
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

import { getStorageSync } from '@/platform'
import { stubPlatform, type StubbedPlatform } from '@/utils/testing/platform'
import { installTestClient } from '@/utils/testing/client'
import { deferred, ok, refused, type FakeReply } from '@/utils/testing/fake-http'
import { signIn } from '@/utils/testing/fixtures'
import SetMobile from './setMobile.vue'

const NEW = '13600136000'
const RESET = 'PUT /user/u/resetMobile'

let platform: StubbedPlatform
type Wrapper = ReturnType<typeof mount>
const input = (w: Wrapper, name: string) => w.find(`input[name="${name}"]`)
const submit = (w: Wrapper) => w.find('[data-testid="submit"]')

/**
 * The page is attached to the document because a click on a submit button does not submit a form
 * that is outside it. Callers unmount the wrapper themselves so that it does not stay in the body
 * for the next test.
 */
async function filled(): Promise<Wrapper> {
  const w = mount(SetMobile, { attachTo: document.body })
  await input(w, 'mobile').setValue(NEW)
  await input(w, 'code').setValue('123456')
  return w
}

beforeEach(() => {
  // The extra fields beside mobile are there so that the success test can notice a record that was
  // replaced instead of updated.
  platform = stubPlatform({ storage: { userInfo: { mobile: '13800138000', nickname: 'Mimi', sharerCode: 'S1' } } })
  installTestClient()
  signIn()
})
afterEach(() => platform.restore())

describe('the new-number form', () => {
  it('is disabled while its request runs, and a second tap sends nothing', async () => {
    // The route answers with a promise that stays open until resolve is called, which keeps the
    // form in its pending state for the checks below.
    const answer = deferred<FakeReply>()
    platform.http.on(RESET, () => answer.promise)
    const w = await filled()
    await submit(w).trigger('click')
    await flushPromises()
    expect(input(w, 'mobile').attributes('disabled')).toBeDefined()
    expect(input(w, 'code').attributes('disabled')).toBeDefined()
    expect(submit(w).attributes('disabled')).toBeDefined()
    // Triggering submit on the form itself goes round the disabled button, so a count of 1 shows
    // that the submit handler holds back the repeat too.
    await w.find('form').trigger('submit')
    expect(platform.http.callsTo(RESET)).toHaveLength(1)

    answer.resolve({ status: 200, body: refused(1, '验证码错误或已过期') })
    await flushPromises()
    expect(platform.feedback.toasts.at(-1)?.title).toBe('验证码错误或已过期')
    expect(input(w, 'mobile').attributes('disabled'), 'a refusal gives the form back').toBeUndefined()
    expect(getStorageSync('userInfo')).toMatchObject({ mobile: '13800138000' })
    w.unmount()
  })

  it('keeps the new number in the stored record, and the rest of it as it was', async () => {
    platform.http.on(RESET, { status: 200, body: ok(null) })
    const w = await filled()
    await submit(w).trigger('click')
    await flushPromises()
    expect(platform.http.callsTo(RESET)[0].data).toEqual({ mobile: NEW, code: '123456' })
    // toEqual compares the whole record, so losing nickname or sharerCode would fail here as well
    // as a wrong number.
    expect(getStorageSync('userInfo')).toEqual({ mobile: NEW, nickname: 'Mimi', sharerCode: 'S1' })
    w.unmount()
  })
})
