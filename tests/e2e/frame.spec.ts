/*
 * Browser tests of how the page stack behaves around dialogs, tab switches, timed redirects and
 * going back. Each test starts the app through the `app` fixture, acts as a user would and then
 * compares the whole route stack, so a leftover page fails the test even when the right page is
 * visible. The hook before each test removes the seeded users' anomaly orders, whose dialog would
 * otherwise get in the way. Two tests also take over the browser clock, and the moment they
 * install it matters.
 */
import { expect, test } from './fixtures'

const USER = '13800000001'
const PASSWORD = 'Lanyi@2026'
const HOME = 'pages/tabbar/home/index'
// A page outside the tab bar that is still a stand-in (its "去登录" opens the sign-in page).
const OUTSIDE = 'pages/me/pm'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

test.describe('the page frame', () => {
  test('the session-expiry dialog survives a browser back and still leads to the sign-in page', async ({
    app,
    sandbox,
    page,
  }) => {
    const { accessToken, refreshToken } = await sandbox.token(USER)
    // The tokens are taken first and expired afterwards, so the app starts with stored credentials
    // that the server no longer accepts.
    await sandbox.expireSessions(USER)
    await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
    await expect(app.dialog()).toContainText('当前登陆已失效，请重新登陆')
    await expect(app.page$(HOME)).toBeVisible()
    await app.navigateTo(`/${OUTSIDE}`)
    await expect(app.page$(OUTSIDE)).toBeVisible()

    await page.goBack()
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    await expect(app.dialog()).toContainText('当前登陆已失效，请重新登陆')

    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.page$('pages/login/index')).toBeVisible()
    await expect.poll(() => app.stackRoutes()).toEqual(['pages/login/index'])
  })

  test('a tap on the item the bus-card page marks switches to the travel-centre tab', async ({ app }) => {
    await app.start('/pages/index/index?index=3')
    const busCard = app.page$('pages/tabbar/busCard/index')
    // The marked item belongs to another tab than the page shown, so a tab bar that ignored taps
    // on its active item would leave the user here.
    await expect(busCard.locator('.app-tabbar__item--active')).toHaveText('畅行中心')
    await busCard.getByText('畅行中心', { exact: true }).click()
    await expect(app.page$('pages/tabbar/changxing/index')).toBeVisible()
    await expect.poll(() => app.stackRoutes()).toEqual(['pages/tabbar/changxing/index'])
  })

  for (const [start, target] of [
    ['pages/index/4', 'pages/tabbar/busCard/index'],
    ['pages/index/3', 'pages/tabbar/qrcode/index'],
  ] as const) {
    test(`a start at ${start} reaches ${target} after 1500 ms`, async ({ app, page }) => {
      // Installed before the app starts, so that the timer of the start page runs on the
      // controlled clock.
      await page.clock.install()
      await app.start(`/${start}`)
      await expect(app.page$(start)).toBeAttached()
      await expect.poll(() => app.stackRoutes()).toEqual([start])
      // The clock also runs on its own while the test waits, so leave it room before 1500 ms.
      await page.clock.fastForward(1000)
      expect(await app.stackRoutes()).toEqual([start])
      // 1000 + 600 = 1600 ms, just past the 1500 ms limit.
      await page.clock.fastForward(600)
      await expect(app.page$(target)).toBeVisible()
      await expect.poll(() => app.stackRoutes()).toEqual([target])
    })
  }

  test('leaving the sign-in page within a second of "登录成功" leaves the page below alone', async ({
    app,
    page,
  }) => {
    await app.start()
    await expect(app.page$(HOME)).toBeVisible()
    await app.navigateTo(`/${OUTSIDE}`)
    await app.navigateTo('/pages/login/index') // as a page's sign-in gate opens it
    const login = app.page$('pages/login/index')
    await login.getByRole('button', { name: '账号密码登陆' }).click()
    await login.getByPlaceholder('请填写手机号(11位)').fill(USER)
    await login.getByPlaceholder('请填写密码').fill(PASSWORD)
    await login.getByRole('checkbox').click()
    // Installed just before the tap, so that the delay that begins with the successful sign-in is
    // under the test's control.
    await page.clock.install()
    await login.getByRole('button', { name: '登　录' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await page.goBack()
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, OUTSIDE])
    // Runs well past that delay: a step back still pending from the sign-in page would fire now
    // and take the page below off the stack.
    await page.clock.fastForward(3000)
    await expect(app.page$(OUTSIDE)).toBeVisible()
    expect(await app.stackRoutes()).toEqual([HOME, OUTSIDE])
  })
})
