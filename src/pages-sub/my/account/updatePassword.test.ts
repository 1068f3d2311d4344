/*
 * Mounts the password-change screen against a fake server and checks which entries it refuses,
 * what it sends and what follows the answer. A test opens the screen, types the three fields, taps
 * the button, then reads `events` for toasts and routes and the server's `sent` list for requests.
 * The answer comes from `reply`, which a test replaces before it taps. `events` is shared by the
 * whole module, so it is emptied before each test and again after the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { byPath, decrypted, events, fill, sentTo, tap, type Reply } from '../login/account-test-kit'
import UpdatePasswordPage from './updatePassword.vue'

// Vitest hoists this call above the imports, so the factory loads the recording kit with its own
// dynamic import instead of using the static one.
vi.mock('@/kit', async (original) => (await import('../login/account-test-kit')).recordingKit(await original()))

const RULE = '长度至少8位，须包含大小写字母，数字，特殊字符两种以上组合'
let reply: () => Reply
/**
 * The arrow looks `reply` up when a request arrives, so a test can assign another answer although
 * this table is built once.
 */
const server = fakeServerPerTest(byPath({ '/account/update': () => reply() }))
let wrapper: VueWrapper

/** The three fields by their order: the old password, the new one, its confirmation. */
async function type(old: string, fresh: string, again = fresh) {
  const inputs = wrapper.findAll('input')
  await inputs[0].setValue(old)
  await inputs[1].setValue(fresh)
  await inputs[2].setValue(again)
}

async function open(userType?: string) {
  // The user type goes into the store before the mount, so the screen has it from its first
  // render.
  if (userType !== undefined) useUserStore().setUserInfo({ userType })
  wrapper = mountScreen(UpdatePasswordPage).wrapper
  await flushPromises()
  // Drops whatever the mount recorded; the exact `toEqual` lists below then hold only what the tap
  // caused.
  events.length = 0
}

beforeEach(() => {
  reply = () => ({ body: { code: 0, data: { status: 'success', message: '密码修改成功' } } })
  events.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('password change', () => {
  // Upper and lower case count as one kind, so `abcdEFGH` fails. The long row has 8 × 2 + 5 = 21
  // characters of two kinds, so only its length can fail it. With both new fields empty, the
  // message asks for the new password, not for the confirmation.
  it.each([
    ['no old password', '', 'Fresh@2027', 'Fresh@2027', '请输入原密码'],
    ['no new password', 'Demo@1234', '', '', '请输入新密码'],
    ['eight letters of both cases', 'Demo@1234', 'abcdEFGH', 'abcdEFGH', RULE],
    ['eight digits', 'Demo@1234', '12345678', '12345678', RULE],
    ['eight signs', 'Demo@1234', '!@#$%^&*', '!@#$%^&*', RULE],
    ['21 characters', 'Demo@1234', 'abcd1234'.repeat(2) + 'abcd1', 'abcd1234'.repeat(2) + 'abcd1', RULE],
    ['seven characters', 'Demo@1234', 'abc1234', 'abc1234', RULE],
    ['no confirmation', 'Demo@1234', 'Fresh@2027', '', '请输入确认密码'],
    ['a different confirmation', 'Demo@1234', 'Fresh@2027', 'Fresh@2028', '两次密码不一致'],
  ])('%s is refused with its message and nothing is sent', async (_, old, fresh, again, message) => {
    await open('1')
    await type(old, fresh, again)
    await tap(wrapper, '确认修改')
    expect(events).toEqual([`toast ${message}`])
    expect(server().sent).toHaveLength(0)
  })

  // Eight and twenty characters are both still accepted, and two kinds of character are enough;
  // one request sent is the proof of passing.
  it.each([
    ['four letters and four digits', 'abcd1234'],
    ['20 characters', 'abcd1234'.repeat(2) + 'abcd'],
    ['letters and signs', 'abcd!@#$'],
  ])('a new password of %s passes', async (_, fresh) => {
    await open('1')
    await type('Demo@1234', fresh)
    await tap(wrapper, '确认修改')
    expect(sentTo(server().sent, '/account/update')).toHaveLength(1)
  })

  it.each([
    ['a person', '1', { person: { password: 'Demo@1234', newIdPwd: 'Fresh@2027' }, userType: '1' }],
    ['a legal entity', '2', { inc: { password: 'Demo@1234', newIdPwd: 'Fresh@2027' }, userType: '2' }],
  ])('%s sends the encrypted pair under its own key, without the confirmation', async (_, userType, expected) => {
    await open(userType)
    await type('Demo@1234', 'Fresh@2027')
    await tap(wrapper, '确认修改')
    const [request] = sentTo(server().sent, '/account/update')
    expect(decrypted(request.json)).toEqual(expected)
    // Looks at the request as it travels, where the new password must not be readable.
    expect(JSON.stringify(request.json)).not.toContain('Fresh@2027')
  })

  it('says "修改成功" and goes back 1000 ms later, still logged in', async () => {
    await open('1')
    useUserStore().setToken('bearer', 'identity', 'refresh', 7200)
    await type('Demo@1234', 'Fresh@2027')
    // The clock is faked before the tap, so the delay that the screen starts on success runs on it
    // and can be stepped exactly: nothing at 999 ms, back at 1000.
    vi.useFakeTimers()
    await tap(wrapper, '确认修改')
    expect(events).toEqual(['toast 修改成功 (success)'])
    await vi.advanceTimersByTimeAsync(999)
    expect(events).not.toContain('navigateBack')
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toContain('navigateBack')
    expect(useUserStore().userInfo.token).toBe('bearer')
  })

  it('a refusal shows its message and keeps the form filled', async () => {
    // The answer still has code 0; it is `data.status` that makes it a refusal.
    reply = () => ({ body: { code: 0, data: { status: 'fail', message: '原密码错误' } } })
    await open('1')
    await type('Wrong@1234', 'Fresh@2027')
    await fill(wrapper, {})
    await tap(wrapper, '确认修改')
    expect(events).toEqual(['toast 原密码错误'])
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('Wrong@1234')
  })
})
