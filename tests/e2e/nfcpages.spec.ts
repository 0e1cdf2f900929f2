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
const UNCONFIRMED = '充值结果待确认'
const UNDER_REVIEW = '该订单充值结果核对中，请联系客服'
const ANDROID_TEXT = '安卓app暂不支持NFC。是否前往蓝驿小程序进行NFC充值'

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
  await expect.poll(() => app.topRoute()).toBe('pages/tabbar/home/index')
}

async function open(app: AppDriver, route: string) {
  await app.navigateTo(`/${route}`)
  await expect.poll(() => app.topRoute()).toBe(route)
}

const json = async (sandbox: Sandbox, path: string, method = 'GET') =>
  (await fetch(`${sandbox.url}${path}`, { method })).json()
const records = async (sandbox: Sandbox) =>
  ((await json(sandbox, '/__sandbox/topups')) as { records: Record<string, unknown>[] }).records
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
const balanceOf = async (sandbox: Sandbox, card: string) => (await sandbox.card(card)).balance as number
const spinner = (app: AppDriver) => app.page.locator('.van-toast--loading:visible')

async function tapCard(app: AppDriver, card: string) {
  await app.sheet('nfc').getByRole('button', { name: card }).click()
}

/** Tops `card` up by 50 yuan on the top-up page and pays on the WeChat Pay sheet; answers the order. */
async function payFifty(app: AppDriver, sandbox: Sandbox, card: string) {
  await app.page.evaluate((c) => localStorage.setItem('lanyi:card_no', JSON.stringify(c)), card)
  await open(app, TOP_UP)
  const topUp = app.page$(TOP_UP).last()
  await topUp.getByRole('button', { name: '50元', exact: true }).click()
  await topUp.getByRole('button', { name: '立即充值' }).click()
  const sheet = app.sheet('payment')
  const tradeNo = (await sheet.locator('[data-field="out_trade_no"]').textContent())!.trim()
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
  const success = app.page$('pages/busCard/SubPacKages/successfulRecharge/successfulRecharge')
  await success.getByRole('button', { name: '去补登' }).click()
  await expect.poll(() => app.topRoute()).toBe(LOAD)
  const record = (await records(sandbox)).find((r) => r.cOrderId === tradeNo)!
  return String(record.cNfcOrderId)
}

const orderState = async (sandbox: Sandbox, order: string) =>
  (await records(sandbox)).find((r) => r.cNfcOrderId === order)!.iRepair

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
    await expect(page.locator('[data-balance]')).toHaveText('￥12.34')
    await expect(page.locator('[data-card-no]')).toContainText(`卡号：${CARD}`)
    await expect(page.locator('[data-validity]')).toHaveText('有效期:2030/12/31')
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
    expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
    expect(await orderState(sandbox, order)).toBe('1')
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
    await expect(load.locator('[data-load-record]')).toContainText('¥\u00a050')

    // A new read shows the new balance.
    await open(app, READ)
    await tapCard(app, EMPTY)
    await expect(app.page$(BALANCE).last().locator('[data-balance]')).toHaveText('￥50')
  })

  const cuts: [string, (sandbox: Sandbox) => Promise<void>, string][] = [
    [
      'CREDIT FOR LOAD refused for a spoiled MAC2',
      async (s) => {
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
      await cut(sandbox)
      await tapCard(app, EMPTY)
      await expect(app.toast()).toHaveText(message)
      await expect(spinner(app)).toHaveCount(0)
      await expect(app.sheet('nfc')).toHaveCount(0)
      expect(await balanceOf(sandbox, EMPTY)).toBe(0)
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

    await open(app, LOAD)
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText('充值成功')
    expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
  })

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
      await cut(sandbox)
      await tapCard(app, EMPTY)
      await expect(app.dialog()).toContainText(UNCONFIRMED)
      await expect(app.dialog()).toContainText(EMPTY)
      await expect(spinner(app)).toHaveCount(0)
      await expect(app.sheet('nfc')).toHaveCount(0)
      expect(await balanceOf(sandbox, EMPTY)).toBe(credited)
      expect(await orderState(sandbox, order)).toBe('0')

      // "确定" reads the card again at once.
      await app.dialog().getByRole('button', { name: '确定' }).click()
      await tapCard(app, EMPTY)
      await expect(app.dialog()).toContainText('充值成功')
      await expect(app.dialog()).toContainText('恭喜您，充值成功！')
      await app.dialog().getByRole('button', { name: '确定' }).click()
      await expect.poll(() => app.topRoute()).toBe(TOP_UP)
      expect(await balanceOf(sandbox, EMPTY)).toBe(5000)
      expect(await orderState(sandbox, order)).toBe('1')
      expect(await bookings(sandbox, order)).toBe(1)
    })
  }

  test('torn before the CREDIT, then an outlet load of another amount: the order is held, the next top-up loads', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const held = await payFifty(app, sandbox, EMPTY)
    await sandbox.cardTear('8052', 'before')
    await tapCard(app, EMPTY)
    await expect(app.dialog()).toContainText(UNCONFIRMED)
    expect(await outletLoad(sandbox, EMPTY, 3000)).toBe('9000')

    await app.dialog().getByRole('button', { name: '确定' }).click()
    await tapCard(app, EMPTY)
    await expect(app.toast()).toContainText(UNDER_REVIEW)
    await expect(spinner(app)).toHaveCount(0)
    await expect(app.sheet('nfc')).toHaveCount(0)
    await expect(app.dialog()).toHaveCount(0)
    expect(await balanceOf(sandbox, EMPTY)).toBe(3000)
    expect(await orderState(sandbox, held)).toBe('0')

    // Presented again: the held order is not offered, and the page says why.
    await open(app, LOAD)
    await tapCard(app, EMPTY)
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
    expect(await balanceOf(sandbox, EMPTY)).toBe(8000)
    expect(await orderState(sandbox, next)).toBe('1')
    expect(await orderState(sandbox, held)).toBe('0')
    expect(await bookings(sandbox, held)).toBe(0)
  })

  test('a card at its last load counter takes no load; the order stays paid and can be refunded', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    const order = await payFifty(app, sandbox, FULL)
    await tapCard(app, FULL)
    await expect(app.dialog()).toContainText('该卡不能再充值')
    await expect(app.dialog()).toContainText('申请退款')
    await expect(spinner(app)).toHaveCount(0)
    await expect(app.sheet('nfc')).toHaveCount(0)
    await app.dialog().getByRole('button', { name: '确定' }).click()
    expect(await balanceOf(sandbox, FULL)).toBe(2000)
    expect(await orderState(sandbox, order)).toBe('0')

    const tradeNo = String((await records(sandbox)).find((r) => r.cNfcOrderId === order)!.cOrderId)
    await open(app, ORDERS)
    await app.page$(ORDERS).last().locator(`[data-order="${tradeNo}"]`).click()
    await app.page$(ORDER).last().getByRole('button', { name: '申请退款' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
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
    later.setFullYear(later.getFullYear() + 5)
    const shown = `${later.getFullYear()}/${later.getMonth() + 1}/${later.getDate()}`
    await expect(page.locator('[data-extended]')).toContainText(`有效期至：${shown}`)
    const written = (await sandbox.card(EXPIRED)).validity as string
    expect(written).toBe(
      `${later.getFullYear()}${String(later.getMonth() + 1).padStart(2, '0')}${String(later.getDate()).padStart(2, '0')}`,
    )
    await expect(app.sheet('nfc')).toHaveCount(0)

    await open(app, EXTENSION)
    await tapCard(app, EXPIRED)
    await expect(app.page$(EXTENSION).last().locator('[data-extended]')).toContainText(`有效期至：${shown}`)
    expect((await sandbox.card(EXPIRED)).validity).toBe(written)

    await open(app, READ)
    await tapCard(app, EXPIRED)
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
      expect(await app.nfcCalls()).toEqual([])
      if (route === LOAD)
        await expect
          .poll(async () => (await sandbox.requests('/api/nfc_manage/get_recharge_fill')).length)
          .toBeGreaterThan(0)
    })
  }

  test('Android without WeChat: "请安装微信"', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, { platform: 'android', wechat: false })
    await open(app, LOAD)
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('请安装微信')
  })
})
