/*
 * Runs the user store together with its persistence plugin, with storage as the only link between
 * one app run and the next. Calling restart() twice within a test therefore plays out closing and
 * reopening the app. The cases follow the session through its life: defaults, tokens from a log-in
 * or a renewal, log-out, and restoring what was stored. Tables of rows cover the inputs that must
 * be refused, and the expected values show which fields fall back and which stay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit'
import { persistThroughKit } from './persist'
import { useUserStore } from './user'

/** A new run of the app: a fresh pinia reading what the last run stored. */
function restart() {
  const pinia = createPinia()
  pinia.use(persistThroughKit)
  // plugins take effect once the pinia is installed in an app
  createApp({}).use(pinia)
  setActivePinia(pinia)
  // Outside a component the store comes from the active pinia, so each restart() returns a new
  // store while one obtained earlier keeps its own state.
  return useUserStore()
}

describe('userStore', () => {
  beforeEach(() => localStorage.clear())

  it('starts a fresh install logged out in Velmarch with the home page to return to', () => {
    expect(restart().userInfo).toEqual({
      userinfo: {}, isLogin: false, token: '', accessToken: '',
      selectSite: { name: 'Velmarch', code: '990000' }, selectTab: { path: '/index', name: '首页' },
      refreshToken: '', expiresIn: 0,
    })
  })

  it('gives every store its own copy of the defaults', () => {
    // The defaults are frozen only at the top level, so a store sharing the nested selectSite
    // object would change the default code for later stores.
    const first = restart()
    first.userInfo.selectSite.code = '110000'
    expect(restart().userInfo.selectSite.code).toBe('990000')
  })

  // Arguments run token, accessToken, refreshToken, expiresIn, over a stored b1, i1, r1, 100. Each
  // is judged on its own: in the last row all three tokens are refused, yet the lifetime still
  // moves from 100 to 60.
  it.each([
    ['an empty refresh token', ['b2', 'i2', '', 60], { token: 'b2', accessToken: 'i2', refreshToken: 'r1', expiresIn: 60 }],
    ['a lifetime of 0', ['b2', '', 'r2', 0], { token: 'b2', accessToken: 'i1', refreshToken: 'r2', expiresIn: 100 }],
    ['all empty', ['', '', '', 0], { token: 'b1', accessToken: 'i1', refreshToken: 'r1', expiresIn: 100 }],
    ['tokens that no header can carry', ['b2\r\nX: 1', ' i2', 'r2\u0007', 60], { token: 'b1', accessToken: 'i1', refreshToken: 'r1', expiresIn: 60 }],
  ] as const)('a renewal\'s setToken keeps the stored value for %s', (_, args, expected) => {
    const store = restart()
    store.setToken('b1', 'i1', 'r1', 100)
    store.setToken(...(args as unknown as [string, string, string, number]), { renewal: true })
    expect(store.userInfo).toMatchObject(expected)
  })

  // Same starting set as for a renewal, but here a refused or empty argument clears the stored
  // value instead of keeping it. The text '60' is not a number, so the lifetime becomes 0, not 60.
  it.each([
    ['the bearer token alone', ['b2', '', '', 0], { token: 'b2', accessToken: '', refreshToken: '', expiresIn: 0 }],
    ['no lifetime', ['b2', 'i2', 'r2', 0], { token: 'b2', accessToken: 'i2', refreshToken: 'r2', expiresIn: 0 }],
    ['tokens that are no texts', [7, { t: 1 }, null, '60'], { token: '', accessToken: '', refreshToken: '', expiresIn: 0 }],
    ['tokens that no header can carry', ['b2\r\n', 'i\n2', 'r\u00002', 60], { token: '', accessToken: '', refreshToken: '', expiresIn: 60 }],
    ['all four', ['b2', 'i2', 'r2', 60], { token: 'b2', accessToken: 'i2', refreshToken: 'r2', expiresIn: 60 }],
  ] as const)('a log-in\'s setToken replaces the whole token set, given %s', (_, args, expected) => {
    const store = restart()
    store.setToken('b1', 'i1', 'r1', 100)
    // The cast lets rows with wrong types through the compiler, so the checks at run time are what
    // is tested.
    store.setToken(...(args as unknown as [string, string, string, number]))
    expect(store.userInfo).toMatchObject(expected)
  })

  // The last column is how far sessionId moves. A renewal must give 0, because requests remember
  // the id and would otherwise lose their answers in the middle of a session.
  it.each([
    ['tokens of a log-in', (store: ReturnType<typeof useUserStore>) => store.setToken('b', 'i', 'r', 5), 1],
    ['a log-out', (store: ReturnType<typeof useUserStore>) => store.logout(), 1],
    ['tokens of a renewal', (store: ReturnType<typeof useUserStore>) => store.setToken('b', 'i', 'r', 5, { renewal: true }), 0],
    ['a fresh user record', (store: ReturnType<typeof useUserStore>) => store.setUserInfo({ userName: 'A' }), 0],
    ['a region choice', (store: ReturnType<typeof useUserStore>) => store.setSelectSite({ name: 'Harrow', code: '991000' }), 0],
  ])('%s moves the session on by %i', async (_, change, steps) => {
    const store = restart()
    const before = store.sessionId
    await change(store)
    expect(store.sessionId - before).toBe(steps)
  })

  it('setUserInfo marks the user logged in even without a token', () => {
    const store = restart()
    // setUserInfo alone sets isLogin; setToken leaves it as it is.
    store.setUserInfo({ userType: '1', userName: 'A' })
    expect(store.userInfo).toMatchObject({ isLogin: true, token: '', userinfo: { userName: 'A' } })
  })

  it('persists the whole state as JSON under "user" and restores it after a restart', async () => {
    const store = restart()
    store.setToken('b', 'i', 'r', 5)
    store.setUserInfo({ userName: 'A' })
    store.setSelectSite({ name: 'Harrow', code: '991000' })
    // Lets pending reactive updates run before storage is read.
    await nextTick()
    // An exact match, so sessionId must stay out of the stored entry.
    expect(JSON.parse(getStorageSync<string>('user') as string)).toEqual({ userInfo: store.userInfo })
    expect(restart().userInfo).toMatchObject({ isLogin: true, token: 'b', userinfo: { userName: 'A' }, selectSite: { code: '991000' } })
  })

  it('logs out for good: after a restart no session and no refresh token, the region kept', async () => {
    const store = restart()
    store.setToken('b', 'i', 'r', 5)
    store.setUserInfo({ userName: 'A' })
    store.setSelectSite({ name: 'Harrow', code: '991000' })
    store.setSelectTab({ path: '/pages/work/index', name: '办事' })
    await store.logout()
    await nextTick()
    // toEqual also fails on leftovers, such as a surviving refresh token, which toMatchObject
    // would let pass.
    expect(restart().userInfo).toEqual({
      userinfo: {}, isLogin: false, token: '', accessToken: '', refreshToken: '', expiresIn: 0,
      selectSite: { name: 'Harrow', code: '991000' }, selectTab: { path: '/pages/work/index', name: '办事' },
    })
  })

  it('keeps the identity a face log-in remembered through log-outs and restarts', async () => {
    const remembered = { idName: '林安然', idCardNum: '990102199001011237' }
    // Kept under its own key, outside the "user" entry that a log-out empties.
    setStorageSync('faceLoginUserInfo', remembered)
    const store = restart()
    store.setToken('b', 'i', 'r', 5)
    await store.logout()
    await restart().logout()
    expect(getStorageSync('faceLoginUserInfo')).toEqual(remembered)
  })

  // Every field differs from its default, so a fallback is visible in any of them.
  const stored = {
    userinfo: { userName: 'A', userType: '1' }, isLogin: true, token: 'b', accessToken: 'i',
    selectSite: { name: 'Harrow', code: '991000' }, selectTab: { path: '/pages/work/index', name: '办事' }, refreshToken: 'r', expiresIn: 5,
  }
  // A damaged field falls back as a whole: a site with the numeric code 991000 loses its valid
  // name too, and becomes Velmarch with 990000.
  it.each([
    ['userinfo', null, {}],
    ['userinfo', ['x'], {}],
    ['userinfo', 'A', {}],
    ['isLogin', 'false', false],
    ['isLogin', 1, false],
    ['token', 42, ''],
    ['accessToken', { t: 1 }, ''],
    ['refreshToken', null, ''],
    ['token', 'b\r\nX-Other: 1', ''],
    ['accessToken', 'i\n', ''],
    ['refreshToken', 'r\u0000', ''],
    ['expiresIn', '5', 0],
    ['expiresIn', null, 0],
    ['selectSite', null, { name: 'Velmarch', code: '990000' }],
    ['selectSite', { name: 'Harrow' }, { name: 'Velmarch', code: '990000' }],
    ['selectSite', { name: 'Harrow', code: 991000 }, { name: 'Velmarch', code: '990000' }],
    ['selectSite', { name: 'Harrow', code: '' }, { name: 'Velmarch', code: '990000' }],
    ['selectTab', 'home', { path: '/index', name: '首页' }],
    ['selectTab', { path: null, name: '办事' }, { path: '/index', name: '首页' }],
  ])('restores a stored %s of %j as its default and keeps the other fields', (field, value, expected) => {
    setStorageSync('user', JSON.stringify({ userInfo: { ...stored, [field]: value } }))
    expect(restart().userInfo).toEqual({ ...stored, [field]: expected })
  })

  it('keeps the user record\'s fields that can be shown and drops those that cannot', () => {
    // Only fields shown as text are checked. Null and the number 7 pass, and the object in extra
    // stays because it is not one of those fields.
    const userinfo = { userName: { first: 'A' }, userIdcard: ['1'], userMobile: '138', userSex: null, imgUrl: 7, extra: { kept: true } }
    setStorageSync('user', JSON.stringify({ userInfo: { ...stored, userinfo } }))
    expect(restart().userInfo.userinfo).toEqual({ userMobile: '138', userSex: null, imgUrl: 7, extra: { kept: true } })
  })

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON without userInfo', '{"other":1}'],
    ['userInfo that is not an object', '{"userInfo":"x"}'],
  ])('treats a stored entry with %s as absent', (_, stored) => {
    // This stored is the row's raw text, hiding the fixture above, and is written without
    // JSON.stringify so that broken JSON reaches the restore step.
    setStorageSync('user', stored)
    expect(restart().userInfo).toMatchObject({ isLogin: false, selectSite: { code: '990000' } })
  })
})
