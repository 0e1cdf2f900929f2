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

/**
 * The layers of src/, bottom to top: a module imports from its own layer and the layers below
 * it, never from one above. `dirs` are folders of src/, `files` single modules at its root.
 */
const layers = [
  { name: 'lib', dirs: ['lib'] },
  { name: 'platform', dirs: ['platform'] },
  { name: 'app wiring', dirs: ['constant', 'static'], files: ['settings', 'app.config'] },
  { name: 'net', dirs: ['net'] },
  { name: 'api', dirs: ['api'] },
  { name: 'store', dirs: ['store'] },
  { name: 'utils', dirs: ['utils'] },
  { name: 'composables', dirs: ['composables'] },
  { name: 'components', dirs: ['components'] },
  { name: 'pages', dirs: ['pages'] },
]
/** The top: the app's start, which may import every layer. */
const startFiles = ['main', 'App.vue', 'startApp', 'env.d']
const sourceFiles = '{ts,vue}'

const noSandbox = { group: ['**/sandbox', '**/sandbox/**'], message: 'nothing in src/ imports the sandbox' }

/** What a folder forbids besides the layers above it, as `no-restricted-imports` options. */
function folderRestrictions(layer, dir) {
  if (layer.name === 'platform')
    return dir === 'platform/simulated' ? { paths: [], patterns: [] } : { paths: [], patterns: [simulated] }
  const outsidePlatform = { paths: kitFeedback, patterns: [simulated, kitFeedbackModules] }
  if (layer.name !== 'pages') return outsidePlatform
  return {
    paths: [
      ...kitFeedback,
      { name: '@/settings', importNames: ['appSettings'], message: 'pages use the injected "config"' },
    ],
    patterns: [
      ...outsidePlatform.patterns,
      { group: ['@/pages/**', '../**'], message: 'no page imports another page' },
    ],
  }
}

/**
 * One block per layer folder and depth: a file takes one set of options for a rule, so each
 * block carries all that its files may not import. Relative imports stay inside the layer's
 * folder; what lies outside it is imported by its `@/` path.
 */
function layerBlocks() {
  const blocks = []
  layers.forEach((layer, index) => {
    const above = layers.slice(index + 1)
    const upward = {
      group: above.flatMap((other) => [
        ...(other.dirs ?? []).flatMap((dir) => [`@/${dir}`, `@/${dir}/**`]),
        ...(other.files ?? []).map((file) => `@/${file}`),
      ]),
      message: `${layer.name} imports only from its own layer and the layers below it`,
    }
    const block = (files, restrictions, leaving, ignores = []) => ({
      files,
      ignores: ['**/*.test.ts', ...ignores],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: restrictions.paths,
            patterns: [
              ...restrictions.patterns,
              noSandbox,
              ...(upward.group.length ? [upward] : []),
              ...(leaving
                ? [{ regex: leaving, message: 'import what lies outside this folder by its @/ path' }]
                : []),
            ],
          },
        ],
      },
    })
    for (const file of layer.files ?? [])
      blocks.push(block([`src/${file}.ts`], folderRestrictions(layer), '^\\.'))
    for (const dir of layer.dirs) {
      // Pages already import nothing relative that leaves their own folder.
      if (layer.name === 'pages') {
        blocks.push(block([`src/${dir}/**/*.${sourceFiles}`], folderRestrictions(layer, dir)))
        continue
      }
      for (const depth of [1, 2, 3]) {
        const files = [`src/${dir}/${'*/'.repeat(depth - 1)}*.${sourceFiles}`]
        const leaving = `^(\\.\\./){${depth}}`
        if (layer.name === 'platform' && depth > 1) {
          blocks.push(block(files, folderRestrictions(layer, dir), leaving, ['src/platform/simulated/**']))
          if (depth === 2)
            blocks.push(
              block(
                [`src/platform/simulated/*.${sourceFiles}`],
                folderRestrictions(layer, 'platform/simulated'),
                leaving,
              ),
            )
        } else blocks.push(block(files, folderRestrictions(layer, dir), leaving))
      }
    }
  })
  return blocks
}

/** The sandbox shares the app's pure code, src/lib, and nothing else of src/. */
const sandboxImports = {
  group: [
    '@/*',
    ...layers
      .filter((layer) => layer.name !== 'lib')
      .flatMap((layer) => [
        ...layer.dirs.flatMap((dir) => [`**/src/${dir}`, `**/src/${dir}/**`]),
        ...(layer.files ?? []).map((file) => `**/src/${file}`),
      ]),
    ...startFiles.map((file) => `**/src/${file}`),
  ],
  message: 'the sandbox imports only src/lib of the app',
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
      'no-restricted-imports': [
        'error',
        { paths: kitFeedback, patterns: [simulated, kitFeedbackModules, noSandbox] },
      ],
    },
  },
  ...layerBlocks(),
  {
    // Tests may reach any layer, but not the sandbox: the browser tests drive that.
    files: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noSandbox] }] },
  },
  {
    files: ['sandbox/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sandboxImports] }] },
  },
  prettier,
)
