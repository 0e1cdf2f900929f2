/**
 * Start-up benchmark (measures and prints; it is not a test).
 *
 * The yardstick is a static copy of the painted home tab (scripts/bench/staticCopy.ts), served
 * beside the app by the same sandbox; a blank Vue page built by the same Vite config gives one
 * more line. One Chromium (4× CPU throttling, cache off, a fresh context per run) loads the
 * app, the static copy and the blank page in rounds, each round starting with another side, so
 * that drift on a busy machine falls on all of them; once on loopback and once with 150 ms
 * added to every request (Chromium's network emulation). Per run: shown (the home tab's section
 * displayed and holding text, then painted), the largest contentful paint and its element, and
 * interactive (the end of the last long task that starts within 2 s of shown; shown when there
 * is none). Printed: the medians of the paired ratios to the static copy with their middle
 * half, every chunk and request a start makes before its largest paint, the start's sizes, the
 * time from a tap on the home's bus-card entry to the bus-card page painted (first and second
 * open), and the memory walk (scripts/bench/memoryWalk.ts).
 */
import { chromium, type Browser, type Page } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import config from '../playwright.config'
import { startSandbox } from '../sandbox/server'
import { memoryWalk, WALK_CYCLES, WALK_PAGES, type MemoryStop } from './bench/memoryWalk'
import { REPORT_MESSAGE, TAP_MESSAGE, watchLoad, watchTap, type LoadReport } from './bench/pageWatch'
import { STATIC_COPY_PATH, writeStaticCopy } from './bench/staticCopy'

const ROUNDS = Math.max(3, Number(process.env.BENCH_PAIRS ?? 15))
const TAPS = 5
const APP_DIR = 'dist-bench'
const BLANK_DIR = 'dist-bench-blank'
const E2E_DIR = 'dist-bench-e2e'
const HOME_TAB = 'pages/tabbar/home/index'
const ENTRY_PAGE = 'pages/index/index'
const HOME = `section[data-route="${HOME_TAB}"]`
const BUS_CARD = 'section[data-route="pages/tabbar/busCard/index"]'
const EXTRA_LATENCY_MS = 150

const executablePath = config.use?.launchOptions?.executablePath as string
const launchArgs = config.use?.launchOptions?.args ?? []
const gz = (file: string) => gzipSync(readFileSync(file)).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const f0 = (x: number) => x.toFixed(0)
const f2 = (x: number) => x.toFixed(2)
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo)
}
const spread = (xs: number[], f: (x: number) => string) =>
  `${f(quantile(xs, 0.5))} (middle half ${f(quantile(xs, 0.25))}–${f(quantile(xs, 0.75))})`

async function buildAll() {
  const quiet = { logLevel: 'warn' as const, configFile: 'vite.config.ts' }
  await build({ ...quiet, build: { outDir: APP_DIR, emptyOutDir: true } })
  await build({
    ...quiet,
    build: { outDir: BLANK_DIR, emptyOutDir: true, rollupOptions: { input: 'scripts/bench/blank.html' } },
  })
  await build({ ...quiet, mode: 'e2e', build: { outDir: E2E_DIR, emptyOutDir: true } })
}

interface Side {
  name: 'app' | 'static' | 'blank'
  url: string
  selector: string
}

async function newPage(browser: Browser, latency: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (latency)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

const message = (page: Page, prefix: string) =>
  page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout: 60_000 })
    .then((m) => m.text().slice(prefix.length))

async function loadOnce(browser: Browser, side: Side, latency: number): Promise<LoadReport> {
  const { context, page } = await newPage(browser, latency)
  try {
    await page.addInitScript(watchLoad(side.selector))
    const reported = message(page, REPORT_MESSAGE)
    await page.goto(side.url)
    return JSON.parse(await reported) as LoadReport
  } finally {
    await context.close()
  }
}

async function measure(browser: Browser, sides: Side[], latency: number): Promise<LoadReport[][]> {
  const runs: LoadReport[][] = sides.map(() => [])
  // One warm-up round, not counted: the first contexts of a browser are slow for all.
  for (const side of sides) await loadOnce(browser, side, latency)
  for (let round = 0; round < ROUNDS; round++)
    for (let k = 0; k < sides.length; k++) {
      const at = (round + k) % sides.length
      runs[at].push(await loadOnce(browser, sides[at], latency))
    }
  return runs
}

/** Tap on the bus-card entry to the bus-card page painted: first open, then again after back. */
async function busCardTaps(browser: Browser, url: string): Promise<[number, number][]> {
  const taps: [number, number][] = []
  for (let i = 0; i < TAPS; i++) {
    const { context, page } = await newPage(browser, 0)
    try {
      await page.addInitScript(watchTap('[data-service="1"]', BUS_CARD))
      await page.goto(url)
      await page.locator(`${HOME} .home-page__news`).waitFor()
      await page.waitForLoadState('networkidle')
      const tap = async () => {
        const box = (await page.locator(`${HOME} [data-service="1"]`).boundingBox())!
        const painted = message(page, TAP_MESSAGE)
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
        return Number(await painted)
      }
      const first = await tap()
      await page.waitForLoadState('networkidle')
      await page.goBack()
      await page.locator(BUS_CARD).waitFor({ state: 'detached' })
      await page.waitForTimeout(300)
      taps.push([first, await tap()])
    } finally {
      await context.close()
    }
  }
  return taps
}

function printNetwork(label: string, [app, copy, blank]: LoadReport[][]) {
  const ratio = (key: 'shown' | 'lcp' | 'interactive', other: LoadReport[] = copy) =>
    app.map((a, i) => a[key] / other[i][key])
  const ms = (runs: LoadReport[], key: 'shown' | 'lcp' | 'interactive') =>
    f0(
      quantile(
        runs.map((r) => r[key]),
        0.5,
      ),
    )
  console.log(`\n${label}`)
  console.log('                       app ms  static ms   app / static copy')
  for (const [key, name] of [
    ['shown', 'shown'],
    ['lcp', 'largest paint'],
    ['interactive', 'interactive'],
  ] as const)
    console.log(
      `  ${name.padEnd(18)} ${ms(app, key).padStart(7)} ${ms(copy, key).padStart(10)}   ${spread(ratio(key), f2)}`,
    )
  console.log(
    `  blank page         shown ${ms(blank, 'shown')} ms; app shown / blank ${spread(ratio('shown', blank), f2)}`,
  )
  const elements = (runs: LoadReport[]) => {
    const counts = new Map<string, number>()
    for (const r of runs) counts.set(r.lcpElement, (counts.get(r.lcpElement) ?? 0) + 1)
    return [...counts].map(([el, n]) => `${el} (${n}/${runs.length})`).join(', ')
  }
  console.log(`  largest paint, app:    ${elements(app)}`)
  console.log(`  largest paint, static: ${elements(copy)}`)
  const last = app[app.length - 1]
  const before = last.resources.filter((r) => r.start < last.lcp)
  console.log(`  requests of one start before its largest paint (${f0(last.lcp)} ms): ${before.length}`)
  for (const r of before) console.log(`    ${f0(r.start).padStart(5)} ms  ${r.kind.padEnd(14)} ${r.path}`)
}

function printSizes(last: LoadReport) {
  const inApp = (path: string) => join(APP_DIR, path.replace(/^\//, ''))
  const files = [...new Set(last.resources.map((r) => r.path))].filter(
    (p) => /\.(m?js|css)$/.test(p) && existsSync(inApp(p)),
  )
  const entry = readFileSync(join(APP_DIR, 'index.html'), 'utf8').match(
    /src="\.?\/?(assets\/[^"]+\.js)"/,
  )?.[1]
  const sum = (pred: (p: string) => boolean) =>
    files.filter(pred).reduce((total, p) => total + gz(inApp(p)), 0)
  const beforeLcp = new Set(last.resources.filter((r) => r.start < last.lcp).map((r) => r.path))
  console.log('\nstart sizes (gzip)')
  if (entry) console.log(`  start chunk ${entry}: ${kb(gz(join(APP_DIR, entry)))}`)
  console.log(
    `  JS before the largest paint ${kb(sum((p) => p.endsWith('js') && beforeLcp.has(p)))}, ` +
      `all JS of a start ${kb(sum((p) => p.endsWith('js')))} (≤ 90 KiB), CSS ${kb(sum((p) => p.endsWith('.css')))} (≤ 8 KiB)`,
  )
  for (const p of files)
    console.log(`    ${kb(gz(inApp(p))).padStart(10)}  ${beforeLcp.has(p) ? 'before' : 'after '}  ${p}`)
}

function printWalk(stops: MemoryStop[]) {
  const mib = (b: number) => `${(b / 1024 / 1024).toFixed(3)} MiB`
  console.log(
    `\nmemory walk (browser-test build, 1x CPU, no console listener, after forced GC; less code: a heap snapshot without compiled code)`,
  )
  console.log(`  pages: ${WALK_PAGES.join(', ')}`)
  for (const s of stops)
    console.log(
      `  ${s.label.padEnd(26)} heap ${mib(s.heap).padStart(11)}  less code ${mib(s.objects).padStart(11)}  DOM nodes ${String(s.nodes).padStart(6)}  listeners ${String(s.listeners).padStart(5)}  pages ${s.depth}`,
    )
  const home = stops.filter((s) => s.label.endsWith('back home') || s.label === 'after start')
  const growth = (key: 'heap' | 'objects', label: string) => {
    const steps = home.slice(1).map((s, i) => (s[key] - home[i][key]) / 1024)
    const after =
      home.length === WALK_CYCLES + 1
        ? (home[WALK_CYCLES][key] - home[1][key]) / 1024 / (WALK_CYCLES - 1)
        : NaN
    console.log(
      `  ${label} back home, growth per cycle: ${steps.map((g) => `${g.toFixed(1)} KiB`).join(', ')}; after the first ${after.toFixed(1)} KiB (≤ 20 KiB)`,
    )
  }
  growth('heap', 'heap')
  growth('objects', 'heap less compiled code')
}

await buildAll()
const appServer = await startSandbox({ port: 0, appDir: APP_DIR, quiet: true })
const blankServer = await startSandbox({ port: 0, appDir: BLANK_DIR, quiet: true })
const e2eServer = await startSandbox({ port: 0, appDir: E2E_DIR, quiet: true })
const browser = await chromium.launch({ executablePath })
try {
  const appUrl = `${appServer.url}/#/${ENTRY_PAGE}`
  await writeStaticCopy(browser, appUrl, APP_DIR)
  const sides: Side[] = [
    { name: 'app', url: appUrl, selector: HOME },
    { name: 'static', url: `${appServer.url}/${STATIC_COPY_PATH}`, selector: HOME },
    { name: 'blank', url: `${blankServer.url}/scripts/bench/blank.html`, selector: '#app > div' },
  ]
  console.log(
    `start-up benchmark: ${ROUNDS} rotated rounds of app, static copy and blank page per network, ` +
      'one Chromium, 4x CPU throttling, cache off; medians of paired ratios',
  )
  const loopback = await measure(browser, sides, 0)
  printNetwork('loopback', loopback)
  const slow = await measure(browser, sides, EXTRA_LATENCY_MS)
  printNetwork(`${EXTRA_LATENCY_MS} ms added to every request`, slow)
  printSizes(loopback[0][loopback[0].length - 1])

  const taps = await busCardTaps(browser, appUrl)
  console.log(`\ntap on the bus-card entry to the bus-card page painted (4x CPU, loopback, ${TAPS} starts)`)
  console.log(
    `  first open ${spread(
      taps.map((t) => t[0]),
      f0,
    )} ms, second open ${spread(
      taps.map((t) => t[1]),
      f0,
    )} ms`,
  )
  printWalk(await memoryWalk(executablePath, launchArgs, `${e2eServer.url}/#/${ENTRY_PAGE}`))
} finally {
  await browser.close()
  await appServer.close()
  await blankServer.close()
  await e2eServer.close()
}
