import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**'] },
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
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/test-setup.ts', 'src/http/test-transport.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/kit/*'], message: 'Import the kit from @/kit; @/kit/testing is for tests only.' },
          { regex: '^(\\.{1,2}/)+(.*/)?kit(/|$)', message: 'Import the kit from @/kit.' },
        ],
      }],
    },
  },
)
