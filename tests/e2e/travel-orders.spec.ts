/*
 * Checks the through-bus order list with its refund, cancel, countdown and pay actions, then the
 * airport-line orders and the behaviour after a session ends. Tests that need an unpaid order
 * create it in the sandbox before `openRecords` loads the list, and then follow it by id with
 * `card`. Results are read from the page and, where the server's state matters, from the stored
 * order or the request log. Several tests depend on timing: an order's age is set so that its
 * payment window closes during the test.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const PHONE = '13800000001'
const HOME = 'pages/tabbar/home/index'
const RECORDS = 'pages/changXing/ticketRecord'
const PLANE = 'pages/changXing/component/jczxOrderList'
const OTHER = 'pages/changXing/jdzt'

/**
 * Ends on the home tab, not on an order page, so a test can still change the server's state before
 * any list is opened.
 */
async function signIn(app: AppDriver, sandbox: Sandbox, search = '') {
  const { accessToken, refreshToken } = await sandbox.token(PHONE)
  await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  if (search) await app.page.goto(`${app.baseUrl}/?platform=ios&${search}#/`)
  await expect(app.page$(HOME)).toBeVisible()
}

/**
 * Waiting for the first card matters to callers that read the list at once, such as the one using
 * `evaluateAll`, which does not wait for elements.
 */
async function openRecords(app: AppDriver, sandbox: Sandbox, search = '') {
  await signIn(app, sandbox, search)
  await app.navigateTo(`/${RECORDS}?activeType=1`)
  const page = app.page$(RECORDS)
  await expect(page.locator('.order-card').first()).toBeVisible()
  return page
}

/**
 * Finds the card by id because its status text and buttons change during a test; the locator is
 * resolved again at each use and keeps pointing at the same order.
 */
const card = (page: ReturnType<AppDriver['page$']>, id: number) =>
  page.locator(`.order-card[data-order-id="${id}"]`)

/**
 * Keeps just this order's calls, so a cancel sent for another order in the list cannot disturb the
 * count.
 */
const cancelsOf = async (sandbox: Sandbox, id: number) =>
  (await sandbox.requests('/api/mobile/tour/cancleOrder')).filter((r) => (r.body as { id: number }).id === id)

test.describe('through-bus orders', () => {
  test('each state shows its colour and buttons; a tap unfolds the contact and travellers', async ({
    app,
    sandbox,
  }) => {
    const page = await openRecords(app, sandbox)
    await expect(page.getByRole('tab', { name: '直通车' })).toHaveAttribute('aria-selected', 'true')
    const byStatus = (text: string) => page.locator('.order-card').filter({ hasText: text })
    // Colours are written as `rgb(...)` because the check reads the computed style, which browsers
    // report in that form.
    const colours: [string, string][] = [
      ['已支付', 'rgb(6, 188, 6)'],
      ['已核销', 'rgb(6, 188, 6)'],
      ['退款中', 'rgb(255, 153, 0)'],
      ['已退款', 'rgb(135, 206, 250)'],
      ['已取消', 'rgb(154, 167, 177)'],
      ['已关闭', 'rgb(128, 128, 128)'],
    ]
    for (const [text, colour] of colours) {
      await expect(byStatus(text).first().locator('.order-card__status')).toHaveCSS('color', colour)
    }
    await expect(byStatus('已支付').first().getByRole('button')).toHaveText(['退单', '核销码'])
    for (const text of ['已核销', '退款中', '已退款', '已取消', '已关闭'])
      await expect(byStatus(text).getByRole('button')).toHaveCount(0)

    // The outbound order with a pick-up and a group picture.
    const paid = page
      .locator('.order-card')
      .filter({ hasText: '黄山风景区直通车' })
      .filter({ hasText: '已支付' })
    // Name and status are both needed to narrow the list to one card, since single-element checks
    // fail when a locator matches several.
    await expect(paid.locator('img.jdzt-order-list__group')).toBeVisible()
    await expect(paid).toContainText('￥29.8')
    await paid.locator('.order-card__main').click()
    await expect(paid).toContainText('联系人: 张三')
    await expect(paid).toContainText('出行人1')
    await expect(paid).toContainText('姓名 李小花')
    await expect(paid).toContainText('身份证 330106201004150016')
    await expect(paid).toContainText('接送地点: 市民广场北门')
    // A return ticket swaps the stations; a round trip adds its return line.
    const back = page.locator('.order-card').filter({ hasText: '返程票' })
    await expect(back).toContainText('出发站: 千岛湖中心湖区')
    await expect(back).toContainText('￥10.5')
    await expect(page.locator('.order-card').filter({ hasText: '往返票' })).toContainText('返程时间:')
  })

  test('"核销码" draws a code of exactly the order id, for each order opened', async ({ app, sandbox }) => {
    const page = await openRecords(app, sandbox)
    const usable = page
      .locator('.order-card')
      .filter({ has: app.page.getByRole('button', { name: '核销码' }) })
    // The ids are read up front as strings, the form in which the decoded code is compared below.
    const ids = await usable.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')))
    // With fewer than two usable orders the loop could not show that the second code replaces the
    // first.
    expect(ids.length).toBeGreaterThan(1)
    const canvas = page.locator('[data-popup="writeOff"] canvas')
    for (const id of ids.slice(0, 2)) {
      await card(page, Number(id)).getByRole('button', { name: '核销码' }).click()
      await expect.poll(() => app.decodeQr(canvas)).toBe(id)
      // Clicks near the overlay's corner, away from the popup, to dismiss it. The popup must be
      // gone before the next round, or its overlay would cover the next card's button.
      await app.page
        .locator('.van-overlay:visible')
        .last()
        .click({ position: { x: 10, y: 10 } })
      await expect(page.locator('[data-popup="writeOff"]')).toBeHidden()
    }
  })

  test('"退单" with a reason is accepted, kept by the server and shown in the refund colour', async ({
    app,
    sandbox,
  }) => {
    const page = await openRecords(app, sandbox)
    const paid = page.locator('.order-card').filter({ hasText: '西递宏村古镇直通车线' })
    // Taken before the refund, as the later checks look the card up by id.
    const id = Number(await paid.getAttribute('data-order-id'))
    await paid.getByRole('button', { name: '退单' }).click()
    const popup = page.locator('[data-popup="refund"]')
    await expect(popup).toContainText('申请退款原因：')
    await popup.locator('textarea').fill('行程有变')
    // The space belongs to the button's label; the name without it would not match.
    await popup.getByRole('button', { name: '提 交' }).click()
    await expect(app.toast()).toHaveText('已提交申请')
    expect(await sandbox.travelOrderRead(id)).toMatchObject({
      refundStatus: 1,
      applyRefundReason: '行程有变',
    })
    // The list is not reopened, so the card itself has to take on the colour of an order being
    // refunded.
    await expect(card(page, id).locator('.order-card__status')).toHaveCSS('color', 'rgb(255, 153, 0)')
    await expect(card(page, id).getByRole('button')).toHaveCount(0)
  })

  test('"取消订单" shows the busy confirm, then "操作成功" and the cancelled card', async ({
    app,
    sandbox,
  }) => {
    const { id } = await sandbox.travelOrder(PHONE, { state: 'unpaid', fields: { name: '待付订单' } })
    const page = await openRecords(app, sandbox)
    await card(page, id).getByRole('button', { name: '取消订单' }).click()
    const dialog = app.page.locator('[data-dialog="confirm"]')
    await expect(dialog).toContainText('是否确认取消订单？')
    // Holds the answer back for 800 ms so that the disabled button can be observed; a quick reply
    // could close the dialog before the check runs.
    await sandbox.fault('/api/mobile/tour/cancleOrder', { kind: 'slow', ms: 800 }, 1)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog.locator('.confirm-dialog__confirm')).toBeDisabled()
    await expect(app.toast()).toHaveText('操作成功')
    await expect(dialog).toBeHidden()
    await expect(card(page, id).locator('.order-card__status')).toHaveText('已取消')
  })

  test('cancelling an order paid meanwhile shows the server’s message and keeps the dialog busy', async ({
    app,
    sandbox,
  }) => {
    const { id } = await sandbox.travelOrder(PHONE, { state: 'unpaid', fields: { name: '待付订单' } })
    const page = await openRecords(app, sandbox)
    // Paid after the list has loaded, so the card is out of date and still offers the cancel
    // button. Paying before `openRecords` would leave nothing to tap.
    await sandbox.travelOrderStep(id, 'pay')
    await card(page, id).getByRole('button', { name: '取消订单' }).click()
    const dialog = app.page.locator('[data-dialog="confirm"]')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toContainText('订单已支付')
    // A refused cancel leaves the confirm button disabled, so the dialog is closed through its
    // other button.
    await expect(dialog.locator('.confirm-dialog__confirm')).toBeDisabled()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(await sandbox.travelOrderRead(id)).toMatchObject({ payStatus: 1, orderStatus: 1 })
  })

  test('an order near the end of its window counts down, is cancelled once and shows cancelled', async ({
    app,
    sandbox,
  }) => {
    // An age of 295 s leaves about 5 s of the 300 s payment window. Loading the list uses up part
    // of that, which is why the countdown pattern accepts 00 to 05 seconds.
    const { id } = await sandbox.travelOrder(PHONE, {
      state: 'unpaid',
      ageMs: 295000,
      fields: { name: '快到期' },
    })
    const page = await openRecords(app, sandbox)
    await expect(card(page, id).locator('.order-card__countdown')).toContainText(/剩余支付时间：00:0[0-5]/)
    // Ten seconds cover the remaining countdown and the cancel call that follows it.
    await expect(card(page, id).locator('.order-card__status')).toHaveText('已取消', { timeout: 10000 })
    // Gives a countdown still running past zero time to send a second cancel, which the exact
    // count would then reveal.
    await app.page.waitForTimeout(1500)
    expect(await cancelsOf(sandbox, id)).toHaveLength(1)
  })

  test('an order paid while another page covers the list shows paid on return and is not cancelled', async ({
    app,
    sandbox,
  }) => {
    // An age of 290 s leaves about 10 s, enough to see the countdown and cover the list before it
    // runs out.
    const { id } = await sandbox.travelOrder(PHONE, {
      state: 'unpaid',
      ageMs: 290000,
      fields: { name: '外部支付' },
    })
    const page = await openRecords(app, sandbox)
    await expect(card(page, id).locator('.order-card__countdown')).toBeVisible()
    await app.navigateTo(`/${OTHER}`)
    await expect.poll(() => app.topRoute()).toBe(OTHER)
    // The payment happens once the list is covered, so the list can learn of it just by refreshing
    // on return.
    await sandbox.travelOrderStep(id, 'pay')
    // Outlasts the 10 s that were left, so the window closes while the list is hidden. A countdown
    // that trusted its old data would cancel a paid order here or shortly after the return.
    await app.page.waitForTimeout(11000)
    await app.page.goBack()
    await expect.poll(() => app.topRoute()).toBe(RECORDS)
    await expect(card(page, id).locator('.order-card__status')).toHaveText('已支付')
    await app.page.waitForTimeout(1500)
    expect(await cancelsOf(sandbox, id)).toHaveLength(0)
  })

  test('"立即支付" asks twice and hands over to the own mini program', async ({ app, sandbox }) => {
    const { id } = await sandbox.travelOrder(PHONE, { state: 'unpaid', fields: { name: '去支付' } })
    const page = await openRecords(app, sandbox)
    await card(page, id).getByRole('button', { name: '立即支付' }).click()
    const dialog = app.page.locator('[data-dialog="confirm"]')
    await expect(dialog).toContainText('是否确认支付订单？')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The page's own confirm has to close before the app-level dialog asks the second question.
    await expect(dialog).toBeHidden()
    await expect(app.dialog()).toContainText('APP暂不支持支付。是否前往蓝驿小程序进行订单支付')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    const sheet = app.sheet('miniProgram')
    // The mini program is opened on the same route and tab as the list the user is leaving.
    await expect(sheet.locator('[data-field="path"]')).toHaveText('pages/changXing/ticketRecord?activeType=1')
    await expect(sheet.locator('[data-field="id"]')).toHaveText('gh_000000000007')
  })

  test('without WeChat the pay hand-over ends with "请安装微信"', async ({ app, sandbox }) => {
    const { id } = await sandbox.travelOrder(PHONE, { state: 'unpaid', fields: { name: '去支付' } })
    const page = await openRecords(app, sandbox, 'wechat=0')
    await card(page, id).getByRole('button', { name: '立即支付' }).click()
    await app.page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('请安装微信')
  })
})

test.describe('airport-line orders', () => {
  test('tags carpool and charter orders and labels the car type', async ({ app, sandbox }) => {
    await signIn(app, sandbox)
    await app.navigateTo(`/${PLANE}`)
    const page = app.page$(PLANE)
    const carpool = page.locator('.order-card').filter({ hasText: 'MU5101' })
    await expect(carpool).toContainText('拼车订单')
    await expect(carpool).toContainText('车型: 五座轿车')
    const charter = page.locator('.order-card').filter({ hasText: 'G1234' })
    await expect(charter).toContainText('包车订单')
    // An exact match on the label proves that the charter order's value is empty; a containment
    // check would also pass with a car type behind it.
    await expect(charter.locator('.order-card__line').filter({ hasText: '车型:' })).toHaveText('车型:')
    const noCar = page.locator('.order-card').filter({ hasText: '已取消' })
    // Establishes that the cancelled card is on screen before the next check looks for text that
    // must be absent.
    await expect(noCar).toBeVisible()
    await expect(noCar).not.toContainText('车型:')
  })
})

test('order lists with a session the server has ended show the session dialog and "暂无数据"', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox)
  // Ended after sign-in, so the app still holds its tokens and meets the refusal when the order
  // list loads.
  await sandbox.expireSessions(PHONE)
  await app.navigateTo(`/${PLANE}`)
  await expect(app.dialog()).toContainText('请重新登陆')
  await expect(app.page$(PLANE)).toContainText('暂无数据')
})
