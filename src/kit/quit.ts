import { createApp, type App } from 'vue'
import { getKitConfig, mountedAt, stopKit } from './app'
import ClosedScreen from './ui/ClosedScreen.vue'

let closed: App | null = null

/**
 * The app ends: every page goes and a plain closed screen stays, whose button starts the app anew
 * at its entry route (the address loses the page it was on).
 */
export function quitApp(): void {
  const appName = getKitConfig().appName
  const target = mountedAt()
  stopKit()
  closed?.unmount()
  closed = createApp(ClosedScreen, { appName, onRestart: () => location.replace(location.pathname + location.search) })
  closed.mount(target)
}

/** Takes the closed screen away (tests start the kit again in the same document). */
export function clearClosedScreen(): void {
  closed?.unmount()
  closed = null
}
