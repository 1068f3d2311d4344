import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { resetPlatform } from '@/kit/testing'
import { TAB_A, pageElement, startTestKit, stopTestKit } from '@/kit/testing'
import type { MiniProgramLaunch, ShareService } from '@/platforms/miniProgram'
import { useUserStore } from '@/stores/user'
import JumpPage from './index.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

const ROUTE = 'pages/jump-miniprogram-page/index'
const launches: MiniProgramLaunch[] = []
const routes = () => kit.getCurrentPages().map((page) => page.route)

const BELOW = 'pages/one/index'

async function open(query: string, { over = false } = {}) {
  await startTestKit({
    routes: [
      { path: TAB_A, title: 'A', tabIndex: 0, entry: true, wrapper: 'Layout' },
      { path: BELOW, title: 'one', wrapper: 'Layout' },
      { path: ROUTE, title: '小程序跳转', wrapper: 'DefaultLayout' },
    ],
    screens: { [ROUTE]: JumpPage },
  })
  if (over) await kit.navigateTo({ url: '/' + BELOW })
  await kit.navigateTo({ url: `/${ROUTE}${query}` })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  launches.length = 0
  vi.mocked(kit.showToast).mockClear()
  const weixin: ShareService = { id: 'weixin', launchMiniProgram: (launch) => void launches.push(launch) }
  kit.registerProvider('messaging', { getShareServices: (success: (services: ShareService[]) => void) => success([weixin]) })
})

afterEach(() => {
  stopTestKit()
  resetPlatform()
  vi.useRealTimers()
})

describe('mini-program jump screen', () => {
  it('launches 300 ms after load with the path as handed over, then closes itself', async () => {
    useUserStore().setToken('bearer', 'T', 'refresh')
    await open('?id=gh_9&path=pages/a/index?token=old&appId=wx1&extraData=%7B%22a%22%3A1%7D')
    await vi.advanceTimersByTimeAsync(299)
    expect(launches).toEqual([])
    expect(pageElement(ROUTE)!.textContent).toContain(' 跳转小程序中，如果未弹窗 ')
    await vi.advanceTimersByTimeAsync(1)
    expect(launches).toEqual([{ id: 'gh_9', path: 'pages/a/index?token=T', type: 0 }])
    await nextTick()
    expect(routes()).toEqual([TAB_A])
  })

  it('without an id says so after 300 ms and shows its message', async () => {
    await open('?path=pages/a/index&extraData=not-json')
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '缺少小程序原始id', icon: 'none' })
    await nextTick()
    expect(pageElement(ROUTE)!.textContent).toContain(' 已执行跳转，若失败请重试 ')
    expect(routes()).toEqual([TAB_A, ROUTE])
  })

  it('stays when the platform is missing, and " 请点击 " tries again at once', async () => {
    resetPlatform()
    await open('?id=gh_9&path=p')
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '未安装微信，无法跳转！', icon: 'none' })
    expect(routes()).toEqual([TAB_A, ROUTE])
    kit.registerProvider('messaging', { getShareServices: (success: (services: ShareService[]) => void) => success([{ id: 'weixin', launchMiniProgram: (l) => void launches.push(l) }]) })
    pageElement(ROUTE)!.querySelector<HTMLElement>('.jump-page__retry')!.click()
    expect(launches).toEqual([{ id: 'gh_9', path: 'p', type: 0 }])
  })

  it('closes only itself when a tap on " 请点击 " and the first lookup both answer', async () => {
    const answers: Array<(services: ShareService[]) => void> = []
    kit.registerProvider('messaging', { getShareServices: (success: (services: ShareService[]) => void) => void answers.push(success) })
    await open('?id=gh_9&path=p', { over: true })
    await vi.advanceTimersByTimeAsync(300)
    pageElement(ROUTE)!.querySelector<HTMLElement>('.jump-page__retry')!.click()
    const weixin: ShareService = { id: 'weixin', launchMiniProgram: (launch) => void launches.push(launch) }
    for (const answer of answers) answer([weixin])
    await vi.advanceTimersByTimeAsync(0)
    expect(launches).toHaveLength(2)
    expect(routes()).toEqual([TAB_A, BELOW])
  })

  it('does not jump after it was left before its time', async () => {
    await open('?id=gh_9&path=p')
    await kit.navigateBack()
    await vi.advanceTimersByTimeAsync(300)
    expect(launches).toEqual([])
  })
})
