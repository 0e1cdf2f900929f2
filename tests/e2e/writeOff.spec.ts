/*
 * Drives the staff write-off page in a browser against the sandbox, from a scanned or typed order
 * id to the order's stored state. Orders are seeded for the passenger, then a staff session is put
 * on the same phone and the page is opened from home. The first test takes the code's picture from
 * the passenger's own screen, so that session has to run before the staff one replaces it. The
 * other two type the id and check that the sandbox goes by the operator the account signed in as,
 * whatever record the phone stores.
 */
import { expect, test, type AppDriver, type Sandbox, type TravelOrderSeed } from './fixtures'

const PASSENGER = '13800000001'
const STAFF = '13800000002'
const HOME = 'pages/tabbar/home/index'
const RECORDS = 'pages/changXing/ticketRecord'
const WRITE_OFF = 'pages/meOpt/optUserIndex'
const CHECKED = 'pages/meOpt/checkedOrder'

const TOUR = {
  state: 'paid',
  fields: {
    name: '核销测试直通车',
    banciType: 1,
    orderDate: '2027-01-05',
    appointTime: '08:30:00',
    startingAddress: '杭州东站',
    destinationAddress: '千岛湖',
  },
  travellers: [{ userName: '张三', cardNo: '110101199001010015' }],
} as TravelOrderSeed
const PLANE = {
  kind: 'plane',
  state: 'paid',
  fields: { name: '机场专线', ticketType: '1', carType: 2, useDate: '2027-01-05', banciTime: '07:45:00' },
} as TravelOrderSeed

/** Puts the staff member's session (and a stored operator record) on the phone, then starts again. */
async function startAsStaff(app: AppDriver, sandbox: Sandbox, operator: string | null, stored: unknown) {
  const { accessToken, refreshToken } = await sandbox.token(STAFF)
  // With null the account gets a valid session but no operator sign-in, while `stored` is still
  // written. The two are independent, so a test can make the phone's record disagree with what the
  // sandbox knows.
  if (operator) {
    const res = await fetch(`${sandbox.url}/api/mobile/vrfOptUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ optUserName: operator, optPassword: 'Staff@2026' }),
    })
    expect((await res.json()).result).toMatchObject({ vrfDefaultPsw: 0 })
  }
  const storage = { 'access-token': accessToken, 'x-access-token': refreshToken, optUserInfo: stored }
  // A blank page has no app origin whose localStorage could be filled, so `app.start` seeds it.
  // After a passenger session the page is already on the app; its storage is cleared first so that
  // none of the passenger's entries survive into the staff session.
  if (app.page.url() === 'about:blank') {
    await app.start('', { storage })
  } else {
    await app.page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`lanyi:${k}`, JSON.stringify(v))
    }, storage)
    await app.start('')
  }
  // Home has to be up before navigating, so that it lies beneath the write-off page; the sign-out
  // check later expects the stack to shrink to exactly home.
  await expect(app.page$(HOME)).toBeVisible()
  await app.navigateTo(`/${WRITE_OFF}`)
  return app.page$(WRITE_OFF)
}

/** The passenger opens the order's write-off code; gives the picture the camera would see. */
async function writeOffCode(app: AppDriver, sandbox: Sandbox, id: number) {
  const { accessToken, refreshToken } = await sandbox.token(PASSENGER)
  await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  await expect(app.page$(HOME)).toBeVisible()
  await app.navigateTo(`/${RECORDS}?activeType=1`)
  const records = app.page$(RECORDS)
  await records.locator(`.order-card[data-order-id="${id}"]`).getByRole('button', { name: '核销码' }).click()
  const canvas = records.locator('[data-popup="writeOff"] canvas')
  // Waits until the canvas really decodes to the order id; a picture taken as soon as the popup
  // opens could still be blank.
  await expect.poll(() => app.decodeQr(canvas)).toBe(String(id))
  const dataUrl = await canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL('image/png'))
  // The data URL reads `data:image/png;base64,...`; only the part after the comma is image data.
  return { name: 'code.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') }
}

const scanText = async (app: AppDriver, text: string) => {
  await app.sheet('scan').locator('input[name="scanText"]').fill(text)
  await app.sheet('scan').getByRole('button', { name: '识别' }).click()
}

test.describe('staff write-off', () => {
  test('scans a passenger code, writes it off once, lists it; an airport order by typed id', async ({
    app,
    sandbox,
  }) => {
    const tour = await sandbox.travelOrder(PASSENGER, TOUR)
    const plane = await sandbox.travelOrder(PASSENGER, PLANE)
    // Installed before the app first loads, so its timers run on the clock that `runFor` moves
    // forward below.
    await app.page.clock.install()
    const picture = await writeOffCode(app, sandbox, tour.id)

    const page = await startAsStaff(app, sandbox, 'staff01', { userId: 9001, vrfDefaultPsw: 0 })
    const scanSheet = app.sheet('scan')
    const tourPopup = page.locator('[data-popup="tour"]')

    // A cancelled scan does nothing.
    await page.getByText('直通车核销').click()
    await scanSheet.getByRole('button', { name: '取消' }).click()
    await expect(tourPopup).toBeHidden()
    // Has to precede the loop, whose scans do look the order up.
    expect(await sandbox.requests('/api/mobile/tour/orderInfo')).toEqual([])

    for (const attempt of ['first', 'again']) {
      // Past the repeat-submit guard's window, so the sandbox itself answers the second time.
      if (attempt === 'again') await app.page.clock.runFor(5000)
      await page.getByText('直通车核销').click()
      await scanSheet.locator('input[type="file"]').setInputFiles(picture)
      await expect(tourPopup).toBeVisible()
      // The seeded `08:30:00` is shown without its seconds.
      await expect(tourPopup).toContainText('出发时间: 2027-01-05 08:30')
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
    // The refused second attempt left the popup open. The click lands near the overlay's corner,
    // clear of the popup, to close it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(tourPopup).toBeHidden()
    expect(await sandbox.travelOrderRead(tour.id)).toMatchObject({ isCheck: 1 })

    await page.locator('[data-item="/images/scanRecord.png"]').click()
    await expect.poll(() => app.topRoute()).toBe(CHECKED)
    const checked = app.page$(CHECKED).locator('[data-test="checked-order"]')
    // One entry after two attempts: the refused one added no record.
    await expect(checked).toHaveCount(1)
    await expect(checked).toContainText('去程票')
    await expect(checked).toContainText(/核销时间: \d{4}-\d\d-\d\d/)
    await app.page.goBack()

    await page.getByText('专线核销').click()
    await scanText(app, String(plane.id))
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
    const { id } = await sandbox.travelOrder(PASSENGER, TOUR)
    // The first test pairs user 9001 with staff01; here the session belongs to staff02, so record
    // and sign-in disagree.
    const page = await startAsStaff(app, sandbox, 'staff02', { userId: 9001 })
    await page.getByText('直通车核销').click()
    await scanText(app, String(id))
    const popup = page.locator('[data-popup="tour"]')
    await popup.getByRole('button', { name: '核销订单' }).click()
    await expect(app.toast()).toContainText('请先以操作员身份登录')
    await expect(popup).toBeVisible()
    // Shows that the page did send the stored 9001, so the refusal came from the sandbox and not
    // from a check on the phone. The id typed as text goes out as a number.
    expect((await sandbox.requests('/api/mobile/tour/checkOrder'))[0].body).toEqual({
      optUserId: 9001,
      orderId: id,
    })
    expect(await sandbox.travelOrderRead(id)).toMatchObject({ isCheck: 0 })
  })

  test('an account never signed in as operator cannot even look the order up', async ({ app, sandbox }) => {
    const { id } = await sandbox.travelOrder(PASSENGER, TOUR)
    const page = await startAsStaff(app, sandbox, null, { userId: 9001 })
    await page.getByText('直通车核销').click()
    await scanText(app, String(id))
    await expect(app.toast()).toContainText('请先以操作员身份登录')
    // Checked after the toast, when the lookup has already been refused; earlier, a popup still
    // waiting for its answer would pass as hidden too.
    await expect(page.locator('[data-popup="tour"]')).toBeHidden()
  })
})
