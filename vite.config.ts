import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildSettings } from './scripts/build-settings'

// The demo portal server answers the app's server paths; the browser sees one origin,
// so that portal pages in the web view can be reached by the injected scripts.
const demoServer = process.env.DEMO_SERVER_ORIGIN ?? 'http://127.0.0.1:8787'
const proxy = Object.fromEntries(
  ['/api', '/image', '/file', '/portal', '/58214', '/zwdt'].map((prefix) => [prefix, { target: demoServer, changeOrigin: false }]),
)

export default defineConfig({
  plugins: [
    buildSettings(),
    vue(),
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
})
