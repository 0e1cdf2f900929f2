/*
 * Takes a signed-in user through activity registration and the lost-and-found list. The
 * registration tests go from the activity list to a form and, where something is submitted, back
 * to the list, after which the sandbox's recorded requests show what was sent. The lost-and-found
 * test sets the rows on screen against the queries behind them. Pictures are made in memory by
 * `png` and handed over by `choosePictures`, so no image files are needed.
 */
import { encodePng } from '../../sandbox/images/png'
import { ERP_QUERY_PATH } from '../../sandbox/routes/erp'
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const USER = '13800000001'
const ACTIVITIES = 'pages/activity/activity'
const RIDER = 'pages/activity/riderDesign'
const OPEN_DAY = 'pages/activity/openDay'
const LOST_FOUND = 'pages/public/lostFound'

async function startSignedIn(app: AppDriver, sandbox: Sandbox) {
  const { accessToken, refreshToken } = await sandbox.token(USER)
  await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  await expect.poll(() => app.stackRoutes()).toHaveLength(1)
}

/**
 * Makes a valid 4 by 4 picture with four bytes per pixel, 4 × 4 × 4 = 64 in all, each set to
 * `shade`. Shades from 0 to 255 give distinct content; a larger one would wrap round in the byte
 * array.
 */
function png(shade: number) {
  return {
    name: `photo${shade}.png`,
    mimeType: 'image/png',
    buffer: encodePng(4, 4, new Uint8Array(64).fill(shade)),
  }
}

/**
 * The wait for the chooser begins before the tap and is awaited after it. The other way round, the
 * event could pass before anything listens.
 */
async function choosePictures(app: AppDriver, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = app.page.waitForEvent('filechooser')
  await app.page$(RIDER).locator('[data-add-picture]').click()
  await (await chooser).setFiles(files)
}

test.describe('activities', () => {
  test('register for the rider design with pictures, then edit it', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox)
    await app.navigateTo(`/${ACTIVITIES}`)
    const list = app.page$(ACTIVITIES)
    await expect(list.locator('[data-activity-id]')).toHaveCount(10)
    await list.locator('[data-activity-id="1"]').click()
    const form = app.page$(RIDER)
    await expect(form.locator('[data-field="title"]')).toHaveText('骑行路线设计大赛')
    await expect(form.locator('[data-submit]')).toHaveText('提交登记')

    // 10 MB is 10 × 1024 × 1024 = 10485760 bytes, so this is one byte over. A real PNG at the
    // start makes the size the reason for the refusal, not the content.
    const big = Buffer.alloc(10485761)
    png(1).buffer.copy(big)
    await choosePictures(app, [{ name: 'big.png', mimeType: 'image/png', buffer: big }])
    await expect(app.toast()).toHaveText('有1张图片超过10MB，已自动过滤')

    // Name and type claim a picture but the bytes are plain text, so a check of the name or type
    // alone would let it through.
    await choosePictures(app, [
      { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    ])
    await expect(app.toast()).toContainText('只能上传图片')
    await expect(app.toast()).toContainText('上传失败，请重试')

    await choosePictures(app, [png(80), png(160)])
    // Exactly two: the file that was too large and the one that was no picture have left no entry.
    await expect(form.locator('[data-picture]')).toHaveCount(2)
    await expect(form.locator('[data-picture] img').first()).toHaveJSProperty('complete', true)

    await form.getByPlaceholder('请输入您的姓名').fill('张三')
    // Seven digits are too few, and the form must stop here. The first recorded request below is
    // therefore the one with the corrected number.
    await form.getByPlaceholder('请输入联系电话').fill('1380000')
    await form.getByPlaceholder('请描述您的骑行故事').fill('沿着江边骑行二十公里')
    await form.locator('[data-submit]').click()
    await expect(form.getByText('手机号码格式不正确')).toBeVisible()

    await form.getByPlaceholder('请输入联系电话').fill('13800000001')
    await form.locator('[data-submit]').click()
    await expect(app.toast()).toHaveText('提交成功')
    await expect.poll(() => app.topRoute()).toBe(ACTIVITIES)
    const [sent] = await sandbox.requests('/api/mobile/actCyclingPath/add')
    // The activity id goes out as text, not as a number.
    expect(sent.body).toMatchObject({ activityId: '1', rider: '张三', phone: '13800000001' })
    expect((sent.body as { files: unknown[] }).files).toHaveLength(2)

    // Opening the same activity again finds the registration just made, so this half depends on
    // the submission above.
    await list.locator('[data-activity-id="1"]').click()
    const again = app.page$(RIDER)
    await expect(again.locator('[data-submit]')).toHaveText('更新登记')
    await expect(again.locator('[data-picture]')).toHaveCount(2)
    await expect(again.getByPlaceholder('请输入您的姓名')).toHaveValue('张三')
  })

  test('an ended activity is read-only', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox)
    await app.navigateTo(`/${ACTIVITIES}`)
    await app.page$(ACTIVITIES).locator('[data-activity-id="2"]').click()
    const form = app.page$(OPEN_DAY)
    await expect(form.locator('[data-submit]')).toHaveText('活动已结束')
    await expect(form.locator('[data-submit]')).toBeDisabled()
    await expect(form.getByPlaceholder('请输入参观人姓名').first()).toBeDisabled()
  })

  test('an open-day registration without a second visitor, tapped twice, is sent once', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox)
    await app.navigateTo(`/${ACTIVITIES}`)
    await app.page$(ACTIVITIES).locator('[data-activity-id="4"]').click()
    const form = app.page$(OPEN_DAY)
    await expect(form.locator('[data-field="title"]')).toHaveText('春季公交开放日')
    await form.getByPlaceholder('请输入参观人姓名').first().fill('王五')
    await form.getByPlaceholder('请输入联系电话').first().fill('13900000000')
    // The second tap can land while the first submission is still running; the single recorded
    // request shows that it had no effect. The second visitor's fields stay empty and must not
    // block the form.
    await form.locator('[data-submit]').dblclick()
    await expect(app.toast()).toHaveText('提交成功')
    await expect.poll(() => app.topRoute()).toBe(ACTIVITIES)
    expect(await sandbox.requests('/api/mobile/actOpenDay/add')).toHaveLength(1)
  })
})

test.describe('lost and found', () => {
  test('search, page, call a number; an outage leaves the list as it was', async ({ app, sandbox }) => {
    await startSignedIn(app, sandbox)
    await app.navigateTo(`/${LOST_FOUND}`)
    const page = app.page$(LOST_FOUND)
    const items = page.locator('[data-lost-item]')
    // Scrolls the list element, not the window, to its bottom, which makes the list ask for its
    // next page.
    const scrollToEnd = () =>
      page.locator('.tab-scroll-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(items).toHaveCount(6)
    await scrollToEnd()
    await expect(items).toHaveCount(12)

    // The filter keeps just the queries themselves, as a browser may send an OPTIONS request to
    // the same path first. The query goes out without the session's authorization header.
    const [first] = await sandbox.requests(ERP_QUERY_PATH).then((r) => r.filter((q) => q.method === 'POST'))
    expect(first.headers.origin).toBe(new URL(app.baseUrl).origin)
    expect(first.headers.authorization).toBeUndefined()
    expect(first.headers.host).toMatch(/^localhost:/)

    await page.getByPlaceholder('请输入物品名称').fill('色')
    await page.locator('[data-search]').click()
    await expect(items).toHaveCount(6)
    await expect(items.first()).toContainText('黑色双肩包')
    await scrollToEnd()
    // The first filtered page has six rows and the second just three, which makes 9.
    await expect(items).toHaveCount(9)
    const posts = (await sandbox.requests(ERP_QUERY_PATH)).filter((q) => q.method === 'POST')
    // Scrolling keeps the word and raises the page, while a new search starts again at page 1. The
    // pages therefore run 1, 2 and then 1, 2 again.
    expect(
      posts.map((q) => (q.body as { context: { good_name: string; page_index: number } }).context),
    ).toEqual([
      expect.objectContaining({ good_name: '', page_index: 1 }),
      expect.objectContaining({ good_name: '', page_index: 2 }),
      expect.objectContaining({ good_name: '色', page_index: 1 }),
      expect.objectContaining({ good_name: '色', page_index: 2 }),
    ])

    await items.first().locator('[data-tel]').click()
    await expect(app.sheet('phoneCall').locator('[data-field="phoneNumber"]')).toHaveText('0571-8888 6666')
    await app.sheet('phoneCall').getByRole('button', { name: '挂断' }).click()

    await page.getByPlaceholder('请输入物品名称').fill('')
    await page.locator('[data-search]').click()
    await expect(items).toHaveCount(6)
    // Set after the unfiltered first page is back, so that the outage meets the request for the
    // next one. Without a count it also covers repeated tries.
    await sandbox.fault(ERP_QUERY_PATH, { kind: 'http', status: 500, body: true })
    await scrollToEnd()
    await expect
      .poll(async () => (await sandbox.requests(ERP_QUERY_PATH)).length)
      .toBeGreaterThan(posts.length + 2)
    await expect(items).toHaveCount(6)
  })
})
