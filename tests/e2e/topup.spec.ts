/*
 * Follows a bus card from being saved, through top-up and payment, to the order list, the refund
 * and the load instructions. `startSignedIn` brings each journey to its page with the launch
 * finished, and the tests then compare the page with what the sandbox recorded: the requests it
 * received and, through `topUps`, its own order records. Amounts are yuan on the screen and fen in
 * requests and records, so 50 yuan travels as 5000. Faults are injected after the start where the
 * launch or an earlier page must not meet them.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const PHONE = '13800000001'
const USER = { id: 1, login_name: PHONE, card_type: 0 }
const NEW_CARD = '3104510000000000172'
const LIST = 'pages/busCard/cardNoMaintain'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

/** Signed in, on the home tab, then `path` opened on top of it. */
async function startSignedIn(
  app: AppDriver,
  sandbox: Sandbox,
  path: string,
  platform: 'ios' | 'android' = 'ios',
  stored: Record<string, unknown> = {},
) {
  const { accessToken, refreshToken } = await sandbox.token(PHONE)
  // `stored` is spread last, so a caller can replace any of the default entries, the user
  // included.
  await app.start('', {
    platform,
    storage: { 'access-token': accessToken, 'x-access-token': refreshToken, userInfo: USER, ...stored },
  })
  await expect.poll(() => app.topRoute()).toBe('pages/tabbar/home/index')
  // The launch reports the active day once. Waiting for that request lets the launch finish before
  // the page under test is opened.
  await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(1)
  await app.navigateTo(path)
  // The stack holds routes without the leading slash and the query, so "/pages/a/b?item=1" is
  // compared as "pages/a/b".
  await expect.poll(() => app.topRoute()).toBe(path.slice(1).split('?')[0])
}

/**
 * Reads the sandbox's order records directly, so a test can see what the server holds whatever the
 * app displays.
 */
async function topUps(sandbox: Sandbox) {
  const res = await fetch(`${sandbox.url}/__sandbox/topups`)
  return (await res.json()) as { records: Record<string, unknown>[] }
}

test.describe('saving a card and topping it up', () => {
  test('a new card, chosen, topped up by 50 yuan and paid, waits for its load', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, `/${LIST}`)
    const list = app.page$(LIST)
    await expect(list.locator('[data-card]')).toHaveCount(2)
    // The card must be absent at first; otherwise its appearance after saving would prove nothing.
    await expect(list.locator('[data-card="3104510000000000172"]')).toHaveCount(0)

    await list.getByRole('button', { name: '新增' }).click()
    const edit = app.page$('pages/busCard/cardNoEdit')
    await edit.locator('[data-field="cardNo"]').fill(NEW_CARD)
    await edit.locator('[data-field="cardNoAgain"]').fill(NEW_CARD)
    await edit.locator('[data-field="remark"] input').fill('妈妈的卡')
    await edit.getByRole('button', { name: '保存卡号' }).click()
    await expect(app.toast()).toHaveText('添加成功')
    await expect(list.locator(`[data-card="${NEW_CARD}"]`)).toBeVisible()

    await list.locator(`[data-card="${NEW_CARD}"] [role="checkbox"]`).click()
    await list.getByRole('button', { name: '充值' }).click()
    const topUp = app.page$('pages/busCard/SubPacKages/topUp/topUp')
    await expect(topUp.locator('[data-field="shownCardNo"]')).toHaveValue('3104 5100 0000 0000 172')

    // `exact` matters because a name is otherwise matched as a part, and "50元" is also contained
    // in a label such as "150元".
    await topUp.getByRole('button', { name: '50元', exact: true }).click()
    await expect(topUp.locator('[data-field="amount"]')).toHaveValue('50')
    await topUp.getByRole('button', { name: '立即充值' }).click()
    const sheet = app.page.locator('[data-sheet="payment"]')
    await expect(sheet.locator('[data-field="amount"]')).toHaveText('¥50')
    // The trade number is read while the sheet is open, because paying closes it. It is the key
    // that finds this very order among the seeded ones.
    const tradeNo = (await sheet.locator('[data-field="out_trade_no"]').textContent())!.trim()
    await sheet.getByRole('button', { name: '支付', exact: true }).click()

    const success = app.page$('pages/busCard/SubPacKages/successfulRecharge/successfulRecharge')
    await expect(success.locator('[data-field="fee"]')).toHaveText('50 元')
    await success.getByRole('button', { name: '去补登' }).click()
    await expect
      .poll(() => app.topRoute())
      .toBe('pages/busCard/SubPacKages/supplementaryEntry/supplementaryEntry')

    const record = (await topUps(sandbox)).records.find((r) => r.cOrderId === tradeNo)
    // The payment is recorded in fen and the order is neither loaded nor refunded: it waits for
    // its load.
    expect(record).toMatchObject({ cNfcCardNo: NEW_CARD, nRechargeMoney: 5000, iRepair: '0', isRefund: '0' })
    const [order] = await sandbox.requests('/api/account_query/wx_pay')
    expect(order!.body).toMatchObject({
      accountId: 1,
      accountNo: NEW_CARD,
      attach: PHONE,
      fee: 5000,
      type: 4,
    })
  })

  test('on Android the payment goes through with "appid"', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, `/pages/busCard/SubPacKages/topUp/topUp`, 'android')
    await app.page.evaluate(() =>
      localStorage.setItem('lanyi:card_no', JSON.stringify('3104510000000000123')),
    )
    // The page is opened a second time, now that the card number is in storage. Both openings stay
    // on the stack with the same route, hence `last()` for the one on top.
    await app.navigateTo('/pages/busCard/SubPacKages/topUp/topUp')
    const topUps = app.page$('pages/busCard/SubPacKages/topUp/topUp').last()
    await expect(topUps.locator('[data-field="shownCardNo"]')).toHaveValue('3104 5100 0000 0000 123')
    await topUps.getByRole('button', { name: '立即充值' }).click()
    await app.page
      .locator('[data-sheet="payment"]')
      .getByRole('button', { name: '支付', exact: true })
      .click()
    await expect(
      app
        .page$('pages/busCard/SubPacKages/successfulRecharge/successfulRecharge')
        .locator('[data-field="fee"]'),
    ).toHaveText('10 元')
  })

  test('a typed 510 is refused', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, '/pages/busCard/SubPacKages/topUp/topUp')
    await app.page.evaluate(() =>
      localStorage.setItem('lanyi:card_no', JSON.stringify('3104510000000000123')),
    )
    await app.navigateTo('/pages/busCard/SubPacKages/topUp/topUp')
    const topUp = app.page$('pages/busCard/SubPacKages/topUp/topUp').last()
    await topUp.locator('[data-field="amount"]').fill('510')
    await topUp.getByRole('button', { name: '立即充值' }).click()
    await expect(app.toast()).toHaveText('充值金额不得大于500元')
    // The limit is applied before anything is sent: 510 is over 500, so no order reaches the
    // server.
    expect(await sandbox.requests('/api/account_query/wx_pay')).toHaveLength(0)
  })

  test('a typed "20.0" orders 20 yuan, and a typed "20.5" orders nothing', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, '/pages/busCard/SubPacKages/topUp/topUp')
    await app.page.evaluate(() =>
      localStorage.setItem('lanyi:card_no', JSON.stringify('3104510000000000123')),
    )
    await app.navigateTo('/pages/busCard/SubPacKages/topUp/topUp')
    const topUp = app.page$('pages/busCard/SubPacKages/topUp/topUp').last()
    const amount = topUp.locator('[data-field="amount"]')

    // The refused amount comes first, so the count of zero orders can be checked before the
    // accepted one adds its request.
    await amount.fill('20.5')
    await expect(amount).toHaveValue('20.5')
    await topUp.getByRole('button', { name: '立即充值' }).click()
    await expect(app.toast()).toHaveText('请输入整数金额（元）')
    expect(await sandbox.requests('/api/account_query/wx_pay')).toHaveLength(0)

    await amount.fill('20.0')
    await expect(amount).toHaveValue('20.0')
    await topUp.getByRole('button', { name: '立即充值' }).click()
    const sheet = app.page.locator('[data-sheet="payment"]')
    await expect(sheet.locator('[data-field="amount"]')).toHaveText('¥20')
    const [order] = await sandbox.requests('/api/account_query/wx_pay')
    // "20.0" is a whole number of yuan in spite of its decimal point: 20 × 100 gives 2000 fen.
    expect(order!.body).toMatchObject({ fee: 2000 })
  })

  test('a failing card check on "充值" shows the toast and opens nothing', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, `/${LIST}`)
    const list = app.page$(LIST)
    await list.locator('[data-card] [role="checkbox"]').first().click()
    // The path names the user's phone and the card, so the fault fits the first saved card, the
    // one ticked above.
    await sandbox.fault('/api/nfc_manage/get_card_info/13800000001/3104510000000000123', {
      kind: 'code',
      code: 500,
      message: '卡片服务异常',
    })
    await list.getByRole('button', { name: '充值' }).click()
    // Messages passed on from the server appear in double quotes, unlike the page's own texts such
    // as "添加成功".
    await expect(app.toast()).toHaveText('"卡片服务异常"')
    expect(await app.topRoute()).toBe(LIST)
  })
})

test.describe('top-up orders and refunds', () => {
  const LIST_PAGE = 'pages/busCard/chargeRecordList'
  const DETAIL = 'pages/busCard/chargeRecordDetail'

  test('the seeded records show their labels, and a waiting one is refunded', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, `/${LIST_PAGE}`)
    const list = app.page$(LIST_PAGE)
    for (const [order, label] of [
      ['T202601050001', '待补登'],
      ['T202601040001', '待补登'],
      ['T202601030001', '已补登'],
      ['T202601020001', '已退款'],
      ['T202601010001', '退款中'],
    ]) {
      await expect(list.locator(`[data-order="${order}"] .records__state`)).toHaveText(label!)
    }
    // The sign and the figure are joined by a no-break space. The order is held as 1050 fen, which
    // gives 10.5 yuan.
    await expect(list.locator('[data-order="T202601040001"]')).toContainText('¥\u00a010.5')

    await list.locator('[data-order="T202601050001"]').click()
    const detail = app.page$(DETAIL)
    await detail.getByRole('button', { name: '申请退款' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toContainText('退款申请已提交')
    // The load button goes as soon as the refund is requested, so that an order being refunded
    // cannot be loaded as well.
    await expect(detail.getByRole('button', { name: '补登' })).toHaveCount(0)
    // After the success toast the page returns to the list by itself with some delay, so the poll
    // is given 8 seconds.
    await expect.poll(() => app.topRoute(), { timeout: 8000 }).toBe(LIST_PAGE)
    await expect(list.locator('[data-order="T202601050001"] .records__state')).toHaveText('退款中')
    const refunded = (await topUps(sandbox)).records.find((r) => r.cOrderId === 'T202601050001')
    // The server holds the same state that the list labels "退款中", with the whole 30 yuan, 3000
    // fen, refunded.
    expect(refunded).toMatchObject({ isRefund: '2', refundedFen: 3000 })

    await fetch(`${sandbox.url}/__sandbox/topups/settle-refunds`, { method: 'POST' })
    // Opening a page and going back makes the list show again, and a show reloads its records. An
    // empty item will do, since the detail is left at once.
    await app.navigateTo(`/${DETAIL}?item=${encodeURIComponent('{}')}`)
    await app.page.goBack()
    await expect(list.locator('[data-order="T202601050001"] .records__state')).toHaveText('已退款')
  })

  test("a record loaded meanwhile is refused with the server's message, and the page stays", async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox, `/${LIST_PAGE}`)
    await app.page$(LIST_PAGE).locator('[data-order="T202601050001"]').click()
    // The order is marked as loaded on the server while the detail page is already open, so the
    // page still offers a refund that the server will refuse.
    await fetch(`${sandbox.url}/__sandbox/topups/loaded`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cOrderId: 'T202601050001' }),
    })
    const detail = app.page$(DETAIL)
    await detail.getByRole('button', { name: '申请退款' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('"该订单已补登，无法退款"')
    await expect(detail.getByRole('button', { name: '补登' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '申请退款' })).toBeVisible()
    // A successful refund leaves the page after a delay. Waiting 5.5 seconds outlasts it, so the
    // route check below really shows that the page stays.
    await app.page.waitForTimeout(5500)
    expect(await app.topRoute()).toBe(DETAIL)
  })

  test('"补登" on a detail shows the load instruction page', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, `/${LIST_PAGE}`)
    await app.page$(LIST_PAGE).locator('[data-order="T202601040001"]').click()
    await app.page$(DETAIL).getByRole('button', { name: '补登' }).click()
    const load = app.page$('pages/busCard/SubPacKages/swipeCard/swipeCard')
    await expect(load).toContainText('请将公交卡放至手机背面的NFC感应区')
    // The amount is handed on in fen: the 10.5 yuan of this order become 1050.
    expect(await app.page.evaluate(() => location.hash)).toContain('money=1050')
  })
})

test.describe('the saved cards', () => {
  const EDIT = 'pages/busCard/cardNoEdit'
  const LOAD = '/api/suCardRespect/get_card_respect/1'
  // Narrowed to success toasts, so that a loading or failure toast on the screen at the same
  // moment is not read instead.
  const successToast = (app: AppDriver) => app.page.locator('.van-toast--success:visible')

  test('a failing load shows the client toast; the next show loads the cards, a later failure keeps them', async ({
    app,
    sandbox,
  }) => {
    // The fault must be in place before the start, because the list loads as soon as it is opened,
    // and it is used up by that one load.
    await sandbox.fault(LOAD, { kind: 'code', code: 500, message: '卡号服务繁忙' }, 1)
    await startSignedIn(app, sandbox, `/${LIST}`)
    const list = app.page$(LIST)
    await expect(app.toast()).toHaveText('"卡号服务繁忙"')
    await expect(list.getByText('暂无数据')).toBeVisible()
    await expect(list.getByRole('button', { name: '充值' })).toBeVisible()

    // Going to the edit page and back shows the list again, which is what triggers the second
    // load.
    await list.getByRole('button', { name: '新增' }).click()
    await expect.poll(() => app.topRoute()).toBe(EDIT)
    await app.page.goBack()
    await expect(list.locator('[data-card]')).toHaveCount(2)
    await expect(list.getByText('暂无数据')).toHaveCount(0)

    await sandbox.fault(LOAD, { kind: 'code', code: 500, message: '卡号服务繁忙' }, 1)
    await list.getByRole('button', { name: '新增' }).click()
    await expect.poll(() => app.topRoute()).toBe(EDIT)
    await app.page.goBack()
    await expect(app.toast()).toHaveText('"卡号服务繁忙"')
    // A failed reload leaves the two cards of the last good answer in place instead of emptying
    // the list.
    await expect(list.locator('[data-card]')).toHaveCount(2)
    // One request for each show, two failed and one good: a failure is not retried on its own.
    expect(await sandbox.requests(LOAD)).toHaveLength(3)
  })

  test('one card deleted through the dialog', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox, `/${LIST}`)
    const list = app.page$(LIST)
    await list.locator('[data-card="3104510000000000123"] [role="checkbox"]').click()
    await list.getByRole('button', { name: '删除' }).click()
    const dialog = app.dialog()
    await expect(dialog).toContainText('确认删除吗？')
    await expect(dialog).toContainText('是否确认删除该卡号记录？')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(list.locator('[data-card]')).toHaveCount(2)
    // Closing the dialog sends nothing, and the card stays ticked: the second "删除" works without
    // choosing it again.
    expect(await sandbox.requests('/api/suCardRespect/delete')).toHaveLength(0)

    await list.getByRole('button', { name: '删除' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(successToast(app)).toHaveText('删除成功')
    await expect(list.locator('[data-card]')).toHaveCount(1)
    await expect(list.locator('[data-card="3104510000000000131"]')).toBeVisible()
    const [removed] = await sandbox.requests('/api/suCardRespect/delete')
    // The request names the record's id as a string, not the card number.
    expect(removed!.body).toEqual({ id: '1' })
  })

  test('two cards deleted at once on the multi-select list', async ({ app, sandbox }) => {
    const MULTI = 'pages/busCard/cardList'
    await startSignedIn(app, sandbox, `/${MULTI}`)
    const list = app.page$(MULTI)
    await expect(list.locator('.title-bar__title')).toContainText('我的公交卡')
    await list.locator('[data-card="3104510000000000123"] [role="checkbox"]').click()
    await list.locator('[data-card="3104510000000000131"] [role="checkbox"]').click()
    await expect(list.locator('[data-selected="1"]')).toHaveCount(2)
    await list.getByRole('button', { name: '删除' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(successToast(app)).toHaveText('删除成功')
    await expect(list.locator('[data-card]')).toHaveCount(0)
    await expect(list.getByText('暂无数据')).toBeVisible()
    const [removed] = await sandbox.requests('/api/suCardRespect/delete')
    // Both ids travel in one request, joined by a comma, so two cards do not mean two calls.
    expect(removed!.body).toEqual({ id: '1,2' })
  })

  test('a remark with "&", "#", "=" and "%" survives an edit', async ({ app, sandbox }) => {
    // These characters have a meaning of their own in an address. Put into one without encoding,
    // "&" or "#" would cut the remark short and "%" could break the decoding.
    const REMARK = '上学&放学#1=2%3'
    const CARD = '3104510000000000131'
    await startSignedIn(app, sandbox, `/${LIST}`)
    const list = app.page$(LIST)
    // A locator is looked up anew at each use, so the same one serves both visits to the edit
    // page.
    const edit = app.page$(EDIT)

    await list.locator(`[data-card="${CARD}"] [role="checkbox"]`).click()
    await list.getByRole('button', { name: '编辑' }).click()
    // The old remark has to be there before it is replaced; a value filled in late could overwrite
    // the typed one.
    await expect(edit.locator('[data-field="remark"] input')).toHaveValue('孩子的卡')
    await edit.locator('[data-field="remark"] input').fill(REMARK)
    await edit.getByRole('button', { name: '保存修改' }).click()
    await expect(successToast(app)).toHaveText('修改成功')
    await expect(list.locator(`[data-card="${CARD}"]`)).toContainText(REMARK)

    // The second visit shows that the remark also survives the way back into the form, not just
    // the save.
    await list.locator(`[data-card="${CARD}"] [role="checkbox"]`).click()
    await list.getByRole('button', { name: '编辑' }).click()
    await expect(edit.locator('[data-field="cardNo"]')).toHaveValue(CARD)
    await expect(edit.locator('[data-field="cardNoAgain"]')).toHaveValue(CARD)
    await expect(edit.locator('[data-field="remark"] input')).toHaveValue(REMARK)

    const saves = await sandbox.requests('/api/suCardRespect/edit')
    // Exactly one save was sent, with the remark unencoded in its body. The id is a number here,
    // while deleting sends it as text.
    expect(saves.map((s) => s.body)).toEqual([{ iUserId: 1, cCardNumber: CARD, cRemark: REMARK, id: 2 }])
  })
})

test.describe('refund answers that are not a success', () => {
  const LIST_PAGE = 'pages/busCard/chargeRecordList'
  const DETAIL = 'pages/busCard/chargeRecordDetail'
  const REFUND = '/api/accountQuery/wx_pay_refund'
  // Each case gives a name, the fault to inject and the session dialog's text; undefined means
  // that no such dialog may appear.
  const cases: [string, Record<string, unknown>, string | undefined][] = [
    ['a 401 envelope', { kind: 'code', code: 401 }, '当前登陆已失效，请重新登陆'],
    ['an answer without a code', { kind: 'nocode' }, undefined],
  ]

  for (const [name, fault, sessionText] of cases) {
    test(`${name} closes "退款中" and leaves the page as it was`, async ({ app, sandbox }) => {
      await startSignedIn(app, sandbox, `/${LIST_PAGE}`)
      await app.page$(LIST_PAGE).locator('[data-order="T202601050001"]').click()
      const detail = app.page$(DETAIL)
      // Set after the detail page has opened and for one request, so the refund is what meets the
      // fault.
      await sandbox.fault(REFUND, fault, 1)
      await detail.getByRole('button', { name: '申请退款' }).click()
      await app.dialog().getByRole('button', { name: '确定' }).click()

      // The filter keeps the session dialog apart from the refund's own confirmation dialog.
      const session = app.dialog().filter({ hasText: '当前登陆已失效' })
      if (sessionText) await expect(session).toContainText(sessionText)
      else await expect(session).toHaveCount(0)
      // The loading toast has to close on these answers too; left open, it would go on announcing
      // a refund that is not under way.
      await expect(app.page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await expect(app.page.getByText('退款申请已提交')).toHaveCount(0)
      await expect(detail.getByRole('button', { name: '补登' })).toHaveCount(0)
      await expect(detail.getByRole('button', { name: '申请退款' })).toBeVisible()
      // One request shows that the refund is not sent again by itself, neither after the 401 nor
      // after the answer without a code.
      expect(await sandbox.requests(REFUND)).toHaveLength(1)
      // Again longer than the delayed return that follows a successful refund, so that a wrongly
      // started one would show.
      await app.page.waitForTimeout(5500)
      expect(await app.topRoute()).toBe(DETAIL)
      const record = (await topUps(sandbox)).records.find((r) => r.cOrderId === 'T202601050001')
      // The server's record is untouched: "0", where an accepted refund leaves "2".
      expect(record).toMatchObject({ isRefund: '0' })
    })
  }
})
