/**
 * The countdown of an SMS code button: 60 s after a code was sent no new one can be asked for.
 * The label shows the seconds left, then "retrieve" once a code was asked for, else "get code".
 * Must be called in a component's setup: the timer stops when the component goes.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { t } from '@/config/locale'

const CODE_COUNTDOWN_SECONDS = 60

export interface CodeCountdown {
  secondsLeft: Ref<number>
  codeAsked: Ref<boolean>
  /** "59s" while counting, then `login.retrieve` (after a code) or `login.getCode`. */
  label: ComputedRef<string>
  /** Starts (or restarts) the countdown once a code has been sent. */
  start(): void
  stop(): void
}

export function useCodeCountdown(seconds = CODE_COUNTDOWN_SECONDS): CodeCountdown {
  const secondsLeft = ref(0)
  const codeAsked = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    codeAsked.value = true
    secondsLeft.value = seconds
    stop()
    timer = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) {
        secondsLeft.value = 0
        stop()
      }
    }, 1000)
  }

  const label = computed(() => {
    if (secondsLeft.value > 0) return `${secondsLeft.value}s`
    return t(codeAsked.value ? 'login.retrieve' : 'login.getCode')
  })

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { secondsLeft, codeAsked, label, start, stop }
}
