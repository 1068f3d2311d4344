// The app-wide user store: the session (tokens, identity, record) and the chosen region and tab, persisted as "user".
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { installSession } from '@/http/session'
import { isHeaderToken } from '@/http/headers'
import type { UserRecord } from '@/api/shared'
import { isPlainObject, readStoredObject } from './persist'

export interface SelectedSite {
  name: string
  code: string
}

export interface SelectTab {
  path: string
  name: string
}

export interface SessionState {
  userinfo: UserRecord
  isLogin: boolean
  token: string
  accessToken: string
  selectSite: SelectedSite
  selectTab: SelectTab
  refreshToken: string
  expiresIn: number
}

/** What the face log-in remembers of its user for the next one: it outlives log-outs, only a log-off removes it. */
export const FACE_LOGIN_USER_KEY = 'faceLoginUserInfo'

export const defaultUserState: Readonly<SessionState> = Object.freeze({
  userinfo: {},
  isLogin: false,
  token: '',
  accessToken: '',
  selectSite: { name: 'Velmarch', code: '990000' },
  selectTab: { path: '/index', name: '首页' },
  refreshToken: '',
  expiresIn: 0,
})

function freshState(): SessionState {
  return structuredClone({ ...defaultUserState, userinfo: {}, selectSite: { ...defaultUserState.selectSite }, selectTab: { ...defaultUserState.selectTab } })
}

const isText = (value: unknown): value is string => typeof value === 'string'
// a stored token goes out with every request: one the browser cannot send is no token
const restoredToken = (value: unknown) => (value === '' || isHeaderToken(value) ? value : undefined)

// fields of the user record that screens show as text
const RECORD_TEXT_FIELDS = ['userType', 'userName', 'userIdcard', 'userMobile', 'userSex', 'imgUrl', 'enterpriseName', 'legalIdcardNum', 'legalMobile', 'linkPhone']

/** The stored record without the shown fields that could not be shown (objects, lists). */
function restoredRecord(value: unknown): UserRecord | undefined {
  if (!isPlainObject(value)) return undefined
  const record: UserRecord = { ...value }
  for (const field of RECORD_TEXT_FIELDS) {
    const member = record[field]
    if (member !== undefined && member !== null && typeof member !== 'string' && typeof member !== 'number') delete record[field]
  }
  return record
}

/** Each restored field must have its type and shape; a wrong one takes its default, the rest is kept. */
const RESTORE: { [K in keyof SessionState]: (value: unknown) => SessionState[K] | undefined } = {
  userinfo: restoredRecord,
  isLogin: (value) => (typeof value === 'boolean' ? value : undefined),
  token: restoredToken,
  accessToken: restoredToken,
  selectSite: (value) => (isPlainObject(value) && isText(value.name) && isText(value.code) && value.code !== '' ? { name: value.name, code: value.code } : undefined),
  selectTab: (value) => (isPlainObject(value) && isText(value.path) && isText(value.name) ? { path: value.path, name: value.name } : undefined),
  refreshToken: restoredToken,
  expiresIn: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined),
}

/** A stored entry that is not JSON or has no `userInfo` counts as absent. */
export function restoreSession(raw: unknown): SessionState {
  const state = freshState()
  const stored = readStoredObject(raw)?.userInfo
  if (!isPlainObject(stored)) return state
  for (const field of Object.keys(RESTORE) as Array<keyof SessionState>) {
    const value = RESTORE[field](stored[field])
    if (value !== undefined) (state as unknown as Record<string, unknown>)[field] = value
  }
  return state
}


export const useUserStore = defineStore(
  'user',
  () => {
    const userInfo = ref<SessionState>(freshState())
    /**
     * The session's identity: a log-in, a log-out and tokens stored by a log-in start a new one.
     * Requests remember it, so that an answer of an ended session never lands in the next.
     */
    const sessionId = ref(0)

    function setUserInfo(record: UserRecord) {
      userInfo.value.userinfo = record
      userInfo.value.isLogin = true
    }

    /**
     * Tokens of a log-in start a new session and replace the whole set: nothing of the last user's
     * may stay beside them. A renewal (`{ renewal: true }`) carries the session on, and its empty
     * arguments keep what is stored, since a renewal may not hand back every token.
     */
    function setToken(token: string, accessToken: string, refreshToken: string, expiresIn = 0, options: { renewal?: boolean } = {}) {
      const state = userInfo.value
      // a token that cannot go out as a header value counts as none
      const text = (value: unknown) => (isHeaderToken(value) ? value : '')
      const lifetime = typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? expiresIn : 0
      if (!options.renewal) {
        sessionId.value++
        state.token = text(token)
        state.accessToken = text(accessToken)
        state.refreshToken = text(refreshToken)
        state.expiresIn = lifetime
        return
      }
      if (isHeaderToken(token)) state.token = token
      if (isHeaderToken(accessToken)) state.accessToken = accessToken
      if (isHeaderToken(refreshToken)) state.refreshToken = refreshToken
      if (lifetime) state.expiresIn = lifetime
    }

    async function logout() {
      sessionId.value++
      const state = userInfo.value
      state.isLogin = false
      state.userinfo = {}
      state.token = ''
      state.accessToken = ''
      // a logged-out device keeps no live refresh token
      state.refreshToken = ''
      state.expiresIn = 0
    }

    function setSelectSite(site: SelectedSite) {
      userInfo.value.selectSite = site
    }
    function getSelectSite() {
      return userInfo.value.selectSite
    }
    function setSelectTab(tab: SelectTab) {
      userInfo.value.selectTab = tab
    }
    function getSelectTab() {
      return userInfo.value.selectTab
    }

    return { userInfo, sessionId, setUserInfo, setToken, logout, setSelectSite, getSelectSite, setSelectTab, getSelectTab }
  },
  {
    persist: {
      key: 'user',
      serializer: {
        serialize: (state) => JSON.stringify({ userInfo: state.userInfo }),
        deserialize: (text) => ({ userInfo: restoreSession(text) }),
      },
    },
  },
)

/** Hands the HTTP client the user store (of the active Pinia) as its session. */
export function installUserSession(): void {
  installSession(() => useUserStore())
}
