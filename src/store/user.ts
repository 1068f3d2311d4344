import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The server's user record. */
export interface UserRecord {
  userType?: '1' | '2' | string
  userName?: string
  userIdcard?: string
  userMobile?: string
  userSex?: 'M' | 'F' | null
  imgUrl?: string
  enterpriseName?: string
  legalIdcardNum?: string
  legalMobile?: string
  linkPhone?: string
  [field: string]: unknown
}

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

/** A stored entry that is not JSON or has no `userInfo` counts as absent. */
export function restoreSession(raw: unknown): SessionState {
  let parsed: unknown = raw
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw)
    } catch {
      return freshState()
    }
  }
  const stored = (parsed as { userInfo?: unknown } | null)?.userInfo
  if (!stored || typeof stored !== 'object') return freshState()
  const state = { ...freshState(), ...(stored as Partial<SessionState>) }
  if (!state.userinfo || typeof state.userinfo !== 'object') state.userinfo = {}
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
     * Empty arguments keep what is stored: a renewal may not hand back every token. Tokens of a
     * log-in start a new session; a renewal (`{ renewal: true }`) carries the session on.
     */
    function setToken(token: string, accessToken: string, refreshToken: string, expiresIn = 0, options: { renewal?: boolean } = {}) {
      const state = userInfo.value
      if (!options.renewal) sessionId.value++
      if (typeof token === 'string' && token) state.token = token
      if (typeof accessToken === 'string' && accessToken) state.accessToken = accessToken
      if (typeof refreshToken === 'string' && refreshToken) state.refreshToken = refreshToken
      if (typeof expiresIn === 'number' && Number.isFinite(expiresIn) && expiresIn) state.expiresIn = expiresIn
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
