import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

export interface SmsCountdownOptions {
  /** Seconds to wait before another code may be sent. */
  seconds?: number
  /** The button's text when no countdown runs. */
  idleText?: string
  /** The button's text while counting, given the seconds left. */
  runningText?: (left: number) => string
  /** Show the running text from the start; otherwise the first tick sets it. */
  labelFromStart?: boolean
}

/**
 * The resend countdown of an SMS-code button: one 1000 ms timer at a time, stopped at 0 and when
 * the owning component goes away.
 */
export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const seconds = options.seconds ?? 60
  const idleText = options.idleText ?? '获取验证码'
  const runningText = options.runningText ?? ((left: number) => `重新发送(${left})`)

  const count = ref(0)
  const label = ref(idleText)
  const counting = computed(() => count.value > 0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function reset() {
    stop()
    count.value = 0
    label.value = idleText
  }

  function start() {
    stop()
    count.value = seconds
    if (options.labelFromStart) label.value = runningText(seconds)
    timer = setInterval(() => {
      count.value -= 1
      if (count.value > 0) {
        label.value = runningText(count.value)
        return
      }
      count.value = 0
      label.value = idleText
      stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { count: readonly(count), label: readonly(label), counting, start, reset }
}
