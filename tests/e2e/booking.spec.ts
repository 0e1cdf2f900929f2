/*
 * Drives the map position picker, the payment-success page and the car-rental grid in a running
 * app, and checks what the user sees, which pages are on the stack and which requests the sandbox
 * received. Each test starts the app and waits for the home tab before it navigates, so the
 * expected stacks begin with the home route. The picker tests also reach into the page through the
 * `__lanyi` hooks, to set the device position and to record the event that carries the chosen
 * place.
 */
import { expect, test, type AppDriver } from './fixtures'

const HOME = 'pages/tabbar/home/index'
const PICKER = 'pages/changXing/component/selectPos'
const PAID = 'pages/changXing/successfulPay/index'
const RENTAL = 'pages/changXing/qczl'
const KEY = 'LNYPK-SANDB-OXPIC-KER00-00000-00001'
const CITY_HALL = { latitude: 30.2741, longitude: 120.1551 }

type Hooks = {
  __lanyi: {
    location: { set(p: { latitude: number; longitude: number } | 'fail' | null): Promise<void> }
    events: { record(name: string): void; seen(name: string): unknown[] }
  }
}

/** Opens the page on top of the home tab. */
async function openOnHome(app: AppDriver, url: string) {
  await app.start()
  await expect(app.page$(HOME)).toBeVisible()
  await app.navigateTo(url)
}

test.describe('map position picker', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    const own = new URL(sandbox.url).host
    // Registered before the test starts the app, so the first requests pass through it too. `host`
    // includes the port, so another port on the same machine counts as another host.
    await page.route('**/*', (route) => {
      const host = new URL(route.request().url()).host
      if (host !== own) throw new Error(`request to another host: ${route.request().url()}`)
      return route.continue()
    })
  })

  test('searches a place, picks it and goes back with it', async ({ app, sandbox, page }) => {
    await app.start()
    await expect(app.page$(HOME)).toBeVisible()
    // Done on the home tab, so that the position is set and the event is being recorded before the
    // picker opens.
    await page.evaluate(() => {
      const hooks = (globalThis as unknown as Hooks).__lanyi
      hooks.events.record('setPosInfo')
      return hooks.location.set({ latitude: 30.276, longitude: 120.157 })
    })
    await app.navigateTo('/pages/changXing/component/selectPos')
    const picker = app.page$(PICKER)
    await expect(picker.locator('.leaflet-marker-icon[title="当前位置"]')).toBeVisible()
    await expect(picker.locator('.select-pos__row')).toHaveCount(0)

    // Blanks count as no keyword, so this tap sends nothing to the geocoder. The list of exactly
    // one geocoder request expected further down relies on that.
    await picker.getByPlaceholder('请输入地址或地点').fill('   ')
    await picker.getByRole('button', { name: '搜索' }).click()
    expect(await sandbox.requests('/ws/geocoder/v1/')).toEqual([])

    await picker.getByPlaceholder('请输入地址或地点').fill('公园')
    await picker.getByRole('button', { name: '搜索' }).click()
    await expect(picker.locator('.select-pos__row').first()).toContainText('人民公园')
    await expect(picker.locator('.select-pos__row').first()).toContainText(/\d+m/)
    await expect(picker.locator('.select-pos__row--chosen')).toHaveCount(1)
    const geocoder = await sandbox.requests('/ws/geocoder/v1/')
    const search = await sandbox.requests('/ws/place/v1/search')
    expect(geocoder.map((r) => r.query)).toEqual([{ address: '公园', key: KEY }])
    // The boundary names the search centre as latitude, then longitude. It is the place expected
    // at the end, not the device position 30.276, 120.157 set above.
    expect(search[0].query).toMatchObject({
      keyword: '公园',
      key: KEY,
      boundary: 'region(澄州市,0,30.2802,120.1633)',
    })
    // Map key and session stay apart: map requests carry no authorization header, and the recorded
    // requests under /api/ don't contain the key.
    for (const r of [...geocoder, ...search]) expect(r.headers.authorization).toBeUndefined()
    for (const r of await sandbox.requests('/api/')) expect(JSON.stringify(r)).not.toContain(KEY)
    await expect(picker.locator('.map-view__callout')).toHaveText('人民公园')

    // A tap on the map moves the marker there and searches around it.
    const box = (await picker.locator('[data-map-view]').boundingBox())!
    // 30% from the left and the top is left of and above the centre, so the new latitude is larger
    // and the longitude smaller. The last two comparisons rest on this.
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3)
    // The marker "新位置" stands there until the search around it answers.
    await expect.poll(async () => (await sandbox.requests('/ws/place/v1/search')).length).toBe(2)
    const tapped = (await sandbox.requests('/ws/place/v1/search'))[1].query.boundary as string
    // The empty first slot skips the full match, which `Number` turns into NaN; the two groups
    // become latitude and longitude.
    const [, lat, lng] = /,0,([\d.]+),([\d.]+)\)$/.exec(tapped)!.map(Number)
    const centre = await picker.locator('[data-map-view]').evaluate((el) => ({
      lat: Number((el as HTMLElement).dataset.latitude),
      lng: Number((el as HTMLElement).dataset.longitude),
    }))
    expect(Math.abs(lat - centre.lat)).toBeLessThan(1e-9)
    expect(Math.abs(lng - centre.lng)).toBeLessThan(1e-9)
    expect(lat).toBeGreaterThan(30.2802)
    expect(lng).toBeLessThan(120.1633)

    await picker.locator('.select-pos__row').first().click()
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    const seen = await page.evaluate(() => (globalThis as unknown as Hooks).__lanyi.events.seen('setPosInfo'))
    expect(seen).toEqual([
      expect.objectContaining({ title: '人民公园', localtion: { lat: 30.2802, lng: 120.1633 } }),
    ])
  })

  test('a location failure leaves the map on the city hall', async ({ app, page }) => {
    await app.start()
    await expect(app.page$(HOME)).toBeVisible()
    await page.evaluate(() => (globalThis as unknown as Hooks).__lanyi.location.set('fail'))
    await app.navigateTo('/pages/changXing/component/selectPos')
    const map = app.page$(PICKER).locator('[data-map-view]')
    // A loaded tile shows that the map is drawn, so the missing marker below isn't just a map that
    // has yet to appear.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
    await expect(map).toHaveAttribute('data-latitude', String(CITY_HALL.latitude))
    await expect(map).toHaveAttribute('data-longitude', String(CITY_HALL.longitude))
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0)
  })
})

test('payment success shows the amount and replaces itself by the airport order list', async ({ app }) => {
  // The fee in the query is in hundredths: 1050 is shown as 10.5, without a trailing zero.
  await openOnHome(app, '/pages/changXing/successfulPay/index?order_id=9&fee=1050&payBusiType=3')
  await expect(app.page$(PAID).locator('[data-field="fee"]')).toHaveText('10.5 元')
  await app.page$(PAID).getByRole('button', { name: '订单列表' }).click()
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, 'pages/changXing/component/jczxOrderList'])
})

test('the car-rental grid opens each page and the rental page again', async ({ app }) => {
  await openOnHome(app, '/pages/changXing/qczl')
  const rental = app.page$(RENTAL)
  await expect(rental.locator('[data-section="first"] .rental__thumb')).toHaveCount(3)
  for (const [name, route] of [
    ['定制包车', 'pages/changXing/dzbc'],
    ['景点直通', 'pages/changXing/jdzt'],
    ['古镇巴士', 'pages/changXing/gzbs'],
    ['机场专线', 'pages/changXing/jczx'],
  ]) {
    await rental.getByRole('button', { name }).click()
    // Waiting for the full stack after each move keeps the next tap from landing while pages still
    // change.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, RENTAL, route])
    await app.page.goBack()
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, RENTAL])
  }
  await rental.getByRole('button', { name: '汽车租赁' }).click()
  // The route stands twice because this button opens a second rental page on top of the first. It
  // comes after the loop, whose expectations allow just one.
  await expect.poll(() => app.stackRoutes()).toEqual([HOME, RENTAL, RENTAL])
})
