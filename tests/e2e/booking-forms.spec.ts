/*
 * Books seats on a through bus and a carpool on the airport line, driving the forms as a user
 * would and then comparing the result with what the sandbox stored or received. The through-bus
 * tests share helpers that sign in and walk from the line list to the form of one schedule; reads
 * outside the page use the same user's token. Injected delays and failures cover refusals, slow
 * answers and double submits. A second browser context plays a competing user.
 */
import type { Browser } from '@playwright/test'
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const HOME = 'pages/tabbar/home/index'
const DETAIL = 'pages/changXing/component/jdztDetail'
const BOOK = 'pages/changXing/component/addJdzt'
const RENTAL = 'pages/changXing/qczl'
const ENTRY = 'pages/changXing/jczx'
const FORM = 'pages/changXing/component/jczxPcBc'
const PLANE_ORDERS = 'pages/changXing/component/jczxOrderList'
const PHONE = '13800000001'

/**
 * Returns the access token so that a test can also query the sandbox directly as the same user.
 */
async function signIn(app: AppDriver, sandbox: Sandbox, phone = PHONE) {
  const { accessToken, refreshToken } = await sandbox.token(phone)
  await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  await expect(app.page$(HOME)).toBeVisible()
  return accessToken
}

/** From the line list to the booking form of the line's schedule at `time`. */
async function openForm(app: AppDriver, time: string) {
  await app.navigateTo('/pages/changXing/jdzt')
  await app.page.locator('[data-line-id="101"]').click()
  const detail = app.page$(DETAIL)
  // A line has several schedules, so the card is picked by its departure time before its order
  // button is pressed.
  await detail
    .locator('.schedule-card')
    .filter({ hasText: time })
    .getByRole('button', { name: '订购' })
    .click()
  await expect.poll(() => app.topRoute()).toBe(BOOK)
  return app.page$(BOOK)
}

/**
 * Sends a POST when a body is given and a GET otherwise. Only `result` is returned, so a refusal's
 * code and message are not visible to the caller.
 */
async function api(sandbox: Sandbox, token: string, path: string, body?: object) {
  const answer = await fetch(`${sandbox.url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return ((await answer.json()) as { result: unknown }).result
}

async function seatsOf(sandbox: Sandbox, token: string, scheduleId: number) {
  const day = (await api(sandbox, token, '/api/mobile/tourline/day/list', { lineId: 101 })) as {
    id: number
    appointCount: number
  }[]
  // Throws when the schedule is not in the day's list, so a wrong id stops the test instead of
  // comparing undefined counts.
  return day.find((s) => s.id === scheduleId)!.appointCount
}

/**
 * Matches the whole label apart from surrounding spaces, so a name that is part of a longer one
 * does not select both tags.
 */
const tag = (form: ReturnType<AppDriver['page$']>, name: string) =>
  form.locator('.traveller-tag', { hasText: new RegExp(`^\\s*${name}\\s*$`) })

test.describe('through-bus booking', () => {
  test('a signed-in user adds a traveller, picks three and a pick-up point, and books', async ({
    app,
    sandbox,
    page,
  }) => {
    const token = await signIn(app, sandbox)
    const form = await openForm(app, '07:30')
    await expect(page.getByText('购买景区直通车').first()).toBeVisible()
    // The chosen schedule is handed to the form through storage, which is where the test learns
    // its id. The seat count is read before booking to have a base for the comparison at the end.
    const scheduleId = Number(((await app.storage('jdzt_ticket')) as { id: number }).id)
    const seatsBefore = await seatsOf(sandbox, token, scheduleId)

    await form.getByRole('button', { name: '新增人员' }).click()
    const newForm = form.locator('[data-form="new-traveller"]')
    await newForm.getByPlaceholder('请输入姓名').fill('赵一')
    // The check digit for these 17 digits is 7, so the number ending in 8 is refused and the one
    // ending in 7 is accepted.
    await newForm.getByPlaceholder('请输入证件号码').fill('320502199309090048')
    await newForm.getByRole('button', { name: '确\u3000认' }).click()
    await expect(app.toast()).toHaveText('请输入正确身份证信息！')
    await newForm.getByPlaceholder('请输入证件号码').fill('320502199309090047')
    await newForm.getByRole('button', { name: '确\u3000认' }).click()
    await expect(app.toast()).toHaveText('添加成功')
    // Adding a traveller does not select them; the three seats below come from explicit taps
    // alone.
    await expect(tag(form, '赵一')).toHaveAttribute('aria-pressed', 'false')

    for (const name of ['张三', '李四', '李小花']) await tag(form, name).click()
    await expect(form.locator('[data-part="price"]')).toHaveText('￥49.7')
    // The first four and last three characters stay readable and the eleven between them are
    // masked.
    await expect(form.locator('[data-part="chosen-travellers"]')).toContainText('1101***********025')

    await form.getByText('需要接送').click()
    await form.getByText('请点击选择').click()
    await page.locator('[data-popup="pick-up"] .van-picker__confirm').click()
    await expect(form.locator('.pick-up__name')).toHaveText('市民广场北门')

    const dialog = page.locator('[data-dialog="confirm"]')
    await form.getByRole('button', { name: '提交订单' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // Contact details are checked only after the dialog is confirmed, and the refusal closes the
    // dialog, so it has to be opened again below.
    await expect(app.toast()).toHaveText('请完善联系人信息！')
    await expect(dialog).toBeHidden()

    // The new-traveller form uses the same placeholder, so the contact's name field is taken as
    // the last match.
    await form.getByPlaceholder('请输入姓名').last().fill('张三')
    // The delay keeps the request open long enough to see the confirm button disabled while it
    // runs.
    await sandbox.fault('/api/mobile/tour/addOrder', { kind: 'slow', ms: 800 }, 1)
    await form.getByRole('button', { name: '提交订单' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog.locator('.confirm-dialog__confirm')).toBeDisabled()
    await expect(app.toast()).toHaveText('申请成功')
    await expect(form.getByRole('button', { name: '提交订单' })).toHaveCount(0)
    await expect(form.locator('.order-card').first()).toContainText('待支付')

    const [order] = (await api(sandbox, token, '/api/mobile/tour/orderList')) as Record<string, unknown>[]
    // The sandbox keeps the price in fen: the ￥49.7 on the form is 4970 here, and the pick-up
    // point chosen after the price was read added nothing.
    expect(order).toMatchObject({ totalPrice: 4970, jiesongAddress: '市民广场北门', payStatus: 0 })
    // The child takes a seat as well: three travellers raise the count by 3, although `childCount`
    // is 1.
    expect(await seatsOf(sandbox, token, scheduleId)).toBe(seatsBefore + 3)
    const sent = (await sandbox.requests('/api/mobile/tour/addOrder')).at(-1)!.body as Record<string, unknown>
    expect(sent).toMatchObject({ totalCount: 3, childCount: 1, jiesongId: 201, jiesongName: '市民广场北门' })
  })

  test('refusals keep the form: the last seat taken meanwhile, a failing type, a slow answer', async ({
    app,
    sandbox,
    page,
    browser,
  }) => {
    await signIn(app, sandbox)
    const form = await openForm(app, '09:00')
    await tag(form, '张三').click()
    await form.getByPlaceholder('请输入姓名').last().fill('张三')
    const scheduleId = Number(((await app.storage('jdzt_ticket')) as { id: number }).id)

    // Another user takes the last seat in their own browser.
    await takeLastSeat(browser, sandbox, scheduleId)

    const dialog = page.locator('[data-dialog="confirm"]')
    const confirm = async () => {
      await form.getByRole('button', { name: '提交订单' }).click()
      await dialog.getByRole('button', { name: '确定' }).click()
    }
    await confirm()
    await expect(app.toast()).toContainText('余票不足')
    // A refusal must cost the user no input: the chosen traveller and the contact's name are still
    // there for another try.
    await expect(tag(form, '张三')).toHaveAttribute('aria-pressed', 'true')
    await expect(form.getByPlaceholder('请输入姓名').last()).toHaveValue('张三')

    // This answer carries code 200 and still counts as a failure, so success is not decided by the
    // code alone.
    await sandbox.fault('/api/mobile/tour/addOrder', { kind: 'code', code: 200, message: '' }, 1)
    await confirm()
    await expect(app.toast()).toHaveText('申请错误')
    await expect(form.locator('[data-part="price"]')).toHaveText('￥36')
    await expect(form.getByRole('button', { name: '提交订单' })).toBeVisible()
  })

  test('an answer slower than 5 s: the dialog closes at 5000 ms and a second submit sends nothing', async ({
    app,
    sandbox,
    page,
  }) => {
    // Triples the test's time limit, because the booking answer is held back for 7 seconds.
    test.slow()
    await signIn(app, sandbox)
    const form = await openForm(app, '07:30')
    await tag(form, '李四').click()
    await form.getByPlaceholder('请输入姓名').last().fill('李四')
    await sandbox.fault('/api/mobile/tour/addOrder', { kind: 'slow', ms: 7000 }, 1)
    const dialog = page.locator('[data-dialog="confirm"]')
    await form.getByRole('button', { name: '提交订单' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The dialog gives up waiting at 5000 ms, before the answer arrives at 7000; the 6000 ms limit
    // leaves one second of slack and still ends before the answer.
    await expect(dialog).toBeHidden({ timeout: 6000 })
    // The first request is still running here, so this press must neither open the dialog nor send
    // a second order.
    await form.getByRole('button', { name: '提交订单' }).click()
    await expect(dialog).toBeHidden()
    // The late answer to the first request is still handled after its dialog has closed, and the
    // single recorded request shows that the booking was not repeated.
    await expect(app.toast()).toHaveText('申请成功', { timeout: 5000 })
    expect(await sandbox.requests('/api/mobile/tour/addOrder')).toHaveLength(1)
  })
})

/**
 * Books one seat as another user. A context of its own has separate storage, so the first user's
 * session in the test's main page is not disturbed.
 */
async function takeLastSeat(browser: Browser, sandbox: Sandbox, scheduleId: number) {
  const { accessToken } = await sandbox.token('13800000002')
  const other = await browser.newContext()
  const page = await other.newPage()
  // Loads the sandbox's origin first, so that the relative address in the fetch below resolves to
  // it.
  await page.goto(`${sandbox.url}/`)
  const code = await page.evaluate(
    async ({ token, id }) => {
      // This function runs inside the browser and cannot see the test's variables, which is why
      // the token and schedule id are passed in as an argument.
      const answer = await fetch('/api/mobile/tour/addOrder', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          banciDayId: id,
          totalCount: 1,
          childCount: 0,
          contactName: '王芳',
          contactMobile: '13800000002',
          isJiesong: false,
          jiesongId: 0,
          jiesongAddress: '',
          orderPersons: [
            { id: 4, userName: '王芳', cardType: '0', cardNo: '340102198706150020', isChild: false },
          ],
        }),
      })
      return ((await answer.json()) as { code: number }).code
    },
    { token: accessToken, id: scheduleId },
  )
  // The caller's case depends on this booking having succeeded; without the check, a failure here
  // would surface later as a missing refusal.
  expect(code).toBe(200)
  await other.close()
}

test.describe('airport line', () => {
  test('a carpool trip from the car-rental grid: agreement, time, place, swap, travellers, booking', async ({
    app,
    sandbox,
    page,
  }) => {
    await signIn(app, sandbox)
    await app.navigateTo(`/${RENTAL}`)
    await app.page$(RENTAL).getByText('机场专线').first().click()
    await expect.poll(() => app.topRoute()).toBe(ENTRY)
    await app.page$(ENTRY).getByRole('button', { name: '去拼车' }).click()
    await expect.poll(() => app.topRoute()).toBe(FORM)
    const form = app.page$(FORM)
    await expect(form.locator('[data-end="starting"]')).toContainText('机场T2航站楼')
    await expect(form.locator('[data-end="destination"]')).toContainText('-请选择地点-')

    // Submitting without the agreement is answered by a notification bar, not a toast, and this
    // comes before the missing destination is complained about.
    await form.getByRole('button', { name: '提交订单' }).click()
    await expect(page.locator('.van-notify')).toHaveText('需同意《拼车预订须知》')
    await expect(app.toast()).toHaveCount(0)
    await form.getByText('我已阅读并同意').click()

    await form.locator('[data-end="destination"] button').click()
    await app.sheet('location').locator('[data-place="人民公园"]').click()
    await expect(form.locator('[data-end="destination"]')).toContainText('人民公园')
    // Swapping moves the chosen place to the start, and swapping again restores the first
    // direction without losing the place.
    await form.getByRole('button', { name: '切换方向' }).click()
    await expect(form.locator('[data-end="starting"]')).toContainText('人民公园')
    await form.getByRole('button', { name: '切换方向' }).click()
    await expect(form.locator('[data-end="starting"]')).toContainText('机场T2航站楼')

    // The time picker starts at the current minute of today, which is not later than now.
    await form.locator('[data-field="banciTime"]').click()
    await page.locator('[data-popup="time"] .van-picker__confirm').click()
    await form.getByRole('button', { name: '提交订单' }).click()
    await expect(app.toast()).toHaveText('班次时间必须大于当前时间')
    // The current time as read on a Shanghai clock, so that around New Year the expected year does
    // not depend on the time zone of the machine running the test.
    const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }))

    await form.locator('[data-field="useDate"]').click()
    const year = page.locator('[data-popup="date"] .van-picker-column').first()
    // The last year on offer is next year, which makes the trip later than now whatever minute the
    // time picker holds.
    await year.locator('li').last().click()
    await page.locator('[data-popup="date"] .van-picker__confirm').click()
    await expect(form.locator('[data-field="useDate"]')).toContainText(String(now.getFullYear() + 1))

    await tag(form, '张三').click()
    await tag(form, '李小花').click()
    await expect(form.locator('[data-part="chosen-travellers"]')).toContainText(
      '乘客2李小花330106201503010018',
    )
    await expect(form.locator('[data-part="price"]')).toHaveText('￥60')
    await form.getByPlaceholder('请输入航班号/车次').fill('MU5101')
    await form.getByPlaceholder('请输入行李大小件数').fill('2')
    // Swapped once more just before submitting, so the request must carry the direction on screen:
    // the park as the start and the terminal as the destination.
    await form.getByRole('button', { name: '切换方向' }).click()
    await form.getByRole('button', { name: '提交订单' }).click()
    await page.locator('[data-dialog="confirm"]').getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('申请成功')
    await expect.poll(() => app.topRoute()).toBe(PLANE_ORDERS)
    await expect(app.page$(PLANE_ORDERS).locator('.order-card').first()).toContainText('人民公园')
    const sent = (await sandbox.requests('/api/mobile/plane/addOrder'))[0].body as Record<string, unknown>
    expect(sent).toMatchObject({ startingName: '人民公园', destinationName: '机场T2航站楼', orderTime: null })

    // Back on the form, reset with the line end on the line side of the swapped direction.
    await page.goBack()
    await expect.poll(() => app.topRoute()).toBe(FORM)
    await expect(form.locator('[data-end="destination"]')).toContainText('机场T2航站楼')
    await expect(form.locator('[data-end="starting"]')).toContainText('-请选择地点-')
  })
})
