/*
 * Mounts the start picture component with a replaced transport and real key-value storage, and
 * follows one picture across two starts. What is shown is settled at mount from the `splash` entry
 * or the built-in path. A name arriving later through `imgSrc` only fills the entry for the next
 * mount. The remaining tests cover the error fallback, the tap event and the fit modes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync, setTransport } from '@/kit'
import LoadImage from './LoadImage.vue'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * Installs a transport that gives the same answer to each request and returns the live list of
 * requested URLs. `slice()` copies the bytes, so each answer owns a buffer of exactly their
 * length.
 */
function wire(answer: { status: number; bytes: Uint8Array } | 'no-answer') {
  const sent: string[] = []
  setTransport(async (request) => {
    sent.push(request.url)
    if (answer === 'no-answer') throw new Error('connection refused')
    return { status: answer.status, headers: {}, body: answer.bytes.slice().buffer as ArrayBuffer }
  })
  return sent
}

const BUILT_IN = '/static/start.png'
const OLD = 'data:image/jpeg;base64,T0xE'

describe('LoadImage', () => {
  afterEach(() => setTransport(null))

  const src = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src')

  it('shows the built-in picture on a first start without network, and caches nothing', async () => {
    wire('no-answer')
    const wrapper = mount(LoadImage)
    expect(src(wrapper)).toBe(BUILT_IN)
    // The name is set after mounting, as when the server's answer comes once the picture is
    // already on screen.
    await wrapper.setProps({ imgSrc: '/image/zelk/start/a.png' })
    await flushPromises()
    expect(src(wrapper)).toBe(BUILT_IN)
    expect(getStorageSync('splash')).toBe('')
  })

  it('shows the cached picture at this start and the newly named one at the next', async () => {
    setStorageSync('splash', OLD)
    const sent = wire({ status: 200, bytes: PNG })
    const first = mount(LoadImage)
    expect(src(first)).toBe(OLD)
    await first.setProps({ imgSrc: '/image/zelk/start/new.png' })
    await flushPromises()
    expect(sent).toHaveLength(1)
    // The download has been stored by now, yet the mounted component keeps its picture; swapping
    // it would change the start screen while it is being looked at.
    expect(src(first)).toBe(OLD)
    first.unmount()

    const next = mount(LoadImage)
    expect(src(next)).toBe('data:image/jpeg;base64,' + btoa(String.fromCharCode(...PNG)))
  })

  it('replaces a picture that cannot be shown by the built-in one', async () => {
    setStorageSync('splash', 'data:image/jpeg;base64,broken')
    const wrapper = mount(LoadImage, { props: { defaultImg: '/static/other.png' } })
    // The error event is sent by hand, so the test does not depend on the environment decoding
    // images.
    await wrapper.find('img').trigger('error')
    expect(src(wrapper)).toBe('/static/other.png')
  })

  it('downloads nothing while the server has named no picture', async () => {
    const sent = wire({ status: 200, bytes: PNG })
    mount(LoadImage, { props: { imgSrc: '' } })
    await flushPromises()
    expect(sent).toHaveLength(0)
  })

  it('reports a tap as clickImg and keeps it from the page underneath', async () => {
    const outer = vi.fn()
    const wrapper = mount({
      components: { LoadImage },
      template: '<div @click="outer"><LoadImage @click-img="tapped" /></div>',
      methods: { outer, tapped: vi.fn() },
    })
    // The click starts on the inner image and would bubble to the outer `div` unless the component
    // stopped it.
    await wrapper.find('img').trigger('click')
    expect(wrapper.findComponent(LoadImage).emitted('clickImg')).toHaveLength(1)
    expect(outer).not.toHaveBeenCalled()
  })

  it.each([
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
    ['scaleToFill', 'fill'],
  ])('fits the picture in mode %s as %s, with the host style over it', (mode, fit) => {
    const wrapper = mount(LoadImage, { props: { mode, setStyle: 'height: 100vh' } })
    const style = wrapper.find('img').attributes('style')
    expect(style).toContain(`object-fit: ${fit}`)
    expect(style).toContain('height: 100vh')
  })
})
