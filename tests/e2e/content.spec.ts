/*
 * Exercises the app's reading pages: the news tab, the reader with its picture menu, the message
 * centre, the help manual and the activity calendar, and how HTML from the server is shown in
 * them. Tests start at the home tab, signed in where the page depends on the user, then open a
 * page and check its rows, often against the news requests the sandbox recorded. Items a test
 * needs beyond the seeded ones are posted to the sandbox before the app loads the list that should
 * show them. Lists are addressed by route and tab index, because several tabs' lists can exist
 * side by side.
 */
import { expect, scrollBox, test, type AppDriver, type Sandbox } from './fixtures'

const HOME = 'pages/tabbar/home/index'
const POST = 'pages/tabbar/post/index'
const READER = 'pages/public/newsRichtext'
const NOTICES = 'pages/notice/index'
const NOTICE = 'pages/notice/detail'
const HELP = 'pages/public/help'
const LOGIN = 'pages/login/index'
const USER = '13800000001'
const NEWS = '/api/mobile/getNewsInfo'

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

/** Starts the app (signed in when `phone` is given) at the home tab. */
async function startAtHome(app: AppDriver, sandbox: Sandbox, phone?: string) {
  // The tokens are fetched before the start, so the session is already in storage when the app
  // first looks for it.
  if (phone) {
    const { accessToken, refreshToken } = await sandbox.token(phone)
    await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
  } else {
    await app.start()
  }
  await expect(app.page$(HOME)).toBeVisible()
}

/**
 * Starts signed out and goes through the tab on the home page, as a user would. Returns the news
 * page, whose first list may still be loading, so callers wait for rows themselves.
 */
async function openNewsTab(app: AppDriver, sandbox: Sandbox) {
  await startAtHome(app, sandbox)
  await app.page$(HOME).getByRole('tab', { name: '资讯' }).click()
  return app.page$(POST)
}

/**
 * Picks the list of one tab. On the news tab index 0 is '全部资讯', and for the categories tested here
 * the index equals the code sent to the server, such as 5 for '古镇资讯'. In the message centre 0
 * holds the notices and 1 the messages.
 */
function list(app: AppDriver, route: string, i: number) {
  return app.page$(route).locator(`.tab-scroll-list[data-tab="${i}"]`)
}

/**
 * Reaching the end is what makes a list ask for its next page.
 */
async function scrollToEnd(app: AppDriver, route: string, i: number) {
  await scrollBox(list(app, route, i), 'end')
}

/** The pages the news tab asked for (its queries name the source; the home tab's do not). */
async function pagesAsked(sandbox: Sandbox, code?: string): Promise<string[]> {
  return (await sandbox.requests(NEWS))
    .filter((r) => r.query.source === 'news' && (r.query.cContentTypeCode ?? '') === (code ?? ''))
    .map((r) => r.query.page)
}

test.describe('news tab', () => {
  test('lists the news and opens an item in the reader', async ({ app, sandbox }) => {
    const post = await openNewsTab(app, sandbox)
    const first = list(app, POST, 0).locator('.news-item').first()
    await expect(first).toContainText('公交线路调整的通知')
    await expect(first).toContainText('今天')
    await first.click()
    const reader = app.page$(READER)
    await expect(reader.getByRole('heading', { name: '公交线路调整的通知' })).toBeVisible()
    await expect(reader).toContainText('10路公交线路调整走向')
    await expect(post).toBeHidden()
  })

  test('a tap on a category lists that category only', async ({ app, sandbox }) => {
    const post = await openNewsTab(app, sandbox)
    await expect(list(app, POST, 0).locator('.news-item').first()).toBeVisible()
    await post.getByRole('tab', { name: '古镇资讯' }).click()
    const items = list(app, POST, 5).locator('.news-item')
    await expect(items).toHaveCount(10)
    await expect(items.first()).toContainText('关于调整古镇巴士运营时间')
    // Ten rows from a single request for page 1: opening a category loads nothing ahead.
    expect(await pagesAsked(sandbox, '5')).toEqual(['1'])
  })

  test('a swipe to the next category lists it', async ({ app, sandbox, page }) => {
    await openNewsTab(app, sandbox)
    await expect(list(app, POST, 0).locator('.news-item').first()).toBeVisible()
    const box = (await list(app, POST, 0).boundingBox())!
    // Real touch events are sent through the DevTools protocol, since the mouse wouldn't produce a
    // finger's swipe. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + 100
    // A touchEnd carries no points, because the finger has left the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', box.x + box.width - 30)
    // The moves in between make this a drag and not a jump. In a list 390 wide the finger starts
    // at 360, moves to 330, 290 and so on down to 50, and is then lifted.
    for (let x = box.width - 60; x > 30; x -= 40) await touch('touchMove', box.x + x)
    await touch('touchEnd', box.x + 30)
    await expect(app.page$(POST).getByRole('tab', { name: '公交动态' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(list(app, POST, 1).locator('.news-item').first()).toBeVisible()
    // A swipe loads the category just as a tap does: page 1, once.
    expect(await pagesAsked(sandbox, '1')).toEqual(['1'])
  })

  test('scrolls on to the last page and asks for no page past it', async ({ app, sandbox }) => {
    await openNewsTab(app, sandbox)
    const items = list(app, POST, 0).locator('.news-item')
    // Three full pages of ten and a last one of four give 34. Each round waits for its count
    // before it scrolls, so the next page isn't requested while the one before is still loading.
    for (const count of [10, 20, 30, 34]) {
      await expect(items).toHaveCount(count)
      await scrollToEnd(app, POST, 0)
    }
    // The list already stands at its end, where another scroll to the end would move nothing and
    // fire no event. Going to the top first makes the second scroll a real one.
    await scrollBox(list(app, POST, 0), 'top')
    await scrollToEnd(app, POST, 0)
    await expect(items).toHaveCount(34)
    // Four pages for 34 rows and no '5', although the list reached its end twice after the last
    // page had arrived.
    expect(await pagesAsked(sandbox)).toEqual(['1', '2', '3', '4'])
  })

  test('a failed page shows the toast and is asked for again on the next scroll', async ({
    app,
    sandbox,
  }) => {
    await openNewsTab(app, sandbox)
    const items = list(app, POST, 0).locator('.news-item')
    await expect(items).toHaveCount(10)
    // Set after the first page has arrived, so that it hits page 2. It fails just once, which lets
    // the next try succeed.
    await sandbox.fault(NEWS, { kind: 'code', code: 500, message: '服务器开小差了' }, 1)
    await scrollToEnd(app, POST, 0)
    await expect(app.toast()).toContainText('服务器开小差了')
    await expect(items).toHaveCount(10)
    // The list grew no longer, so it has to leave its end before it can reach it again.
    await scrollBox(list(app, POST, 0), 'top')
    await scrollToEnd(app, POST, 0)
    await expect(items).toHaveCount(20)
    // Page 2 stands twice: the failure has not moved the list on to page 3.
    expect(await pagesAsked(sandbox)).toEqual(['1', '2', '2'])
  })

  test('a search from another tab ends on "全部资讯", filtered, and empties the other tabs', async ({
    app,
    sandbox,
  }) => {
    const post = await openNewsTab(app, sandbox)
    // This tab is filled before the search; otherwise finding it empty afterwards would prove
    // nothing.
    await post.getByRole('tab', { name: '便民公告' }).click()
    await expect(list(app, POST, 3).locator('.news-item').first()).toBeVisible()
    await post.getByPlaceholder('请输入标题关键字').fill('通知')
    await post.locator('.van-search__action').click()
    await expect(post.getByRole('tab', { name: '全部资讯' })).toHaveAttribute('aria-selected', 'true')
    const items = list(app, POST, 0).locator('.news-item')
    await expect(items).toHaveCount(4)
    // `allTextContents` reads once without waiting, so the count above has to settle first.
    for (const text of await items.locator('.news-item__title').allTextContents())
      expect(text).toContain('通')
    await expect(list(app, POST, 3).locator('.news-item')).toHaveCount(0)
    // The keyword outlives the change of tab: the emptied list is loaded anew, and the last
    // request carries both the category and the word.
    await post.getByRole('tab', { name: '便民公告' }).click()
    await expect(list(app, POST, 3).locator('.news-item')).toHaveCount(1)
    const last = (await sandbox.requests(NEWS)).at(-1)!
    expect([last.query.cContentTypeCode, last.query.cTitle]).toEqual(['3', '通知'])
  })

  test('a hostile body shows in the reader and runs nothing', async ({
    app,
    sandbox,
    page,
    consoleErrors,
  }) => {
    // Its picture is missing on purpose, for the handler that must not run.
    consoleErrors.allow(/\/news\/none\.png/)
    await openNewsTab(app, sandbox)
    await list(app, POST, 0).locator('[data-news-id="5"]').click()
    const reader = app.page$(READER)
    await expect(reader).toContainText('乘车安全提示正文')
    // The taps land on the body's own texts, so a handler left there would get its chance to run
    // before `__hostile` is read.
    await reader.getByText('查看更多').click()
    await reader.getByText('请文明乘车').click()
    expect(await page.evaluate(() => (globalThis as { __hostile?: string }).__hostile)).toBeUndefined()
    expect(await reader.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
    // Neither tap may have led away from the reader.
    expect(await app.topRoute()).toBe(READER)
  })

  test("a body with a fixed full-screen layer and the kit's overlay class lies in the page; its data: picture shows", async ({
    app,
    sandbox,
  }) => {
    // A one-pixel picture held in the address itself, so it loads without a request.
    const dot =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    // Posted before the news tab opens, so that the item is in the first list loaded.
    const res = await fetch(`${sandbox.url}/__sandbox/news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        id: 77,
        cTitle: '换乘优惠说明',
        bContent:
          '<p>换乘优惠说明正文。</p>' +
          '<div style="position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.9)">遮住全屏的层</div>' +
          '<div class="van-overlay">借用的遮罩</div>' +
          `<p><img alt="内嵌图片" width="40" height="40" src="${dot}"></p>`,
      }),
    })
    expect(res.ok).toBe(true)
    await openNewsTab(app, sandbox)
    await list(app, POST, 0).locator('[data-news-id="77"]').click()
    const reader = app.page$(READER)
    await expect(reader).toContainText('换乘优惠说明正文')

    for (const text of ['遮住全屏的层', '借用的遮罩']) {
      const layer = reader.getByText(text)
      await expect(layer).toBeVisible()
      // 'static' and 'auto' are the CSS defaults, so the layer lies in the normal flow and its
      // z-index of 99999 is gone. The computed style takes in rules from classes as well as the
      // style attribute.
      expect(
        await layer.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex]),
      ).toEqual(['static', 'auto'])
      // With the attribute gone, the body can't pick up the kit's styles by using one of its class
      // names.
      expect(await layer.getAttribute('class')).toBeNull()
    }
    // Nothing lies over the page: its own body takes the tap.
    await reader.getByText('换乘优惠说明正文').click({ timeout: 2000 })
    const picture = reader.getByAltText('内嵌图片')
    await expect(picture).toBeVisible()
    // `complete` is also true for a picture that failed to load, but its natural width is then 0.
    // The result 1 thus means a loaded picture; the 40 in the markup changes the drawn size, not
    // the natural one.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
  })

  for (const [name, id, route] of [
    ['a table route opens that page', '6', NOTICES],
    ['a route the table lacks opens the reader', '8', READER],
    ['an outside address opens the reader', '9', READER],
  ]) {
    test(`a news link to ${name}`, async ({ app, sandbox }) => {
      await openNewsTab(app, sandbox)
      await list(app, POST, 0).locator(`[data-news-id="${id}"]`).click()
      await expect(app.page$(route)).toBeVisible()
      expect(await app.topRoute()).toBe(route)
      // Opening the item counts as reading it in each of the three cases, also when another page
      // than the reader opens. The id, text in the table above, is expected as a number.
      const read = (await sandbox.requests('/api/mobile/addReadRecord')).map((r) => r.body)
      expect(read).toEqual([{ id: Number(id), iType: 2 }])
    })
  }
})

test.describe('news reader pictures', () => {
  // The part of the app's test hooks used here: a switch that makes saving a picture fail, and a
  // log of the addresses handed to the outside.
  interface MediaHooks {
    __lanyi: { media: { switches: { saveFails: boolean }; openedExternally: string[] } }
  }

  // Opens a news item, taps its picture to get the preview and holds the mouse on the middle of it
  // until the menu is due. Returns the menu's locator. Without `alt` it takes the first picture in
  // the reader.
  async function longPressPicture(app: AppDriver, sandbox: Sandbox, newsId: string, alt?: string) {
    await openNewsTab(app, sandbox)
    await list(app, POST, 0).locator(`[data-news-id="${newsId}"]`).click()
    const picture = alt ? app.page$(READER).getByAltText(alt) : app.page$(READER).locator('img').first()
    await picture.click()
    const preview = app.page.locator('[data-preview]')
    const box = (await preview.locator('img').boundingBox())!
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await app.page.mouse.down()
    // 700 ms between press and release make this a long press and not a tap.
    await app.page.waitForTimeout(700)
    await app.page.mouse.up()
    return preview.getByRole('menu')
  }

  test('"识别二维码" opens the address of the QR picture outside the app', async ({ app, sandbox, page }) => {
    const menu = await longPressPicture(app, sandbox, '2', '活动二维码')
    // Replaced before the tap, so that no second window tries to load the address. The test reads
    // the address from the app's log instead.
    await page.evaluate(() => (window.open = () => null))
    await menu.getByRole('menuitem', { name: '识别二维码' }).click()
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as MediaHooks).__lanyi.media.openedExternally))
      .toEqual(['https://example.com/lanyi/activity'])
    expect(await app.topRoute()).toBe(READER)
  })

  test('a picture without a QR code says so', async ({ app, sandbox }) => {
    const menu = await longPressPicture(app, sandbox, '1', '线路图')
    await menu.getByRole('menuitem', { name: '识别二维码' }).click()
    await expect(app.toast()).toContainText('图中没有可识别的二维码')
  })

  for (const [outcome, fails, text] of [
    ['succeeds', false, '保存成功!'],
    ['fails', true, '保存失败!'],
  ] as const) {
    test(`"保存到相册" ${outcome}`, async ({ app, sandbox, page }) => {
      const menu = await longPressPicture(app, sandbox, '1', '线路图')
      // Set in both cases and before the tap, so the outcome doesn't lean on the switch's initial
      // value.
      await page.evaluate(
        (f) => ((globalThis as unknown as MediaHooks).__lanyi.media.switches.saveFails = f),
        fails,
      )
      await menu.getByRole('menuitem', { name: '保存到相册' }).click()
      await expect(app.toast()).toContainText(text)
    })
  }
})

test.describe('message centre', () => {
  test('marks unread notices for a signed-in user; a read notice loses its mark', async ({
    app,
    sandbox,
  }) => {
    await startAtHome(app, sandbox, USER)
    await app.navigateTo(`/${NOTICES}`)
    const centre = app.page$(NOTICES)
    const first = list(app, NOTICES, 0).locator('[data-notice-id="101"]')
    await expect(first.getByAltText('未读')).toBeVisible()
    // Notice 102 counts as read from the start, which shows that the mark isn't put on every row.
    await expect(list(app, NOTICES, 0).locator('[data-notice-id="102"]').getByAltText('未读')).toHaveCount(0)
    await first.click()
    const detail = app.page$(NOTICE)
    await expect(detail.getByRole('heading', { name: '公告第1号：线路运营调整' })).toBeVisible()
    await expect(detail).toContainText('第1号公告正文')
    await app.page.getByRole('button', { name: '返回' }).click()
    await expect(centre).toBeVisible()
    // The mark on 103 shows that the unread state is on screen again. Just then does the missing
    // mark on 101 mean that it was read; checked first, it could pass on a list still loading.
    await expect(list(app, NOTICES, 0).locator('[data-notice-id="103"]').getByAltText('未读')).toBeVisible()
    await expect(first.getByAltText('未读')).toHaveCount(0)
    // Reopening at once is not a repeated submission.
    await first.click()
    await expect(detail).toContainText('第1号公告正文')
    await expect(app.toast()).toHaveCount(0)
  })

  test('"消息" holds the signed-in user\'s messages, also when the page shows again on it', async ({
    app,
    sandbox,
  }) => {
    await startAtHome(app, sandbox, USER)
    await app.navigateTo(`/${NOTICES}`)
    const centre = app.page$(NOTICES)
    await centre.getByRole('tab', { name: '消息' }).click()
    const messages = list(app, NOTICES, 1).locator('.notice-item')
    await expect(messages).toHaveCount(3)
    await expect(messages.first()).toContainText('您的第1条消息')
    await messages.first().click()
    await expect(app.page$(NOTICE)).toContainText('这是发给您的第1条消息')
    await app.page.getByRole('button', { name: '返回' }).click()
    // Back on the page the three messages must still be there, neither emptied nor doubled by the
    // page showing again.
    await expect(messages).toHaveCount(3)
  })

  test('shows no unread marks when signed out, and no messages', async ({ app, sandbox }) => {
    await startAtHome(app, sandbox)
    await app.navigateTo(`/${NOTICES}`)
    const items = list(app, NOTICES, 0).locator('.notice-item')
    // The rows have to be there before the marks are counted, or zero marks would hold for an
    // empty list too.
    await expect(items).toHaveCount(20)
    await expect(app.page$(NOTICES).getByAltText('未读')).toHaveCount(0)
    await app.page$(NOTICES).getByRole('tab', { name: '消息' }).click()
    await expect(list(app, NOTICES, 1).locator('.notice-item')).toHaveCount(0)
  })
})

test.describe('help manual', () => {
  test('opens from the sign-in page\'s "《用户协议》" with that one kind', async ({ app, sandbox }) => {
    await startAtHome(app, sandbox)
    await app.navigateTo('/pages/login/index') // as a page's sign-in gate opens it
    await app.page$(LOGIN).getByRole('link', { name: '《用户协议》' }).click()
    const help = app.page$(HELP)
    // The link narrows the manual to one kind, while opening it without a query gives five tabs.
    await expect(help.getByRole('tab')).toHaveCount(1)
    await expect(help.getByRole('tab', { name: '用户协议' })).toBeVisible()
    await expect(help).toContainText('欢迎使用蓝驿')
    // The level leaves out headings of another rank with the same words.
    await expect(help.getByRole('heading', { name: '用户协议', level: 3 })).toBeVisible()
  })

  test('opened without a query shows every kind; "乘车须知" has no content', async ({ app, sandbox }) => {
    await startAtHome(app, sandbox)
    await app.navigateTo(`/${HELP}`)
    const help = app.page$(HELP)
    await expect(help.getByRole('tab')).toHaveCount(5)
    await expect(help).toContainText('欢迎使用蓝驿')
    await help.getByRole('tab', { name: '乘车须知' }).click()
    await expect(help).toContainText('无内容')
    // A kind with content after the empty one shows that the empty one doesn't hold up the next.
    await help.getByRole('tab', { name: '积分规则' }).click()
    await expect(help).toContainText('每日首次乘车可获得积分')
  })
})

test.describe("today's activities", () => {
  // Gives the local date, for example 2024-03-05, where `getMonth()` returns 2 and the 1 added
  // makes it March. `toISOString` would give the UTC date, which can be another day around
  // midnight.
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

  test("lists today's activities and marks the days of another month", async ({ app, sandbox }) => {
    await startAtHome(app, sandbox)
    await app.navigateTo('/pages/public/jrhd')
    const page = app.page$('pages/public/jrhd')
    await expect(page.locator('.news-item', { hasText: '今日骑行活动' })).toBeVisible()
    // The pattern finds the count whatever it is, and the check rules out zero, so the test
    // doesn't depend on how many activities today has.
    await expect(page.getByText(/^\d+个活动$/)).not.toHaveText('0个活动')
    const today = new Date()
    await expect(page.locator(`[data-date="${day(today)}"]`)).toHaveAttribute('data-marked', 'true')

    // The seeded activity that runs from the 30th of a month to the 2nd of the next.
    let month = today.getMonth()
    // Day 0 of the following month is the last day of `month`, so the loop finds the first month
    // from now on that has a 30th. That skips February, with 28 or 29 days, and goes on to March.
    while (new Date(today.getFullYear(), month + 1, 0).getDate() < 30) month++
    // In December `month + 1` is 12, which `Date` carries over to January of the next year.
    const next = new Date(today.getFullYear(), month + 1, 1)
    // One tap for each month between today's and the one in which the activity ends. In January
    // that is one, to February; in February it is two, to April.
    for (let m = today.getMonth(); m < month + 1; m++)
      await page.getByRole('button', { name: '下个月' }).click()
    await expect(page.getByText(`${next.getFullYear()}年${next.getMonth() + 1}月`)).toBeVisible()
    for (const d of [1, 2]) {
      const date = day(new Date(next.getFullYear(), next.getMonth(), d))
      await expect(page.locator(`[data-date="${date}"]`)).toHaveAttribute('data-marked', 'true')
    }
    // The 3rd is the first day after the activity, so together with the 2nd it checks both sides
    // of the end date.
    await expect(
      page.locator(`[data-date="${day(new Date(next.getFullYear(), next.getMonth(), 3))}"]`),
    ).not.toHaveAttribute('data-marked', 'true')
    // Paging to another month must not select a day by itself.
    await expect(page.locator('.month-calendar__day.is-selected')).toHaveCount(0)
  })
})

test.describe('server bodies with event handlers', () => {
  // A picture that does load, so that the `onload` in the body below has an event to react to.
  const dot =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  // Each way markup writes a handler attribute; none may reach a parse, none may run.
  const body =
    '<p onclick="window.__hostile=1">双引号的处理器</p>' +
    "<p OnMouseOver='window.__hostile=2'>单引号的处理器</p>" +
    '<p ONCLICK=window.__hostile=3>无引号的处理器</p>' +
    '<p onclick="">空值的处理器</p><p onclick>无值的处理器</p>' +
    `<img/onerror=window.__hostile=4 src="${dot}" alt="斜线">` +
    `<img\nsrc="${dot}"\nonload="window.__hostile=5"\nalt="换行">` +
    '<svg\nonload=window.__hostile=6><circle r="1" onclick="window.__hostile=7"/></svg>' +
    '<math><mi onclick=window.__hostile=8>x</mi></math>' +
    '<p>turn on=off</p>'

  // Adds one item to the sandbox's data; `what` is also the last part of the endpoint's path. Call
  // it before the app loads the list that should show the item.
  async function add(sandbox: Sandbox, what: 'news' | 'notice', item: Record<string, unknown>) {
    const res = await fetch(`${sandbox.url}/__sandbox/${what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(item),
    })
    // `fetch` doesn't reject on an error status, so without this a refused item would show up
    // later as a missing row.
    expect(res.ok).toBe(true)
  }

  /** Neither an attribute of the kind anywhere in the document, nor one that ran. */
  async function expectNoHandlers(app: AppDriver) {
    // Looks at the whole document once, without retrying, so callers wait for the body to be shown
    // first. Each handler in the body sets its own number, so a failure tells which one ran: 3,
    // say, is the one written without quotes.
    expect(
      await app.page.evaluate(() => ({
        handlers: [...document.querySelectorAll('*')].flatMap((el) =>
          el.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
        ),
        ran: (globalThis as { __hostile?: number }).__hostile,
      })),
    ).toEqual({ handlers: [], ran: undefined })
  }

  async function expectReaderShowsBody(app: AppDriver) {
    const reader = app.page$(READER)
    await expect(reader).toContainText('双引号的处理器')
    // This text merely looks like a handler. It has to survive, so removal must go by attributes
    // and not by any 'on…=' in the source.
    await expect(reader).toContainText('turn on=off')
    // The picture stays although its `onload` is gone.
    await expect(reader.getByAltText('换行')).toBeVisible()
    // The tap is the event the first handler waits for, so the check comes after it.
    await reader.getByText('双引号的处理器').click()
    await expectNoHandlers(app)
  }

  test('a news item: its excerpt in the list and its body in the reader', async ({ app, sandbox }) => {
    await add(sandbox, 'news', { id: 79, cTitle: '处理器资讯', bContent: body })
    await openNewsTab(app, sandbox)
    const item = list(app, POST, 0).locator('[data-news-id="79"]')
    await expect(item).toContainText('双引号的处理器')
    // The list builds an excerpt from the same body, so it is checked on its own before the reader
    // opens.
    await expectNoHandlers(app)
    await item.click()
    await expectReaderShowsBody(app)
  })

  test("an activity's body, opened from today's activities", async ({ app, sandbox }) => {
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    // Start and end are both today, so the activity is listed on whatever day the test runs.
    await add(sandbox, 'news', {
      id: 80,
      cTitle: '处理器活动',
      bContent: body,
      activityFrom: day,
      activityEnd: day,
    })
    await startAtHome(app, sandbox)
    await app.navigateTo('/pages/public/jrhd')
    const activity = app.page$('pages/public/jrhd').locator('.news-item', { hasText: '处理器活动' })
    await expect(activity).toBeVisible()
    await activity.click()
    await expectReaderShowsBody(app)
  })

  test("a notice's detail", async ({ app, sandbox }) => {
    await add(sandbox, 'notice', { id: 901, cTitle: '处理器公告', bContent: body })
    await startAtHome(app, sandbox, USER)
    await app.navigateTo(`/${NOTICES}`)
    await list(app, NOTICES, 0).locator('[data-notice-id="901"]').click()
    // Notices open in a page of their own, not in the reader, so the shared reader check can't be
    // used here.
    const detail = app.page$(NOTICE)
    await expect(detail).toContainText('无引号的处理器')
    await expect(detail).toContainText('turn on=off')
    await expectNoHandlers(app)
  })
})
