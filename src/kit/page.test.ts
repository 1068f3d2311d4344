/*
 * Checks the `pagesAbove` count of `useCurrentPage`, on a running kit's stack and for a screen
 * mounted alone: each screen stores its page object in the shared `seen` record during setup, and
 * the test asks that same object again as the stack moves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from './testing'
import { useCurrentPage, type CurrentPage } from './page'
import { navigateBack, navigateTo, redirectTo } from './router'
import { startTestKit, stopTestKit } from './test-kit'

afterEach(stopTestKit)

const ONE = 'pages/one/index'
const seen: Record<string, CurrentPage> = {}

/** A screen that keeps what it knows of its page, under its route. */
function keeping(route: string) {
  return defineComponent({
    setup() {
      seen[route] = useCurrentPage()
      return () => h('div')
    },
  })
}

describe('useCurrentPage', () => {
  it('counts the pages above it on the stack: none on top, -1 once it has left', async () => {
    await startTestKit({ screens: { [ONE]: keeping(ONE) } })
    await navigateTo({ url: '/' + ONE })
    expect(seen[ONE].pagesAbove()).toBe(0)
    await navigateTo({ url: '/pages/two/index' })
    await navigateTo({ url: '/pages/three/index' })
    // Four pages stand: the entry tab, one, two, three. Page one is at index 1, so 4 - 1 - 1 = 2.
    expect(seen[ONE].pagesAbove()).toBe(2)
    await navigateBack({ delta: 2 })
    await redirectTo({ url: '/pages/two/index' })
    expect(seen[ONE].pagesAbove()).toBe(-1)
  })

  it('counts none above a screen mounted in a page of its own', () => {
    const Screen = keeping('alone')
    const { wrapper } = mountScreen(Screen)
    expect(seen.alone.pagesAbove()).toBe(0)
    wrapper.unmount()
  })
})
