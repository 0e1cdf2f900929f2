/*
 * Browser tests of three member pages: points, feedback and about. Each test goes through
 * `openSignedIn`, which puts a seeded user's tokens into storage, waits for the home tab and opens
 * the page on top of it. The tests then compare what the page shows with the sandbox server's
 * data, and use the server's request log where the screen alone cannot prove that a call was or
 * was not made.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

const PHONE = '13800000001'
/**
 * Stored as the app's user record at start; its `login_name` is the phone number the feedback form
 * is expected to fill in by itself.
 */
const USER = { id: 1, login_name: PHONE, card_type: 0 }

/** Signed in, on the home tab, then `path` opened on top of it. */
async function openSignedIn(app: AppDriver, sandbox: Sandbox, path: string) {
  const { accessToken, refreshToken } = await sandbox.token(PHONE)
  await app.start('', {
    storage: { 'access-token': accessToken, 'x-access-token': refreshToken, userInfo: USER },
  })
  // Waits until the home tab has settled, since a page opened earlier could be replaced by the
  // app's own start-up navigation.
  await expect.poll(() => app.topRoute()).toBe('pages/tabbar/home/index')
  await app.navigateTo(path)
  // The stack holds bare routes, so the leading slash and the query are cut off: '/pages/me/jf' is
  // compared as 'pages/me/jf'.
  await expect.poll(() => app.topRoute()).toBe(path.slice(1).split('?')[0])
  return app.page$(path.slice(1).split('?')[0])
}

test.describe('points', () => {
  // A phone short enough that the first page of records overflows it.
  test.use({ viewport: { width: 390, height: 600 } })

  test('summary, records page by page, ranking with medals and masked numbers, activities and the rules', async ({
    app,
    sandbox,
  }) => {
    const jf = await openSignedIn(app, sandbox, '/pages/me/jf')
    await expect(jf.locator('[data-field="jf"]')).toHaveText('381')
    await expect(jf.locator('[data-field="expiring"]')).toHaveText('10积分将于2026-09-10到期')
    await expect(jf.locator('[data-record]')).toHaveCount(10)
    await expect(jf.locator('[data-record]').first()).toContainText('乘车消费')

    // Scrolling the page body to its end is what asks for the next page, which is why the short
    // viewport above matters: without overflow there is nothing to scroll.
    await jf.locator('.lanyi-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(jf.locator('[data-record]')).toHaveCount(20)
    const pages = (await sandbox.requests('/api/erpTotalScoresDetail/GetDetailList')).map((r) => r.query.page)
    // The log must hold page 1 and page 2 once each, in that order; a scroll that triggered the
    // same load twice would show up here and not in the row count alone.
    expect(pages).toEqual(['1', '2'])

    await jf.getByRole('tab', { name: '总积分排名' }).click()
    const rows = jf.locator('[data-ranking]')
    await expect(rows).toHaveCount(5)
    // Rows count from 0: first and third place carry a medal image, while the fourth row, checked
    // below, shows the number 4 as text right before the name.
    await expect(rows.nth(0).locator('img')).toHaveAttribute('src', /\/jifen\/gj\.png$/)
    await expect(rows.nth(2).locator('img')).toHaveAttribute('src', /\/jifen\/jj\.png$/)
    await expect(rows.nth(0)).toContainText('139****1111')
    await expect(rows.nth(3)).toContainText('4澄州小王')

    await jf.getByRole('tab', { name: '活动积分' }).click()
    const cards = jf.locator('[data-activity]')
    await expect(cards).toHaveCount(3)
    await expect(cards.locator('[data-status]')).toHaveText(['活动中', '活动中', '活动结束'])
    // The ended style has to follow the status, so it is checked on an ended activity and also
    // ruled out on a running one.
    await expect(cards.nth(2).locator('[data-status]')).toHaveClass(/jf__tag--ended/)
    await expect(cards.nth(0).locator('[data-status]')).not.toHaveClass(/jf__tag--ended/)
    await expect(cards.nth(1)).toContainText('活动排名： 3')

    await jf.getByRole('img', { name: '积分规则' }).click()
    await expect.poll(() => app.topRoute()).toBe('pages/public/help')
    await expect(app.page.locator('.lanyi-navbar__title:visible')).toHaveText('碳积分规则')
  })
})

test.describe('feedback', () => {
  test('an empty text is refused; a problem report is listed and then shows its reply', async ({
    app,
    sandbox,
  }) => {
    const page = await openSignedIn(app, sandbox, '/pages/me/advice')
    await expect(page.locator('[data-field="cPhone"] input')).toHaveValue(PHONE)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.toast()).toHaveText('请输入您的宝贵意见')
    // The refusal happens in the page: no request reached the server.
    expect(await sandbox.requests('/api/mobile/addAdviceInfo')).toEqual([])

    // The tags must come back as plain characters. If the list rendered them as HTML, the card's
    // text would lose `<b>` and the check below would fail.
    await page.locator('[data-field="bContent"] textarea').fill('3路车站牌<b>看不清</b>')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.toast()).toHaveText('提交成功')
    const card = page.locator('[data-advice]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('问题：3路车站牌<b>看不清</b>')
    await expect(card.locator('[data-field="reply"]')).toHaveText('暂未回复')

    // Plays the staff's part by setting the reply directly on the sandbox server; the open page
    // knows nothing of it yet.
    await fetch(`${sandbox.url}/__sandbox/advice/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, reply: '已安排更换' }),
    })
    // Leaving the record tab and returning makes the list show the new reply. On the way, the
    // empty field shows that the form was reset after the successful send.
    await page.getByRole('tab', { name: '我要反馈' }).click()
    await expect(page.locator('[data-field="bContent"] textarea')).toHaveValue('')
    await page.getByRole('tab', { name: '反馈记录' }).click()
    await expect(card.locator('[data-field="reply"]')).toHaveText('已安排更换')
  })

  test('an answer without code keeps the form; a second tap within 5 s is held back', async ({
    app,
    sandbox,
  }) => {
    const page = await openSignedIn(app, sandbox, '/pages/me/advice')
    // The fault covers one request, so a second request would be answered normally and would show
    // in the count at the end.
    await sandbox.fault('/api/mobile/addAdviceInfo', { kind: 'nocode' }, 1)
    const text = page.locator('[data-field="bContent"] textarea')
    await text.fill('建议加开夜班车')
    await page.getByText('建议', { exact: true }).click()
    await page.getByRole('button', { name: '提交' }).click()
    // Waits for the spinner to go, so that the text is checked after the answer was handled and
    // not while it is pending.
    await expect(app.page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(text).toHaveValue('建议加开夜班车')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.toast()).toHaveText('数据正在处理，请稍后提交')
    // The toast alone does not prove that the second tap was held back; the single logged request
    // does.
    expect(await sandbox.requests('/api/mobile/addAdviceInfo')).toHaveLength(1)
  })
})

test.describe('about', () => {
  test('shows the build version and opens the privacy policy', async ({ app, sandbox }) => {
    const page = await openSignedIn(app, sandbox, '/pages/me/about')
    // The suffix shows that the version comes from the browser-test build.
    await expect(page.locator('[data-field="version"]')).toHaveText('版本：5.0.8-e2e')
    await expect(page).toContainText('ICP备案/许可证号')
    await page.getByRole('button', { name: '隐私政策' }).click()
    await expect.poll(() => app.topRoute()).toBe('pages/public/help')
    await expect(app.page.locator('.lanyi-navbar__title:visible')).toHaveText('隐私政策')
  })
})
