/**
 * The memory walk: start on the home tab, open ten pages one on top of the other, go back home,
 * three times over; heap (after forced garbage collection) and DOM counters at each stop. Runs
 * the browser-test build (its page hooks open the pages) at 1× CPU, over a bare DevTools pipe
 * with no console listener attached. The heap is given twice: as the engine counts it, and less
 * the compiled code, which grows with every cycle as more of the walk's functions get optimised.
 */
import { launchPipeBrowser, type CdpPage } from './cdpPipe'

/** Opened in this order, each on top of the one before. None needs a session. */
export const WALK_PAGES = [
  '/pages/tabbar/busCard/index',
  '/pages/notice/index',
  '/pages/public/lostFound',
  '/pages/public/help',
  '/pages/public/jrhd',
  '/pages/me/about',
  '/pages/activity/activity',
  '/pages/changXing/dzbc',
  '/pages/changXing/gzbs',
  '/pages/changXing/jdzt',
]
export const WALK_CYCLES = 3

export interface MemoryStop {
  label: string
  heap: number
  /** The heap's objects less the engine's compiled code, from a heap snapshot. */
  objects: number
  nodes: number
  listeners: number
  depth: number
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function measured(page: CdpPage, label: string): Promise<MemoryStop> {
  await settle(500)
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage')
  const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage')
  const objects = await heapObjects(page)
  const counters = await page.send<{ nodes: number; jsEventListeners: number }>('Memory.getDOMCounters')
  const depth = await page.evaluate<number>('__lanyi.getCurrentPages().length')
  return {
    label,
    heap: usedSize,
    objects,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    depth,
  }
}

/**
 * The self sizes of a heap snapshot's nodes, less compiled code (which the engine adds as the
 * walk's functions get hot, whatever the app keeps) and the browser's native objects (not part
 * of the script heap).
 */
async function heapObjects(page: CdpPage): Promise<number> {
  let json = ''
  const off = page.on('HeapProfiler.addHeapSnapshotChunk', (p) => (json += String(p.chunk)))
  try {
    await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    off()
  }
  const snapshot = JSON.parse(json) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let total = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]]
    if (kind !== 'code' && kind !== 'native') total += snapshot.nodes[i + size]
  }
  return total
}

/** Waits until the top page's section is displayed and holds text (or 5 s have passed). */
const TOP_SHOWN = `new Promise((resolve) => {
  const until = performance.now() + 5000
  const check = () => {
    const pages = __lanyi.getCurrentPages()
    const top = pages[pages.length - 1]
    const el = top && document.querySelector('section[data-route="' + top.route + '"]')
    if ((el && el.style.display !== 'none' && el.textContent.trim()) || performance.now() > until) resolve(true)
    else setTimeout(check, 50)
  }
  check()
})`

export async function memoryWalk(
  executablePath: string,
  launchArgs: readonly string[],
  homeUrl: string,
): Promise<MemoryStop[]> {
  const browser = await launchPipeBrowser(executablePath, launchArgs)
  try {
    const page = await browser.newPage(390, 844)
    await page.send('Page.enable')
    await page.send('Page.navigate', { url: homeUrl })
    await page.evaluate(`new Promise((resolve) => {
      const check = () => (globalThis.__lanyi && document.querySelector('section[data-route="pages/tabbar/home/index"] .home-page__news') ? resolve(true) : setTimeout(check, 50))
      check()
    })`)
    const stops = [await measured(page, 'after start')]
    for (let cycle = 1; cycle <= WALK_CYCLES; cycle++) {
      for (const url of WALK_PAGES) {
        await page.evaluate(`__lanyi.navigateTo({ url: ${JSON.stringify(url)} }).then(() => ${TOP_SHOWN})`)
        await settle(150)
      }
      stops.push(await measured(page, `cycle ${cycle}: ten pages open`))
      await page.evaluate(`__lanyi.navigateBack({ delta: ${WALK_PAGES.length} }).then(() => ${TOP_SHOWN})`)
      stops.push(await measured(page, `cycle ${cycle}: back home`))
    }
    return stops
  } finally {
    await browser.close()
  }
}
