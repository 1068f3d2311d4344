import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $emit, getCurrentPages, navigateBack, navigateTo, redirectTo, useCurrentPage, type CurrentPage } from '@/kit'
import { startTestKit, stopTestKit, testRoutes, TAB_A } from '@/kit/testing'
import * as identity from '@/api/identity'
import FaceLoginPage from './faceLogin.vue'
import { loginInPlaceOf } from './loginInPlace'

vi.mock('@/api/identity', async (original) => ({ ...(await original<typeof import('@/api/identity')>()), faceLogin: vi.fn() }))

const FACE = 'pages-sub/my/login/faceLogin'
const AUTH = 'pages-sub/my/login/faceAuthWebview'
const LOGIN = 'pages-sub/my/login/login'
let face: CurrentPage

const FaceScreen = defineComponent({
  setup() {
    face = useCurrentPage()
    return () => h('div')
  },
})

const routes = () => getCurrentPages().map((page) => page.route)

async function faceLoginOpened(above: string[] = [], screen: Component = FaceScreen) {
  await startTestKit({
    routes: [...testRoutes, { path: FACE, title: '人脸登录', navigationStyle: 'custom', wrapper: 'Layout' }, { path: AUTH, title: '人脸认证', navigationStyle: 'custom', wrapper: 'none' }],
    screens: { [FACE]: screen },
  })
  await navigateTo({ url: '/' + FACE })
  for (const route of above) await navigateTo({ url: '/' + route })
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(stopTestKit)

it('a verified person without an account: the log-in replaces the face log-in while the face web view is still closing', async () => {
  vi.mocked(identity.faceLogin).mockResolvedValue({ code: 3110, msg: '用户不存在' })
  await faceLoginOpened([AUTH], FaceLoginPage)
  // the face web view hands the result on, and goes back only 500 ms later
  $emit('faceAuthResult', { result: { code: '1000' }, idCardNum: '990103199205061234', certifyId: 'cert-1', faceNo: 'face-1' })
  await flushPromises()
  expect(routes()).toEqual([TAB_A, LOGIN])
})

describe('the log-in in the face log-in\'s place', () => {
  it.each([
    ['on top', []],
    ['under the face web view, still closing', [AUTH]],
    ['under two pages it opened', [AUTH, 'pages/one/index']],
  ])('takes the place of a face log-in %s: one back then leaves the log-in for what was below', async (_, above) => {
    await faceLoginOpened(above)
    await loginInPlaceOf(face)
    expect(routes()).toEqual([TAB_A, LOGIN])
    await navigateBack()
    expect(routes()).toEqual([TAB_A])
  })

  it('does nothing once the face log-in has left', async () => {
    await faceLoginOpened()
    await redirectTo({ url: '/pages/one/index' })
    await loginInPlaceOf(face)
    expect(routes()).toEqual([TAB_A, 'pages/one/index'])
  })
})
