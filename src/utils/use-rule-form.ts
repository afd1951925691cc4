/**
 * A form checked by field rules: each field when it loses focus, all of them at submission,
 * where the first failing message is also toasted.
 */
import { reactive, type UnwrapNestedRefs } from 'vue'
import { t } from '@/config/locale'
import { $toast } from './toast'
import { checkField, checkForm, type FieldRule } from './validate'

export interface RuleForm<F extends object> {
  form: UnwrapNestedRefs<F>
  /** Checks one field (and a field that must equal it, see `dependents`). */
  blur(field: keyof F): void
  /** The field's message in the current language, '' when it passes. */
  errorText(field: keyof F): string
  /** Checks every field; false (and the first message toasted) when one fails. */
  check(): boolean
}

export function useRuleForm<F extends object>(
  rules: FieldRule<F>[],
  initial: F,
  /** Fields to check again when another changes: `{ pwd: ['_pwd'] }`. */
  dependents: Partial<Record<keyof F, (keyof F)[]>> = {},
): RuleForm<F> {
  const form = reactive({ ...initial }) as UnwrapNestedRefs<F>
  const errors = reactive<Partial<Record<keyof F, string>>>({}) as Partial<Record<keyof F, string>>
  const fields = Object.keys(initial) as (keyof F)[]
  const plain = () => form as unknown as F

  function blur(field: keyof F): void {
    errors[field] = checkField(rules, plain(), field)
    for (const other of dependents[field] ?? []) {
      if (String(plain()[other] ?? '') !== '') errors[other] = checkField(rules, plain(), other)
    }
  }

  function check(): boolean {
    const found = checkForm(rules, plain())
    for (const f of fields) errors[f] = found[f]
    const first = fields.map((f) => found[f]).find(Boolean)
    if (first) $toast(t(first))
    return !first
  }

  return {
    form,
    blur,
    errorText: (field) => (errors[field] ? t(errors[field] as string) : ''),
    check,
  }
}
