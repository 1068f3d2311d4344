// Opening a mini program through the messaging platform, for the openers and the jump screen.
import { getCurrentPages, hideLoading, navigateBack, showToast } from '@/kit'
import { miniProgramPlatform } from '@/platforms/miniProgram'
import { useUserStore } from '@/stores/user'
import { createLogger } from '@/utils/logger'

const log = createLogger('jumpToMiniProgram')

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value)
  } catch {
    return undefined
  }
}

/**
 * A mini-program path whose `token` parameter, if it has one, carries the current identity token.
 * A path that asks for no token goes on untouched.
 */
export function replaceTokenInPath(path: string): string {
  if (!path || !path.includes('?')) return path
  const start = path.indexOf('?')
  const base = path.slice(0, start)
  const end = path.indexOf('?', start + 1)
  const query = end < 0 ? path.slice(start + 1) : path.slice(start + 1, end)
  // whatever follows a second "?" is the page's own business
  const rest = end < 0 ? '' : path.slice(end)
  // each value as it will be written out, already encoded (null: a bare flag); a later repeat of a name wins
  const params = new Map<string, string | null>()
  for (const piece of query.split('&')) {
    const at = piece.indexOf('=')
    const name = at < 0 ? piece : piece.slice(0, at)
    if (!name) continue
    if (at < 0) {
      params.set(name, null)
      continue
    }
    const raw = piece.slice(at + 1)
    const value = decoded(raw)
    // a value that is not valid percent-encoding goes on as it came
    params.set(name, value === undefined ? raw : encodeURIComponent(value))
  }
  if (!params.has('token')) return path
  params.set('token', encodeURIComponent(useUserStore().userInfo.accessToken ?? ''))
  return base + '?' + [...params].map(([name, value]) => (value === null ? name : `${name}=${value}`)).join('&') + rest
}

/**
 * Opens a mini program through the messaging platform's share service. Returns at once; the launch
 * happens when the platform has listed its services. `back`: close the current screen after the launch.
 */
export function jumpToMiniProgram(id: string, path: string, type?: number, back = false): void {
  const finalPath = replaceTokenInPath(path)
  // the screen to close is the one that asked; a second lookup answering later must not close the screen below
  const screen = back ? getCurrentPages().at(-1) : undefined
  const platform = miniProgramPlatform()
  const notInstalled = () => void showToast({ title: '未安装微信，无法跳转！', icon: 'none' })
  // a build without the platform is a device without its app
  if (!platform) return notInstalled()
  platform.getShareServices(
    (services) => {
      const weixin = services.filter((service) => service.id === 'weixin').pop()
      if (!weixin) return notInstalled()
      hideLoading()
      weixin.launchMiniProgram(type === undefined ? { id, path: finalPath } : { id, path: finalPath, type })
      if (back && getCurrentPages().at(-1) === screen) void navigateBack()
    },
    // the path may carry a token: log only that the lookup failed
    (failure) => log.warn('share services unavailable', failure?.errMsg),
  )
}
