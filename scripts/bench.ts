/**
 * Start-up benchmark (measures and prints; it is not a test):
 * - gzipped JS and CSS that a start loads until the first tab shows,
 * - the largest page chunk,
 * - navigation start → the entry page's first render in Chromium with 4× CPU throttling,
 *   beside a blank Vue page built by the same Vite config, as a ratio.
 */
import { chromium } from '@playwright/test'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import config from '../playwright.config'
import { startSandbox } from '../sandbox/server'
import { FIRST_RENDER_MARK } from '../src/platform/router/firstRender'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const APP_DIR = 'dist-bench'
const BLANK_DIR = 'dist-bench-blank'

interface ManifestChunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
}

const gz = (file: string) => gzipSync(readFileSync(file)).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function buildBoth() {
  const quiet = { logLevel: 'warn' as const, configFile: 'vite.config.ts' }
  await build({ ...quiet, build: { outDir: APP_DIR, manifest: true, emptyOutDir: true } })
  await build({
    ...quiet,
    build: { outDir: BLANK_DIR, emptyOutDir: true, rollupOptions: { input: 'scripts/bench/blank.html' } },
  })
}

function largestPageChunk(): { src: string; bytes: number } {
  const manifest = JSON.parse(readFileSync(join(APP_DIR, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  return Object.values(manifest)
    .filter((c) => c.isDynamicEntry && c.src?.startsWith('src/pages/'))
    .map((c) => ({ src: c.src!, bytes: gz(join(APP_DIR, c.file)) }))
    .reduce((a, b) => (b.bytes > a.bytes ? b : a), { src: '(none)', bytes: 0 })
}

async function measure(url: string, dir: string): Promise<{ times: number[]; js: number; css: number }> {
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath })
  const times: number[] = []
  const loaded = new Set<string>()
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      page.on('response', (res) => {
        const type = res.request().resourceType()
        if (type === 'script' || type === 'stylesheet') loaded.add(new URL(res.url()).pathname)
      })
      await page.goto(url)
      const time = await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark)[0]?.startTime,
        FIRST_RENDER_MARK,
      )
      times.push((await time.jsonValue()) as number)
      await page.waitForLoadState('networkidle')
      await context.close()
    }
  } finally {
    await browser.close()
  }
  let js = 0
  let css = 0
  for (const path of loaded) {
    const file = join(dir, path.replace(/^\//, ''))
    if (!statSync(file, { throwIfNoEntry: false })) continue
    if (path.endsWith('.css')) css += gz(file)
    else js += gz(file)
  }
  return { times, js, css }
}

await buildBoth()
const appServer = await startSandbox({ port: 0, appDir: APP_DIR, quiet: true })
const blankServer = await startSandbox({ port: 0, appDir: BLANK_DIR, quiet: true })
try {
  const app = await measure(`${appServer.url}/#/pages/index/index`, APP_DIR)
  const blank = await measure(`${blankServer.url}/scripts/bench/blank.html`, BLANK_DIR)
  const chunk = largestPageChunk()
  const appMs = median(app.times)
  const blankMs = median(blank.times)
  console.log(`start-up benchmark, ${RUNS} runs each, Chromium with 4x CPU throttling`)
  console.log(
    `  loaded at start      JS ${kb(app.js)} gzip, CSS ${kb(app.css)} gzip   (blank page: JS ${kb(blank.js)}, CSS ${kb(blank.css)})`,
  )
  console.log(`  largest page chunk   ${kb(chunk.bytes)} gzip  ${chunk.src}`)
  console.log(
    `  first render         app ${appMs.toFixed(0)} ms, blank ${blankMs.toFixed(0)} ms, ratio ${(appMs / blankMs).toFixed(2)}`,
  )
} finally {
  await appServer.close()
  await blankServer.close()
}
