/*
 * End-to-end tests of the NFC card pages: reading a card, loading a paid top-up onto it and
 * extending its validity. Most tests pay first, present a card on the reader sheet, and then
 * compare three accounts of the money: the card's balance, the order's state and the server's load
 * journal. Many of them cut the exchange at a chosen command or server step, because the rule
 * under test is that a paid order credits the card at most once and is neither lost nor refunded
 * while its outcome is unknown. Amounts on the sandbox side are in fen, so 50 yuan is 5000.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

const PHONE = '13800000001'
const USER = { id: 1, login_name: PHONE, card_type: 0, account_no: 'A0001' }
const CARD = '3104510000000000123'
/** A card with no waiting top-up. */
const EMPTY = '3104510000000000131'
const EXPIRED = '3104510000000000164'
const READ = 'pages/busCard/SubPacKages/nfcTopUp/nfcTopUp'
const BALANCE = 'pages/busCard/SubPacKages/balance/balance'
const LOAD = 'pages/busCard/SubPacKages/supplementaryEntry/supplementaryEntry'
const EXTENSION = 'pages/busCard/SubPacKages/supplementaryEntry/extension'
const TOP_UP = 'pages/busCard/SubPacKages/topUp/topUp'
const ORDERS = 'pages/busCard/chargeRecordList'
const ORDER = 'pages/busCard/chargeRecordDetail'
/** A card at load counter FFFF. */
const FULL = '3104510000000000180'
/** A card at load counter FFFE: one load left. */
const NEAR_FULL = '3104510000000000198'
const SETTING = 'pages/me/setting'
const LOGIN = 'pages/login/index'
const PASSWORD = 'Lanyi@2026'
/**
 * Shown when the phone cannot tell whether the credit reached the card. `UNDER_REVIEW` below is
 * the answer for an order the server holds back from loading and from refund.
 */
const UNCONFIRMED = '充值结果待确认'
const UNDER_REVIEW = '该订单充值结果核对中，请联系客服'
const ANDROID_TEXT = '安卓app暂不支持NFC。是否前往蓝驿小程序进行NFC充值'

/**
 * Starts with the tokens and the user record already in storage, so no sign-in page is involved;
 * `options` picks the platform and whether WeChat is installed.
 */
async function startSignedIn(
  app: AppDriver,
  sandbox: Sandbox,
  options: { platform?: 'ios' | 'android'; wechat?: boolean } = {},
) {
  const { accessToken, refreshToken } = await sandbox.token(PHONE)
  await app.start('', {
    ...options,
    storage: { 'access-token': accessToken, 'x-access-token': refreshToken, userInfo: USER },
  })
  // Navigation helpers push pages on top of the home tab, so it has to be in place before a test
  // goes on.
  await expect.poll(() => app.topRoute()).toBe('pages/tabbar/home/index')
}

/**
 * Pushes a new page even when the same route is already on the stack. That is why callers use
 * `.last()` where an older copy may still be there.
 */
async function open(app: AppDriver, route: string) {
  await app.navigateTo(`/${route}`)
  await expect.poll(() => app.topRoute()).toBe(route)
}

const json = async (sandbox: Sandbox, path: string, method = 'GET') =>
  (await fetch(`${sandbox.url}${path}`, { method })).json()
const records = async (sandbox: Sandbox) =>
  ((await json(sandbox, '/__sandbox/topups')) as { records: Record<string, unknown>[] }).records
/**
 * The server's own log of load steps, used to prove how often an order was processed, which the
 * balance alone cannot show.
 */
const journal = (sandbox: Sandbox) =>
  json(sandbox, '/__sandbox/nfc/journal') as Promise<Record<string, unknown>[]>
/** How often the server booked the order's load. */
const bookings = async (sandbox: Sandbox, order: string) =>
  (await journal(sandbox)).filter((j) => j.orderNo === order && j.outcome === 'booked').length
/** A load at an outlet's own terminal; answers the card's status word. */
const outletLoad = async (sandbox: Sandbox, card: string, fen: number) =>
  (
    (await (
      await fetch(`${sandbox.url}/__sandbox/cards/${card}/outlet-load`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fen }),
      })
    ).json()) as { sw: string }
  ).sw
/**
 * The balance in fen, as the simulated card holds it, independent of what any page displays.
 */
const balanceOf = async (sandbox: Sandbox, card: string) => (await sandbox.card(card)).balance as number
/**
 * Limited to visible toasts, so a count of 0 means no spinner on screen even if a hidden element
 * remains.
 */
const spinner = (app: AppDriver) => app.page.locator('.van-toast--loading:visible')

/**
 * Needs an open reader sheet: the page under test must already have started its scan.
 */
async function tapCard(app: AppDriver, card: string) {
  await app.sheet('nfc').getByRole('button', { name: card }).click()
}

/** Tops `card` up by 50 yuan on the top-up page and pays on the WeChat Pay sheet; answers the order. */
async function payFifty(app: AppDriver, sandbox: Sandbox, card: string) {
  // The top-up page takes the card from this storage key, so it is set before the page opens. The
  // value is stored as JSON, quotes included.
  await app.page.evaluate((c) => localStorage.setItem('lanyi:card_no', JSON.stringify(c)), card)
  await open(app, TOP_UP)
  const topUp = app.page$(TOP_UP).last()
  await topUp.getByRole('button', { name: '50元', exact: true }).click()
  await topUp.getByRole('button', { name: '立即充值' }).click()
  const sheet = app.sheet('payment')
  // Read before paying, while the sheet is still open. This trade number later finds the payment's
  // record on the server.
  const tradeNo = (await sheet.locator('[data-field="out_trade_no"]').textContent())!.trim()
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  const success = app.page$('pages/busCard/SubPacKages/successfulRecharge/successfulRecharge')
  await success.getByRole('button', { name: '去补登' }).click()
  // When this helper returns, the load page is on top and about to scan, so callers present the
  // card without opening anything themselves.
  await expect.poll(() => app.topRoute()).toBe(LOAD)
  const record = (await records(sandbox)).find((r) => r.cOrderId === tradeNo)!
  // An order has two numbers: `cOrderId` is the trade number of the payment, while `cNfcOrderId`,
  // returned here, is the one the journal and the phone's stored note use.
  return String(record.cNfcOrderId)
}

/**
 * A string, not a number: '0' while the load is not booked, '1' once it is.
 */
const orderState = async (sandbox: Sandbox, order: string) =>
  (await records(sandbox)).find((r) => r.cNfcOrderId === order)!.iRepair
/**
 * The way back from the NFC order number to the trade number, which the order list needs for its
 * `data-order` attribute.
 */
const tradeNoOf = async (sandbox: Sandbox, order: string) =>
  String((await records(sandbox)).find((r) => r.cNfcOrderId === order)!.cOrderId)

/** The card taken away right after its CREDIT landed: the page asks to present it again. */
async function creditUnseen(app: AppDriver, sandbox: Sandbox, card: string) {
  // '8052' is the start of the CREDIT FOR LOAD command. With 'after' the card carries it out but
  // its answer never arrives, so the money is on the card and the phone does not know.
  await sandbox.cardTear('8052', 'after')
  await tapCard(app, card)
  await expect(app.dialog()).toContainText(UNCONFIRMED)
  await expect(app.dialog()).toContainText(card)
}

/** "确定" on the unknown result reads again; the user has no card at hand this time. */
async function noCardNow(app: AppDriver) {
  // The button starts a new scan at once, so the reader sheet comes back without any navigation.
  await app.dialog().getByRole('button', { name: '确定' }).click()
  await app.sheet('nfc').getByRole('button', { name: '不放卡片' }).click()
  await expect(app.toast()).toHaveText('连接超时')
}

/** Log-out on the settings page. */
async function signOut(app: AppDriver) {
  await open(app, SETTING)
  await app.page$(SETTING).getByRole('button', { name: '退　出　登　录' }).click()
  await app.dialog().getByRole('button', { name: '确定' }).click()
  await expect(app.toast()).toHaveText('退出成功，请稍后...')
  await expect.poll(() => app.stackRoutes()).toEqual(['pages/tabbar/me/index'])
  // Waits for the log-out message to disappear, so that later toast checks do not meet it.
  await expect(app.toast()).toHaveCount(0)
  // A removed entry reads as an empty string through this helper, here and in the checks of
  // `nfcUnconfirmedLoads`.
  expect(await app.storage('access-token')).toBe('')
}

/** Signs in with the password on the sign-in page (opened when it is not on top). */
async function signIn(app: AppDriver) {
  // After an expired session the app has already opened the sign-in page; opening another would
  // leave a second copy on the stack.
  if ((await app.topRoute()) !== LOGIN) await open(app, LOGIN)
  const login = app.page$(LOGIN).last()
  await login.getByRole('button', { name: '账号密码登陆' }).click()
  await login.getByPlaceholder('请填写手机号(11位)').fill(PHONE)
  await login.getByPlaceholder('请填写密码').fill(PASSWORD)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登　录' }).click()
  await expect(app.toast()).toHaveText('登录成功')
  // The success message appears before the page closes. Without this wait, a page opened next
  // could get mixed up with the sign-in page's delayed step back.
  await expect.poll(() => app.topRoute()).not.toBe(LOGIN)
}

/** The order is loaded, its card credited with it once. */
async function loadedOnce(sandbox: Sandbox, order: string, card: string, balance: number) {
  expect(await balanceOf(sandbox, card)).toBe(balance)
  expect(await orderState(sandbox, order)).toBe('1')
  // A load is settled either by a normal booking or by a later finding that it had landed. Exactly
  // one such entry may exist; two would mean the order was counted twice.
  expect(
    (await journal(sandbox)).filter(
      (j) => j.orderNo === order && (j.outcome === 'booked' || j.outcome === 'resolved: landed'),
    ),
  ).toHaveLength(1)
}

test.describe('the NFC pages', () => {
  test('reading a seeded card shows its balance, number, validity and transactions', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    await open(app, READ)
    await expect(app.sheet('nfc')).toContainText('开始准备扫描，请将标签贴近手机')
    await tapCard(app, CARD)
    await expect.poll(() => app.topRoute()).toBe(BALANCE)
    const page = app.page$(BALANCE)
    // 1234 fen on the card, shown as yuan.
    await expect(page.locator('[data-balance]')).toHaveText('￥12.34')
    await expect(page.locator('[data-card-no]')).toContainText(`卡号：${CARD}`)
    await expect(page.locator('[data-validity]')).toHaveText('有效期:2030/12/31')
    // The array also fixes the number of rows: two transactions, in this order.
    await expect(page.locator('[data-money-row]')).toHaveText([/消费\s*- 2\.00/, /消费\s*- 1\.50/])
    await page.getByRole('button', { name: '充值' }).click()
    await expect.poll(() => app.topRoute()).toBe(TOP_UP)
  })

  test('"不放卡片" shows "连接超时"; a card without the transport application opens nothing', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    await open(app, READ)
    await app.sheet('nfc').getByRole('button', { name: '不放卡片' }).click()
    await expect(app.toast()).toHaveText('连接超时')
    await open(app, 'pages/busCard/SubPacKages/nfcTopUp/nfcTopUp')
    // The card listed as 非交通卡: the read ends the session and the user stays on the reading page,
    // with no balance page opened.
    await tapCard(app, '3104510000000000156')
    await expect(app.sheet('nfc')).toHaveCount(0)
    expect(await app.topRoute()).toBe(READ)
  })

  test('a paid top-up of 50 yuan is loaded onto the card once', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, EMPTY)
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText('充值成功')
    await expect(app.dialog()).toContainText('恭喜您，充值成功！')
    await expect(app.sheet('nfc')).toHaveCount(0)
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.topRoute()).toBe(TOP_UP)
    // This card starts at 0, so one load of 50 yuan gives exactly 5000 fen; a double credit would
    // give 10000.
    expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
    expect(await orderState(sandbox, order)).toBe('1')
    // The order passes three server steps, each once: the card's MAC1 is checked in step two and
    // its TAC in step three, after the credit. A repeated step would add a row and fail the
    // comparison.
    expect(
      (await journal(sandbox))
        .filter((j) => j.orderNo === order)
        .map((j) => [j.step, j.mac1Checked, j.tacChecked]),
    ).toEqual([
      ['one', false, false],
      ['two', true, false],
      ['three', false, true],
    ])

    // The order list shows it loaded.
    await open(app, 'pages/busCard/chargeRecordList')
    await expect(app.page$('pages/busCard/chargeRecordList')).toContainText('已补登')

    // The load page again: no other waiting top-up, and the records tab lists the load.
    await open(app, LOAD)
    await tapCard(app, EMPTY)
    await expect(app.toast()).toHaveText('暂无未补登记录')
    await expect(app.sheet('nfc')).toHaveCount(0)
    expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
    const load = app.page$(LOAD).last()
    await load.getByRole('tab', { name: '补登记录' }).click()
    await expect(load.locator('[data-load-record]')).toHaveCount(1)
    await expect(load.locator('[data-load-record]')).toContainText(order)
    // The amount is joined to the currency sign by a non-breaking space, written as an escape so
    // that it can be seen.
    await expect(load.locator('[data-load-record]')).toContainText('¥\u00a050')

    // A new read shows the new balance.
    await open(app, READ)
    await tapCard(app, EMPTY)
    // Whole yuan are shown without decimals, unlike the ￥12.34 of the other card.
    await expect(app.page$(BALANCE).last().locator('[data-balance]')).toHaveText('￥50')
  })

  // Each row holds a name, a way to make the load fail, and the toast expected for it. These are
  // failures with a known outcome: the card refused, so nothing can have been credited.
  const cuts: [string, (sandbox: Sandbox) => Promise<void>, string][] = [
    [
      'CREDIT FOR LOAD refused for a spoiled MAC2',
      async (s) => {
        // Makes the server hand out a wrong MAC2 in step two, which the card rejects when the
        // CREDIT arrives.
        await fetch(`${s.url}/__sandbox/nfc/spoil-mac`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ step: 'two' }),
        })
      },
      'MAC错误',
    ],
  ]

  for (const [name, cut, message] of cuts) {
    test(`${name}: a message, no spinner, the session closed, nothing loaded; coming back loads once`, async ({
      app,
      sandbox,
    }) => {
      await startSignedIn(app, sandbox)
      const order = await payFifty(app, sandbox, EMPTY)
      // Armed after the payment and before the card is presented, so only the load itself is hit.
      await cut(sandbox)
      await tapCard(app, EMPTY)
      await expect(app.toast()).toHaveText(message)
      await expect(spinner(app)).toHaveCount(0)
      await expect(app.sheet('nfc')).toHaveCount(0)
      expect(await balanceOf(sandbox, EMPTY)).toBe(0)
      // The order stays open at '0', which is what lets the next visit load it.
      expect(await orderState(sandbox, order)).toBe('0')

      await open(app, LOAD)
      await tapCard(app, EMPTY)
      await expect(app.dialog()).toContainText('充值成功')
      expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
      expect(await orderState(sandbox, order)).toBe('1')
    })
  }

  test('step two failing shows the message and closes the session; a retry loads once', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, EMPTY)
    // MAC2 comes with the answer to step two. Without it no CREDIT can be sent, so the phone knows
    // that the card is unchanged and shows the server's message, not the unconfirmed dialog.
    await sandbox.fault(
      '/api/nfc_manage/get_recharge_two',
      { kind: 'code', code: 500, message: '圈存服务繁忙' },
      1,
    )
    await tapCard(app, EMPTY)
    await expect(app.toast()).toContainText('圈存服务繁忙')
    await expect(app.sheet('nfc')).toHaveCount(0)
    await expect(spinner(app)).toHaveCount(0)
    expect(await orderState(sandbox, order)).toBe('0')

    // A fresh load page finds the same order still waiting; no second payment is made.
    await open(app, LOAD)
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText('充值成功')
    expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
  })

  // Each row holds a name, a cut, and the card's balance in fen right after it. The phone sees the
  // same in all three cases, a CREDIT without a confirmed end, although the card is unchanged in
  // the first and credited in the other two.
  const unknown: [string, (sandbox: Sandbox) => Promise<void>, number][] = [
    ['the card taken away before the CREDIT reached it', (s) => s.cardTear('8052', 'before'), 0],
    ['the card taken away right after the CREDIT reached it', (s) => s.cardTear('8052', 'after'), 5000],
    [
      // The browser sends a dropped post again on a fresh connection: every try is dropped.
      'step three dropped after the card credited',
      (s) => s.fault('/api/nfc_manage/get_recharge_three', { kind: 'drop' }, 10),
      5000,
    ],
  ]

  for (const [name, cut, credited] of unknown) {
    test(`${name}: "present again", then "充值成功"; the card is credited once`, async ({ app, sandbox }) => {
      await startSignedIn(app, sandbox)
      const order = await payFifty(app, sandbox, EMPTY)
      // Like the known failures above, the cut is armed only once the order is paid.
      await cut(sandbox)
      await tapCard(app, EMPTY)
      await expect(app.dialog()).toContainText(UNCONFIRMED)
      await expect(app.dialog()).toContainText(EMPTY)
      await expect(spinner(app)).toHaveCount(0)
      await expect(app.sheet('nfc')).toHaveCount(0)
      // Differs by row, while the dialog above and the order state below do not: the app must not
      // guess from its own side whether the money arrived.
      expect(await balanceOf(sandbox, EMPTY)).toBe(credited)
      expect(await orderState(sandbox, order)).toBe('0')

      // "确定" reads the card again at once.
      await app.dialog().getByRole('button', { name: '确定' }).click()
      // Presenting the card again settles the case: it gets its CREDIT if the first never arrived,
      // or is only confirmed if it did. Both ways end at 5000 fen.
      await tapCard(app, EMPTY)
      await expect(app.dialog()).toContainText('充值成功')
      await expect(app.dialog()).toContainText('恭喜您，充值成功！')
      await app.dialog().getByRole('button', { name: '确定' }).click()
      await expect.poll(() => app.topRoute()).toBe(TOP_UP)
      expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
      expect(await orderState(sandbox, order)).toBe('1')
      // The balance could be right while the server booked the order twice, so the journal is
      // counted too.
      expect(await bookings(sandbox, order)).toBe(1)
    })
  }

  test('torn before the CREDIT, then an outlet load of another amount: the order is held, the next top-up loads', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const held = await payFifty(app, sandbox, EMPTY)
    // With 'before' the command never reaches the card, so the 50 yuan are not on it.
    await sandbox.cardTear('8052', 'before')
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText(UNCONFIRMED)
    // This moves the card on by a load that is not the order's: the balance is 3000 fen, where the
    // order would have left 5000 and an untouched card 0. '9000' is the card's status word for
    // success.
    expect(await outletLoad(sandbox, EMPTY, 3000)).toBe('9000')

    await app.dialog().getByRole('button', { name: '确定' }).click()
    await tapCard(app, EMPTY)
    await expect(app.toast()).toContainText(UNDER_REVIEW)
    await expect(spinner(app)).toHaveCount(0)
    await expect(app.sheet('nfc')).toHaveCount(0)
    // Neither a success nor another request to present the card: repeating the read could not
    // settle this order.
    await expect(app.dialog()).toHaveCount(0)
    expect(await balanceOf(sandbox, EMPTY)).toBe(3000)
    expect(await orderState(sandbox, held)).toBe('0')

    // Presented again: the held order is not offered, and the page says why.
    await open(app, LOAD)
    await tapCard(app, EMPTY)
    // The whole text is compared here, so the usual message that no top-up is waiting would not
    // pass.
    await expect(app.toast()).toHaveText(UNDER_REVIEW)

    // Its refund says the same.
    const tradeNo = String((await records(sandbox)).find((r) => r.cNfcOrderId === held)!.cOrderId)
    await open(app, ORDERS)
    await app.page$(ORDERS).last().locator(`[data-order="${tradeNo}"]`).click()
    await app.page$(ORDER).last().getByRole('button', { name: '申请退款' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toContainText(UNDER_REVIEW)

    // The card's next paid top-up still loads.
    const next = await payFifty(app, sandbox, EMPTY)
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText('充值成功')
    // 3000 from the outlet plus 5000 from the new order. If the held order had been loaded as
    // well, the card would show 13000.
    expect(await balanceOf(sandbox, EMPTY)).toBe(8000)
    expect(await orderState(sandbox, next)).toBe('1')
    expect(await orderState(sandbox, held)).toBe('0')
    // The held order was never booked, although another load on the same card went through after
    // it.
    expect(await bookings(sandbox, held)).toBe(0)
  })

  test('the confirming read taken away again before the CREDIT asks again each time, then "充值成功"', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, EMPTY)
    // From here on the 50 yuan are on the card, so every later round has to avoid a second CREDIT.
    await creditUnseen(app, sandbox, EMPTY)
    // SELECT, GET BALANCE, GET CHALLENGE, UPDATE BINARY, INITIALIZE FOR LOAD.
    for (const command of ['00A4', '805C', '0084', '04D6', '8050']) {
      // Armed before the button, because 确定 starts the next read straight away. The rounds stop
      // the read at a later command each time.
      await sandbox.cardTear(command, 'before')
      await app.dialog().getByRole('button', { name: '确定' }).click()
      await tapCard(app, EMPTY)
      await expect(app.dialog()).toContainText(UNCONFIRMED)
      await expect(app.dialog()).toContainText(EMPTY)
      // A failed confirming read says nothing about the load itself, so the page must not call it
      // failed.
      await expect(app.page.getByText('补登失败')).toHaveCount(0)
      await expect(spinner(app)).toHaveCount(0)
      // The phone's note on the open load has to outlast each failed read, still as a single entry
      // for the same order.
      expect(await app.storage('nfcUnconfirmedLoads')).toEqual([
        expect.objectContaining({ phone: PHONE, cardNo: EMPTY, cNfcOrderId: order }),
      ])
    }
    // Only the first, unseen CREDIT was ever sent: five interrupted reads added none.
    expect((await sandbox.readerLog()).filter((e) => e.command.startsWith('8052'))).toHaveLength(1)

    await app.dialog().getByRole('button', { name: '确定' }).click()
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText('充值成功')
    await expect(app.dialog()).toContainText('恭喜您，充值成功！')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.topRoute()).toBe(TOP_UP)
    await loadedOnce(sandbox, order, EMPTY, 5000)
    // The note goes once the order is settled; left behind, it would have the next read look for a
    // load that is already booked.
    expect(await app.storage('nfcUnconfirmedLoads')).toBe('')
  })

  test('signed out after the unknown result, signed in again: the card presented shows "充值成功"', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, EMPTY)
    await creditUnseen(app, sandbox, EMPTY)
    // Closes the dialog's new scan without a card, so the outcome is still open when the user
    // signs out.
    await noCardNow(app)
    await signOut(app)
    // Signing out empties the phone's note. What follows therefore has to work from the server's
    // records and the card, not from local memory.
    expect(await app.storage('nfcUnconfirmedLoads')).toBe('')
    await signIn(app)

    await open(app, LOAD)
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText('充值成功')
    await expect(app.dialog()).toContainText('恭喜您，充值成功！')
    // The success comes from recognising the earlier credit: the balance is still 5000, not 10000.
    await loadedOnce(sandbox, order, EMPTY, 5000)

    // Nothing waits for the card any more.
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await open(app, LOAD)
    await tapCard(app, EMPTY)
    await expect(app.toast()).toHaveText('暂无未补登记录')
    // Checked again after one more presentation, which must neither credit the card nor add a
    // journal entry.
    await loadedOnce(sandbox, order, EMPTY, 5000)
  })

  test('step three answered 401 after the card credited, signed in again: the card presented shows "充值成功"', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, EMPTY)
    // Step three is the report after the credit, so the session ends when the money is already on
    // the card but not yet booked.
    await sandbox.fault('/api/nfc_manage/get_recharge_three', { kind: 'code', code: 401 }, 1)
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText('当前登陆已失效，请重新登陆')
    // The two sides disagree here on purpose: the card has its 5000 fen while the order below is
    // still '0'.
    expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
    expect(await orderState(sandbox, order)).toBe('0')
    // Kept under the user who started the load, not under the emptied session.
    expect(await app.storage('nfcUnconfirmedLoads')).toEqual([
      expect.objectContaining({ phone: PHONE, cardNo: EMPTY, cNfcOrderId: order }),
    ])
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.page$(LOGIN)).toBeVisible()
    await signIn(app)

    await open(app, LOAD)
    // The new session belongs to the same phone number as the kept note, so the card can be
    // matched to its order.
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText('充值成功')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await loadedOnce(sandbox, order, EMPTY, 5000)
    expect(await app.storage('nfcUnconfirmedLoads')).toBe('')
  })

  test("the card's last CREDIT landed unseen, read on a fresh sign-in: no more loads; the refund holds it; staff book it", async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, NEAR_FULL)
    // This card has one load left, and the unseen CREDIT uses it up.
    await creditUnseen(app, sandbox, NEAR_FULL)
    // The counter went from 0xfffe to 0xffff and the balance from 1000 to 1000 + 5000 = 6000 fen,
    // although the phone saw no answer.
    expect(await sandbox.card(NEAR_FULL)).toMatchObject({ loadCounter: 0xffff, balance: 6000 })
    await noCardNow(app)
    // Signing out drops the phone's note, so the next read meets a card at its last counter with
    // an open order and no local hint that the credit landed.
    await signOut(app)
    await signIn(app)

    await open(app, LOAD)
    await tapCard(app, NEAR_FULL)
    // At counter 0xffff no further load can be started, so the way used elsewhere, presenting the
    // card once more, cannot settle this order.
    await expect(app.dialog()).toContainText('该卡不能再充值')
    await expect(app.dialog()).toContainText('充值订单')
    // The money may be on the card: nothing says this order was not loaded.
    await expect(app.dialog()).not.toContainText('本订单')
    await expect(app.page.getByText('补登失败')).toHaveCount(0)
    await app.dialog().getByRole('button', { name: '确定' }).click()

    const tradeNo = await tradeNoOf(sandbox, order)
    await open(app, ORDERS)
    await app.page$(ORDERS).last().locator(`[data-order="${tradeNo}"]`).click()
    await app.page$(ORDER).last().getByRole('button', { name: '申请退款' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    // A refund now could pay back money that is already on the card, so the request is held and
    // the record below keeps `isRefund` at '0'.
    await expect(app.toast()).toContainText(UNDER_REVIEW)
    expect(await orderState(sandbox, order)).toBe('0')
    expect((await records(sandbox)).find((r) => r.cNfcOrderId === order)!.isRefund).toBe('0')

    // Staff find the CREDIT on the card's log: loaded.
    const resolved = await fetch(`${sandbox.url}/__sandbox/nfc/resolve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cOrderId: tradeNo, landed: true }),
    })
    expect(resolved.status).toBe(200)
    // Here the one settling entry is the staff's decision and not a booking by the phone; the
    // balance stays at 6000 because resolving does not touch the card.
    await loadedOnce(sandbox, order, NEAR_FULL, 6000)
    await open(app, ORDERS)
    await expect(app.page$(ORDERS).last().locator(`[data-order="${tradeNo}"]`)).toContainText('已补登')
  })

  test("the card's last CREDIT torn before it reached the card: the same phone loads it", async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, NEAR_FULL)
    // The counterpart of the test above: the same card and the same dialog, but this time the
    // CREDIT did not arrive.
    await sandbox.cardTear('8052', 'before')
    await tapCard(app, NEAR_FULL)
    await expect(app.dialog()).toContainText(UNCONFIRMED)
    // Counter and balance are unchanged, which shows that the card's one remaining load is still
    // available.
    expect(await sandbox.card(NEAR_FULL)).toMatchObject({ loadCounter: 0xfffe, balance: 1000 })

    await app.dialog().getByRole('button', { name: '确定' }).click()
    await tapCard(app, NEAR_FULL)
    await expect(app.dialog()).toContainText('充值成功')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    // The retry used the last load: the counter is now at its end and the balance is 1000 + 5000 =
    // 6000 fen.
    expect(await sandbox.card(NEAR_FULL)).toMatchObject({ loadCounter: 0xffff })
    await loadedOnce(sandbox, order, NEAR_FULL, 6000)
  })

  test('a card at its last load counter takes no load; the order stays paid and can be refunded', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, FULL)
    // The card is already at counter 0xffff when presented, so no CREDIT is sent for this order
    // and its outcome is certain.
    await tapCard(app, FULL)
    await expect(app.dialog()).toContainText('该卡不能再充值')
    // The dialog points to a refund, unlike the one for a card whose last credit may have landed.
    await expect(app.dialog()).toContainText('申请退款')
    await expect(spinner(app)).toHaveCount(0)
    await expect(app.sheet('nfc')).toHaveCount(0)
    await app.dialog().getByRole('button', { name: '确定' }).click()
    // The seeded 2000 fen are untouched.
    expect(await balanceOf(sandbox, FULL)).toBe(2000)
    expect(await orderState(sandbox, order)).toBe('0')

    const tradeNo = String((await records(sandbox)).find((r) => r.cNfcOrderId === order)!.cOrderId)
    await open(app, ORDERS)
    await app.page$(ORDERS).last().locator(`[data-order="${tradeNo}"]`).click()
    await app.page$(ORDER).last().getByRole('button', { name: '申请退款' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    // The request is accepted, as the server has no open load for this order that would hold it
    // back.
    await expect(app.toast()).toContainText('退款申请已提交')
  })

  test('extending an expired card writes and shows the new validity, the same on a second show', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    await open(app, EXTENSION)
    await tapCard(app, EXPIRED)
    const page = app.page$(EXTENSION)
    await expect(page.locator('[data-extended]')).toContainText('延长成功！')
    const later = new Date()
    // Five years from today, not from the card's old date. On 29 February this rolls over to 1
    // March, since the year five years on is not a leap year.
    later.setFullYear(later.getFullYear() + 5)
    // `getMonth` counts from 0, hence the + 1. The page shows month and day without leading zeros,
    // for example 2031/3/7.
    const shown = `${later.getFullYear()}/${later.getMonth() + 1}/${later.getDate()}`
    await expect(page.locator('[data-extended]')).toContainText(`有效期至：${shown}`)
    const written = (await sandbox.card(EXPIRED)).validity as string
    // The card holds the same date as eight digits with padding: 2031/3/7 is written as 20310307.
    expect(written).toBe(
      `${later.getFullYear()}${String(later.getMonth() + 1).padStart(2, '0')}${String(later.getDate()).padStart(2, '0')}`,
    )
    await expect(app.sheet('nfc')).toHaveCount(0)

    await open(app, EXTENSION)
    await tapCard(app, EXPIRED)
    await expect(app.page$(EXTENSION).last().locator('[data-extended]')).toContainText(`有效期至：${shown}`)
    // A second visit gives the same date. If the extension counted from the validity on the card,
    // the two visits would add up to ten years.
    expect((await sandbox.card(EXPIRED)).validity).toBe(written)

    await open(app, READ)
    await tapCard(app, EXPIRED)
    // The balance page reads the date from the card itself, so this shows that the extension was
    // written and not just displayed.
    await expect(app.page$(BALANCE).last().locator('[data-validity]')).toHaveText(`有效期:${shown}`)
  })

  for (const route of [READ, LOAD, EXTENSION]) {
    test(`Android: ${route} offers the own mini program and makes no plugin call`, async ({
      app,
      sandbox,
    }) => {
      await startSignedIn(app, sandbox, { platform: 'android' })
      await open(app, route)
      await expect(app.dialog()).toContainText(ANDROID_TEXT)
      await app.dialog().getByRole('button', { name: '确定' }).click()
      const sheet = app.sheet('miniProgram')
      await expect(sheet.locator('[data-field="path"]')).toHaveText('pages/tabbar/busCard/index')
      await expect(sheet.locator('[data-field="type"]')).toHaveText('0')
      // The page has to decide by platform before it touches the reader, so not even a failed
      // plugin call may be on record.
      expect(await app.nfcCalls()).toEqual([])
      // Only the load page also asks the server for waiting top-ups, and it does so on Android
      // too. The request may come late, hence the poll.
      if (route === LOAD)
        await expect
          .poll(async () => (await sandbox.requests('/api/nfc_manage/get_recharge_fill')).length)
          .toBeGreaterThan(0)
    })
  }

  test('Android without WeChat: "请安装微信"', async ({ app, sandbox }) => {
    // With WeChat absent the mini program cannot be opened, so confirming the same dialog has to
    // end in a message.
    await startSignedIn(app, sandbox, { platform: 'android', wechat: false })
    await open(app, LOAD)
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('请安装微信')
  })
})
