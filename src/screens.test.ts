/*
 * Checks which routes resolve to a screen loader before and after the developer unlock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resolveScreen } from './screens'
import { lockDeveloperRoutes, unlockDeveloperRoutes } from './utils/developerAccess'

// One unlock opens all developer routes, so without relocking the next row would fail its first
// expectation.
afterEach(lockDeveloperRoutes)

describe('screens of the route table', () => {
  const developerRoutes = ['devTools/tools', 'devTools/page/index', 'pages-sub/permission/index']

  it.each(developerRoutes)('%s is not found until the access code was entered in this run', (path) => {
    expect(resolveScreen(path)).toBeUndefined()
    unlockDeveloperRoutes()
    // The loader is not called, so no screen file gets loaded.
    expect(resolveScreen(path)).toBeTypeOf('function')
  })

  it.each(['pages/index/index', 'pages-sub/my/about/index', 'pages-sub/my/about/developerTools'])('%s opens without the code', (path) => {
    expect(resolveScreen(path)).toBeTypeOf('function')
  })
})
