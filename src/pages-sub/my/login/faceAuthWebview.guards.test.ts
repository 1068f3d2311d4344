import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { events, recordingKit } from './account-test-kit'
import { buildEnv } from '@/env'
import { storedFileSpellings } from '@/utils/test-stored-file-spellings'
import FaceAuthWebviewPage from './faceAuthWebview.vue'

vi.mock('@/kit', async (original) => (await import('./account-test-kit')).recordingKit(await original()))
void recordingKit

/**
 * The nested callback stays encoded inside the address, so decoding `webUrl` a second time would
 * change it and fail the https case below.
 */
const PAGE = 'https://verify.example/face?id=1&callbackUrl=' + encodeURIComponent('https://host.example/file/zelk/face-callback.html')
const VERIFICATION = { idCardNum: '990102199001011237', certifyId: 'cert-1', faceNo: 'face-1' }

/** The screen opened with `query`: what it said and did, and the address its web view loads. */
async function opened(query: Record<string, string>) {
  const { wrapper } = mountScreen(FaceAuthWebviewPage, {
    query,
    mount: { global: { stubs: { KitWebView: { props: ['src'], template: '<i class="web" :data-src="src" />' } } } },
  })
  await flushPromises()
  const view = wrapper.find('.web')
  const src = view.exists() ? view.attributes('data-src') : undefined
  wrapper.unmount()
  // A copy, since `events` is one array shared by all cases and emptied in place before each.
  return { events: [...events], src }
}

beforeEach(() => {
  events.length = 0
})

describe('face verification web view, on load', () => {
  // These rows carry no verification values either, so the address has to be judged first. "%E4%B"
  // ends in a cut-off escape, on which decodeURIComponent throws. A wrong scheme gets a toast but
  // no way back.
  it.each<[string, Record<string, string>, string[]]>([
    ['no address', {}, ['toast 缺少认证链接', 'navigateBack']],
    ['an empty address', { webUrl: '' }, ['toast 缺少认证链接', 'navigateBack']],
    ['an address that does not decode', { webUrl: 'https%3A%2F%2Fverify.example%2F%E4%B' }, ['toast 认证链接解码失败', 'navigateBack']],
    ['a script address', { webUrl: encodeURIComponent('javascript:alert(1)') }, ['toast 认证链接格式错误']],
    ['an address of another scheme', { webUrl: encodeURIComponent('ftp://verify.example/face') }, ['toast 认证链接格式错误']],
    ['a path without a scheme', { webUrl: encodeURIComponent('//verify.example/face') }, ['toast 认证链接格式错误']],
  ])('%s: says so and loads nothing', async (_, query, said) => {
    expect(await opened(query)).toEqual({ events: said, src: undefined })
  })

  it.each(storedFileSpellings(buildEnv.serverDomain, '/file/zelk/uploads/ab12/evil.html'))('a stored file written %s is no verification page: "认证链接格式错误" and nothing loads (%s)', async (_, address) => {
    expect(await opened({ webUrl: encodeURIComponent(address), ...VERIFICATION })).toEqual({ events: ['toast 认证链接格式错误'], src: undefined })
  })

  it.each([
    ['https', PAGE],
    ['http', 'http://verify.example/face'],
  ])('an %s address decoded once loads, with nothing said', async (_, address) => {
    expect(await opened({ webUrl: encodeURIComponent(address), ...VERIFICATION })).toEqual({ events: [], src: address })
  })
})

// the number and the verification id live with the page, never in the address: a reload or a forward comes without them
describe('face verification web view, opened without its verification values', () => {
  it.each([
    ['no identity number', { certifyId: VERIFICATION.certifyId }],
    ['no verification id', { idCardNum: VERIFICATION.idCardNum }],
    ['neither', {}],
  ])('with %s starts no verification: it says "缺少必要参数" and goes back', async (_, values) => {
    expect(await opened({ webUrl: encodeURIComponent(PAGE), ...values })).toEqual({ events: ['toast 缺少必要参数', 'navigateBack'], src: undefined })
  })
})
