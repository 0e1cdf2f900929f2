/*
 * Follows a refund application for an anomalous bus-card order from the list, through the bank
 * form and the consent dialog, to the sandbox's answer. The helpers run in that order: open the
 * list, fill the bank fields, then pass the consent gate, which must be done again each time the
 * detail page is opened. The page clock is faked so that the consent countdown and the return to
 * the list can be moved forward without real waiting.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const USER = '13800000001'
const HOME = 'pages/tabbar/home/index'
const LIST = 'pages/me/gjkYiChangList'
const DETAIL = 'pages/me/gjkYiChangDetail'
const SJEDIT = '/api/erpBusCardOrderHistory/sjedit'

async function openList(app: AppDriver, sandbox: Sandbox) {
  const { accessToken, refreshToken } = await sandbox.token(USER)
  // Must come before the app starts, so that the page's timers are created on the clock that
  // `runFor` moves.
  await app.page.clock.install()
  await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  await expect(app.page$(HOME)).toBeVisible()
  await app.navigateTo(`/${LIST}`)
  return app.page$(LIST)
}

async function fillBank(app: AppDriver, bankNumber: string) {
  const page = app.page$(DETAIL)
  await page.getByPlaceholder('请输入户名').fill('张三')
  await page.getByPlaceholder('请输入开户行').fill('蓝驿银行城东支行')
  await page.getByPlaceholder('请输入银行卡号').fill(bankNumber)
  // The letter is dropped and the rest cut to 11 digits: 138a000000019 becomes 138000000019, then
  // 13800000001.
  await page.getByPlaceholder('请输入联系方式').fill('138a000000019')
  await expect(page.getByPlaceholder('请输入联系方式')).toHaveValue('13800000001')
}

/**
 * The first submit only opens the consent dialog; after this helper the caller has to press submit
 * again to send the application.
 */
async function consent(app: AppDriver) {
  const page = app.page$(DETAIL)
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(app.toast()).toHaveText('请先阅读并确认个人信息处理告知同意书')
  const license = page.locator('[data-dialog="license"]')
  await expect(license.getByRole('button', { name: '确认' })).toBeDisabled()
  // The countdown lasts five seconds. After 4000 ms one second is left and the button is still
  // disabled; the next 1000 ms enable it.
  await app.page.clock.runFor(4000)
  await expect(license).toContainText('我已阅读并同意（1s）')
  await expect(license.getByRole('button', { name: '确认' })).toBeDisabled()
  await app.page.clock.runFor(1000)
  await license.getByRole('button', { name: '确认' }).click()
  await expect(license).toBeHidden()
}

test.describe('bus-card anomaly orders', () => {
  test('the list, the consent gate, a refused bank number, then an application the sandbox keeps as its own', async ({
    app,
    sandbox,
  }) => {
    const list = await openList(app, sandbox)
    await expect(list.getByText(/公交卡异常历史订单具体指通过原"蓝驿"APP/)).toBeVisible()
    const items = list.locator('[data-test="anomaly-order"]')
    await expect(items.locator('.anomaly-list__badge')).toHaveText([
      '待申请',
      '申请中',
      '受理中',
      '已退款',
      '驳回申请',
    ])
    // The reason belongs to the rejected order alone; the refunded one beside it must not show it.
    await expect(items.nth(4)).toContainText('驳回内容 :户名与银行卡不符，请核对后重新提交')
    await expect(items.nth(3)).not.toContainText('驳回内容')

    await items.nth(0).click()
    await expect.poll(() => app.topRoute()).toBe(DETAIL)
    const detail = app.page$(DETAIL)
    // 15 digits, one fewer than the 16-digit number accepted later. The length is checked after
    // consent and before anything is sent.
    await fillBank(app, '622202000000000')
    await consent(app)
    await detail.getByRole('button', { name: '提交申请' }).click()
    await expect(app.toast()).toHaveText('银行卡号长度不符')
    expect(await sandbox.requests(SJEDIT)).toEqual([])

    // Opened again with a doctored amount: the sandbox keeps its own.
    await app.page.goBack()
    await expect.poll(() => app.topRoute()).toBe(LIST)
    const doctored = {
      busCardNumber: '3100000000000000001',
      state: '0',
      rechargeAmount: 9999,
      rechargeTime: '2025-03-02 10:15:00',
      orderNo: 'YC202503020001',
    }
    // The detail page takes its order from the `item` query, so it shows whatever amount the
    // address carries.
    await app.navigateTo(`/${DETAIL}?item=${encodeURIComponent(JSON.stringify(doctored))}`)
    await expect(detail).toContainText('¥ 9999')
    await fillBank(app, '6222020000000001')
    // Reopening the page lost the earlier consent, so the gate has to be passed again.
    await consent(app)
    await detail.getByRole('button', { name: '提交申请' }).click()
    await expect(app.toast()).toHaveText('申请成功')
    await expect(app.dialog()).toContainText('我们将在1个月内为您推进退款处理')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    // The return to the list runs on a timer after the dialog is confirmed, so the faked clock has
    // to be moved on.
    await app.page.clock.runFor(1000)
    await expect.poll(() => app.topRoute()).toBe(LIST)
    await expect(items.nth(0).locator('.anomaly-list__badge')).toHaveText('申请中')
    // The request carried 9999, yet the reloaded list shows 50: the amount sent by the phone does
    // not overwrite the sandbox's.
    await expect(items.nth(0)).toContainText('¥ 50')
    const [sent] = await sandbox.requests(SJEDIT)
    expect(sent.body).toMatchObject({ state: 1, rechargeAmount: 9999, bankNumber: '6222020000000001' })
  })

  test('a failing answer shows its message and the order stays unapplied', async ({ app, sandbox }) => {
    const list = await openList(app, sandbox)
    await list.locator('[data-test="anomaly-order"]').nth(0).click()
    await expect.poll(() => app.topRoute()).toBe(DETAIL)
    await sandbox.fault(SJEDIT, { kind: 'code', code: 500, message: '系统繁忙，请稍后再试' }, 1)
    await fillBank(app, '6222020000000000123')
    await consent(app)
    const detail = app.page$(DETAIL)
    await detail.getByRole('button', { name: '提交申请' }).click()
    await expect(app.toast()).toContainText('系统繁忙，请稍后再试')
    // A failed application leaves the user on the form with the submit button still there, so it
    // can be sent again.
    await expect(detail.getByRole('button', { name: '提交申请' })).toBeVisible()
  })
})
