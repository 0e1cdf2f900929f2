/*
 * Checks the through-bus line list, the line detail with its date strip and calendar, and the
 * hand-over to the booking form. Tests reach a detail page the way a user does: `openLine` builds
 * on `openList` and taps the card. Expected dates come from `dayFromToday` and are compared both
 * with the page and with the bodies of the day-list requests, whose date format depends on how the
 * day was chosen.
 */
import { expect, test, type AppDriver } from './fixtures'

const HOME = 'pages/tabbar/home/index'
const LIST = 'pages/changXing/jdzt'
const DETAIL = 'pages/changXing/component/jdztDetail'
const BOOK = 'pages/changXing/component/addJdzt'

/** "YYYY-MM-DD" of the day `days` after today, in the browser's (the operator's) zone. */
function dayFromToday(days: number): string {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }))
  // The Date constructor carries surplus days into the next month, so 30 January plus 3 becomes
  // day 33 and comes out as 2 February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
}

/**
 * Starts without stored tokens, and returns without waiting for the list; the callers' own
 * locators do that waiting.
 */
async function openList(app: AppDriver, query = '') {
  await app.start()
  await expect(app.page$(HOME)).toBeVisible()
  await app.navigateTo(`/${LIST}${query}`)
  return app.page$(LIST)
}

async function openLine(app: AppDriver, id: number) {
  const list = await openList(app)
  await list.locator(`[data-line-id="${id}"]`).click()
  await expect.poll(() => app.topRoute()).toBe(DETAIL)
  return app.page$(DETAIL)
}

test.describe('through-bus lines', () => {
  test('tabIndex 3 shows only type-3 lines; "全部" shows every line with its price and cut name', async ({
    app,
  }) => {
    const list = await openList(app, '?tabIndex=3')
    const cards = list.locator('.line-card')
    await expect(cards).toHaveCount(2)
    await expect(list.locator('[data-line-id="301"]')).toBeVisible()
    await expect(list.locator('[data-line-id="302"]')).toBeVisible()
    await list.getByRole('tab', { name: '全部' }).click()
    await expect(cards).toHaveCount(8)
    await expect(list.locator('[data-line-id="101"]')).toContainText('票价：￥19.9起')
    await expect(list.locator('[data-line-id="102"] .line-card__name')).toHaveText('西递宏村古镇直通车线')
    await expect(list.locator('[data-line-id="103"] .line-card__name')).toHaveText('千岛湖景区直通快线专...')
    await expect(list.locator('[data-line-id="102"]')).toContainText('票价：￥20起')
  })

  test('the detail starts its strip tomorrow and labels the seats', async ({ app, sandbox }) => {
    const detail = await openLine(app, 101)
    const days = detail.locator('.date-strip__day')
    await expect(days).toHaveCount(15)
    await expect(days.first()).toHaveAttribute('data-date', dayFromToday(1))
    await expect(days.first()).toHaveClass(/--active/)
    // The request made on opening carries a bare date, unlike those sent after a tap or a calendar
    // choice.
    const first = (await sandbox.requests('/api/mobile/tourline/day/list'))[0]
    expect(first.body).toEqual({ lineId: 101, orderDate: dayFromToday(1) })

    const cards = detail.locator('.schedule-card')
    // Six cards split into four with a seat label and an order button, and two sold out with
    // neither.
    await expect(cards).toHaveCount(6)
    await expect(detail.locator('.schedule-card__seats')).toHaveText([
      '余票充足',
      '余票紧张',
      '余票紧张',
      '余票充足',
    ])
    await expect(detail.locator('.schedule-card__sold-out')).toHaveCount(2)
    await expect(detail.getByRole('button', { name: '订购' })).toHaveCount(4)
    // A return trip runs from the line's destination back to its start.
    const back = cards.filter({ hasText: '返程票' })
    await expect(back.locator('.schedule-card__stop')).toHaveText(['黄山风景区换乘中心', '市客运中心站'])
  })

  test('a tap on the third day asks for that date as its UTC midnight; the calendar past the strip keeps the active day', async ({
    app,
    sandbox,
  }) => {
    const detail = await openLine(app, 101)
    const days = detail.locator('.date-strip__day')
    await days.nth(2).click()
    await expect(days.nth(2)).toHaveClass(/--active/)
    // The opening request is logged too, so the newest entry is polled until it matches. The strip
    // starts tomorrow, which makes index 2 today plus 3. The chosen date is kept and marked as UTC
    // midnight; converting Shanghai midnight instead would give 16:00 UTC on the day before.
    await expect
      .poll(async () => (await sandbox.requests('/api/mobile/tourline/day/list')).at(-1)?.body)
      .toEqual({ lineId: 101, orderDate: `${dayFromToday(3)}T00:00:00.000Z` })
    await expect(detail.locator('.schedule-card__date').first()).toHaveText(dayFromToday(3))

    await detail.getByRole('button', { name: '日历' }).click()
    const calendar = app.page.locator('.van-calendar')
    await expect(calendar.getByText('请选择时间')).toBeVisible()
    // The strip ends at today plus 15, so 16 is the first day beyond it.
    const last = dayFromToday(16)
    // The day is matched as a whole number: "05" becomes 5, and the anchors keep 15 and 25 out. If
    // the same number is selectable in two months, `last` takes the later one.
    await calendar
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
      .filter({ hasText: new RegExp(`^${Number(last.slice(8))}$`) })
      .last()
      .click()
    await calendar.getByRole('button', { name: '确认' }).click()
    await expect
      .poll(async () => (await sandbox.requests('/api/mobile/tourline/day/list')).at(-1)?.body)
      .toEqual({ lineId: 101, orderDate: `${last}T00:00:00.000Z` })
    // The strip has no cell for the picked date, so its highlight stays while the schedules below
    // change.
    await expect(days.nth(2)).toHaveClass(/--active/)
    await expect(detail.locator('.schedule-card__date').first()).toHaveText(last)
  })

  test('"订购" stores the schedule and the line and opens the booking form', async ({ app }) => {
    const detail = await openLine(app, 101)
    await detail.locator('.schedule-card').first().getByRole('button', { name: '订购' }).click()
    await expect.poll(() => app.topRoute()).toBe(BOOK)
    expect(await app.storage('jdzt_ticket')).toMatchObject({ appointTime: '07:30:00', banciType: 1 })
    expect(await app.storage('jdzt_lineInfo')).toMatchObject({ id: 101, name: '黄山风景区直通车' })
  })

  test('a line without advance sale shows no strip and every schedule', async ({ app, sandbox }) => {
    const detail = await openLine(app, 302)
    await expect(detail.locator('.schedule-card')).toHaveCount(3)
    await expect(detail.locator('.date-strip')).toHaveCount(0)
    const asked = await sandbox.requests('/api/mobile/tourline/day/list')
    // Opening asks for tomorrow first, then asks again with no date, and the three schedules are
    // shown without a strip.
    expect(asked.map((r) => r.body)).toEqual([{ lineId: 302, orderDate: dayFromToday(1) }, { lineId: 302 }])
  })
})
