/*
 * Checks how the app answers messages from an H5 page in its web-view frame: payment,
 * certification, sign-out and address changes. Each test goes through `openH5`, which signs in by
 * way of storage, waits for the user to load and opens the bill page. The test then acts in the
 * frame and looks for the result in the app, such as a toast, a sheet, a stored value or the page
 * stack. Server trouble is staged with `sandbox.fault` before the tap that should meet it.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const VERIFIED = '13800000001'
const UNVERIFIED = '13800000002'
const HOME = 'pages/tabbar/home/index'
const WEB = 'pages/web/index'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

/**
 * Signs in without the sign-in page and returns the frame's locator once the H5 page shows its
 * route. The refresh token is the one stored under 'x-access-token'.
 */
async function openH5(app: AppDriver, sandbox: Sandbox, phone: string, platform: 'ios' | 'android' = 'ios') {
  const { accessToken, refreshToken } = await sandbox.token(phone)
  await app.start('', { platform, storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  await expect(app.page$(HOME)).toBeVisible()
  // The tokens are there from the start, but the user arrives later. Until a user with an id is
  // stored, `u && u.id` stays falsy and the poll goes on.
  await expect.poll(() => app.storage<{ id?: number }>('userInfo').then((u) => u && u.id)).toBeTruthy()
  await app.navigateTo(`/${WEB}?path=${sandbox.url}/mph5/#/bill`)
  const h5 = app.page$(WEB).frameLocator('iframe')
  await expect(h5.locator('#route')).toHaveText('/bill')
  return h5
}

/**
 * Reads the first account's balance from the sandbox, so it is the server's figure and not what
 * the app displays. The unit is hundredths.
 */
const balance = async (sandbox: Sandbox) => (await sandbox.balances(VERIFIED))[0].balance

test.describe('chargeMoney', () => {
  for (const [payway, platform, title] of [
    ['wx', 'ios', '模拟微信支付'],
    ['ali', 'android', '模拟支付宝'],
  ] as const) {
    test(`${payway} on ${platform}: pay raises the balance`, async ({ app, sandbox }) => {
      const h5 = await openH5(app, sandbox, VERIFIED, platform)
      const before = await balance(sandbox)
      await h5.getByLabel('payway').selectOption(payway)
      await h5.getByLabel('price').fill('19.99')
      await h5.getByRole('button', { name: 'chargeMoney' }).click()
      const sheet = app.sheet('payment')
      await expect(sheet.getByRole('dialog', { name: title })).toBeVisible()
      await expect(sheet.locator('[data-field="amount"]')).toHaveText('¥19.99')
      // Without `exact` the name would match as a substring and so hit '支付失败' as well.
      await sheet.getByRole('button', { name: '支付', exact: true }).click()
      await expect(app.toast()).toHaveText('支付成功')
      // The stored value is itself JSON text, so it needs a parse of its own after `app.storage`
      // has returned it.
      expect(JSON.parse(await app.storage<string>('reloadWebUrl'))).toMatchObject({
        action: 'refreshBalance',
      })
      // 19.99 typed into the page is 1999 here: a balance of 5000 would have to become 6999.
      expect(await balance(sandbox)).toBe(before + 1999)
    })
  }

  // Cancelling and a failed payment must end alike: the same toast, the same balance and no
  // refresh noted for the web page.
  for (const button of ['取消', '支付失败']) {
    test(`${button} gives "支付失败" and keeps the balance`, async ({ app, sandbox }) => {
      const h5 = await openH5(app, sandbox, VERIFIED)
      const before = await balance(sandbox)
      await h5.getByRole('button', { name: 'chargeMoney' }).click()
      await app.sheet('payment').getByRole('button', { name: button, exact: true }).click()
      await expect(app.toast()).toHaveText('支付失败')
      expect(await balance(sandbox)).toBe(before)
      expect(await app.storage('reloadWebUrl')).toBe('')
    })
  }

  test('a failing order shows the server message and no sheet', async ({ app, sandbox }) => {
    const h5 = await openH5(app, sandbox, VERIFIED)
    // The final 1 limits the fault to a single request.
    await sandbox.fault(
      '/api/account_query/wx_pay',
      { kind: 'code', code: 500, message: '充值通道维护中' },
      1,
    )
    await h5.getByRole('button', { name: 'chargeMoney' }).click()
    // The inner quotation marks belong to the expected toast text.
    await expect(app.toast()).toHaveText('"充值通道维护中"')
    await expect(app.sheet('payment')).toHaveCount(0)
  })

  test('a timed-out order shows "网络超时"', async ({ app, sandbox }) => {
    // The fake clock has to be in place before the app starts, so that the timers the app creates
    // run on it.
    await app.page.clock.install()
    const h5 = await openH5(app, sandbox, VERIFIED)
    // The sandbox holds its answer back for 120000 ms of real time, while the page's clock jumps
    // 61000 ms below. The app's own time limit therefore passes long before an answer can come.
    await sandbox.fault('/api/account_query/wx_pay', { kind: 'slow', ms: 120000 }, 1)
    await h5.getByRole('button', { name: 'chargeMoney' }).click()
    // The loading toast shows that the order is under way; a jump made earlier could miss a timer
    // that isn't set yet.
    await expect(app.toast()).toHaveText('加载中...')
    await app.page.clock.fastForward(61000)
    await expect(app.toast()).toHaveText('网络超时')
    await expect(app.sheet('payment')).toHaveCount(0)
  })

  test('the same command twice within 5000 ms is refused', async ({ app, sandbox }) => {
    const h5 = await openH5(app, sandbox, VERIFIED)
    // Both clicks run in one call inside the page, so they are far less than 5000 ms apart however
    // slow the test run is.
    await h5.locator('#chargeMoney').evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect(app.toast()).toHaveText('数据正在处理，请稍后提交')
    // The refusal concerns the second command alone; the first still opens its sheet.
    await expect(app.sheet('payment').getByRole('dialog')).toBeVisible()
  })
})

test.describe('certification', () => {
  test('authorising verifies the user', async ({ app, sandbox }) => {
    const h5 = await openH5(app, sandbox, UNVERIFIED)
    await h5.getByRole('button', { name: 'certification' }).click()
    await app.sheet('alipayAuth').getByRole('button', { name: '授权' }).click()
    await expect(app.toast()).toHaveText('实名成功')
    // The stored user has to change along with the toast, since other pages can read it from
    // there.
    expect(await app.storage('userInfo')).toMatchObject({ ali_authentication: 1, true_name: '测试用户' })
  })

  test('cancel, or an unreachable configuration file, shows nothing', async ({ app, sandbox }) => {
    const h5 = await openH5(app, sandbox, UNVERIFIED)
    await h5.getByRole('button', { name: 'certification' }).click()
    await app.sheet('alipayAuth').getByRole('button', { name: '取消' }).click()
    // The browser retries a dropped request once by itself: drop every try.
    await sandbox.fault('/ALICONFIG.TXT', { kind: 'drop' })
    await h5.getByRole('button', { name: 'certification' }).click()
    await expect.poll(async () => (await sandbox.requests('/ALICONFIG.TXT')).length).toBeGreaterThan(1)
    // There is no event to wait for when nothing should happen, so the app gets 300 ms in which a
    // sheet or toast could still appear.
    await app.page.waitForTimeout(300)
    await expect(app.sheet('alipayAuth')).toHaveCount(0)
    await expect(app.toast()).toHaveCount(0)
  })

  // A lost answer and a refusal lead to the same toast. The server's own message, '授权码无效', is not
  // shown, unlike the message of a failing payment order.
  for (const [name, fault] of [
    ['a dropped identity request', { kind: 'drop' }],
    ['a refused code', { kind: 'code', code: 400, message: '授权码无效' }],
  ] as const) {
    test(`${name} gives "实名失败"`, async ({ app, sandbox }) => {
      const h5 = await openH5(app, sandbox, UNVERIFIED)
      // Without a count: the browser retries a dropped request once by itself.
      await sandbox.fault('/api/account_query/get_identity_card', fault)
      await h5.getByRole('button', { name: 'certification' }).click()
      await app.sheet('alipayAuth').getByRole('button', { name: '授权' }).click()
      await expect(app.toast()).toHaveText('实名失败')
    })
  }
})

test.describe('other messages', () => {
  // Reads the access token, the refresh token and the user, in that order. After a sign-out the
  // result is three empty strings; tests that need to know whether the session survived look at
  // index 0.
  const signedIn = async (app: AppDriver) => [
    await app.storage('access-token'),
    await app.storage('x-access-token'),
    await app.storage('userInfo'),
  ]

  test('logOut removes the tokens and the user', async ({ app, sandbox }) => {
    const h5 = await openH5(app, sandbox, VERIFIED)
    await h5.getByRole('button', { name: 'logOut' }).click()
    await expect.poll(() => signedIn(app)).toEqual(['', '', ''])
    expect(await app.topRoute()).toBe(WEB)
  })

  test('URL loads H5 pages and hands other hosts to the web view; javascript: does nothing', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const h5 = await openH5(app, sandbox, VERIFIED)
    await h5.getByLabel('address').fill('#/bus-qrcode')
    await h5.getByRole('button', { name: 'URL' }).click()
    await expect(h5.locator('#route')).toHaveText('/bus-qrcode')

    await h5.getByLabel('address').fill('javascript:alert(1)')
    await h5.getByRole('button', { name: 'URL' }).click()
    // The route from the step before must still stand after a pause, which shows that the
    // javascript: address had no effect on the page.
    await app.page.waitForTimeout(300)
    await expect(h5.locator('#route')).toHaveText('/bus-qrcode')

    // Another host's page goes into the web view; over plain http the built app's policy
    // (frames: the H5 site, the listed origins and https:) keeps the browser from loading it.
    consoleErrors.allow(/^Framing 'http:\/\/localhost:\d+\/.*' violates .*frame-src/)
    const other = `${sandbox.url.replace('127.0.0.1', 'localhost')}/mph5/#/elsewhere`
    await h5.getByLabel('address').fill(other)
    await h5.getByRole('button', { name: 'URL' }).click()
    await expect(app.page$(WEB).locator('iframe')).toHaveAttribute('src', other)
    await app.page.waitForTimeout(300)
    expect((await signedIn(app))[0]).not.toBe('')
  })

  test("the web pages refuse the app's own routes and API addresses, and still load the H5 bill page", async ({
    app,
    sandbox,
  }) => {
    const h5 = await openH5(app, sandbox, VERIFIED)
    for (const address of ['/#/pages/me/setting', `${sandbox.url}/api/userManager/getUserInfo`]) {
      await h5.getByLabel('address').fill(address)
      await h5.getByRole('button', { name: 'URL' }).click()
    }
    await app.page.waitForTimeout(300)
    await expect(h5.locator('#route')).toHaveText('/bill')
    await expect(app.page$(WEB).locator('iframe')).toHaveCount(1)

    // These share the host of the accepted bill page, so the host alone must not decide. The first
    // two differ from it in what follows the host, the third just by a user name in front of the
    // host.
    const own = [
      `${sandbox.url}/#/pages/me/setting`,
      `${sandbox.url}/api/userManager/getUserInfo`,
      `${sandbox.url.replace('//', '//someone@')}/mph5/#/bill`,
    ]
    for (const address of own) {
      // Two pages show web addresses, each under its own query key, so three addresses make six
      // rounds.
      for (const [route, key] of [
        [WEB, 'path'],
        ['pages/public/webview', 'url'],
      ]) {
        await app.navigateTo(`/${route}?${key}=${encodeURIComponent(address)}`)
        await expect.poll(() => app.topRoute()).toBe(route)
        // When the route is the web page itself, the one opened by `openH5` lies beneath it;
        // `last()` takes the new one.
        const page = app.page$(route).last()
        // The page has to be attached before frames are counted, or a count of zero would also
        // hold for a page that isn't there yet.
        await expect(page.locator('.web-page, .public-webview')).toBeAttached()
        await expect(page.locator('iframe')).toHaveCount(0)
        await app.page.evaluate(() => history.back())
        await expect.poll(() => app.topRoute()).toBe(WEB)
      }
    }
    await expect(app.page$(WEB).frameLocator('iframe').locator('#route')).toHaveText('/bill')
  })

  test('of two messages in one post only the second runs', async ({ app, sandbox }) => {
    const h5 = await openH5(app, sandbox, VERIFIED)
    await h5.getByRole('button', { name: 'two messages' }).click()
    await expect(h5.locator('#route')).toHaveText('/second')
    expect((await signedIn(app))[0]).not.toBe('')
  })

  test("the H5 page runs its scripts but can't move the app's own window", async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    consoleErrors.allow(/navigation of the top-level window is sandboxed/)
    await openH5(app, sandbox, VERIFIED)
    const frame = app.page$(WEB).locator('iframe')
    // The list grants no top navigation, which is why the browser refuses the assignment below
    // even though scripts and same-origin access are allowed.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups')
    const before = app.page.url()
    await frame
      .contentFrame()
      .locator('body')
      .evaluate((_body, url) => {
        // The test goes on whether or not the assignment throws; what counts is that the app's
        // address and top page stay the same.
        try {
          top!.location.href = url
        } catch {
          // refused
        }
      }, `${sandbox.url}/mph5/#/moved`)
    await app.page.waitForTimeout(300)
    expect(app.page.url()).toBe(before)
    expect(await app.topRoute()).toBe(WEB)
  })

  test('a logOut from a nested foreign frame or from the app window does nothing', async ({
    app,
    sandbox,
  }) => {
    const h5 = await openH5(app, sandbox, VERIFIED)
    await h5.getByRole('button', { name: 'nested frame' }).click()
    await expect(h5.frameLocator('iframe').locator('#posted')).toHaveText('posted logOut to the app')
    // Here the app window posts to itself, so the message doesn't come from the H5 frame. It must
    // be ignored just like the one from the nested frame.
    await app.page.evaluate(() => window.postMessage([{ method: 'logOut' }], '*'))
    await app.page.waitForTimeout(300)
    expect((await signedIn(app))[0]).not.toBe('')
  })
})
