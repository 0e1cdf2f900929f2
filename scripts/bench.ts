/**
 * Start-up benchmark (measures and prints; it is not a test).
 *
 * One Chromium (4× CPU throttling, cache off, a fresh context per run) loads the app and a
 * blank Vue page built by the same Vite config, in alternating pairs (the order flips every
 * pair, so drift on a busy machine falls on both sides). Each run times navigation start →
 * the first paint of the first real page: the entry page's target (the home tab) once that
 * page exists; until then the entry page itself. A page counts as shown once its element is
 * displayed and holds text, so a frame whose content is still loading does not count. The
 * paint is taken as the first task after the frame that shows the page (a rAF, then a
 * message), the same way for the blank page. Printed: the median of the paired ratios with
 * its spread, each chunk a start loads (gzip size, and whether it came before the paint), and
 * every failed request.
 */
import { chromium, type Page } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import config from '../playwright.config'
import { startSandbox } from '../sandbox/server'

const PAIRS = Math.max(15, Number(process.env.BENCH_PAIRS ?? 15))
const APP_DIR = 'dist-bench'
const BLANK_DIR = 'dist-bench-blank'
const HOME_TAB = 'pages/tabbar/home/index'
const ENTRY_PAGE = 'pages/index/index'

const timedRoute = existsSync(`src/${HOME_TAB}.vue`) ? HOME_TAB : ENTRY_PAGE
const APP_TARGET = `section[data-route="${timedRoute}"]`
const BLANK_TARGET = '#app > div'

const gz = (file: string) => gzipSync(readFileSync(file)).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo)
}

async function buildBoth() {
  const quiet = { logLevel: 'warn' as const, configFile: 'vite.config.ts' }
  await build({ ...quiet, build: { outDir: APP_DIR, emptyOutDir: true } })
  await build({
    ...quiet,
    build: { outDir: BLANK_DIR, emptyOutDir: true, rollupOptions: { input: 'scripts/bench/blank.html' } },
  })
}

const PAINT_MESSAGE = 'lanyi-bench-paint'

/**
 * Runs in the page before its scripts: notes when the target element first shows and paints.
 * Plain text, so that the script runner adds nothing of its own to it. The time comes back as a
 * console message: waiting for it injects no script into the page, which would cost the run.
 */
const watchPaint = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)}
  const shown = () => {
    const el = document.querySelector(selector)
    return !!el && el.style.display !== 'none' && el.textContent.trim() !== ''
  }
  const observer = new MutationObserver(() => {
    if (!shown()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => console.debug('${PAINT_MESSAGE}', performance.now())
      channel.port2.postMessage(0)
    })
  })
  observer.observe(document, { subtree: true, childList: true, attributes: true })
})()`

interface Loaded {
  path: string
  kind: 'js' | 'css' | 'font' | 'other'
  start: number
}

interface Run {
  ms: number
  loaded: Loaded[]
  failed: string[]
}

async function run(page: Page, url: string, selector: string): Promise<Run> {
  const failed: string[] = []
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`)
  })
  page.on('requestfailed', (req) => failed.push(`failed ${new URL(req.url()).pathname}`))
  await page.addInitScript(watchPaint(selector))
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(PAINT_MESSAGE),
    timeout: 30_000,
  })
  await page.goto(url)
  const ms = (await (await painted).args()[1].jsonValue()) as number
  await page.waitForLoadState('networkidle')
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      type: (e as PerformanceResourceTiming).initiatorType,
    })),
  )
  const loaded = entries.map(({ name, start }): Loaded => {
    const path = new URL(name).pathname
    const kind = /\.m?js$/.test(path)
      ? 'js'
      : path.endsWith('.css')
        ? 'css'
        : /\.(woff2?|ttf)$/.test(path)
          ? 'font'
          : 'other'
    return { path, kind, start }
  })
  return { ms, loaded, failed }
}

type Side = { url: string; selector: string }

async function measure(sides: Side[]): Promise<Run[][]> {
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath })
  const runs: Run[][] = sides.map(() => [])
  const once = async ({ url, selector }: Side) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    try {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      return await run(page, url, selector)
    } finally {
      await context.close()
    }
  }
  try {
    // One warm-up round, not counted: the first contexts of a browser are slow for all.
    for (const side of sides) await once(side)
    for (let round = 0; round < PAIRS; round++) {
      // Each round starts with another side.
      for (let k = 0; k < sides.length; k++) {
        const at = (round + k) % sides.length
        runs[at].push(await once(sides[at]))
      }
    }
  } finally {
    await browser.close()
  }
  return runs
}

function chunkTable(dir: string, last: Run) {
  const rows = last.loaded
    .filter((l) => l.kind !== 'other' && existsSync(join(dir, l.path.replace(/^\//, ''))))
    .map((l) => ({ ...l, bytes: gz(join(dir, l.path.replace(/^\//, ''))) }))
  const total = (kind: Loaded['kind']) => rows.filter((r) => r.kind === kind).reduce((a, r) => a + r.bytes, 0)
  return { rows, js: total('js'), css: total('css'), font: total('font') }
}

await buildBoth()
const appServer = await startSandbox({ port: 0, appDir: APP_DIR, quiet: true })
const blankServer = await startSandbox({ port: 0, appDir: BLANK_DIR, quiet: true })
try {
  const [app, blank] = await measure([
    { url: `${appServer.url}/#/${ENTRY_PAGE}`, selector: APP_TARGET },
    { url: `${blankServer.url}/scripts/bench/blank.html`, selector: BLANK_TARGET },
  ])
  const ratios = app.map((a, i) => a.ms / blank[i].ms)
  const last = app[app.length - 1]
  const chunks = chunkTable(APP_DIR, last)
  const blankChunks = chunkTable(BLANK_DIR, blank[blank.length - 1])
  const f0 = (x: number) => x.toFixed(0)
  const f2 = (x: number) => x.toFixed(2)
  const spread = (xs: number[], f: (x: number) => string) =>
    `median ${f(quantile(xs, 0.5))}, middle half ${f(quantile(xs, 0.25))}–${f(quantile(xs, 0.75))}, ` +
    `range ${f(Math.min(...xs))}–${f(Math.max(...xs))}`

  console.log(`start-up benchmark: ${PAIRS} app/blank pairs in one Chromium, 4x CPU throttling, cache off`)
  console.log(
    `  timed page           ${timedRoute}${timedRoute === ENTRY_PAGE ? ' (the entry page: its target, the home tab, has no page yet)' : ''}`,
  )
  console.log(
    `  first paint, app     ${spread(
      app.map((r) => r.ms),
      f0,
    )} ms`,
  )
  console.log(
    `  first paint, blank   ${spread(
      blank.map((r) => r.ms),
      f0,
    )} ms`,
  )
  console.log(`  paired ratio         ${spread(ratios, f2)}   (target ≤ 1.30)`)
  console.log(
    `  loaded at start      JS ${kb(chunks.js)} gzip (target ≤ 90), CSS ${kb(chunks.css)} gzip (target ≤ 25), fonts ${kb(chunks.font)}` +
      `   (blank page: JS ${kb(blankChunks.js)}, CSS ${kb(blankChunks.css)})`,
  )
  console.log('  chunks of one start (gzip, requested at, before or after the paint):')
  for (const r of chunks.rows) {
    const when = r.start <= last.ms ? 'before' : 'after '
    console.log(
      `    ${r.kind.padEnd(4)} ${kb(r.bytes).padStart(10)}  ${f0(r.start).padStart(5)} ms  ${when}  ${r.path}`,
    )
  }
  // Nothing scrolls in a run, so every picture it asked for came before the first scroll.
  const pictures = last.loaded.filter((l) => /\.(png|jpe?g|gif|webp|svg)$/i.test(l.path))
  console.log(`  pictures before the first scroll: ${pictures.length}`)
  for (const p of pictures) console.log(`    ${f0(p.start).padStart(5)} ms  ${p.path}`)
  const failed = [...new Set(app.flatMap((r) => r.failed))]
  console.log(`  failed requests      ${failed.length ? failed.join(', ') : 'none'}`)
} finally {
  await appServer.close()
  await blankServer.close()
}
