/*
 * Exercises toasts, the loading indicator, modals and action sheets against the real DOM, finding
 * Vant's elements by their CSS classes and clicking them. The module under test keeps its handles,
 * log and modal adapter at module level, so the hooks around each test reset that state. Because
 * the UI loads lazily and closes with a transition, tests poll for elements to appear and wait a
 * fixed time for them to go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feedbackLog, hideLoading, hideToast, setModalAdapter, showActionSheet, showLoading, showModal, showToast, type ModalResult } from './feedback'
import { setLocale } from './locale'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits until the selector matches (the modal UI loads on first use). */
async function appeared(selector: string): Promise<void> {
  // Gives up silently after 100 polls of 10 ms, about a second; a selector that never matches
  // shows up as a failure in the caller's next step.
  for (let i = 0; i < 100 && !document.querySelector(selector); i++) await wait(10)
}

/** Text of the toasts that are on screen now. */
function visibleToasts(): string[] {
  // A closed toast can stay in the document with `display: none`, so presence alone does not mean
  // it is visible.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim() ?? '')
}

beforeEach(() => {
  feedbackLog.clear()
  setLocale('zh-Hans')
})
// The order matters: close first, give the leave transitions 350 ms, and only then empty the body,
// so that no element is removed while still animating.
afterEach(async () => {
  hideToast()
  hideLoading()
  setModalAdapter(undefined)
  await wait(350)
  document.body.innerHTML = ''
})

describe('toast and loading are independent', () => {
  it.each([
    { case: 'hiding the toast keeps the loading indicator', hide: hideToast, left: '加载中' },
    { case: 'hiding the loading indicator keeps the toast', hide: hideLoading, left: '已保存' },
  ])('$case', async ({ hide, left }) => {
    await showLoading({ title: '加载中' })
    // `duration: 0` turns off the automatic close, so only the hide call under test can remove the
    // toast.
    await showToast({ title: '已保存', icon: 'none', duration: 0 })
    await flushPromises()
    expect(visibleToasts().sort()).toEqual(['加载中', '已保存'].sort())
    hide()
    await wait(400)
    expect(visibleToasts()).toEqual([left])
  })

  it('a new toast replaces the previous toast but not the loading indicator', async () => {
    await showLoading({ title: 'L' })
    await showToast({ title: 'one', icon: 'none', duration: 0 })
    await showToast({ title: 'two', icon: 'none', duration: 0 })
    await wait(400)
    expect(visibleToasts().sort()).toEqual(['L', 'two'])
    // The log keeps both entries although only "two" is still on screen.
    expect(feedbackLog.toasts.map((t) => t.title)).toEqual(['one', 'two'])
  })
})

it.each([
  { case: 'alone', loading: false, position: 'middle' },
  { case: 'beside the loading indicator', loading: true, position: 'bottom' },
])('a toast $case shows in the $position, so the two never cover each other', async ({ loading, position }) => {
  // The indicator must be up first, because `showToast` picks its position when it draws and does
  // not move later.
  if (loading) await showLoading({ title: '加载中' })
  await showToast({ title: '已保存', icon: 'none', duration: 0 })
  await flushPromises()
  const toast = [...document.querySelectorAll<HTMLElement>('.zp-toast')].find((el) => el.textContent?.includes('已保存'))
  expect(toast?.classList.contains(`van-toast--${position}`)).toBe(true)
})

describe('modal', () => {
  function buttons(): HTMLButtonElement[] {
    return [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')]
  }

  it.each([
    { case: 'confirm tap', tap: 'confirm', result: { confirm: true, cancel: false, tapped: true } },
    { case: 'cancel tap', tap: 'cancel', result: { confirm: false, cancel: true, tapped: true } },
    { case: 'closed by the back button', tap: 'back', result: { confirm: false, cancel: true, tapped: false } },
  ])('reports the $case', async ({ tap, result }) => {
    const seen: ModalResult[] = []
    const p = showModal({ title: 'T', content: 'C', confirmText: '去设置', cancelText: '我知道了', success: (r) => seen.push(r) })
    await appeared('.van-dialog button')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['我知道了', '去设置'])
    // A history event stands in for the back button; no button was tapped, hence `tapped: false`.
    if (tap === 'back') window.dispatchEvent(new PopStateEvent('popstate'))
    else buttons().find((b) => b.classList.contains(tap === 'confirm' ? 'van-dialog__confirm' : 'van-dialog__cancel'))!.click()
    await expect(p).resolves.toEqual(result)
    expect(seen).toEqual([result])
  })

  it('one-button modal has no cancel button; default texts follow the language', async () => {
    setLocale('en')
    const p = showModal({ content: 'x', showCancel: false })
    await appeared('.van-dialog button')
    const shown = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')]
    expect(shown.map((b) => b.textContent?.trim())).toEqual(['OK'])
    shown[0].click()
    await expect(p).resolves.toMatchObject({ confirm: true })
  })

  it('an adapter sees the platform modal and can swap the meaning', async () => {
    setModalAdapter((base) => async (o) => {
      const r = await base({ ...o, confirmText: o.cancelText, cancelText: o.confirmText })
      // An untapped close passes through unswapped; otherwise the back button's `cancel: true`
      // would turn into a confirm. Here the tap on the cancel position gives `cancel: true`, which
      // becomes `confirm: true`, matching the "Yes" shown there.
      return r.tapped === false ? r : { ...r, confirm: r.cancel, cancel: r.confirm }
    })
    const p = showModal({ confirmText: 'Yes', cancelText: 'No' })
    await appeared('.van-dialog__cancel')
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click() // shows "Yes"
    await expect(p).resolves.toMatchObject({ confirm: true, cancel: false })
    // Logging happens in the platform modal, beneath the adapter, so the recorded texts are the
    // swapped ones.
    expect(feedbackLog.modals.at(-1)).toMatchObject({ confirmText: 'No', cancelText: 'Yes' })
  })
})

describe('action sheet', () => {
  it('resolves the tapped index and rejects on cancel', async () => {
    const p = showActionSheet({ itemList: ['相册', '拍照'] })
    await appeared('.van-action-sheet__item')
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')][1].click()
    await expect(p).resolves.toEqual({ tapIndex: 1 })
    await wait(350) // the first sheet has gone
    const q = showActionSheet({ itemList: ['a'] })
    await appeared('.van-action-sheet__cancel')
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    await expect(q).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

it('a toast with an icon hidden at once never appears (its styles load first)', async () => {
  // Deliberately not awaited: the hide must come while the UI is loading. It advances the sequence
  // number, so a show that took 5 finds 6 after loading and returns without drawing.
  void showToast({ title: 'done', icon: 'success', duration: 0 })
  hideToast()
  await wait(400)
  expect(visibleToasts()).toEqual([])
})
