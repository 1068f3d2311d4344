/*
 * Runs the countdown on fake timers, so a minute passes at once and vi.getTimerCount() shows
 * whether an interval is still pending. Each case starts its own countdown, then checks its label,
 * count or remaining timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsCountdown } from './useSmsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCountdown', () => {
  it('counts 60 seconds down, relabelling on each tick, and frees the button at 0', () => {
    const countdown = useSmsCountdown()
    countdown.start()
    expect([countdown.counting.value, countdown.label.value]).toEqual([true, '获取验证码'])
    vi.advanceTimersByTime(1000)
    expect([countdown.count.value, countdown.label.value]).toEqual([59, '重新发送(59)'])
    // 59 - 58 = 1: the last second still shows the running text, and only the next tick reaches 0.
    vi.advanceTimersByTime(58000)
    expect([countdown.count.value, countdown.label.value]).toEqual([1, '重新发送(1)'])
    vi.advanceTimersByTime(1000)
    expect([countdown.count.value, countdown.label.value, countdown.counting.value]).toEqual([0, '获取验证码', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running timer', () => {
    const countdown = useSmsCountdown()
    countdown.start()
    vi.advanceTimersByTime(10000)
    countdown.start()
    // If the first interval survived, this would be 2 and both would decrement the same count,
    // giving 58 after one second.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('重新发送(59)')
  })

  it('takes other texts and may show the running text at once', () => {
    const countdown = useSmsCountdown({ seconds: 3, runningText: (left) => `${left}s后重试`, labelFromStart: true })
    countdown.start()
    expect(countdown.label.value).toBe('3s后重试')
    vi.advanceTimersByTime(3000)
    expect(countdown.label.value).toBe('获取验证码')
  })

  it('stops with the component that owns it', () => {
    const scope = effectScope()
    // The scope plays the component's part: the cleanup is registered only if a scope is active
    // during this call.
    const countdown = scope.run(() => useSmsCountdown())!
    countdown.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
