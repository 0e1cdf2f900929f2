import qrcode from 'qrcode-generator'
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const STAFF = '13800000002'
const HOME = 'pages/tabbar/home/index'
const WRITE_OFF = 'pages/meOpt/optUserIndex'
const CHECKED = 'pages/meOpt/checkedOrder'

/** A QR picture of `text`, as the camera would see a passenger's write-off code. */
function qrPicture(text: string) {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const base64 = qr.createDataURL(8, 16).split(',')[1]
  return { name: 'code.gif', mimeType: 'image/gif', buffer: Buffer.from(base64, 'base64') }
}

async function startAsOperator(app: AppDriver, sandbox: Sandbox, operator: string | null, stored: unknown) {
  const { accessToken, refreshToken } = await sandbox.token(STAFF)
  await app.page.clock.install()
  if (operator) {
    const res = await fetch(`${sandbox.url}/api/mobile/vrfOptUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ optUserName: operator, optPassword: 'Staff@2026' }),
    })
    expect((await res.json()).result).toMatchObject({ vrfDefaultPsw: 0 })
  }
  await app.start('', {
    storage: { 'access-token': accessToken, 'x-access-token': refreshToken, optUserInfo: stored },
  })
  await expect(app.page$(HOME)).toBeVisible()
  await app.navigateTo(`/${WRITE_OFF}`)
  return app.page$(WRITE_OFF)
}

test.describe('staff write-off', () => {
  test('scans a through-bus code, writes it off once, lists it; an airport order by typed id', async ({
    app,
    sandbox,
  }) => {
    const page = await startAsOperator(app, sandbox, 'staff01', { userId: 9001, vrfDefaultPsw: 0 })
    const scanSheet = app.sheet('scan')
    const tourPopup = page.locator('[data-popup="tour"]')

    // A cancelled scan does nothing.
    await page.getByText('直通车核销').click()
    await scanSheet.getByRole('button', { name: '取消' }).click()
    await expect(tourPopup).toBeHidden()
    expect(await sandbox.requests('/api/mobile/tour/orderInfo')).toEqual([])

    for (const attempt of ['first', 'again']) {
      // Past the repeat-submit guard's window, so the sandbox itself answers the second time.
      if (attempt === 'again') await app.page.clock.runFor(5000)
      await page.getByText('直通车核销').click()
      await scanSheet.locator('input[type="file"]').setInputFiles(qrPicture('101'))
      await expect(tourPopup).toBeVisible()
      await expect(tourPopup).toContainText('出发时间: 2026-12-31 08:30')
      await expect(tourPopup).toContainText('出行人1')
      await tourPopup.getByRole('button', { name: '核销订单' }).click()
      if (attempt === 'first') {
        await expect(app.toast()).toHaveText('已核销')
        await expect(tourPopup).toBeHidden()
      } else {
        await expect(app.toast()).toContainText('该订单已核销')
        await expect(tourPopup).toBeVisible()
      }
    }
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(tourPopup).toBeHidden()

    await page.locator('[data-item="/images/scanRecord.png"]').click()
    await expect.poll(() => app.topRoute()).toBe(CHECKED)
    const checked = app.page$(CHECKED).locator('[data-test="checked-order"]')
    await expect(checked).toHaveCount(1)
    await expect(checked).toContainText('去程票')
    await expect(checked).toContainText(/核销时间: \d{4}-\d\d-\d\d/)
    await app.page.goBack()

    await page.getByText('专线核销').click()
    await scanSheet.locator('input[name="scanText"]').fill('201')
    await scanSheet.getByRole('button', { name: '识别' }).click()
    const planePopup = page.locator('[data-popup="plane"]')
    await expect(planePopup).toContainText('车型: 七座商务车')
    await planePopup.getByRole('button', { name: '核销订单' }).click()
    await expect(app.toast()).toHaveText('已核销')

    await page.getByRole('button', { name: '退　出　登　录' }).click()
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    expect(await app.storage('optUserInfo')).toBeNull()
  })

  test('an account that signed in as another operator is refused with a forged operator record', async ({
    app,
    sandbox,
  }) => {
    const page = await startAsOperator(app, sandbox, 'staff02', { userId: 9001 })
    await page.getByText('直通车核销').click()
    await app.sheet('scan').locator('input[name="scanText"]').fill('101')
    await app.sheet('scan').getByRole('button', { name: '识别' }).click()
    const popup = page.locator('[data-popup="tour"]')
    await popup.getByRole('button', { name: '核销订单' }).click()
    await expect(app.toast()).toContainText('请先以操作员身份登录')
    await expect(popup).toBeVisible()
    expect((await sandbox.requests('/api/mobile/tour/checkOrder'))[0].body).toEqual({
      optUserId: 9001,
      orderId: 101,
    })
  })

  test('an account never signed in as operator cannot even look the order up', async ({ app, sandbox }) => {
    const page = await startAsOperator(app, sandbox, null, { userId: 9001 })
    await page.getByText('直通车核销').click()
    await app.sheet('scan').locator('input[name="scanText"]').fill('101')
    await app.sheet('scan').getByRole('button', { name: '识别' }).click()
    await expect(app.toast()).toContainText('请先以操作员身份登录')
    await expect(page.locator('[data-popup="tour"]')).toBeHidden()
  })
})
