import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import { storedFileSpellings } from '@/utils/test-stored-file-spellings'
import GotoPage from './gotopage.vue'

vi.mock('@/kit', async (original) => {
  const { FakeWebView } = await import('@/components/webview-bridge/test-fake-webview')
  return { ...(await original<typeof import('@/kit')>()), KitWebView: FakeWebView }
})

let wrapper: VueWrapper<any> | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function opened(src: string) {
  wrapper = mountScreen(GotoPage, { query: { src: encodeURIComponent(src) } }).wrapper
  await flushPromises()
  const view = wrapper.find('.fake-webview')
  return { src: view.exists() ? view.attributes('data-src') : undefined, text: wrapper.text() }
}

describe('navigation page', () => {
  it('shows a web address full-page', async () => {
    const address = `${buildEnv.serverDomain}/portal/index.html?from=map#/route`
    expect(await opened(address)).toEqual({ src: address, text: '' })
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ...storedFileSpellings(buildEnv.serverDomain, '/file/zelk/uploads/ab12/evil.html').map(([name, address]): [string, string] => [`a stored file written ${name}`, address]),
    ['a picture of the image base', buildEnv.imgBaseUrl + '/my/page.svg'],
  ])('frames nothing for %s: it says "无法打开该网页" (%s)', async (_, address) => {
    expect(await opened(address)).toEqual({ src: undefined, text: '无法打开该网页' })
  })
})
