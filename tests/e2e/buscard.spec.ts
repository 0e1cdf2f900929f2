/*
 * Covers the bus-card tile page, the ride-code tab and the public web-view page, for signed-in and
 * signed-out users. A session is made by putting sandbox tokens into storage, either before the
 * start through `startSignedIn` or in the middle of a test. The outcome is read from toasts, the
 * page stack and the content of the H5 frame.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const VERIFIED = '13800000001'
const UNVERIFIED = '13800000002'
const HOME = 'pages/tabbar/home/index'
const BUS_CARD = 'pages/tabbar/busCard/index'
const LOGIN = 'pages/login/index'
const WEB = 'pages/web/index'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

/**
 * Starts with a stored session and returns the access token, which the ride-code test looks for in
 * the frame's address. It waits for a stored user with an id, because the tab treats verified and
 * unverified users differently.
 */
async function startSignedIn(app: AppDriver, sandbox: Sandbox, phone: string) {
  const { accessToken, refreshToken } = await sandbox.token(phone)
  await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  await expect(app.page$(HOME)).toBeVisible()
  await expect.poll(() => app.storage<{ id?: number }>('userInfo').then((u) => u && u.id)).toBeTruthy()
  return accessToken
}

/**
 * Scoped to the tab bar, so the same words elsewhere on the home page can't match.
 */
const rideCodeTab = (app: AppDriver) => app.page$(HOME).locator('.app-tabbar').getByText('乘车码')

test.describe('bus-card page', () => {
  test('signed out, a tile shows "请先登录" and the sign-in page; signed in, tiles open their pages', async ({
    app,
    sandbox,
  }) => {
    await app.start()
    await expect(app.page$(HOME)).toBeVisible()
    await app.navigateTo(`/${BUS_CARD}`)
    const page = app.page$(BUS_CARD)
    await expect(page.getByRole('heading', { name: '公交卡' })).toBeVisible()
    // With a list, `toHaveText` checks number and order too: six tiles, each matching its pattern.
    await expect(page.locator('[data-tile]')).toHaveText([
      /NFC充值/,
      /卡号充值/,
      /NFC补登/,
      /延长卡有效期/,
      /充值订单/,
      /网点信息/,
    ])
    await page.getByText('NFC补登', { exact: true }).click()
    await expect(app.toast()).toHaveText('请先登录')
    await expect.poll(() => app.topRoute()).toBe(LOGIN)

    // A session stored meanwhile counts at the next show.
    const { accessToken } = await sandbox.token(VERIFIED)
    // Written straight into the browser's storage, so it needs the `lanyi:` prefix and the JSON
    // form that the app reads.
    await app.page.evaluate((t) => localStorage.setItem('lanyi:access-token', JSON.stringify(t)), accessToken)
    await app.page.goBack()
    await expect.poll(() => app.topRoute()).toBe(BUS_CARD)
    // The first title is the tile that led to the sign-in page a moment ago; the stored session is
    // what makes the difference.
    for (const [title, route] of [
      ['NFC补登', 'pages/busCard/SubPacKages/supplementaryEntry/supplementaryEntry'],
      ['网点信息', 'pages/busCard/SubPacKages/branchInformation/branchInformation'],
    ]) {
      await page.getByText(title, { exact: true }).click()
      await expect.poll(() => app.topRoute()).toBe(route)
      await app.page.goBack()
      await expect.poll(() => app.topRoute()).toBe(BUS_CARD)
    }
  })
})

test.describe('ride-code tab', () => {
  test('a verified user gets the H5 ride-code page with the session; back lands on home', async ({
    app,
    sandbox,
  }) => {
    const token = await startSignedIn(app, sandbox, VERIFIED)
    await rideCodeTab(app).click()
    const h5 = app.page$(WEB).frameLocator('iframe')
    await expect(h5.locator('#route')).toHaveText('/bus-qrcode')
    // Order and number count here as well. The page reports the token just as present, so its
    // value is checked through the frame's address below.
    await expect(h5.locator('#fields li')).toHaveText([
      'userid=1',
      `phone=${VERIFIED}`,
      'state=1',
      'device_type=2',
      'accountId=A0001',
      'account_no=6200000001',
      'ali_authentication=1',
      /^session_id=/,
      'token=present',
      'type=2',
    ])
    await expect(h5.locator('#session')).toHaveText('session_id matches')
    const frame = app.page.frames().find((f) => f.url().includes('/mph5/'))!
    // The token travels in the hash, which browsers don't send to the server. The trailing '&'
    // makes sure that the value ends where the token does.
    expect(new URL(frame.url()).hash).toContain(`token=${token}&`)
    expect(app.page.url()).not.toContain(token)
    expect(app.page.url()).not.toContain('query=')

    await app.page.goBack()
    await expect.poll(() => app.topRoute()).toBe(HOME)
    // The second tap shows that the tab still opens the page after a return to home.
    await rideCodeTab(app).click()
    await expect(app.page$(WEB).frameLocator('iframe').locator('#route')).toHaveText('/bus-qrcode')
  })

  test('a user without the real-name check ends on the identity page above home', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox, UNVERIFIED)
    await rideCodeTab(app).click()
    await expect(app.toast()).toHaveText('请先实名认证')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, 'pages/me/personalAuth'])
  })

  test('signed out shows "请先登录", then home and the sign-in page', async ({ app }) => {
    await app.start()
    await expect(app.page$(HOME)).toBeVisible()
    await rideCodeTab(app).click()
    await expect(app.toast()).toHaveText('请先登录')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, LOGIN])
  })
})

test.describe('public web-view page', () => {
  // Each address is a function, since the sandbox's base is known just inside a test. The flag
  // tells whether a frame is expected.
  for (const [name, url, shown] of [
    ['an H5 address', (base: string) => `${base}/mph5/#/launch-guide`, true],
    ['a foreign address', (base: string) => `${base.replace('127.0.0.1', 'localhost')}/mph5/#/x`, false],
    ['no address', () => '', false],
  ] as const) {
    test(`with ${name}`, async ({ app, sandbox }) => {
      await app.start()
      await expect(app.page$(HOME)).toBeVisible()
      const address = url(sandbox.url)
      // An empty address drops the query altogether, so the third case has no `url` at all.
      await app.navigateTo(`/pages/public/webview${address ? `?url=${encodeURIComponent(address)}` : ''}`)
      const page = app.page$('pages/public/webview')
      // The view is there in all three cases; waiting for it gives the zero count of frames a
      // meaning.
      await expect(page.locator('.web-view')).toBeAttached()
      if (shown) await expect(page.frameLocator('iframe').locator('#route')).toHaveText('/launch-guide')
      else await expect(page.locator('iframe')).toHaveCount(0)
    })
  }
})
