/** The ranking page's sample lists: pages of 10 rows that come 800 ms after a load starts. */
import { ref, shallowRef } from 'vue'
import { randomInt } from '@/platform/random'

/**
 * The order matters: index 0 uses the `week` list, and the other two indexes share the `other`
 * list.
 */
export const SAMPLE_TABS = ['周排名', '月排名', '年排名'] as const
export const SAMPLE_DELAY_MS = 800
const PAGE_SIZE = 10

export interface SampleRow {
  title: string
  time: string
  amount: number
}

/** Row n (from 1) of page `page`. */
export function sampleRow(page: number, n: number): SampleRow {
  return { title: ` ${n}`, time: `2025-09-${page} 12:${n - 1}0`, amount: randomInt(100) }
}

/**
 * The page is full at every call, with its rows numbered 1 to 10 again rather than counted on from
 * the page before.
 */
export function samplePage(page: number): SampleRow[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => sampleRow(page, i + 1))
}

/**
 * The timer is passed in, so a caller can supply its own scheduling; whatever it returns is
 * ignored here.
 */
type Later = (fn: () => void, ms: number) => unknown

export function createSampleRanking(later: Later) {
  const tab = ref(0)
  const week = shallowRef<SampleRow[]>([])
  const other = shallowRef<SampleRow[]>([])
  const busy = ref(false)
  const finished = ref(false)
  const pagers = { week: { pageNum: 1, pageSize: PAGE_SIZE }, other: { pageNum: 1, pageSize: PAGE_SIZE } }

  function load(which: 'week' | 'other', replace = false): void {
    // One flag covers both lists, so a call made while either is loading is dropped, not queued.
    if (busy.value) return
    busy.value = true
    const pager = pagers[which]
    const list = which === 'week' ? week : other
    later(() => {
      const rows = samplePage(pager.pageNum)
      // The list is read when the timer fires, so new rows are added to what it holds then. A new
      // array is assigned because a shallowRef does not notice a push.
      list.value = replace ? rows : [...list.value, ...rows]
      finished.value = rows.length < PAGE_SIZE
      if (!finished.value) pager.pageNum += 1
      busy.value = false
    }, SAMPLE_DELAY_MS)
  }

  function start(): void {
    load('week')
    load('other')
  }

  function chooseTab(index: number): void {
    tab.value = index
    load(index === 0 ? 'week' : 'other')
  }

  function reachBottom(): void {
    if (finished.value) return
    if (tab.value === 0) load('week')
    else if (tab.value === 1) load('other')
  }

  function pullDown(): void {
    // With `replace` set, the old rows stay visible until the new ones arrive after the delay.
    load(tab.value === 0 ? 'week' : 'other', true)
  }

  return { tab, week, other, busy, finished, start, chooseTab, reachBottom, pullDown }
}
