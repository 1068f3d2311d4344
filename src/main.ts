import { createPinia } from 'pinia'
import { startKit } from '@/kit'
import { kitConfig } from './app.config'
import { buildEnv } from './env'
import { resolveScreen } from './screens'
import { persistThroughKit } from './store/persist'
import App from './App.vue'
import Layout from './components/layout/Layout.vue'
import DefaultLayout from './components/layout/DefaultLayout.vue'
import './styles/global.css'

const pinia = createPinia()
pinia.use(persistThroughKit)

startKit({
  config: kitConfig,
  shell: App,
  resolveScreen,
  wrappers: { Layout, DefaultLayout },
  plugins: [pinia],
  globalProperties: { $env: buildEnv },
})
