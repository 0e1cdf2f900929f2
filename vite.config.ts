import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'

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

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue()],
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
  build: { target: 'es2020', outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', chunkSizeWarningLimit: 800 },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/mp', '/mph5', '/ALICONFIG.TXT', '/sim-reader'].map((p) => [
        p,
        { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:3100', changeOrigin: true },
      ]),
    ),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
}))
