import { createPinia } from 'pinia'
import { idleAfterNextPaint, letMouseActAsFinger, startKit } from '@/kit'
import { kitConfig } from './app.config'
import { buildEnv } from './env'
import { loadScreenTable, resolveScreen } from './screens'
import { persistThroughKit } from '@/stores/persist'
import { installUserSession } from '@/stores/user'
import { installRequestInterceptor } from './http'
import { settings } from './settings'
import { registerSimulatedMessaging } from './platforms/messaging'
import { registerSimulatedMiniProgram } from './platforms/miniProgram'
import { registerSimulatedPayment } from './platforms/payment'
import { registerDevConsole } from './platforms/devConsole'
import { consentGiven } from './components/privacy-popup/consent'
import App from './App.vue'
import Layout from './components/layout/Layout.vue'
import DefaultLayout from './components/layout/DefaultLayout.vue'
import './styles/global.css'

const pinia = createPinia()
pinia.use(persistThroughKit)

installUserSession()
installRequestInterceptor()
registerDevConsole()
if (settings.simulatedPlatforms) {
  registerSimulatedMessaging()
  registerSimulatedMiniProgram()
  registerSimulatedPayment()
}
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2e-hooks').then((hooks) => hooks.exposeE2eHooks())

// on a computer the mouse drives the controls that hear fingers only
void letMouseActAsFinger()

startKit({
  config: kitConfig,
  shell: App,
  resolveScreen,
  wrappers: { Layout, DefaultLayout },
  plugins: [pinia],
  globalProperties: { $env: buildEnv },
  // a first launch shows the consent text before all else: the start's requests go once it is on screen
  holdUntilShown: !consentGiven(),
})

// the other screens' table is fetched once the first screen is up, so that the first tap finds it
idleAfterNextPaint(() => void loadScreenTable().catch(() => {}))
