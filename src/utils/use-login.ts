/**
 * The flows of the login form (login page and login popup): the SMS code with its countdown, the
 * SMS login, the password login (the password encrypted under the server's key; the server may ask
 * for an image captcha) and, after a login, the chat login. The form only lays these out.
 */
import { computed, ref } from 'vue'
import { hideLoading, removeStorageSync, setStorageSync, showLoading, showToast } from '@/platform'
import { t } from '@/config/locale'
import { useAppStore } from '@/store'
import { getCaptcha, getImToken, getPublicKey, mobilelogin, sms_send, type PasswordLoginForm, type TokenGrant } from '@/api/account'
import { succeeded, type ApiRefusal } from '@/api/answer'
import { setRefToken, setToken } from '@/utils/auth'
import { isValidMobile } from '@/utils/validate'
import { log } from '@/utils/log-safe'
import { IMLogin2 } from '@/utils/chat-login'
import { CHAT_TOKEN_COPY_KEY, IM_TOKEN_KEY, USER_INFO_KEY } from '@/config/storage-keys'
import { useCodeCountdown } from '@/utils/use-code-countdown'
import { encryptPassword } from './rsa'

/** 1 SMS code, 2 password. */
export type LoginMode = 1 | 2

/** What to tell about a refusal: the server's reason, else the general failure text. */
function refusalText(res: Pick<ApiRefusal, 'msg'>): string {
  return res.msg || t('sys.requestFailed')
}

/** The password login's result as the store hands it back: a grant, a refusal, or none. */
export type PasswordResult = TokenGrant | ApiRefusal | undefined

/**
 * What follows a password login: `done` (logged in), `captcha` (601: the captcha row, the
 * reason toasted for 2500 ms, a new picture), `refused` (the reason toasted, a new picture) or
 * `silent` (no value: the client or the store has already told or logged it; a new picture).
 */
export function passwordOutcome(result: PasswordResult): { next: 'done' | 'captcha' | 'refused' | 'silent'; text: string } {
  if (result === undefined) return { next: 'silent', text: '' }
  if ('access_token' in result) return { next: 'done', text: '' }
  if (result.code === 601) return { next: 'captcha', text: result.msg }
  return { next: 'refused', text: refusalText(result) }
}

export interface LoginFlowOptions {
  /** A login has succeeded (the chat login runs on beside it). */
  onLoggedIn(): void
}

export function useLogin(opts: LoginFlowOptions) {
  const store = useAppStore()

  const type = ref<LoginMode>(1)
  const checked = ref(false)
  const phoneno = ref('')
  const smsCode = ref('')
  /** The server asked for the image captcha. */
  const LoginStatus = ref(false)
  const CaptchaImg = ref('')
  const token = ref('')
  const captcha = ref('')
  const countdown = useCodeCountdown()
  const busy = ref(false)

  const placeholder = computed(() => t(type.value === 1 ? 'login.enterCode' : 'login.enterPwd'))

  function toast(title: string, duration?: number): void {
    showToast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' })
  }

  async function askCode(): Promise<void> {
    const mobile = phoneno.value.trim()
    if (!mobile) return toast(t('login.enterPhoneNumber'))
    if (!isValidMobile(mobile)) return toast(t('login.errPhoneNumber'))
    if (!checked.value) return toast(t('login.readAndAgree1'))
    if (countdown.secondsLeft.value > 0) return toast(t('login.timeOverSend'))
    showLoading({ title: t('login.getCodeing'), mask: true })
    const res = await sms_send(mobile)
    hideLoading()
    if (!res) return
    if (res.code === 0) {
      toast(t('login.sendCode'))
      countdown.start()
    } else {
      toast(t('login.sendFailCode'))
    }
  }

  /** A new captcha picture; an answer without one keeps the one shown. */
  async function fetchCaptcha(): Promise<void> {
    const res = await getCaptcha()
    if (!succeeded(res)) return
    CaptchaImg.value = res.data.captchaImg
    token.value = res.data.token
    captcha.value = ''
  }

  function afterLogin(): void {
    // the chat login runs on its own: it never holds up the return
    void (async () => {
      const res = await getImToken()
      if (succeeded(res)) {
        setStorageSync(CHAT_TOKEN_COPY_KEY, res.data)
        setStorageSync(IM_TOKEN_KEY, res.data)
        await IMLogin2()
      } else {
        log.error('no chat token after the login; the chat stays logged out')
      }
    })()
    opts.onLoggedIn()
  }

  async function submitSms(mobile: string, code: string): Promise<void> {
    const res = await mobilelogin({ mobile, code })
    // no value: a failure or an answer that cannot be read, already told; never a login
    if (!res) return
    if (!succeeded(res)) {
      toast(refusalText(res))
      return
    }
    const grant = res.data
    // without a record of its own the grant must not be paired with a previous user's record
    if (grant.userInfo) setStorageSync(USER_INFO_KEY, grant.userInfo)
    else removeStorageSync(USER_INFO_KEY)
    setToken(grant.access_token, grant.expires_in)
    setRefToken(grant.refresh_token)
    toast(t('login.loginSucceeded'))
    afterLogin()
  }

  async function submitPassword(mobile: string, password: string): Promise<void> {
    if (LoginStatus.value && !captcha.value.trim()) return toast(t('login.enterCode'))
    const keyRes = await getPublicKey()
    if (!keyRes) {
      log.error('password login stopped: no public key')
      return
    }
    if (!succeeded(keyRes)) {
      // an answer came but holds no key: nothing is sent, and the user is told
      log.error('password login stopped: the key answer holds no key')
      toast(refusalText(keyRes))
      return
    }
    let cipher: string
    try {
      cipher = await encryptPassword(keyRes.data.pkey, password)
    } catch (e) {
      log.error('password login stopped:', e instanceof Error ? e.message : 'encryption failed')
      toast(t('sys.requestFailed'))
      return
    }
    const form: PasswordLoginForm = {
      username: mobile,
      password: cipher,
      pkeyid: keyRes.data.pkeyid,
      captcha: captcha.value.trim(),
      token: token.value,
    }
    const result = await store.dispatch('user/userLogin', form) as PasswordResult
    hideLoading()
    const outcome = passwordOutcome(result)
    if (outcome.next === 'done') {
      LoginStatus.value = false
      afterLogin()
      return
    }
    if (outcome.next === 'captcha') {
      // the first ask brings the captcha row; the reason is shown every time
      if (outcome.text) toast(outcome.text, 2500)
      LoginStatus.value = true
    } else if (outcome.next === 'refused') {
      toast(outcome.text)
    }
    await fetchCaptcha()
  }

  async function submit(): Promise<void> {
    const mobile = phoneno.value.trim()
    if (!mobile) return toast(t('login.enterPhoneNumber'))
    if (!smsCode.value) return toast(t(type.value === 1 ? 'login.enterCode' : 'login.enterPwd'))
    if (!checked.value) return toast(t('login.readAndAgree1'))
    if (busy.value) return
    busy.value = true
    try {
      if (type.value === 1) await submitSms(mobile, smsCode.value.trim())
      else await submitPassword(mobile, smsCode.value)
    } finally {
      busy.value = false
    }
  }

  function switchMode(): void {
    type.value = type.value === 1 ? 2 : 1
    phoneno.value = ''
    smsCode.value = ''
  }

  return {
    type, checked, phoneno, smsCode, LoginStatus, CaptchaImg, token, captcha, busy, placeholder,
    secondsLeft: countdown.secondsLeft, countdownText: countdown.label,
    askCode, fetchCaptcha, submit, switchMode,
  }
}
