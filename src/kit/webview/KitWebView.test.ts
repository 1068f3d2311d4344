// @vitest-environment jsdom
// (jsdom gives an iframe a same-origin window without loading anything; happy-dom gives it none)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CTX, PageContext } from '../context'
import KitWebView from './KitWebView.vue'
import { KIT_MESSAGE_MARK, pageBridgeScript } from './page-bridge'

/**
 * Holds the wrapper of the latest host() call. A second call in one test would overwrite it and
 * leave the first component mounted, so each test mounts once.
 */
let mounted: VueWrapper | null = null
afterEach(() => {
  // This hook also runs after the bridge script test, which mounts nothing, hence the optional
  // call.
  mounted?.unmount()
  mounted = null
})

/**
 * Mounts into document.body because an iframe has a contentWindow only while it is connected to a
 * document. The page context is returned as well, so that a test can read what the component
 * registers there.
 */
function host(src: string, extra: { camera?: boolean } = {}) {
  const page = new PageContext({})
  mounted = mount(KitWebView, { props: { src, ...extra }, global: { provide: { [PAGE_CTX as symbol]: page } }, attachTo: document.body })
  const frame = mounted.find('iframe').element as HTMLIFrameElement
  return { page, frame, wrapper: mounted }
}

/**
 * Source and origin are set by hand, so a test can play any sender. dispatchEvent runs its
 * listeners before it returns, so assertions can follow without waiting.
 */
const post = (source: unknown, data: unknown, origin = 'https://portal.example') => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))

describe('KitWebView', () => {
  it.each([
    ['https:', 'https://portal.example/page', 'https://portal.example/page'],
    ['http:', 'http://127.0.0.1:8787/portal/a', 'http://127.0.0.1:8787/portal/a'],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:text/html,<script>1</script>', null],
    ['a relative path', '/portal/a', null],
  ])('loads %s addresses: src %s', (_, src, expected) => {
    // A null expectation means that the src attribute is absent, which an empty src would not
    // satisfy.
    expect(host(src).frame.getAttribute('src')).toBe(expected)
  })

  it('sandboxes a page of another origin: scripts, forms, popups and the page\'s own origin, never the top window', () => {
    const sandbox = host('https://portal.example/').frame.getAttribute('sandbox')
    // Sorting makes the order of the tokens irrelevant, while the exact list fails on any extra
    // token, such as allow-top-navigation.
    expect(sandbox?.split(/\s+/).sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  it('shows a page of the app\'s own origin without a sandbox, which such a page could lift', () => {
    expect(host(`${location.origin}/portal/a`).frame.hasAttribute('sandbox')).toBe(false)
  })

  it.each<[string, { camera?: boolean }, string[]]>([
    ['without being asked', {}, ['autoplay', 'microphone']],
    ['when asked for it', { camera: true }, ['autoplay', 'camera', 'microphone']],
  ])('delegates the camera to its frame only %s', (_, extra, features) => {
    expect(host('https://verify.example/', extra).frame.getAttribute('allow')?.split(/;\s*/).sort()).toEqual(features)
  })

  // an empty frame is a document of the app's own origin: with scripts and its origin it could lift its sandbox
  it.each([
    ['no address yet', ''],
    ['an address that may not load', 'javascript:alert(1)'],
    ['an address that does not parse', 'http://[bad'],
  ])('gives a frame with %s nothing at all', (_, src) => {
    // An empty sandbox attribute applies every restriction and a missing one applies none.
    // getAttribute gives null for a missing one, so comparing with '' tells the two apart.
    expect(host(src).frame.getAttribute('sandbox')).toBe('')
  })

  it('takes the sandbox of the page once its address comes', async () => {
    const { frame, wrapper } = host('')
    await wrapper.setProps({ src: 'https://portal.example/' })
    // The frame was found before the address changed, so these checks also need the component to
    // update that element in place instead of replacing it.
    expect(frame.getAttribute('sandbox')?.split(/\s+/)).toContain('allow-scripts')
    await wrapper.setProps({ src: `${location.origin}/portal/a` })
    expect(frame.hasAttribute('sandbox')).toBe(false)
  })

  it('passes on what its own frame posts through the bridge, as a list, with the origin and the address of the page that posted it', async () => {
    const { frame, wrapper } = host('https://portal.example/page?step=2')
    post(frame.contentWindow, { [KIT_MESSAGE_MARK]: true, data: [{ action: 'close' }] })
    // Same frame, different origin: the message still gets through, with the origin taken from the
    // event and the url still the address the frame was given. A receiver that cares who sent it
    // has to look at origin.
    post(frame.contentWindow, { [KIT_MESSAGE_MARK]: true, data: ['x'] }, 'https://elsewhere.example')
    expect(wrapper.emitted('message')).toEqual([
      [{ detail: { data: [{ action: 'close' }], origin: 'https://portal.example', url: 'https://portal.example/page?step=2' } }],
      [{ detail: { data: ['x'], origin: 'https://elsewhere.example', url: 'https://portal.example/page?step=2' } }],
    ])
  })

  // Each row breaks one condition only: the first has the mark but the wrong source, the second
  // the right source but no mark. The source is a function because the frame does not exist yet
  // when the table is built.
  it.each([
    ['another window', () => window, { [KIT_MESSAGE_MARK]: true, data: ['x'] }],
    ['its frame, without the bridge mark', (frame: HTMLIFrameElement) => frame.contentWindow, { data: ['x'] }],
  ])('ignores messages from %s', (_, source, data) => {
    const { frame, wrapper } = host('https://portal.example/')
    post(source(frame), data)
    expect(wrapper.emitted('message')).toBeUndefined()
  })

  it('lists itself among its page\'s child views while mounted, with evalJS where its document can be reached', () => {
    const { page, frame, wrapper } = host('https://portal.example/')
    expect(page.webviewChildren).toHaveLength(1)
    const child = page.webviewChildren[0]
    expect(child.evalJS).toBeTypeOf('function')
    // Nothing is really loaded here, so a throwing document getter imitates a cross-origin frame.
    // The child object was fetched earlier, so evalJS must be worked out at each read, not fixed
    // at registration.
    vi.spyOn(frame, 'contentWindow', 'get').mockReturnValue({
      get document(): Document {
        throw new DOMException('Blocked a frame with origin', 'SecurityError')
      },
    } as unknown as Window)
    expect(child.evalJS).toBeUndefined()
    wrapper.unmount()
    // Already unmounted above; clearing the variable keeps afterEach from unmounting it a second
    // time.
    mounted = null
    expect(page.webviewChildren).toEqual([])
  })

  it('tells load listeners and the host when the page has loaded', async () => {
    const { page, frame, wrapper } = host('https://portal.example/')
    const loaded = vi.fn()
    page.webviewChildren[0].addEventListener('loaded', loaded)
    frame.dispatchEvent(new Event('load'))
    expect(loaded).toHaveBeenCalledOnce()
    // The outer list holds the emissions and the inner one the arguments of each, so this also
    // proves that load was emitted exactly once.
    expect(wrapper.emitted('load')).toEqual([[{ detail: { src: 'https://portal.example/' } }]])
  })
})

describe('page bridge script', () => {
  it('posts {mark, data: [value]} to the hosting window', () => {
    const postMessage = vi.fn()
    const page = { parent: { postMessage } } as unknown as Window & { uni: { postMessage: (m: unknown) => void; webView: { postMessage: (m: unknown) => void } } }
    // The parameter named window shadows the global one, so the script installs uni on the fake
    // page and posts to its parent. That parent differs from the page itself, which the script
    // requires before it posts.
    new Function('window', pageBridgeScript)(page)
    page.uni.postMessage({ data: { action: 'share' } })
    page.uni.webView.postMessage({ data: 'x' })
    // The script unwraps the data field and puts the value in a list: { data: 'x' } arrives as
    // data: ['x'].
    expect(postMessage.mock.calls).toEqual([
      [{ [KIT_MESSAGE_MARK]: true, data: [{ action: 'share' }] }, '*'],
      [{ [KIT_MESSAGE_MARK]: true, data: ['x'] }, '*'],
    ])
  })
})
