/*
 * Drives the outlet page in a browser against a sandbox API and compares what it shows with what
 * it requested. openOutlets signs in through stored tokens, sets the simulated position and walks
 * from the home tab to the outlet page; the tests then vary the position or plant a fault. Results
 * are read from three sides: the list in the DOM, the sandbox's request log, and the map state
 * exposed on a global object inside the page.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

const PHONE = '13800000001'
const BUS_CARD = 'pages/tabbar/busCard/index'
const OUTLETS = 'pages/busCard/SubPacKages/branchInformation/branchInformation'
const NET_WORK = '/api/bus_card_query/get_net_work'
/**
 * Equal to the default position that the 'fail' test expects as literal strings, so a change here
 * does not carry over to that test.
 */
const HERE = { latitude: 30.2741, longitude: 120.1551 }

interface MapState {
  latitude: number
  longitude: number
  scale: number
  markers: { id: number }[]
  calloutsShown: number[]
}

/** Signed in, the simulated phone at `position`, the outlet page opened from the bus-card tile. */
async function openOutlets(app: AppDriver, sandbox: Sandbox, position: typeof HERE | 'fail' | 'deny') {
  const { accessToken, refreshToken } = await sandbox.token(PHONE)
  await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  await expect(app.page$('pages/tabbar/home/index')).toBeVisible()
  // The hook lives on the page's own global object, so it can be called only once the app runs; it
  // must come before the navigation, because the outlet page asks for the position when it opens.
  await app.page.evaluate(
    (p) =>
      (
        globalThis as unknown as { __lanyi: { location: { set(p: unknown): Promise<void> } } }
      ).__lanyi.location.set(p),
    position,
  )
  await app.navigateTo(`/${BUS_CARD}`)
  await app.page$(BUS_CARD).getByText('网点信息', { exact: true }).click()
  await expect.poll(() => app.topRoute()).toBe(OUTLETS)
  return app.page$(OUTLETS)
}

/**
 * The callback runs in the browser and cannot see variables of this module, hence the literal map
 * id inside it. The result is null while no such map has state.
 */
function mapState(app: AppDriver): Promise<MapState | null> {
  return app.page.evaluate(() =>
    (globalThis as unknown as { __lanyi: { map: { state(id: string): MapState | null } } }).__lanyi.map.state(
      'map',
    ),
  )
}

/**
 * Asks the same endpoint directly, without the app. The sandbox logs this call too, so it shifts
 * later counts of NET_WORK requests. `query` is appended as it is and must begin with "&".
 */
async function sandboxOutlets(sandbox: Sandbox, query: string) {
  const res = await fetch(`${sandbox.url}${NET_WORK}?publish=1&state=1${query}`)
  return ((await res.json()) as { result: { data: { cNetName: string; distace: number }[] } }).result.data
}

const names = (page: ReturnType<AppDriver['page$']>) => page.locator('[data-outlet] .outlets__name')

test.describe('outlet map', () => {
  test('located: nearest first with distances, a search, a tap on the map, hours outside', async ({
    app,
    sandbox,
  }) => {
    // 20:00 today on the browser's clock (the tests run it in Asia/Shanghai): every outlet is closed.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // The added 8 hours make toISOString give the date in +08:00: at 17:00 UTC it is already 01:00
    // of the next day there. Only the time read by the page is fixed; its timers keep running.
    await app.page.clock.setFixedTime(`${today}T20:00:00+08:00`)
    const page = await openOutlets(app, sandbox, HERE)
    await expect(names(page)).toHaveCount(4)
    const sent = await sandbox.requests(NET_WORK)
    expect(sent).toHaveLength(1)
    expect(sent[0].query).toMatchObject({
      lat: String(HERE.latitude),
      lon: String(HERE.longitude),
      netType: '1',
    })

    const expected = await sandboxOutlets(
      sandbox,
      `&netName=&netType=1&lat=${HERE.latitude}&lon=${HERE.longitude}`,
    )
    await expect(names(page)).toHaveText(expected.map((o) => o.cNetName))
    expect(expected[0].cNetName).toBe('中山路充值网点')
    // `distace` is in metres, shown in kilometres with at most two decimals: 1234 gives 123.4,
    // rounded to 123, shown as 1.23km; 1500 shows as 1.5km.
    await expect(page.locator('.outlets__distance')).toHaveText(
      expected.map((o) => `距离${Math.round(o.distace / 10) / 100}km`),
    )
    await expect(page.getByRole('tab')).toHaveText(['充值网点(4)', '补登网点(2)'])

    await page.locator('[data-outlet]').first().click()
    await expect(app.dialog()).toContainText('未到营业时间')
    await expect(app.dialog()).toContainText('本售卡中心营业时间:08:30-17:00')
    await expect(app.dialog().getByRole('button')).toHaveCount(1)
    await app.dialog().getByRole('button', { name: '确定' }).click()

    await page.getByPlaceholder('输入名称进行搜索').pressSequentially('人民公园', { delay: 60 })
    await expect(names(page)).toHaveText(['人民公园充值网点'])
    // The first two entries are the page's opening request and the direct call of sandboxOutlets.
    // One entry remains for four typed characters, so the keystrokes 60 ms apart end in a single
    // search.
    const searches = (await sandbox.requests(NET_WORK)).slice(2)
    expect(searches.map((r) => r.query.netName)).toEqual(['人民公园'])

    await page.locator('[data-outlet]').first().click()
    await expect(app.dialog()).toContainText('本售卡中心营业时间:08:30-17:30')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    // A missing map state gives undefined here, which fails the comparison and keeps the poll
    // going; once it passes, the non-null assertion below holds.
    await expect.poll(async () => (await mapState(app))?.markers.map((m) => m.id)).toEqual([2])
    const state = (await mapState(app))!
    expect(state.calloutsShown).toEqual([2])
    expect(state.latitude).toBeCloseTo(30.2805, 3)
    expect(state.longitude).toBeCloseTo(120.164, 3)
    await expect(page.locator('.map-view__callout')).toHaveText('人民公园充值网点\n澄州市解放路90号')
  })

  test('refused: the notice, the placeholder until the tab changes', async ({ app, sandbox }) => {
    const page = await openOutlets(app, sandbox, 'deny')
    await expect(app.toast()).toHaveText('位置权限未开启，将影响部分功能使用')
    await expect(page.locator('[data-outlet]')).toHaveCount(1)
    await expect(page.locator('.outlets__distance')).toHaveText('距离10km')
    await expect(page.getByRole('tab')).toHaveText(['充值网点', '补登网点'])
    // Nothing was requested, so the single row and its 10km are the page's own placeholder and the
    // titles carry no counts.
    expect(await sandbox.requests(NET_WORK)).toEqual([])

    await page.getByRole('tab', { name: '补登网点' }).click()
    await expect(names(page)).toHaveText(['市民中心补登网点', '城北补登网点'])
    expect((await sandbox.requests(NET_WORK)).map((r) => r.query.netType)).toEqual(['2'])
  })

  test('failing otherwise: the settings prompt, outlets for the default position, granted in the settings', async ({
    app,
    sandbox,
  }) => {
    const page = await openOutlets(app, sandbox, 'fail')
    await expect(app.dialog()).toContainText('您未开启位置权限，是否前往设置开启？')
    await expect(names(page)).toHaveCount(4)
    const sent = await sandbox.requests(NET_WORK)
    // Comparing the whole list also proves that one request was sent, while the settings prompt
    // was still unanswered.
    expect(sent.map((r) => [r.query.lat, r.query.lon])).toEqual([['30.2741', '120.1551']])

    await app.dialog().getByRole('button', { name: '确定' }).click()
    await app.sheet('locationSetting').getByRole('button', { name: '允许', exact: true }).click()
    await expect(app.toast()).toHaveText('位置权限已开启')
  })

  test('a failing outlet request shows its message and keeps the list and titles', async ({
    app,
    sandbox,
  }) => {
    const page = await openOutlets(app, sandbox, HERE)
    await expect(names(page)).toHaveCount(4)
    // Planted only after the first list has arrived; earlier, the fault would hit the opening
    // request instead of the one sent by the tab.
    await sandbox.fault(NET_WORK, { kind: 'code', code: 500, message: '网点服务维护中' }, 1)
    await page.getByRole('tab', { name: '补登网点(2)' }).click()
    await expect(app.toast()).toContainText('网点服务维护中')
    // Checked after the toast, when the failed answer has been handled: still the four outlets of
    // the first tab, not the two of the second.
    await expect(names(page)).toHaveCount(4)
    await expect(page.getByRole('tab')).toHaveText(['充值网点(4)', '补登网点(2)'])
  })
})
