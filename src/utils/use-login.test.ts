import { describe, expect, it } from 'vitest'
import { t } from '@/config/locale'
import { passwordOutcome, type PasswordResult } from './use-login'

describe('what follows a password login', () => {
  it.each<{ case: string; result: PasswordResult; next: string; text: string }>([
    { case: 'a grant logs in', result: { access_token: 'a', refresh_token: 'r' }, next: 'done', text: '' },
    { case: '601 asks for the captcha with the reason', result: { code: 601, msg: '手机号或密码错误' }, next: 'captcha', text: '手机号或密码错误' },
    { case: '601 without a reason still asks for the captcha', result: { code: 601, msg: '' }, next: 'captcha', text: '' },
    { case: 'another refusal shows its reason', result: { code: 1, msg: '账号已冻结' }, next: 'refused', text: '账号已冻结' },
    { case: 'a refusal without a reason shows the general failure', result: { code: 1, msg: '' }, next: 'refused', text: t('sys.requestFailed') },
    { case: 'no value: already told', result: undefined, next: 'silent', text: '' },
  ])('$case', ({ result, next, text }) => {
    expect(passwordOutcome(result)).toEqual({ next, text })
  })
})
