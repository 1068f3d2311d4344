// @vitest-environment jsdom
// (the article's HTML goes through the sanitiser, which needs jsdom)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateTo } from '@/kit'
import { TAB_A, pageElement, startTestKit, stopTestKit } from '@/kit/testing'
import { settings } from '@/settings'
import { getArticleOpenDetail } from '@/api/content'
import ArticleDetail from './detail.vue'

vi.mock('@/api/content', async (original) => ({
  ...(await original<typeof import('@/api/content')>()),
  getArticleOpenDetail: vi.fn(),
}))

const ROUTE = 'pages-sub/article/detail'
const WEBVIEW = 'pages/webview/index'

async function openArticle(content: string) {
  vi.mocked(getArticleOpenDetail).mockResolvedValue({ code: 0, data: { id: 1, title: '通知', content } })
  await startTestKit({
    routes: [
      { path: TAB_A, title: 'A', tabIndex: 0, entry: true, wrapper: 'Layout' },
      { path: ROUTE, title: '文章详情', wrapper: 'Layout' },
      { path: WEBVIEW, title: '网页浏览', wrapper: 'DefaultLayout' },
    ],
    screens: { [ROUTE]: ArticleDetail },
  })
  await navigateTo({ url: `/${ROUTE}?id=1` })
  const screen = pageElement(ROUTE)!
  await vi.waitFor(() => expect(screen.querySelector('.article-detail__content a')).not.toBeNull())
  return screen
}

/** Taps the element and tells whether the browser would still have followed the link. */
function tap(element: Element): boolean {
  return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(stopTestKit)

describe('links inside an article', () => {
  it.each([
    ['an https link', 'https://elsewhere.example/a?b=1#c', 'https://elsewhere.example/a?b=1#c'],
    ['an http link that would open a new window', 'http://elsewhere.example/x" target="_blank', 'http://elsewhere.example/x'],
    ['a server-relative link', '/portal/notice.html', settings.serverDomain + '/portal/notice.html'],
  ])('open %s in the web-view screen', async (_, href, opened) => {
    const screen = await openArticle(`<p><a href="${href}"><span>详情</span></a></p>`)
    expect(tap(screen.querySelector('.article-detail__content span')!)).toBe(false)
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(WEBVIEW)
    expect(decodeURIComponent(top.options.url)).toBe(opened)
  })

  it.each([
    ['tel:', 'tel:12345'],
    ['mailto:', 'mailto:office@example.org'],
    ['an app scheme', 'weixin://dl/business'],
    ['a fragment', '#part-2'],
  ])('do nothing for %s', async (_, href) => {
    const screen = await openArticle(`<a href="${href}">链接</a>`)
    expect(tap(screen.querySelector('.article-detail__content a')!)).toBe(false)
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual([TAB_A, ROUTE])
  })
})
