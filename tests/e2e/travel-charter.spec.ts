/*
 * Drives the app against a sandbox server to check the charter form, the charter tab of the ticket
 * records, the ancient-town bus page and its news list. Each test enters through `open`, which
 * signs in, waits for the home tab and moves to the wanted route. It then acts on the returned
 * page and checks the result on screen or in the sandbox's request log. Faults are armed after the
 * page has loaded, just before the action that should meet them.
 */
import { expect, scrollBox, test, type AppDriver, type Sandbox } from './fixtures'

const PHONE = '13800000001'
const HOME = 'pages/tabbar/home/index'
const CHARTER = 'pages/changXing/dzbc'
const RECORDS = 'pages/changXing/ticketRecord'
const TOWN = 'pages/changXing/webview'
const NEWS = 'pages/changXing/gzbs'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

/**
 * Home must be visible before `navigateTo`, so the route is pushed onto a loaded app. The query is
 * cut off for the wait and the lookup, because `topRoute` reports the bare path:
 * `pages/changXing/ticketRecord?activeType=0` is awaited as `pages/changXing/ticketRecord`. A
 * `search` value loads the app a second time with those parameters placed before the hash.
 */
async function open(app: AppDriver, sandbox: Sandbox, route: string, search = '') {
  const { accessToken, refreshToken } = await sandbox.token(PHONE)
  await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  if (search) await app.page.goto(`${app.baseUrl}/?platform=ios&${search}#/`)
  await expect(app.page$(HOME)).toBeVisible()
  await app.navigateTo(`/${route}`)
  await expect.poll(() => app.topRoute()).toBe(route.split('?')[0])
  return app.page$(route.split('?')[0])
}

const scrollToBottom = (app: AppDriver, route: string) =>
  scrollBox(app.page$(route).locator('.lanyi-page__body'), 'end')
const scrollToTop = (app: AppDriver, route: string) =>
  scrollBox(app.page$(route).locator('.lanyi-page__body'), 'top')

/**
 * Prints the current moment as Shanghai wall-clock text and parses that back as local time, so the
 * local getters return Shanghai's date whatever zone the runner is in. At 17:30 UTC on 31 May it
 * is already 01:30 on 1 June there, and the result ends in `-06-01`.
 */
function todayInZone(): string {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }))
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

async function fillForm(app: AppDriver, page: ReturnType<AppDriver['page$']>) {
  await page.getByPlaceholder('请选择用车时间').click()
  const picker = app.page.locator('.van-picker-group')
  await picker.getByRole('button', { name: '下一步' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // No picker column is moved, so the value is whatever the picker opened with; just its shape can
  // be checked.
  await expect(page.getByPlaceholder('请选择用车时间')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await page.getByPlaceholder('请输入包车天数').fill('2')
  await page.getByPlaceholder('请输入联系人').fill('王小明')
  await page.getByPlaceholder('请输入联系方式').fill('13912345678')
  await page.getByPlaceholder('请输入用车需求').fill('公司年会 40 人')
}

test.describe('custom charter', () => {
  test('each rule shows its message when its field loses focus', async ({ app, sandbox }) => {
    const page = await open(app, sandbox, CHARTER)
    await expect(page.locator('.van-step')).toHaveText(['提交需求', '平台报价', '确认报价', '下单成功'])
    // Each row is placeholder, typed value, expected message. The phone row has ten digits, one
    // short of a mobile number, to reach the format rule rather than the empty one. The date field
    // opens a picker instead of taking text, so its rule is checked through the submit button
    // below.
    const cases: [string, string, string][] = [
      ['请输入包车天数', '', '请输入包车天数'],
      ['请输入联系人', '', '请输入联系人'],
      ['请输入联系方式', '1380000000', '请输入正确的联系方式'],
      ['请输入用车需求', '', '请描述您的用车需求'],
    ]
    for (const [placeholder, value, message] of cases) {
      const field = page.getByPlaceholder(placeholder)
      await field.fill(value)
      await field.focus()
      await field.blur()
      await expect(page.locator('.van-field__error-message').filter({ hasText: message })).toBeVisible()
    }
    await page.getByRole('button', { name: '提交' }).click()
    await expect(
      page.locator('.van-field__error-message').filter({ hasText: '请选择用车日期' }),
    ).toBeVisible()
    // The date message is awaited first, so by now the submit has been handled and stopped before
    // any request.
    expect(await sandbox.requests('/api/mobile/tourBaoche/add')).toHaveLength(0)
  })

  test('an accepted request shows the requests, ten at first, and the bottom appends the next page', async ({
    app,
    sandbox,
  }) => {
    const page = await open(app, sandbox, CHARTER)
    await fillForm(app, page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.toast()).toHaveText('申请成功')
    const cards = page.locator('.charter-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('联系人: 王小明')
    await scrollToBottom(app, CHARTER)
    // The new request joins the twelve that the records test below counts: ten on the first page,
    // then three.
    await expect(cards).toHaveCount(13)
    const asked = (await sandbox.requests('/api/mobile/tourBaoche/page')).map((r) => r.query.page)
    expect(asked).toEqual(['1', '2'])
  })

  test('an answer without a code gives "申请错误" and keeps the form', async ({ app, sandbox }) => {
    const page = await open(app, sandbox, CHARTER)
    await fillForm(app, page)
    // Armed after the form is filled and for one call, so the submit is what receives it.
    await sandbox.fault('/api/mobile/tourBaoche/add', { kind: 'nocode' }, 1)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.toast()).toHaveText('申请错误')
    await expect(page.getByPlaceholder('请输入联系人')).toHaveValue('王小明')
    await expect(page.locator('.charter-card')).toHaveCount(0)
  })

  test('a hotline picture asks, then dials', async ({ app, sandbox }) => {
    const page = await open(app, sandbox, CHARTER)
    await page.locator('[data-hotline="2"]').click()
    await expect(app.dialog()).toContainText('是否确认要打电话？')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.phoneCalls()).toEqual(['0550-6100002'])
  })

  test('the charter tab of the ticket records shows the replies', async ({ app, sandbox }) => {
    const page = await open(app, sandbox, `${RECORDS}?activeType=0`)
    await expect(page.getByRole('tab', { name: '定制包车' })).toHaveAttribute('aria-selected', 'true')
    const cards = page.locator('.charter-card')
    await expect(cards).toHaveCount(10)
    const replied = page.locator('.charter-card__reply')
    // Counts replies among the first ten cards, so it has to run before the scroll appends the
    // other two.
    await expect(replied).toHaveCount(4)
    await expect(cards.filter({ hasText: '古镇一日游' })).toContainText('已安排，司机将提前联系。')
    // Replied with an empty text: the reply lines still show.
    await expect(cards.filter({ hasText: '学校春游' }).locator('.charter-card__reply-title')).toHaveText(
      '回复内容:',
    )
    await scrollToBottom(app, RECORDS)
    await expect(cards).toHaveCount(12)
    await expect(cards.filter({ hasText: '公司团建' })).toContainText('报价 1800 元，请致电确认。')
    await expect(cards.filter({ hasText: '两日游' }).locator('.charter-card__reply')).toHaveCount(0)
  })
})

test.describe('ancient-town bus', () => {
  test("G5's return row opens the coach-ticket bus list for today", async ({ app, sandbox }) => {
    const page = await open(app, sandbox, TOWN)
    const g5 = page.locator('.town-route').filter({ hasText: '古镇旅游专线G5' })
    await g5.locator('[data-row="out"]').click()
    // The path is compared as plain text, so key order, spacing and the unencoded JSON all matter.
    const params = `{"startCity":{"placeName":"桃源古镇"},"endCity":{"placeName":"枫林古镇"},"leaveDate":"${todayInZone()}","bizType":1}`
    await expect(app.sheet('miniProgram').locator('[data-field="path"]')).toHaveText(
      `pages/cityBus/busList/busList?params=${params}`,
    )
    await expect(app.sheet('miniProgram').locator('[data-field="id"]')).toHaveText('gh_000000000006')
  })

  test('without WeChat a row shows "请安装微信"', async ({ app, sandbox }) => {
    const page = await open(app, sandbox, TOWN, 'wechat=0')
    await page.locator('.town-route').first().locator('[data-row="go"] .town-route__buy').click()
    await expect(app.toast()).toHaveText('请安装微信')
  })

  test('the news page lists the ancient-town news and pages on; a failed page is asked for again', async ({
    app,
    sandbox,
  }) => {
    const page = await open(app, sandbox, NEWS)
    const items = page.locator('.news-item')
    await expect(items).toHaveCount(10)
    await sandbox.fault('/api/mobile/getNewsInfo', { kind: 'code', code: 500, message: '服务繁忙' }, 1)
    await scrollToBottom(app, NEWS)
    await expect(app.toast()).toContainText('服务繁忙')
    await expect(items).toHaveCount(10)
    // The list already rests at its end after the failed load; going to the top first lets the
    // bottom be reached anew.
    await scrollToTop(app, NEWS)
    await scrollToBottom(app, NEWS)
    await expect(items).toHaveCount(12)
    // The home tab below asks for its own news; these are the ancient-town ones.
    const asked = (await sandbox.requests('/api/mobile/getNewsInfo'))
      .filter((r) => r.query.cContentTypeCode === '5')
      .map((r) => [r.query.page, r.query.cContentTypeCode])
    // Page 2 appears twice because the failed load must not advance the page number; otherwise the
    // retry would ask for page 3 and lose two items.
    expect(asked).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['2', '5'],
    ])
  })
})
