/*
 * Covers how the console plug-in reads its stored switch and what it keeps of reported errors. The
 * table rows store a value through the kit, then read or register: reading falls back to shown,
 * while start-up shows the tag only for exactly `{show: true}`. A fake tag replaces the default
 * one, so eruda is not loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, requireNativePlugin, setStorageSync } from '@/kit'
import { resetPlatform } from '@/kit/testing'
import { registerDevConsole, readTagConfig, TAG_CONFIG_KEY, type DevConsolePlugin } from './devConsole'

const fakeTag = () => ({ show: vi.fn(), hide: vi.fn() })

describe('the developer console plug-in', () => {
  beforeEach(() => resetPlatform())

  it.each<[string, unknown, boolean]>([
    ['nothing stored', undefined, true],
    ['an object', { show: false }, false],
    ['its JSON text', JSON.stringify({ show: false }), false],
    ['malformed text', '{show', true],
    ['a show that is no boolean', { show: 'no' }, true],
    ['a number', 3, true],
  ])('reads the tag configuration from %s', (_, stored, show) => {
    if (stored !== undefined) setStorageSync(TAG_CONFIG_KEY, stored)
    expect(readTagConfig()).toEqual({ show })
  })

  // JSON text of the switch counts 0 here although `readTagConfig` would parse it, because the
  // start-up check takes no strings. It also wants `show` as the sole key, so `{ show: true, x: 1
  // }` fails with two.
  it.each<[string, unknown, number]>([
    ['never switched on', undefined, 0],
    ['switched on before', { show: true }, 1],
    ['switched off before', { show: false }, 0],
    ['stored as 1', 1, 0],
    ['stored as a text', 'x', 0],
    ['stored as a list', [], 0],
    ['stored as an empty object', {}, 0],
    ['stored as true', true, 0],
    ['stored with a show that is text', { show: 'true' }, 0],
    ['stored as JSON text', JSON.stringify({ show: true }), 0],
    ['stored as a list holding the switch', [{ show: true }], 0],
    ['stored with more than the switch', { show: true, x: 1 }, 0],
  ])('at start, a console %s shows its tag only when the switch stored it shown', (_, stored, shows) => {
    if (stored !== undefined) setStorageSync(TAG_CONFIG_KEY, stored)
    const tag = fakeTag()
    registerDevConsole(tag)
    expect(tag.show).toHaveBeenCalledTimes(shows)
    // Start-up only reads the entry; even a malformed one must stay as it was.
    expect(getStorageSync(TAG_CONFIG_KEY)).toEqual(stored ?? '')
  })

  it('keeps the kind of each reported error, not its message', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    registerDevConsole(fakeTag())
    const plugin = requireNativePlugin<DevConsolePlugin>('dev-console')!
    plugin.reportError(new TypeError('token abc123 is invalid'))
    // A value that is no Error is filed under its `typeof`, here "string".
    plugin.reportError('text')
    expect(plugin.reports().map((report) => report.kind)).toEqual(['TypeError', 'string'])
    expect(JSON.stringify(plugin.reports())).not.toContain('abc123')
  })
})
