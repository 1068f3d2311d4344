import { readdirSync } from 'node:fs'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// App code imports the kit through its entry, never its inside.
const kitPatterns = [
  { group: ['@/kit/*'], message: 'Import the kit from @/kit; @/kit/testing is for tests only.' },
  { regex: '^(\\.{1,2}/)+(.*/)?kit(/|$)', message: 'Import the kit from @/kit.' },
]

// Arrows run one way: route folders -> components/, composables/, stores/ -> api/ -> http/ -> kit/;
// utils/ imports nothing of the app above it. Tests and their kits may reach any screen.
const ROUTE_ROOTS = ['pages', 'pages-sub', 'pages-work']
const testFiles = ['src/**/*.test.ts', 'src/test-setup.ts', 'src/**/test-*.ts', 'src/**/*-test-kit.ts']

function refuse(folders, why) {
  return [
    { group: folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]), message: why },
    { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message: why },
  ]
}

const screens = (below) => refuse([...ROUTE_ROOTS, 'devTools'], `${below} serves the screens and imports none of their folders; move what it needs down.`)
const above = {
  'src/stores': screens('stores/'),
  'src/composables': screens('composables/'),
  'src/components': screens('components/'),
  'src/api': [...screens('api/'), ...refuse(['stores', 'components', 'composables', 'platforms'], 'api/ is below the stores and components: it imports http/, kit types and utils/ only.')],
  'src/http': [...screens('http/'), ...refuse(['api', 'stores', 'components', 'composables', 'platforms'], 'http/ reads the session through its port, never a store or api/.')],
  'src/utils': [...screens('utils/'), ...refuse(['api', 'http', 'stores', 'components', 'composables', 'platforms'], 'utils/ is a leaf: it imports nothing of the app above it.')],
}

/** The top folders of the route roots: one feature each (`pages-sub/my`, `pages/index`, and devTools). */
function features() {
  const found = ROUTE_ROOTS.flatMap((root) =>
    readdirSync(new URL(`./src/${root}`, import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => ({ root, name: entry.name })),
  )
  return [...found, { root: null, name: 'devTools' }]
}

function featureBlocks() {
  const all = features()
  return all.map((own) => {
    const others = all.filter((other) => other !== own)
    const path = (feature) => (feature.root ? `${feature.root}/${feature.name}` : feature.name)
    const why = `A feature's folder imports no other feature's folder: move what ${path(own)} shares down into components/, composables/ or stores/.`
    return {
      files: [`src/${path(own)}/**/*.ts`, `src/${path(own)}/**/*.vue`],
      ignores: testFiles,
      rules: {
        'no-restricted-imports': ['error', {
          patterns: [
            ...kitPatterns,
            { group: others.flatMap((other) => [`@/${path(other)}`, `@/${path(other)}/*`]), message: why },
          ],
        }],
      },
    }
  })
}

function arrowBlocks() {
  const base = {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', ...testFiles, 'src/http/test-transport.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { patterns: kitPatterns }],
    },
  }
  // a later block's no-restricted-imports replaces an earlier one's, so each carries the kit's patterns too
  const layers = Object.entries(above).map(([folder, patterns]) => ({
    files: [`${folder}/**/*.ts`, `${folder}/**/*.vue`],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [...kitPatterns, ...patterns] }] },
  }))
  return [base, ...layers, ...featureBlocks()]
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**', 'lint-fixtures/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'no-console': 'off',
    },
  },
  // the kit's boundary: app code sees only its public entry, tests also its test entry
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'e2e/**/*.ts', 'demo-server/**/*.ts'],
    ignores: ['src/kit/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/kit/*', '!@/kit/testing'], message: 'Import the kit from @/kit (tests also from @/kit/testing).' },
          { regex: '^(\\.{1,2}/)+(.*/)?kit(/|$)', message: 'Import the kit from @/kit.' },
        ],
      }],
    },
  },
  // app code: the kit's entry only, and arrows that run one way (see arrowBlocks)
  ...arrowBlocks(),
)
