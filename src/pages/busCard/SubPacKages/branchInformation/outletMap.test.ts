/*
 * Exercises the opening-hours, text and debounce helpers directly, then drives map pages built by
 * page() against spies. The location, request, feedback and map modules are replaced by the spies
 * in calls, so a test steers a page through what a spy resolves or rejects, then reads the page's
 * refs and the recorded calls. beforeEach restores the usual answers: a position at HERE, a
 * successful list and a cancelled prompt. Tests that depend on delays or the clock switch to fake
 * timers before the code under test runs, and afterEach brings the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  getNetWork: vi.fn(),
  getLocation: vi.fn(),
  openLocationSetting: vi.fn(),
  showModal: vi.fn(),
  toastFailure: vi.fn(),
  toastSuccess: vi.fn(),
  moveToLocation: vi.fn(),
  includePoints: vi.fn(),
}))
vi.mock('@/api/outlets', () => ({ getNetWork: calls.getNetWork }))
vi.mock('@/platform/services/location', () => ({
  getLocation: calls.getLocation,
  openLocationSetting: calls.openLocationSetting,
}))
vi.mock('@/platform/feedback', () => ({
  showModal: calls.showModal,
  toastFailure: calls.toastFailure,
  toastSuccess: calls.toastSuccess,
}))
// Each page gets its own context object, but both methods lead to the same shared spies.
// moveToLocation needs a promise as its default answer because the page awaits it and chains catch
// on it.
vi.mock('@/platform/mapContext', () => ({
  createMapContext: () => ({ moveToLocation: calls.moveToLocation, includePoints: calls.includePoints }),
}))
vi.mock('@/net/storage', () => ({ appStorage: { set: vi.fn(), get: vi.fn(), remove: vi.fn() } }))

import type { OutletRecord } from '@/api/outlets'
import {
  createDebounced,
  distanceText,
  isWithinOpeningHours,
  REFUSED_TEXT,
  SETTINGS_PROMPT,
  tabTitle,
  createOutletMap,
} from './outletMap'

const HOME = { latitude: 30.1, longitude: 120.1 }
const HERE = { latitude: 30.2741, longitude: 120.1551 }
/**
 * Looks up setTimeout at call time, so it follows the fake clock once a test has installed it. The
 * returned function cancels the timer, which the debounce relies on.
 */
const later = (fn: () => void, ms: number) => {
  const id = setTimeout(fn, ms)
  return () => clearTimeout(id)
}
/**
 * Position and distance derive from the id: outlet(1) lies at 30.01, 120.01 and 100 m away. The
 * hours 00:00 to 23:59 cover each minute of the day, so no closed notice appears unless extra
 * changes them.
 */
const outlet = (id: number, extra: Partial<OutletRecord> = {}): OutletRecord => ({
  id,
  cNetName: `网点${id}`,
  cAddress: `地址${id}`,
  iLat: 30 + id / 100,
  iLon: 120 + id / 100,
  distace: 100 * id,
  cStartTime: '00:00',
  cEndTime: '23:59',
  ...extra,
})
/**
 * The totals 4 and 2 differ from the two listed records and from each other, so the titles can
 * only match when each count comes from its own total and not from the list length.
 */
const answer = {
  data: { code: 200, result: { total_recharge: 4, total_register: 2, data: [outlet(1), outlet(2)] } },
}

function page() {
  return createOutletMap({ later, assetsUrl: 'A', defaultPosition: HOME, sampleAddress: '样例地址' })
}
/**
 * Waits one timer turn so that promise chains the page started without awaiting can finish. It
 * needs real timers: under the fake clock it would hang until someone advanced it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clearing forgets the recorded calls but does not undo an answer set with mockRejectedValue,
  // which is why the defaults are set again below.
  vi.clearAllMocks()
  calls.getNetWork.mockResolvedValue(answer)
  calls.getLocation.mockResolvedValue(HERE)
  calls.showModal.mockResolvedValue({ confirm: false, cancel: true })
  calls.moveToLocation.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('opening hours', () => {
  // Builds a local time, matching the getHours and getMinutes calls in the code under test:
  // "08:29" becomes hour 8, minute 29.
  const at = (hm: string, s = 0) => new Date(2026, 0, 5, Number(hm.slice(0, 2)), Number(hm.slice(3)), s)
  it.each([
    ['08:30', '17:00', '08:29', false],
    ['08:30', '17:00', '08:30', true],
    ['08:30', '17:00', '17:00', true],
    ['08:30', '17:00', '17:01', false],
    ['08:30:00', '17:00:59', '17:00', true],
    ['08:30:45', '17:00:00', '08:30', true],
    ['22:00', '06:00', '23:00', false],
    ['22:00', '06:00', '05:00', false],
    [undefined, '17:00', '12:00', true],
    ['', '', '12:00', true],
    ['早上', '晚上', '12:00', true],
  ])('%s–%s at %s: open %s', (start, end, now, open) => {
    // The clock stands at second 59, so the row that is open at 17:00 with end 17:00 passes only
    // if seconds are left out of the comparison.
    expect(isWithinOpeningHours(start, end, at(now, 59))).toBe(open)
  })
})

describe('texts', () => {
  it.each([
    [1234, '1.23'],
    [10000, '10'],
    [0, '0'],
    [999, '1'],
    [1005, '1.01'],
  ])('%i m shows %s km', (metres, text) => {
    // The rounding happens in tens of metres: 1005 gives 100.5, rounded up to 101 and shown as
    // 1.01, while 999 gives 99.9, rounded to 100 and shown as 1.
    expect(distanceText(metres)).toBe(text)
  })

  it.each([
    [3, '充值网点(3)'],
    [0, '充值网点()'],
    [undefined, '充值网点()'],
  ])('count %s gives %s', (count, title) => {
    expect(tabTitle('充值网点', count)).toBe(title)
  })
})

describe('the search timing', () => {
  it('sends one request once quick typing pauses for 300 ms, at most 1000 ms after it began', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = createDebounced(later, fn, 300, 1000)
    // Triggers fall at 0, 50, 100, 150 and 200 ms and the loop ends at 250. The call is therefore
    // due at 200 + 300 = 500 ms: 249 ms more is just too early and one further ms fires it.
    for (let i = 0; i < 5; i++) {
      d.trigger()
      vi.advanceTimersByTime(50)
    }
    vi.advanceTimersByTime(249)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)

    fn.mockClear()
    // Triggers 100 ms apart keep pushing the 300 ms wait back, so only the maximum wait can fire,
    // at 1000 ms, which is the end of the round with t = 900. The trigger at 1000 opens a new
    // burst whose last trigger is at 1300, so its call is due at 1600, after the loop has ended at
    // 1400.
    for (let t = 0; t < 1400; t += 100) {
      d.trigger()
      vi.advanceTimersByTime(100)
      if (t === 900) expect(fn).toHaveBeenCalledTimes(1)
    }
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('the page loads 300 ms after the last letter with the text', async () => {
    vi.useFakeTimers()
    const p = page()
    for (const text of ['中', '中山', '中山路']) {
      p.search.value = text
      // The watcher on search runs in Vue's next flush. Without this wait the three writes would
      // merge into one trigger and the test would not show the debounce restarting.
      await nextTick()
      vi.advanceTimersByTime(100)
    }
    expect(calls.getNetWork).not.toHaveBeenCalled()
    // The letters arrive at 0, 100 and 200 ms and the loop ends at 300, so these 200 ms reach 500,
    // exactly 300 after the last one.
    vi.advanceTimersByTime(200)
    expect(calls.getNetWork).toHaveBeenCalledTimes(1)
    expect(calls.getNetWork.mock.calls[0][0]).toMatchObject({ netName: '中山路', netType: 1 })
  })
})

describe('locating and loading', () => {
  it('success: position and centre become the location, then the outlets load with it', async () => {
    const p = page()
    expect(p.outlets.value).toEqual([p.placeholder])
    await p.locateAndLoadOutlets()
    expect(p.centre).toEqual(HERE)
    expect(calls.getNetWork).toHaveBeenCalledWith({
      netName: '',
      netType: 1,
      pagesize: 999999,
      pageindex: 1,
      publish: 1,
      state: 1,
      lat: HERE.latitude,
      lon: HERE.longitude,
    })
    expect(p.titles.value).toEqual(['充值网点(4)', '补登网点(2)'])
    expect(p.outlets.value.map((o) => o.id)).toEqual([1, 2])
  })

  it('a refusal toasts once; shows and refreshes load nothing, a tab change and a search still do', async () => {
    vi.useFakeTimers()
    // The word "deny" in errMsg is what selects the refusal branch; the other location failures in
    // these tests lack it.
    calls.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const p = page()
    await p.locateAndLoadOutlets()
    expect(calls.toastFailure).toHaveBeenCalledWith(REFUSED_TEXT)
    // This second call returns at once because the refusal is remembered, so neither the location
    // nor the outlets are asked for.
    await p.locateAndLoadOutlets()
    expect(calls.getLocation).toHaveBeenCalledTimes(1)
    expect(calls.getNetWork).not.toHaveBeenCalled()
    expect(p.outlets.value).toEqual([p.placeholder])

    // A tab change goes straight to loadOutlets, past the refusal check, and sends the default
    // position because no location was ever stored.
    await p.chooseTab(1)
    expect(calls.getNetWork.mock.calls[0][0]).toMatchObject({
      netType: 2,
      lat: HOME.latitude,
      lon: HOME.longitude,
    })
    p.search.value = '城'
    await nextTick()
    vi.advanceTimersByTime(300)
    expect(calls.getNetWork).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, 'success', '位置权限已开启'],
    [false, 'failure', '位置权限未开启'],
  ])('another failure asks, loads at the held position; settings granted %s', async (granted, kind, text) => {
    calls.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail timeout' })
    calls.showModal.mockResolvedValue({ confirm: true, cancel: false })
    calls.openLocationSetting.mockResolvedValue({ location: granted })
    const p = page()
    await p.locateAndLoadOutlets()
    // The settings prompt runs beside the load and is not awaited by it, so its closing toast may
    // still be pending when the load has finished.
    await flush()
    expect(calls.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: SETTINGS_PROMPT,
      showCancel: true,
    })
    expect(calls.getNetWork.mock.calls[0][0]).toMatchObject({ lat: HOME.latitude, lon: HOME.longitude })
    expect(kind === 'success' ? calls.toastSuccess : calls.toastFailure).toHaveBeenCalledWith(text)
  })

  it('a cancelled prompt opens no settings', async () => {
    // A plain Error has no errMsg, so its message is examined instead; it holds no "deny" and
    // leads to the prompt.
    calls.getLocation.mockRejectedValue(new Error('no signal'))
    await page().locateAndLoadOutlets()
    await flush()
    expect(calls.openLocationSetting).not.toHaveBeenCalled()
  })

  it('a show and the first load at once ask for the location once', async () => {
    calls.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail timeout' })
    const p = page()
    // Both calls start before the first location answer, so the second receives the promise of the
    // run in progress.
    await Promise.all([p.locateAndLoadOutlets(), p.locateAndLoadOutlets()])
    expect(calls.getLocation).toHaveBeenCalledTimes(1)
    expect(calls.showModal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failing code', { data: { code: 500, message: '服务繁忙' } }, '服务繁忙'],
    ['an answer without code', { data: { message: '异常' } }, '异常'],
  ])('%s toasts its message and keeps the list and titles', async (_name, failed, message) => {
    const p = page()
    await p.locateAndLoadOutlets()
    // Applies to the next request only. The first load has already filled the list and titles,
    // which gives the failing one something to leave untouched.
    calls.getNetWork.mockResolvedValueOnce(failed)
    await p.chooseTab(1)
    expect(calls.toastFailure).toHaveBeenCalledWith(message)
    expect(p.titles.value).toEqual(['充值网点(4)', '补登网点(2)'])
    expect(p.outlets.value.map((o) => o.id)).toEqual([1, 2])
  })

  it('an older answer arriving last is not shown', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    // Keeps the first request open until answerFirst is called, so the second request can overtake
    // it.
    calls.getNetWork.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    const p = page()
    const first = p.chooseTab(0)
    await p.chooseTab(1)
    // The late answer carries outlet 9 and belongs to request 1 while request 2 is the newest, so
    // outlet 9 must not appear.
    answerFirst({ data: { code: 200, result: { data: [outlet(9)] } } })
    await first
    expect(p.outlets.value.map((o) => o.id)).toEqual([1, 2])
  })
})

describe('taps', () => {
  it('a second list tap leaves one marker, of the second outlet', () => {
    const p = page()
    p.tapOutlet(outlet(1))
    // The id arrives as the string "2" and has to come out as the number 2, since tapMarker
    // compares marker ids strictly.
    p.tapOutlet(outlet(2, { id: '2' }))
    expect(p.markers.value).toEqual([
      {
        title: '网点2',
        id: 2,
        address: '地址2',
        latitude: 30.02,
        longitude: 120.02,
        width: 16,
        height: 20,
        iconPath: 'A/static/dingwei.png',
        callout: { content: '网点2\n地址2', bgColor: '#FFFFFF', anchorX: 0, anchorY: -24, display: 'ALWAYS' },
      },
    ])
  })

  it.each([
    ['a move', undefined, []],
    ['a failed move', { errMsg: 'fail' }, ['定位失败']],
  ])('%s fits the outlet at scale 16 with a 40 px margin', async (_name, failure, toasts) => {
    if (failure) calls.moveToLocation.mockRejectedValueOnce(failure)
    const p = page()
    p.tapOutlet(outlet(1))
    // tapOutlet does not wait for the move, and the fit comes only after the move has settled
    // either way.
    await flush()
    expect(calls.moveToLocation).toHaveBeenCalledWith({ latitude: 30.01, longitude: 120.01 })
    expect(calls.includePoints).toHaveBeenCalledWith({
      points: [{ latitude: 30.01, longitude: 120.01 }],
      padding: 40,
      maxScale: 16,
    })
    expect(calls.toastFailure.mock.calls.map(([t]) => t)).toEqual(toasts)
  })

  it.each([
    ['closed', { cStartTime: '00:00:00', cEndTime: '00:00:00' }, true],
    ['without times', { cStartTime: undefined, cEndTime: undefined }, false],
  ])('an outlet %s: modal %s', (_name, times, modal) => {
    vi.useFakeTimers()
    // With both times at 00:00 the outlet counts as open only during the minute 00:00, so noon is
    // closed. An outlet without times counts as open and shows no modal.
    vi.setSystemTime(new Date(2026, 0, 5, 12, 0))
    page().tapOutlet(outlet(1, times))
    expect(calls.showModal.mock.calls).toEqual(
      modal
        ? [[{ title: '未到营业时间', content: '本售卡中心营业时间:00:00-00:00', showCancel: false }]]
        : [],
    )
  })

  it('the placeholder does nothing', () => {
    const p = page()
    p.tapOutlet(p.placeholder)
    expect(p.markers.value).toEqual([])
    expect(calls.moveToLocation).not.toHaveBeenCalled()
  })

  it('a marker tap shows its modal, moves there and leaves only its callout always shown', () => {
    const p = page()
    p.tapOutlet(outlet(1))
    // A list tap leaves a single marker, so a second one with id 7 is added by hand to show what
    // happens to the others.
    p.markers.value = [...p.markers.value, { ...p.markers.value[0], id: 7 }]
    // The outlet tap already moved the map to the same point; without this the check below would
    // pass even if the marker tap did not move it.
    calls.moveToLocation.mockClear()
    p.tapMarker(1)
    expect(calls.showModal).toHaveBeenLastCalledWith({
      title: '网点1',
      content: '地址：地址1\n坐标：30.01, 120.01',
      showCancel: false,
    })
    expect(calls.moveToLocation).toHaveBeenCalledWith({ latitude: 30.01, longitude: 120.01 })
    expect(p.markers.value.map((m) => [m.id, m.callout?.display])).toEqual([
      [1, 'ALWAYS'],
      [7, 'BYCLICK'],
    ])
  })

  it.each([
    ['succeeds', undefined, HERE, 16],
    ['fails', { errMsg: 'fail' }, HOME, 13],
  ])('"我的位置" whose move %s', async (_name, failure, centre, scale) => {
    vi.useFakeTimers()
    const p = page()
    await p.locateAndLoadOutlets()
    // Locating has set the centre to HERE. Putting it back to HOME makes the change visible when
    // the move succeeds and the lack of it when the move fails.
    Object.assign(p.centre, HOME)
    if (failure) calls.moveToLocation.mockRejectedValueOnce(failure)
    await p.toMyPosition()
    // One ms before the 300 ms delay ends the scale must still be 13 in both rows. A failed move
    // starts no timer, so there it stays 13 afterwards too.
    vi.advanceTimersByTime(299)
    expect(p.scale.value).toBe(13)
    vi.advanceTimersByTime(1)
    expect(p.centre).toEqual(centre)
    expect(p.scale.value).toBe(scale)
  })
})
