import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { loadEnv, type Plugin } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import { contentSecurityPolicy } from './src/lib/contentSecurityPolicy.ts'
import { APP_PATH_PREFIXES } from './sandbox/appPaths.ts'

/**
 * Styles are written in rpx against a 750-wide design. Each rpx becomes a multiple of
 * `--rpx`, which the app root sets to one 750th of the phone column's width.
 */
function rpxToColumnUnits(): PostcssPlugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-column-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(rpx, 'calc(var(--rpx) * $1)')
    },
  }
}

const ICON_STYLE = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SOURCE =
  /src:url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'lanyi:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      const found = FONT_SOURCE.exec(code)
      if (!found) return null
      const font = Buffer.from(found[1], 'base64')
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
      const file = join(cacheDir, `vant-icon-${hash}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      const url = relative(dirname(id.split('?')[0]), file)
        .split('\\')
        .join('/')
      return { code: code.replace(found[0], `src:url("${url}") format("woff2")`), map: null }
    },
  }
}

/**
 * Marks the start chunk as code the start runs: the browser then compiles its functions while
 * the file streams in, off the main thread, instead of one by one at their first call. (The
 * build writes no source maps; with them, this added first line would have to be mapped too.)
 */
function compileStartChunkEagerly(): Plugin {
  return {
    name: 'lanyi:compile-start-chunk-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

/**
 * The built app carries its Content-Security-Policy as a meta tag, first in the head, for static
 * servers that send no header of their own. The development server gets none: its injected
 * styles and live-reload socket would be refused.
 */
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: 'lanyi:content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
        },
        injectTo: 'head-prepend',
      },
    ],
  }
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    iconFontFile(here('./node_modules/.cache/lanyi')),
    compileStartChunkEagerly(),
    contentSecurityPolicyMeta(mode),
  ],
  resolve: {
    alias: [
      // The browser-test build fills routes that have no page yet with a stand-in page.
      ...(mode === 'e2e'
        ? [
            {
              find: /^@\/platform\/router\/extraPages$/,
              replacement: here('./tests/e2e/harness/extraPages.ts'),
            },
          ]
        : []),
      { find: /^@\//, replacement: `${here('./src')}/` },
    ],
  },
  css: { postcss: { plugins: [rpxToColumnUnits()] } },
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: Object.fromEntries(
      APP_PATH_PREFIXES.map((p) => [
        p,
        { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:3100', changeOrigin: true },
      ]),
    ),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['tests/support/platformSetup.ts'],
    restoreMocks: true,
    // Some tests load a page or a simulated service on first use, which is slow on a busy machine.
    testTimeout: 20_000,
  },
}))
