/**
 * The settings' code forms (new number, new password, closing the account): a rule form whose
 * submission sends one request while the form is disabled. A refusal toasts the server's message
 * and gives the form back; on success the form stays disabled and `done` runs.
 */
import { ref, type Ref } from 'vue'
import type { ApiResponse } from '@/api/answer'
import { $toast } from '@/utils/toast'
import { useRuleForm, type RuleForm } from '@/utils/use-rule-form'
import type { FieldRule } from '@/utils/validate'

export interface CodeForm<F extends object> extends Omit<RuleForm<F>, 'check'> {
  /** True from submission until a refusal; stays true after success. */
  busy: Ref<boolean>
  /** Checks the form and sends it; a second call while busy sends nothing. */
  submit(): Promise<void>
}

export function useCodeForm<F extends object>(options: {
  rules: FieldRule<F>[]
  initial: F
  /** Fields to check again when another changes, as in `useRuleForm`. */
  dependents?: Partial<Record<keyof F, (keyof F)[]>>
  send: (form: F) => Promise<ApiResponse<unknown> | undefined>
  done: (form: F) => void
}): CodeForm<F> {
  const { form, blur, errorText, check } = useRuleForm(options.rules, options.initial, options.dependents)
  const busy = ref(false)

  async function submit(): Promise<void> {
    if (busy.value || !check()) return
    busy.value = true
    const plain = form as unknown as F
    const res = await options.send(plain)
    if (res?.code === 0) {
      options.done(plain)
      return
    }
    busy.value = false
    if (res) $toast(res.msg)
  }

  return { form, blur, errorText, busy, submit }
}
