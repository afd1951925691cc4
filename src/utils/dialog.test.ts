/*
 * Checks that trading the two button positions stays invisible to the caller. A fake platform
 * dialog records the options it receives and gives a fixed answer, so each test can compare what
 * was shown with what the caller was told, both through the success callback and through the
 * promise. The last group replaces the fake with the platform's real entry point and a test
 * responder, to show that the adapter also works once installed for the whole app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setModalAdapter, showModal, type ModalOptions, type ModalResult } from '@/platform'
import { __setModalResponder } from '@/platform/testing'
import { t } from '@/config/locale'
import { androidModal } from './dialog'

/** A platform dialog that records what it was asked to show and answers as the test says. */
function platformDialog(answer: ModalResult & { tapped?: boolean }) {
  const shown: ModalOptions[] = []
  // The callbacks run before the promise resolves, so the adapter works out the meaning in the
  // callback and hands the same result to the promise.
  const show = (o: ModalOptions) => {
    shown.push(o)
    o.success?.(answer)
    o.complete?.()
    return Promise.resolve(answer)
  }
  return { shown, show }
}

/**
 * These are named after the platform's positions, not the meaning: with two buttons, the
 * platform's confirm position carries the caller's cancel text.
 */
const tapPlatformConfirm = { confirm: true, cancel: false }
const tapPlatformCancel = { confirm: false, cancel: true }

describe('android confirmation dialog', () => {
  it('puts the confirm text and colour in the platform cancel position and the cancel ones in its confirm position', async () => {
    const platform = platformDialog(tapPlatformCancel)
    await androidModal(platform.show)({ title: 'Delete?', confirmText: 'Delete', cancelText: 'Keep', confirmColor: '#f00' })
    expect(platform.shown[0]).toMatchObject({
      title: 'Delete?', showCancel: true,
      cancelText: 'Delete', cancelColor: '#f00', confirmText: 'Keep', confirmColor: '#999',
    })
  })

  it('uses the catalogue texts and the app colours when the caller gives none', async () => {
    const platform = platformDialog(tapPlatformCancel)
    await androidModal(platform.show)({ content: 'x' })
    expect(platform.shown[0]).toMatchObject({ cancelText: t('sys.confirm'), cancelColor: '#ff5d04', confirmText: t('sys.cancel'), confirmColor: '#999' })
    // If both catalogue keys gave the same text, the check above would pass even with the buttons
    // not traded.
    expect(t('sys.confirm')).not.toBe(t('sys.cancel'))
  })

  // With two buttons, { confirm: false, cancel: true } counts as a tap, and the trade turns it
  // into confirm. The same answer with tapped: false is no tap and becomes cancel, so that flag
  // alone tells the confirm button from the back button. With one button nothing is traded, and
  // confirm stays confirm.
  it.each([
    { case: 'two buttons: the confirm text (platform cancel position) means confirm', showCancel: true, answer: tapPlatformCancel, told: { confirm: true, cancel: false } },
    { case: 'two buttons: the cancel text (platform confirm position) means cancel', showCancel: true, answer: tapPlatformConfirm, told: { confirm: false, cancel: true } },
    { case: 'two buttons: a close without a button tap means cancel', showCancel: true, answer: { confirm: false, cancel: false }, told: { confirm: false, cancel: true } },
    { case: 'two buttons: a close the platform reports as cancel but not a tap means cancel', showCancel: true, answer: { confirm: false, cancel: true, tapped: false }, told: { confirm: false, cancel: true } },
    { case: 'one button: its tap means confirm', showCancel: false, answer: tapPlatformConfirm, told: { confirm: true, cancel: false } },
    { case: 'one button: a close without a tap means cancel', showCancel: false, answer: { confirm: false, cancel: false }, told: { confirm: false, cancel: true } },
  ])('$case', async ({ showCancel, answer, told }) => {
    const platform = platformDialog(answer)
    const heard: ModalResult[] = []
    const result = await androidModal(platform.show)({ showCancel, success: (r) => heard.push(r) })
    // One entry means that the success callback ran once, and it must agree with the promise,
    // because callers may use either.
    expect(heard).toEqual([told])
    expect(result).toEqual(told)
  })

  it('shows a one-button dialog as asked, with the confirm text and colour', async () => {
    const platform = platformDialog(tapPlatformConfirm)
    await androidModal(platform.show)({ showCancel: false, confirmText: 'Got it' })
    expect(platform.shown[0]).toMatchObject({ showCancel: false, confirmText: 'Got it', confirmColor: '#ff5d04' })
    // A one-button dialog is built without any cancel fields, so the catalogue's cancel text must
    // not slip in.
    expect(platform.shown[0].cancelText).toBeUndefined()
  })

  it('hands the editable content back to nobody: the result carries the meaning only', async () => {
    const platform = platformDialog({ confirm: false, cancel: true, content: 'typed' })
    const result = await androidModal(platform.show)({ editable: true })
    // The answer is rebuilt from its two flags, so the typed content is dropped; a leftover field
    // would fail this comparison.
    expect(result).toEqual({ confirm: true, cancel: false })
  })

  describe('installed for the whole app', () => {
    // The adapter and the responder are set on the platform module and outlast a test, so both are
    // taken out again.
    afterEach(() => {
      setModalAdapter(undefined)
      __setModalResponder(undefined)
    })

    it.each([
      { case: 'a tap on the confirm text reaches the caller as confirm', answer: { confirm: false, cancel: true }, confirm: true },
      { case: 'the back button (a close without a tap) reaches the caller as cancel', answer: { confirm: false, cancel: true, tapped: false }, confirm: false },
    ])('$case', async ({ answer, confirm }) => {
      const shown: ModalOptions[] = []
      __setModalResponder((o) => { shown.push(o); return answer })
      setModalAdapter(androidModal)
      const heard: ModalResult[] = []
      const result = await showModal({ content: 'Leave?', confirmText: 'Leave', success: (r) => heard.push(r) })
      // The responder sees the confirm text in the cancel position, which proves that the adapter
      // sits between the caller and the platform.
      expect(shown[0].cancelText).toBe('Leave')
      expect(result).toEqual({ confirm, cancel: !confirm })
      expect(heard).toEqual([{ confirm, cancel: !confirm }])
    })
  })
})
