/*
 * The checks drive the two module-level registries, one keyed by a free name and one by a fixed
 * set of platform names, and the failure object that stands for an absent one. Both registries
 * outlive a single test, so they are emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getProvider, notAvailable, registerNativePlugin, registerProvider, requireNativePlugin, resetPlatform } from './platform'

afterEach(resetPlatform)

describe('native plug-ins and platforms', () => {
  it('has no plug-in under a name nobody registered', () => {
    expect(requireNativePlugin('ZS-Bugly')).toBeUndefined()
  })

  it('returns the plug-in registered under its name', () => {
    const bugly = { setUserId: () => {} }
    registerNativePlugin('ZS-Bugly', bugly)
    // toBe compares identity, so the registry must hand back the very object it was given.
    expect(requireNativePlugin('ZS-Bugly')).toBe(bugly)
    expect(requireNativePlugin('Other')).toBeUndefined()
  })

  it.each(['messaging', 'payment'] as const)('returns the %s provider once one is registered', (name) => {
    expect(getProvider(name)).toBeUndefined()
    const provider = { login: () => {} }
    registerProvider(name, provider)
    expect(getProvider(name)).toBe(provider)
  })

  it('reports "not available" in the kit failure shape', () => {
    expect(notAvailable('login')).toEqual({ errMsg: 'login:fail not available' })
  })
})
