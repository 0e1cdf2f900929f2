import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const browserGlobals = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'history',
  'location',
  'window',
  'document',
  'navigator',
]
const simulated = {
  group: ['**/simulated/*', '@/platform/simulated/*'],
  message: 'load it through defineService',
  allowTypeImports: true,
}
const kitFeedback = [
  {
    name: 'vant',
    importNames: [
      'showToast',
      'closeToast',
      'showLoadingToast',
      'showSuccessToast',
      'showFailToast',
      'showDialog',
      'showConfirmDialog',
      'closeDialog',
    ],
    message: 'use the feedback of the platform layer',
  },
]
const kitFeedbackModules = {
  group: ['vant/es/toast', 'vant/es/toast/*', 'vant/es/dialog', 'vant/es/dialog/*'],
  message: 'use the feedback of the platform layer',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Some pages keep their lower-camel-case component names ("setting", "personalAuth").
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Outside the platform layer, code goes through it: never the browser, the kit's toast and
    // dialog, or a simulated service directly (those load lazily, through their service slot).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', { paths: kitFeedback, patterns: [simulated, kitFeedbackModules] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/simulated/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [simulated] }] },
  },
  {
    // Pages read the settings record through the injected "config", and no page reaches into
    // another: what two pages share lives in components/, utils/ or a composable.
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...kitFeedback,
            { name: '@/settings', importNames: ['appSettings'], message: 'pages use the injected "config"' },
          ],
          patterns: [
            simulated,
            kitFeedbackModules,
            { group: ['@/pages/**', '../**'], message: 'no page imports another page' },
          ],
        },
      ],
    },
  },
  prettier,
)
