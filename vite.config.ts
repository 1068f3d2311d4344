import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { buildSettings } from './scripts/build-settings.ts'
import { iconFontFile } from './scripts/icon-font.ts'
import { projectDevDependencies } from './scripts/dev-deps.ts'

// The demo portal server answers the app's server paths; the browser sees one origin,
// so that portal pages in the web view can be reached by the injected scripts.
const demoServer = process.env.DEMO_SERVER_ORIGIN ?? 'http://127.0.0.1:8787'
const proxy = Object.fromEntries(
  ['/api', '/image', '/file', '/portal', '/58214', '/zwdt', '/maps'].map((prefix) => [prefix, { target: demoServer, changeOrigin: false }]),
)

// sm-crypto-v2 falls back to Node's "crypto" only where the platform has no Web Crypto; a browser
// without it has no safe random source either, so the fallback stays empty and the library refuses.
const NO_NODE_CRYPTO = '\0no-node-crypto'
const noNodeCrypto: Plugin = {
  name: 'qorvina:no-node-crypto',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id, importer) => (id === 'crypto' && importer?.includes('/sm-crypto-v2/') ? NO_NODE_CRYPTO : null),
  load: (id) => (id === NO_NODE_CRYPTO ? 'export const webcrypto = globalThis.crypto\nexport default { webcrypto }' : null),
}

export default defineConfig({
  // where the .env files are read; the build-settings tests point it at an empty folder
  envDir: process.env.QORVINA_ENV_DIR || undefined,
  plugins: [
    buildSettings(),
    noNodeCrypto,
    iconFontFile(),
    vue(),
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  // the dev server optimises at its start what the screens import, so that no screen found later reloads the page
  optimizeDeps: { include: projectDevDependencies(fileURLToPath(new URL('.', import.meta.url))) },
  // every component is written with `setup`: the options API's support stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
})
