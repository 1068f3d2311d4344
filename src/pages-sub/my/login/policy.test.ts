/*
 * Checks which address the policy screen hands to its web view, and which title it sets, for a
 * given list of files. A test first assigns `files`, then calls shown(), which mounts the page,
 * lets the fake request settle and returns the address. Titles land in the shared `events`, which
 * is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { buildEnv } from '@/env'
import { byPath, events } from './account-test-kit'
import PolicyPage from './policy.vue'

vi.mock('@/kit', async (original) => (await import('./account-test-kit')).recordingKit(await original()))

let files: unknown = []
fakeServerPerTest(byPath({ '/get/fileUrl': () => ({ body: { code: 0, data: files } }) }))

beforeEach(() => {
  events.length = 0
})

async function shown(query: Record<string, string>) {
  // the web view's own test covers the frame; here only the address it gets matters
  const { wrapper } = mountScreen(PolicyPage, { query, mount: { global: { stubs: { KitWebView: { props: ['src'], template: '<i class="web" :data-src="src" />' } } } } })
  await flushPromises()
  const view = wrapper.find('.web')
  // Without a web view there is no address, so a list with no match comes back as undefined.
  const src = view.exists() ? view.attributes('data-src') : undefined
  wrapper.unmount()
  return src
}

describe('policy screen', () => {
  it.each([
    ['1', '用户服务协议', 'https://docs.example/agreement-b'],
    ['2', '用户隐私政策', `${buildEnv.serverDomain}/file/privacy.html`],
    [undefined, '用户隐私政策', `${buildEnv.serverDomain}/file/privacy.html`],
  ])('type %s is titled "%s" and shows the later entry of the other type', async (type, title, address) => {
    // The page's type and the entry's type are crossed: type 1 takes entries of type '2'. Of
    // those, agreement-a loses to the later agreement-b, and the last one is passed over because
    // its url is empty.
    files = [
      { type: '2', url: 'https://docs.example/agreement-a' },
      { type: '1', url: '/file/privacy.html' },
      { type: '2', url: 'https://docs.example/agreement-b' },
      { type: '2', url: '' },
    ]
    expect(await shown(type ? { type } : {})).toBe(address)
    expect(events).toEqual([`title ${title}`])
  })

  it('treats only a leading http(s) scheme as absolute', async () => {
    files = [{ type: '1', url: 'docs/http-guide.html' }]
    expect(await shown({ type: '2' })).toBe(`${buildEnv.serverDomain}/docs/http-guide.html`)
  })

  it.each([
    ['null', null],
    ['a text', '/file/privacy-old.html'],
    ['a number', 1],
    ['a list', [{ type: '1', url: '/file/privacy-old.html' }]],
  ])('skips an entry that is %s; the last matching one still opens', async (_, entry) => {
    // The odd entry also stands last, so taking simply the final element, or reading a type from
    // null, would fail here.
    files = [{ type: '1', url: '/file/privacy-a.html' }, entry, { type: '1', url: '/file/privacy-b.html' }, entry]
    expect(await shown({ type: '2' })).toBe(`${buildEnv.serverDomain}/file/privacy-b.html`)
  })

  it('stays empty without a matching entry', async () => {
    files = [{ type: '2', url: '/file/agreement.html' }]
    expect(await shown({ type: '2' })).toBeUndefined()
  })
})
