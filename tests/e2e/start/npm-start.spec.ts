/**
 * The app as `npm start` serves it: the development server hands the sandbox's paths on, so a
 * payment, the real-name authorisation and the ERP's lost and found work there as they do in
 * the built app.
 */
import { spawnSync } from 'node:child_process'
import { expect, test as base, type Locator, type Page } from '@playwright/test'
import userSeed from '../../../sandbox/fixtures/users.json' with { type: 'json' }

/**
 * The two users are taken by position, so the seed has to list the certified user first and the
 * uncertified one second.
 */
const [CERTIFIED, UNCERTIFIED] = userSeed.users.map((u) => ({
  phone: u.record.login_name,
  password: u.password,
}))
const CARD = '3104510000000000123'
const ME = 'pages/tabbar/me/index'

const test = base.extend<{ app: string }>({
  // The address npm start printed; every page error and console error fails the walk.
  app: async ({ page }, use) => {
    // Problems are collected while the walk runs and compared after `use` returns, so an error in
    // the background fails a walk whose own steps all passed.
    const problems: string[] = []
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`)
    })
    await use(process.env.LANYI_START_URL!)
    expect(problems).toEqual([])
  },
})

/**
 * The route has to match exactly. If the same route is stacked twice the locator finds two
 * sections, and a click on it fails in Playwright's strict mode.
 */
const page$ = (page: Page, route: string) => page.locator(`section.lanyi-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')
const sheet = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`)

/**
 * From the me tab, through its user card and the sign-in page's password form, to the home tab;
 * past its notice of the user's anomaly orders (both seeded users have some), back to the me tab.
 */
async function signIn(page: Page, user: { phone: string; password: string }): Promise<Locator> {
  await page$(page, ME).locator('[data-user-card]').click()
  const login = page$(page, 'pages/login/index')
  await login.getByRole('button', { name: '账号密码登陆' }).click()
  await login.getByPlaceholder('请填写手机号(11位)').fill(user.phone)
  await login.getByPlaceholder('请填写密码').fill(user.password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登　录' }).click()
  await expect(toast(page)).toHaveText('登录成功')
  const home = page$(page, 'pages/tabbar/home/index')
  const notice = page.locator('.van-dialog:visible').filter({ hasText: '公交卡异常历史订单' })
  // The click waits for the notice, so a user without anomaly orders would time out here. It has
  // to be closed before the tab behind it can be used.
  await notice.getByRole('button', { name: '关闭' }).click()
  await home.getByRole('tab', { name: '我的' }).click()
  const me = page$(page, ME)
  // The me tab masks the phone, so the last four digits are compared; they show that the tab now
  // belongs to the user who has just signed in.
  await expect(me.locator('[data-phone]')).toContainText(user.phone.slice(-4))
  return me
}

test('sign in, top up a saved card and pay it on the simulated sheet', async ({ page, app }) => {
  await page.goto(`${app}#/pages/index/5`)
  const me = await signIn(page, CERTIFIED)

  await me.locator('[data-bus-card-banner]').click()
  await page$(page, 'pages/tabbar/busCard/index')
    .getByRole('button', { name: /^卡号充值/ })
    .click()
  const list = page$(page, 'pages/busCard/cardNoMaintain')
  await list.locator(`[data-card="${CARD}"] [role="checkbox"]`).click()
  await list.getByRole('button', { name: '充值' }).click()
  const topUp = page$(page, 'pages/busCard/SubPacKages/topUp/topUp')
  // The field shows the 19 digits in groups of four, which leaves three for the last group.
  await expect(topUp.locator('[data-field="shownCardNo"]')).toHaveValue('3104 5100 0000 0000 123')
  await topUp.getByRole('button', { name: '立即充值' }).click()

  const payment = sheet(page, 'payment')
  // No amount was chosen on the top-up page, so this is its preset of 10 yuan.
  await expect(payment.locator('[data-field="amount"]')).toHaveText('¥10')
  await payment.getByRole('button', { name: '支付', exact: true }).click()
  const success = page$(page, 'pages/busCard/SubPacKages/successfulRecharge/successfulRecharge')
  await expect(success.locator('[data-field="fee"]')).toHaveText('10 元')
})

test('the uncertified user is certified through the simulated Alipay sheet', async ({ page, app }) => {
  await page.goto(`${app}#/pages/index/5`)
  const me = await signIn(page, UNCERTIFIED)

  await me.locator('[data-row="个人设置"]').click()
  await page$(page, 'pages/me/setting').getByText('实名认证').click()
  await sheet(page, 'alipayAuth').getByRole('button', { name: '授权' }).click()
  await expect(toast(page)).toHaveText('实名成功')
  // The stored user is JSON under a prefixed key. A missing key becomes an empty object, so the
  // comparison below fails with a readable difference instead of a parsing error.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lanyi:userInfo') ?? '{}'))
  expect(stored).toMatchObject({ ali_authentication: 1 })
})

test('lost and found, opened as localhost, lists the ERP’s items with their pictures', async ({
  page,
  app,
}) => {
  // Changing the hostname alone keeps the scheme and the port. The `href` of the result ends in a
  // slash, so the hash can be appended directly.
  const asLocalhost = new URL(app)
  asLocalhost.hostname = 'localhost'
  await page.goto(`${asLocalhost.href}#/pages/index/1`)
  await page$(page, 'pages/tabbar/home/index').getByText('失物招领').click()
  const lostFound = page$(page, 'pages/public/lostFound')
  await expect(lostFound.locator('[data-lost-item]')).toHaveCount(6)
  const picture = lostFound.locator('[data-lost-item] img').first()
  // `complete` is also true for a picture that failed to load, so the natural width is checked as
  // well: it is 0 for a broken one.
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('the app’s taken port moved the development server on; a taken sandbox port stops npm start with one line', async () => {
  const requested = Number(process.env.LANYI_START_REQUESTED_PORT)
  // `startApp` keeps the requested port occupied during the tests, so the address that was printed
  // must carry another one.
  expect(Number(new URL(process.env.LANYI_START_URL!).port)).not.toBe(requested)

  const taken = process.env.LANYI_START_SANDBOX_PORT!
  // This second `npm start` blocks the test until it exits. Had it kept running, the timeout would
  // kill it and the status would be null instead of 1.
  const run = spawnSync('npm', ['start'], {
    env: { ...process.env, PORT: String(requested), SANDBOX_PORT: taken },
    encoding: 'utf8',
    timeout: 60_000,
  })
  expect(run.status).toBe(1)
  // Comparing the whole array proves that there is a single line. With 4100 taken, for example,
  // the line suggests 4101.
  expect(run.stderr.trim().split('\n')).toEqual([
    `Port ${taken} is in use: set SANDBOX_PORT to a free port (SANDBOX_PORT=${Number(taken) + 1} npm start).`,
  ])
})
