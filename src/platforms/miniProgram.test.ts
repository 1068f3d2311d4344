import { afterEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { resetPlatform } from '@/kit/testing'
import { miniProgramPlatform, registerSimulatedMiniProgram, simulatedLaunches, type ShareService } from './miniProgram'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

afterEach(() => {
  resetPlatform()
  simulatedLaunches.splice(0)
})

describe('simulated mini-program launch', () => {
  it('records the launch and shows that the mini program opened, naming it without the path\'s token', async () => {
    registerSimulatedMiniProgram()
    const services = await new Promise<ShareService[]>((done) => miniProgramPlatform()!.getShareServices(done))
    services[0].launchMiniProgram({ id: 'gh_demo_estate', path: 'pages/estate/index?token=secret%2B1', type: 0 })
    expect(simulatedLaunches).toEqual([{ id: 'gh_demo_estate', path: 'pages/estate/index?token=secret%2B1', type: 0 }])
    expect(kit.showToast).toHaveBeenCalledOnce()
    const { title } = vi.mocked(kit.showToast).mock.calls[0][0]
    expect(title).toContain('gh_demo_estate')
    expect(title).not.toContain('secret')
  })
})
