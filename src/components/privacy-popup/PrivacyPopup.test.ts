import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as kit from '@/kit'
import PrivacyPopup from './PrivacyPopup.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), navigateTo: vi.fn() }))

const quit = vi.fn()
const originalQuit = kit.runtime.quit

describe('PrivacyPopup', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    kit.setRuntime({ quit })
  })
  afterEach(() => kit.setRuntime({ quit: originalQuit }))

  const open = (show = true) => mount(PrivacyPopup, { props: { show } })
  type Popup = ReturnType<typeof open>
  const reports = (wrapper: Popup) => (wrapper.emitted('update:popupState') ?? []).map(([value]) => value)
  const button = (wrapper: Popup, text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }
  const tapMark = (wrapper: Popup) => wrapper.find('.privacy-mark').trigger('click')
  const stored = () => kit.getStorageSync('reminderShow')

  it('reports itself open at creation and shows stage one', () => {
    const wrapper = open()
    expect(reports(wrapper)).toEqual([true])
    expect(wrapper.find('.privacy-title').text()).toBe('温馨提示')
    const text = wrapper.find('.privacy-text').text()
    for (const heading of ['1.存储权限', '2.位置权限', '3.相机权限', '4.手机状态权限']) expect(text).toContain(heading)
    expect(wrapper.find('.privacy-consent').text()).toBe('您可以阅读完整版《隐私政策》和《用户协议》了解详细信息')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['不同意', '同意'])
  })

  it('reports itself closed at creation and draws nothing when consent was given before', async () => {
    const wrapper = open(false)
    expect(reports(wrapper)).toEqual([false])
    expect(wrapper.find('.privacy-mask').exists()).toBe(false)
    // a later `show` does not open stage one
    await wrapper.setProps({ show: true })
    expect(wrapper.find('.privacy-mask').exists()).toBe(false)
    expect(reports(wrapper)).toEqual([false])
  })

  it.each(['同意', '同意并继续'])('asks for the mark first when "%s" is tapped without it', async (text) => {
    const wrapper = open()
    if (text === '同意并继续') await button(wrapper, '不同意').trigger('click')
    await button(wrapper, text).trigger('click')
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '请您先勾选同意协议', icon: 'none', duration: 2000 })
    expect(wrapper.find('.privacy-mask').exists()).toBe(true)
    expect(stored()).toBe('')
    expect(reports(wrapper).at(-1)).toBe(true)
  })

  it('agrees in stage one once the mark is set, storing consent before it reports itself closed', async () => {
    const wrapper = mount(PrivacyPopup, {
      props: { show: true, 'onUpdate:popupState': (value: boolean) => value || seen.push(stored()) },
    })
    const seen: unknown[] = []
    await tapMark(wrapper)
    await button(wrapper, '同意').trigger('click')
    expect(wrapper.find('.privacy-mask').exists()).toBe(false)
    expect(stored()).toBe(true)
    expect(seen).toEqual([true])
    expect(reports(wrapper)).toEqual([true, false])
  })

  it('shares the mark between the stages: set in stage one, "同意并继续" agrees at once', async () => {
    const wrapper = open()
    await tapMark(wrapper)
    await button(wrapper, '不同意').trigger('click')
    expect(wrapper.find('.privacy-title').text()).toBe('隐私协议提示')
    expect(wrapper.find('.privacy-text').text()).toBe('您的信息仅用于为您提供服务，【Qorvina】会坚决保障您的隐私信息安全。若您仍不同意本隐私协议，很遗憾我们将无法继续为您提供更多服务。')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['不同意并退出', '同意并继续'])
    await button(wrapper, '同意并继续').trigger('click')
    expect(stored()).toBe(true)
    expect(reports(wrapper)).toEqual([true, true, false])
  })

  it('a second tap on the mark clears it', async () => {
    const wrapper = open()
    await tapMark(wrapper)
    await tapMark(wrapper)
    await button(wrapper, '同意').trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请您先勾选同意协议' }))
    expect(stored()).toBe('')
  })

  it('shows the mark as a checkbox that a tap or the space key sets and clears', async () => {
    const wrapper = open()
    const mark = () => wrapper.find('.privacy-mark')
    expect([mark().attributes('role'), mark().attributes('aria-checked')]).toEqual(['checkbox', 'false'])
    await tapMark(wrapper)
    expect(mark().attributes('aria-checked')).toBe('true')
    await mark().trigger('keydown', { key: ' ' })
    expect(mark().attributes('aria-checked')).toBe('false')
  })

  it('quits the app on "不同意并退出" without storing consent', async () => {
    const wrapper = open()
    await button(wrapper, '不同意').trigger('click')
    await button(wrapper, '不同意并退出').trigger('click')
    expect(quit).toHaveBeenCalledOnce()
    expect(stored()).toBe('')
    expect(reports(wrapper)).toEqual([true, true, false])
  })

  it('ignores taps on the dimmed background in both stages', async () => {
    const wrapper = open()
    await wrapper.find('.privacy-mask').trigger('click')
    expect(wrapper.find('.privacy-title').text()).toBe('温馨提示')
    await button(wrapper, '不同意').trigger('click')
    await wrapper.find('.privacy-mask').trigger('click')
    expect(wrapper.find('.privacy-title').text()).toBe('隐私协议提示')
    expect(reports(wrapper)).toEqual([true, true])
  })

  it.each([
    ['《隐私政策》', '2'],
    ['《用户协议》', '1'],
  ])('opens %s as the policy screen of type %s from both stages', async (text, type) => {
    const wrapper = open()
    const link = () => wrapper.findAll('.privacy-link').find((a) => a.text() === text)!
    await link().trigger('click')
    await button(wrapper, '不同意').trigger('click')
    await link().trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledTimes(2)
    expect(vi.mocked(kit.navigateTo).mock.calls.map(([options]) => options.url)).toEqual([
      '/pages-sub/my/login/policy?type=' + type,
      '/pages-sub/my/login/policy?type=' + type,
    ])
  })
})
