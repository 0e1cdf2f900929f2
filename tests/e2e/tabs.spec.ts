/*
 * Walks the app's main tabs, the operator's sign-in and the order-records hub against a sandbox
 * server that holds the data. A journey prepares the sandbox where it needs to, starts the app
 * with or without tokens in its storage, and then clicks through pages found by their route.
 * Outcomes are read from the visible page, from the app's own state (route stack, storage, dialled
 * numbers) and from the requests the sandbox recorded. Data that the home tab loads or announces
 * has to be prepared before the start, because the tab asks for it as soon as it is shown.
 */
import type { Locator } from '@playwright/test'
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const HOME = 'pages/tabbar/home/index'
const ME = 'pages/tabbar/me/index'
const TRAVEL = 'pages/tabbar/changxing/index'
const HUB = 'pages/me/orderList'
const LOGIN = 'pages/login/index'
const WEB = 'pages/web/index'
const USER = '13800000001'
const STAFF = '13800000002'
const PASSWORD = 'Lanyi@2026'
const NEWS = '/api/mobile/getNewsInfo'

// Both seeded users have anomaly orders, whose dialog opens on every show of the home tab; the
// journeys start without them, and the dialog's own test adds two.
test.beforeEach(async ({ sandbox }) => {
  await sandbox.anomalyOrders(USER, { remove: true })
  await sandbox.anomalyOrders(STAFF, { remove: true })
})

/**
 * Fetches a token pair straight from the sandbox, so that a journey can begin signed in without
 * walking through the sign-in page.
 */
async function signedInStorage(sandbox: Sandbox, phone: string) {
  const { accessToken, refreshToken } = await sandbox.token(phone)
  return { 'access-token': accessToken, 'x-access-token': refreshToken }
}

/** Starts at the home tab, signed in as `phone` when given, once the launch has filled the user. */
async function startAtHome(app: AppDriver, sandbox: Sandbox, phone?: string) {
  await app.start('', phone ? { storage: await signedInStorage(sandbox, phone) } : {})
  await expect(app.page$(HOME)).toBeVisible()
  // The storage holds tokens but no user record; the app fetches that during its launch. Going on
  // before it has arrived would show the pages to a half-signed-in user.
  if (phone) await expect.poll(async () => (await app.userInfo()).login_name).toBe(phone)
  return app.page$(HOME)
}

/**
 * `from` names the page whose own tab bar is clicked, because tab pages already visited can stay
 * in the document with a bar each.
 */
async function toTab(app: AppDriver, from: string, name: string, route: string) {
  await app.page$(from).locator('.app-tabbar').getByText(name, { exact: true }).click()
  await expect(app.page$(route)).toBeVisible()
  return app.page$(route)
}

/** Pictures that failed to load (lazy ones not yet asked for are not counted). */
function brokenPictures(section: Locator) {
  // The result lists the addresses of the broken pictures, so a failing comparison with an empty
  // array names them.
  return section.evaluate((root) =>
    [...root.querySelectorAll<HTMLImageElement>('img[src]')]
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.src),
  )
}

async function expectGateToLogin(app: AppDriver, text = '请先登录') {
  // The toast is checked before the route because it is the part that disappears; the sign-in page
  // stays.
  await expect(app.toast()).toHaveText(text)
  await expect.poll(() => app.topRoute()).toBe(LOGIN)
}

test.describe('home tab', () => {
  test('a normal start lands on it with banners, grid, notices and news, and no broken picture', async ({
    app,
    sandbox,
  }) => {
    const home = await startAtHome(app, sandbox)
    // The whole stack is compared, so a start page left underneath the home tab would fail here.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    await expect(home.locator('[data-banner]').first()).toBeVisible()
    await expect(home.locator('[data-banner]').first()).toContainText('公交线路调整的通知')
    await expect(home.locator('[data-service]')).toHaveText([
      '乘车码',
      '公交卡',
      '实时公交',
      '动态公交',
      '定制公交',
      '公共自行车',
      '失物招领',
      '热线服务',
      '澄远e家',
      '城际客运',
    ])
    await expect(home.locator('[data-notice-bar]')).not.toHaveText('')
    await expect(home.locator('.news-item')).toHaveCount(10)
    await expect(home.locator('[data-points-card]')).toBeVisible()
    // A picture that is still loading is not `complete` and would be passed over by
    // `brokenPictures`, so the network has to be quiet first.
    await app.page.waitForLoadState('networkidle')
    expect(await brokenPictures(home)).toEqual([])
  })

  test('a banner opens the reader, and the notice bar the message centre', async ({ app, sandbox }) => {
    const home = await startAtHome(app, sandbox)
    await home.locator('[data-banner]').first().click()
    await expect(app.page$('pages/public/newsRichtext')).toContainText('10路公交线路调整走向')
    // The notice bar belongs to the home tab, so the reader has to be left before it can be
    // clicked.
    await app.page.goBack()
    await home.locator('[data-notice-bar]').click()
    await expect.poll(() => app.topRoute()).toBe('pages/notice/index')
  })

  // Each row becomes a test of its own. The phone decides both who is signed in and which branch
  // below is checked; an undefined phone means signed out.
  for (const [who, phone, expected] of [
    ['signed out', undefined, 'the sign-in page'],
    ['without real name', STAFF, 'the identity page'],
    ['with real name', USER, 'the ride-code tab'],
  ] as const) {
    test(`"乘车码" ${who} opens ${expected}`, async ({ app, sandbox }) => {
      const home = await startAtHome(app, sandbox, phone)
      // Grid cells are numbered from 0 in the order of the list above: 0 is "乘车码", 2 "实时公交", 5
      // "公共自行车" and 7 "热线服务".
      await home.locator('[data-service="0"]').click()
      if (!phone) return expectGateToLogin(app)
      if (phone === STAFF) {
        await expect(app.toast()).toHaveText('请先实名认证')
        await expect.poll(() => app.topRoute()).toBe('pages/me/personalAuth')
        return
      }
      // This asks that the tab is somewhere in the stack, not that it is on top, so a page opened
      // over it does not fail the test.
      await expect
        .poll(async () => (await app.stackRoutes()).includes('pages/tabbar/qrcode/index'))
        .toBe(true)
    })
  }

  test('a mini-program entry records its launch; without WeChat it says so', async ({ app, sandbox }) => {
    const home = await startAtHome(app, sandbox)
    await home.locator('[data-service="2"]').click()
    const sheet = app.sheet('miniProgram')
    await expect(sheet.locator('[data-field="path"]')).toHaveText('pages/main/main')
    await expect(sheet.locator('[data-field="type"]')).toHaveText('0')
    await expect(sheet.locator('[data-field="id"]')).toHaveText(/^gh_[0-9a-f]{12}$/)
    await sheet.getByRole('button', { name: '返回蓝驿' }).click()

    // A fresh launch is needed here because the query tells the app that WeChat is absent. The
    // toast then takes the place of the sheet.
    await app.page.goto(`${app.baseUrl}/?platform=ios&wechat=0#`)
    await expect(app.page$(HOME)).toBeVisible()
    await app.page$(HOME).locator('[data-service="5"]').click()
    await expect(app.toast()).toHaveText('请安装微信')
    await expect(app.sheet('miniProgram')).toHaveCount(0)
  })

  test('"热线服务" dials a hotline after the confirmation', async ({ app, sandbox }) => {
    const home = await startAtHome(app, sandbox)
    await home.locator('[data-service="7"]').click()
    const popup = home.locator('[data-popup="hotline"]')
    await expect(popup).toContainText('公交服务热线（06:00-22:00）')
    await popup.getByRole('button', { name: '拨号' }).first().click()
    await expect(app.dialog()).toContainText('是否确认要打电话？')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    // Comparing the whole list shows that one call was made, to the first hotline, after the
    // confirmation.
    await expect.poll(() => app.phoneCalls()).toEqual(['0571-80000001'])
    await app.sheet('phoneCall').getByRole('button', { name: '挂断' }).click()
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toBeHidden()
  })

  test('the first user meets the anomaly dialog, and "确定" opens the anomaly list', async ({
    app,
    sandbox,
  }) => {
    // The orders are put back after `beforeEach` removed them, and before the start, because the
    // dialog opens when the home tab is shown. Two empty objects are enough: the dialog only
    // counts them.
    await sandbox.anomalyOrders(USER, { orders: [{}, {}] })
    await startAtHome(app, sandbox, USER)
    await expect(app.dialog()).toContainText('您有2笔公交卡异常历史订单')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.topRoute()).toBe('pages/me/gjkYiChangList')
  })

  test('scrolling to the end appends page 2 of the news', async ({ app, sandbox }) => {
    const home = await startAtHome(app, sandbox)
    await expect(home.locator('.news-item')).toHaveCount(10)
    // The page body is what scrolls, not the window. The ten items have to be in place first,
    // otherwise `scrollHeight` would be that of a shorter page.
    await home.locator('.lanyi-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(home.locator('.news-item')).toHaveCount(20)
    // Banners and news share one path, and `iscarousel=1` marks the banner request. Without the
    // filter its entry would appear among the page numbers.
    const asked = (await sandbox.requests(NEWS))
      .filter((r) => r.query.iscarousel !== '1')
      .map((r) => r.query.page)
    // Page 2 is asked for once, although scrolling can report the end of the page repeatedly.
    expect(asked).toEqual(['1', '2'])
    await expect(home.locator('[data-solid]')).toContainText('蓝驿')
  })

  test('with the banner request failing, the news and notices still load', async ({ app, sandbox }) => {
    // The fault is spent on a single request. The banners are asked for before the news, as the
    // order checked in the next test shows, so it is the banner request that fails.
    await sandbox.fault(NEWS, { kind: 'http', status: 500, body: false }, 1)
    const home = await startAtHome(app, sandbox)
    await expect(home.locator('.news-item')).toHaveCount(10)
    await expect(home.locator('[data-notice-bar]')).not.toHaveText('')
    await expect(home.locator('[data-banner]')).toHaveCount(0)
  })

  test('a banner list holding a null shows its banners, the news and the notices', async ({
    app,
    sandbox,
  }) => {
    // The server's banner answer, with a null before its records.
    await app.page.route(
      (url) => url.pathname === NEWS && url.searchParams.get('iscarousel') === '1',
      async (route) => {
        // The real answer is fetched and changed, so the rest of the envelope stays as the server
        // sent it. The null comes first, where code that stops at it would show no banner at all.
        const response = await route.fetch()
        const envelope = await response.json()
        envelope.result.items = [null, ...envelope.result.items]
        await route.fulfill({ response, json: envelope })
      },
    )
    const home = await startAtHome(app, sandbox)
    await expect(home.locator('[data-banner]').first()).toContainText('公交线路调整的通知')
    await expect(home.locator('.news-item')).toHaveCount(10)
    await expect(home.locator('[data-notice-bar]')).toContainText(/公告第\d+号：/)
    const asked = (await sandbox.requests(NEWS)).map((r) => r.query.iscarousel ?? '')
    // One banner request followed by one news request: the null caused neither a retry nor a
    // missing news load.
    expect(asked).toEqual(['1', ''])
  })
})

test.describe('me tab', () => {
  test('signed out: the texts and the gated rows', async ({ app, sandbox }) => {
    await startAtHome(app, sandbox)
    const me = await toTab(app, HOME, '我的', ME)
    await expect(me.locator('[data-name]')).toHaveText('未登录')
    await expect(me.locator('[data-phone]')).toHaveText('当前状态未登录，请先登录')
    await expect(me.locator('[data-balance]')).toHaveText('\u3000¥ 0')
    // A list of texts is compared by number and order too, so this also shows that the operator
    // row is absent when signed out.
    await expect(me.locator('[data-row]')).toHaveText([
      '订单记录',
      '问题反馈',
      '帮助手册',
      '个人设置',
      '关于我们',
    ])
    await me.locator('[data-row="订单记录"]').click()
    await expectGateToLogin(app)
    await app.page.goBack()
    // The help page is the counterpart to the gated row above: it opens without a sign-in.
    await me.locator('[data-row="帮助手册"]').click()
    await expect.poll(() => app.topRoute()).toBe('pages/public/help')
  })

  test('signed in: the masked name and phone, the account, the balance and the points', async ({
    app,
    sandbox,
  }) => {
    await startAtHome(app, sandbox, USER)
    const me = await toTab(app, HOME, '我的', ME)
    await expect(me.locator('[data-name]')).toHaveText('张*')
    // The phone keeps its first three and last four digits. The ten-digit account number below is
    // grouped by four, which leaves two at the end.
    await expect(me.locator('[data-phone]')).toHaveText('138****0001')
    await expect(me.locator('[data-badge]')).toHaveText('已实名认证')
    await expect(me.locator('[data-account-no]')).toHaveText('6200 0000 01')
    await expect(me.locator('[data-balance]')).toHaveText('\u3000¥128.5')
    await expect(me.locator('[data-credits]')).toHaveText('1280')
    // The operator row is kept from this user; the staff user has it, and the operator tests below
    // start from it.
    await expect(me.locator('[data-row="操作员绑定"]')).toHaveCount(0)
  })
})

test.describe('operator sign-in and reset', () => {
  // Starts as the staff user, whose me tab carries the operator row. The me page is returned with
  // the popup because the reset form is a second popup on the same page.
  async function openSignIn(app: AppDriver, sandbox: Sandbox) {
    await startAtHome(app, sandbox, STAFF)
    const me = await toTab(app, HOME, '我的', ME)
    await me.locator('[data-row="操作员绑定"]').click()
    return { me, popup: me.locator('[data-popup="operator-sign-in"]') }
  }

  async function signInOperator(popup: Locator, name: string, password: string) {
    await popup.getByPlaceholder('请输入用户名').fill(name)
    await popup.getByPlaceholder('请输入密码').fill(password)
    await popup.getByRole('button', { name: '提 交' }).click()
  }

  // The repeated password is a separate argument so that a test can make it differ from the new
  // one.
  async function fillReset(reset: Locator, old: string, next: string, again: string) {
    await reset.getByPlaceholder('请输入当前密码').fill(old)
    await reset.getByPlaceholder('请输入新密码').fill(next)
    await reset.getByPlaceholder('请再次输入新密码').fill(again)
    await reset.getByRole('button', { name: '提 交' }).click()
  }

  test('the default password forces a reset that cannot be dismissed; the new password then opens the write-off page', async ({
    app,
    sandbox,
  }) => {
    const { me, popup } = await openSignIn(app, sandbox)
    await signInOperator(popup, 'staff03', 'Staff@0000')
    await expect(app.toast()).toHaveText('操作员密码为默认密码，请修改')
    const reset = me.locator('[data-popup="operator-reset"]')
    await expect(reset).toBeVisible()
    // The click lands 5 pixels from the popup's top-left corner; the forced reset has to survive
    // it, and so it must the change of tab and back below.
    await reset.click({ position: { x: 5, y: 5 } })
    await expect(reset).toBeVisible()

    await toTab(app, ME, '首页', HOME)
    await toTab(app, HOME, '我的', ME)
    await expect(reset).toBeVisible()

    // The mismatch must leave the password unchanged: the next attempt uses the same current
    // password and succeeds.
    await fillReset(reset, 'Staff@0000', 'Op@New2026', 'Op@Other')
    await expect(app.toast()).toHaveText('两次输入密码不一致')
    await fillReset(reset, 'Staff@0000', 'Op@New2026', 'Op@New2026')
    await expect(app.toast()).toHaveText('操作员密码重置成功')
    await expect(reset).toBeHidden()
    // A successful reset drops the stored operator, so the new password has to prove itself in a
    // fresh sign-in.
    expect(await app.storage('optUserInfo')).toBe('')

    await me.locator('[data-row="操作员绑定"]').click()
    await signInOperator(popup, 'staff03', 'Op@New2026')
    await expect.poll(() => app.topRoute()).toBe('pages/meOpt/optUserIndex')
  })

  test('an injected 401 on the reset shows no success', async ({ app, sandbox }) => {
    const { me, popup } = await openSignIn(app, sandbox)
    await signInOperator(popup, 'staff03', 'Staff@0000')
    const reset = me.locator('[data-popup="operator-reset"]')
    await expect(reset).toBeVisible()
    // The fault is set after the operator's sign-in and holds for one request, so it is the reset
    // that gets the 401.
    await sandbox.fault('/api/mobile/ChangePwd', { kind: 'code', code: 401 }, 1)
    await fillReset(reset, 'Staff@0000', 'Op@New2026', 'Op@New2026')
    // Waiting for the dialog first gives the absence check below its meaning; checked at once, it
    // would pass before the answer had arrived.
    await expect(app.dialog()).toBeVisible()
    await expect(app.page.getByText('操作员密码重置成功')).toHaveCount(0)
    // The operator stays stored with the default-password mark, where a successful reset would
    // have cleared the record.
    expect(await app.storage('optUserInfo')).toMatchObject({ userId: 9003, vrfDefaultPsw: 1 })
  })
})

test.describe('travel-centre tab', () => {
  test('signed out, the grey cells and the section buttons ask for a sign-in', async ({ app, sandbox }) => {
    await startAtHome(app, sandbox)
    const travel = await toTab(app, HOME, '畅行中心', TRAVEL)
    await travel.locator('[data-service="3"]').click()
    await expectGateToLogin(app)
    await app.page.goBack()
    await travel.locator('[data-more="bus"]').click()
    await expectGateToLogin(app)
  })

  test('signed in: the construction toast, three scenic lines, and a news picture opens the reader', async ({
    app,
    sandbox,
  }) => {
    await startAtHome(app, sandbox, USER)
    const travel = await toTab(app, HOME, '畅行中心', TRAVEL)
    await travel.locator('[data-service="4"]').click()
    await expect(app.toast()).toHaveText('页面建设中，敬请期待')
    // The route is still the tab itself: an unfinished service answers with a toast and opens no
    // page.
    await expect.poll(() => app.topRoute()).toBe(TRAVEL)

    // The first title shows eight characters whole; the other two show eight and a dot, which is
    // how a longer name is cut.
    await expect(travel.locator('[data-line]')).toHaveText([
      '黄山风景区直通车',
      '西递宏村古镇直通.',
      '千岛湖景区直通快.',
    ])
    await travel.locator('[data-line="103"]').click()
    await expect.poll(() => app.topRoute()).toBe('pages/changXing/component/jdztDetail')
    // The line's id reaches the detail page through storage, as a number, so the route alone does
    // not tell which line was opened.
    expect(await app.storage('jdztId')).toBe(103)
    await app.page.goBack()

    await travel.locator('img[data-news-id="16"]').click()
    await expect(app.page$('pages/public/newsRichtext')).toContainText('古镇资讯第16期')
  })
})

test.describe('order-records hub', () => {
  async function openHub(app: AppDriver, sandbox: Sandbox) {
    await startAtHome(app, sandbox, USER)
    await app.navigateTo(`/${HUB}`)
    await expect(app.page$(HUB).getByText('我的订单')).toBeVisible()
    return app.page$(HUB)
  }

  test('each row opens its page, and back returns to the hub', async ({ app, sandbox }) => {
    const hub = await openHub(app, sandbox)
    for (const [key, route, query] of [
      ['card', 'pages/busCard/chargeRecordList', ''],
      ['dzbc', 'pages/changXing/ticketRecord', '?activeType=0'],
      ['jdzt', 'pages/changXing/ticketRecord', '?activeType=1'],
      ['jczx', 'pages/changXing/component/jczxOrderList', ''],
      ['gjklsdd', 'pages/me/gjkYiChangList', ''],
    ]) {
      await hub.locator(`[data-row="${key}"]`).click()
      // The full hash is compared because "dzbc" and "jdzt" open the same route and differ only in
      // `activeType`.
      await expect.poll(() => app.page.evaluate(() => location.hash)).toBe(`#/${route}${query}`)
      await app.page.goBack()
      // The next row can be clicked only once the hub is on top again, so the loop waits for it.
      await expect.poll(() => app.topRoute()).toBe(HUB)
    }
  })

  test('"乘车码订单" shows the H5 bill page with the user\'s details', async ({ app, sandbox }) => {
    const hub = await openHub(app, sandbox)
    await hub.locator('[data-row="bus"]').click()
    const h5 = app.page$(WEB).frameLocator('iframe')
    await expect(h5.locator('#route')).toHaveText('/bill')
    // The order and number of the fields are fixed. The session id gets a pattern because its
    // value is not known beforehand, and the H5 page reports only that a token is present.
    await expect(h5.locator('#fields li')).toHaveText([
      'userid=1',
      `phone=${USER}`,
      'state=1',
      'device_type=2',
      'accountId=A0001',
      'account_no=6200000001',
      'ali_authentication=1',
      /^session_id=/,
      'token=present',
    ])
  })

  test('opened without a token, a sign-in from its gate leads back to a working hub', async ({
    app,
    sandbox,
  }) => {
    await startAtHome(app, sandbox)
    // The hub itself opens without a token; the gate stands at its rows.
    await app.navigateTo(`/${HUB}`)
    const hub = app.page$(HUB)
    await hub.locator('[data-row="card"]').click()
    await expectGateToLogin(app)
    const login = app.page$(LOGIN)
    await login.getByRole('button', { name: '账号密码登陆' }).click()
    await login.getByPlaceholder('请填写手机号(11位)').fill(STAFF)
    await login.getByPlaceholder('请填写密码').fill(PASSWORD)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登　录' }).click()
    // The sign-in leads back to the page it was asked from, not to the home tab. The row that was
    // refused before now opens, without the hub being reopened by the test.
    await expect.poll(() => app.topRoute()).toBe(HUB)
    await hub.locator('[data-row="card"]').click()
    await expect.poll(() => app.topRoute()).toBe('pages/busCard/chargeRecordList')
  })
})
