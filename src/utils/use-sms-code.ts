/**
 * The SMS code button of the settings' code pages (new password, new number, closing): the
 * number is checked before anything is sent, one code per countdown, and the countdown starts
 * only once the code was sent.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { t } from '@/config/locale'
import { sms_send } from '@/api/account'
import { $toast } from './toast'
import { useCodeCountdown } from './use-code-countdown'
import { isValidMobile } from './validate'

export interface SmsCode {
  /** The button's text: "get code", the seconds left ("59s") or "retrieve". */
  label: ComputedRef<string>
  /** True while counting down (no new code may be asked for). */
  counting: ComputedRef<boolean>
  sending: Ref<boolean>
  /**
   * Asks for a code to `mobile`. Resolves to true once it was sent. Refused without sending:
   * an empty number (`emptyMessage`), a number that is none (`login.errPhoneNumber`), during the
   * countdown or while a code is on its way (`login.timeOverSend`).
   */
  ask(mobile: string): Promise<boolean>
}

/** Must be called in a component's setup: the countdown ends with the component. */
export function useSmsCode(emptyMessage = 'address.enterThePhone'): SmsCode {
  const countdown = useCodeCountdown()
  const sending = ref(false)
  const counting = computed(() => countdown.secondsLeft.value > 0)

  async function ask(mobile: string): Promise<boolean> {
    const number = mobile.trim()
    if (!number) { $toast(t(emptyMessage)); return false }
    if (!isValidMobile(number)) { $toast(t('login.errPhoneNumber')); return false }
    if (counting.value || sending.value) { $toast(t('login.timeOverSend')); return false }
    sending.value = true
    showLoading({ title: t('login.getCodeing') }).catch(() => undefined)
    const res = await sms_send(number)
    sending.value = false
    hideLoading()
    if (res?.code === 0) {
      $toast(t('login.sendCode'))
      countdown.start()
      return true
    }
    $toast(t('login.sendFailCode'))
    return false
  }

  return { label: countdown.label, counting, sending, ask }
}

