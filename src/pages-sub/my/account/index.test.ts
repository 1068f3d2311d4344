/*
 * Checks what the cells of the account screen lead to: two navigate at once, the third only after
 * a confirmation. The mocked kit writes its calls as strings into the shared `events` list, which
 * the cases compare in full, so it has to be emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountScreen } from '@/kit/testing'
import { useGrayscaleStore } from '@/stores/grayscale'
import { events } from '../login/account-test-kit'
import AccountPage from './index.vue'

vi.mock('@/kit', async (original) => (await import('../login/account-test-kit')).recordingKit(await original()))

let wrapper: VueWrapper

async function open() {
  wrapper = mountScreen(AccountPage, { mount: { attachTo: document.body } }).wrapper
  await flushPromises()
}

const cell = (title: string) => wrapper.findAll('.van-cell').find((node) => node.text() === title)!
/**
 * Searches the whole body and not the wrapper, since the dialog may be rendered outside the
 * mounted component.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')

beforeEach(() => {
  setActivePinia(createPinia())
  events.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  // Drops whatever is left outside the wrapper; otherwise `dialog()` could find the box of an
  // earlier case.
  document.body.innerHTML = ''
})

describe('account management', () => {
  it.each([
    ['更换手机号', 'navigateTo /pages-sub/my/account/updateMobile'],
    ['修改密码', 'navigateTo /pages-sub/my/account/updatePassword'],
  ])('"%s" opens its screen', async (title, expected) => {
    await open()
    await cell(title).trigger('click')
    expect(events).toEqual([expected])
  })

  it('"注销账号" asks first, in grey when the app is grey; cancel stays, confirm opens the log-off screen', async () => {
    useGrayscaleStore().setGrayscale(true)
    await open()
    await cell('注销账号').trigger('click')
    await flushPromises()
    const box = dialog()!
    expect(box.textContent).toContain('您的身份信息、账户信息将被清空且无法恢复；')
    expect(box.textContent).toContain('第三方快捷登录方式无法使用， 绑定关系全被删除；')
    expect(box.textContent).toContain('您的所有操作，包括办件、收藏、咨询投诉等将被清空且无法恢复；')
    expect(box.classList).toContain('grayscale-mode')
    box.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    // `events` is not emptied after this, so the exact match at the end also shows that cancelling
    // added nothing.
    expect(events).toEqual([])

    await cell('注销账号').trigger('click')
    await flushPromises()
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(events).toEqual(['navigateTo /pages-sub/my/account/logoff'])
  })
})
