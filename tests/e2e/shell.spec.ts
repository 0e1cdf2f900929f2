/*
 * Drives the app in a real browser to check how a start address becomes a page, how the tab bar
 * and the back button move through the page stack, and how the content security policy is
 * delivered and enforced. The tests work through the app driver: it starts the app, opens pages
 * and reports the stack, and page$ turns a route into a locator. Locator assertions wait by
 * themselves, whereas stack and route reads are single snapshots, so they are wrapped in
 * expect.poll wherever navigation may still be settling. Conditions such as an offline browser
 * have to be set up before the start they affect.
 */
import { expect, test } from './fixtures'

test.describe('start and navigation', () => {
  test('a start routes by its index', async ({ app }) => {
    await app.start('/pages/index/index?index=3')
    await expect(app.page$('pages/tabbar/busCard/index')).toBeVisible()
    // The one-entry list also shows that the entry page is replaced: pages/index/index does not
    // stay below the tab page it routed to.
    await expect.poll(() => app.stackRoutes()).toEqual(['pages/tabbar/busCard/index'])
    expect(await app.topRoute()).toBe('pages/tabbar/busCard/index')

    await app.start('/pages/index/index?index=7')
    await expect(app.page$('pages/tabbar/home/index')).toBeVisible()
    await expect.poll(() => app.topRoute()).toBe('pages/tabbar/home/index')
  })

  test('a start at an address the outside may not name opens the entry page without its query', async ({
    app,
  }) => {
    // Neither the named page nor its index=4 takes effect; the result is the home tab, the same
    // page a start without an address gives.
    await app.start('/pages/login/index?index=4')
    await expect(app.page$('pages/tabbar/home/index')).toBeVisible()
    await expect.poll(() => app.stackRoutes()).toEqual(['pages/tabbar/home/index'])
  })

  test('an offline start warns and still routes', async ({ app, page }) => {
    // Init scripts run only on later page loads, so this comes before the start. Only the flag is
    // faked; requests still reach the sandbox.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
    await app.start()
    await expect(app.toast()).toContainText('网络不可用')
    await expect(app.page$('pages/tabbar/home/index')).toBeVisible()
  })

  test('the tab bar switches tabs and marks the selected item', async ({ app, page }) => {
    await app.start()
    const home = app.page$('pages/tabbar/home/index')
    await expect(home.locator('.app-tabbar__item--active')).toHaveText('首页')
    // The pattern is anchored at its end only, so the host that serves the picture may vary.
    await expect(home.locator('.app-tabbar__item img').first()).toHaveAttribute(
      'src',
      /\/mp\/assets\/static\/images\/tabbar\/homeSelected\.png$/,
    )

    await home.getByText('我的', { exact: true }).click()
    const me = app.page$('pages/tabbar/me/index')
    await expect(me).toBeVisible()
    // toBeHidden passes for a page that is kept but not shown as well as for one that was removed.
    await expect(home).toBeHidden()
    await expect(me.locator('.app-tabbar__item--active')).toHaveText('我的')
    await expect.poll(() => app.topRoute()).toBe('pages/tabbar/me/index')

    await me.getByText('乘车码', { exact: true }).click()
    await expect(app.page$('pages/tabbar/qrcode/index')).toBeVisible()
    // The pictures come from the asset server.
    const broken = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('.app-tabbar img')].filter(
          (img) => img.complete && img.naturalWidth === 0,
        ).length,
    )
    // A picture that failed has complete true with a natural width of 0; one still loading has
    // complete false and is not counted.
    expect(broken).toBe(0)
  })

  test('the browser back button goes back one page, and pages below keep their state', async ({
    app,
    page,
    sandbox,
  }) => {
    await app.start()
    const home = app.page$('pages/tabbar/home/index')
    // The first ten items have to be there before scrolling, because scrollHeight is measured at
    // that moment.
    await expect(home.locator('.news-item')).toHaveCount(10)
    // The home tab's state: a second news page and the scroll offset.
    const body = home.locator('.lanyi-page__body')
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(home.locator('.news-item')).toHaveCount(20)
    // Reaching the bottom loaded items 11 to 20. The offset of 300 is set after that, so it is the
    // value to find again on return.
    await body.evaluate((el) => el.scrollTo({ top: 300 }))

    await app.navigateTo('/pages/changXing/jdzt?from=home')
    await app.navigateTo('/pages/public/help?types=yhxz&title=用户协议')
    await expect(app.page$('pages/public/help')).toBeVisible()
    // The help page takes its navigation title from the query.
    await expect(
      app.page$('pages/public/help').getByRole('heading', { name: '用户协议', level: 1 }),
    ).toBeVisible()
    // The browser may percent-encode the Chinese title in the hash, so it is decoded before
    // comparing.
    await expect
      .poll(() => page.evaluate(() => decodeURIComponent(location.hash)))
      .toBe('#/pages/public/help?types=yhxz&title=用户协议')

    await page.goBack()
    await expect(app.page$('pages/changXing/jdzt')).toBeVisible()
    // The page that was left is gone from the document, while the pages below it remain.
    await expect(app.page$('pages/public/help')).toHaveCount(0)
    await expect.poll(() => app.stackRoutes()).toEqual(['pages/tabbar/home/index', 'pages/changXing/jdzt'])

    await page.goBack()
    await expect(home).toBeVisible()
    await expect(home.locator('.news-item')).toHaveCount(20)
    expect(await body.evaluate((el) => el.scrollTop)).toBe(300)
    // Shown twice: its show steps ran again.
    await expect
      .poll(async () => (await sandbox.requests('/api/mobile/activity/getActHomeInfo')).length)
      .toBe(2)
    await expect.poll(() => app.topRoute()).toBe('pages/tabbar/home/index')
  })

  test('a missing route fails to open and the page stays', async ({ app, page, consoleErrors }) => {
    consoleErrors.allow(/navigateTo fail/)
    const errors: string[] = []
    // The listener has to be in place before the failing call, since console messages are not
    // replayed.
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()))
    await app.start()
    await expect(app.page$('pages/tabbar/home/index')).toBeVisible()
    // The rejection is swallowed inside the page; otherwise evaluate would throw and end the test
    // before the checks below.
    await page.evaluate(() =>
      (globalThis as unknown as { __lanyi: { navigateTo(o: { url: string }): Promise<void> } }).__lanyi
        .navigateTo({ url: '/pages/nowhere/index' })
        .catch(() => undefined),
    )
    expect(errors.some((e) => e.includes('navigateTo fail'))).toBe(true)
    expect(await app.stackRoutes()).toEqual(['pages/tabbar/home/index'])
  })
})

test.describe('the content security policy', () => {
  test('the app comes with its policy as a header and a meta tag, and an injected script does not run', async ({
    app,
    sandbox,
    page,
    consoleErrors,
  }) => {
    const answer = await fetch(`${sandbox.url}/`)
    const header = answer.headers.get('content-security-policy') ?? ''
    // A missing tag leaves meta undefined, which fails the comparison below.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await answer.text())?.[1]
    expect(header).toContain("script-src 'self';")
    expect(header).toMatch(/; frame-ancestors 'none'$/)
    // The tag's policy is the header's without the closing frame-ancestors directive, which
    // browsers ignore in a meta tag. Its apostrophes are escaped in the markup and are restored
    // first.
    expect(meta?.replaceAll('&#39;', "'")).toBe(header.replace("; frame-ancestors 'none'", ''))

    consoleErrors.allow(/Executing inline script violates .*script-src 'self'/)
    await app.start()
    await expect(app.page$('pages/tabbar/home/index')).toBeVisible()
    // The promise settles only on a violation event, so a script that was let through would end
    // the test by time-out.
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), {
            once: true,
          })
          const script = document.createElement('script')
          script.textContent = 'window.__injected = true'
          document.body.append(script)
        }),
    )
    // The browser names the directive for script elements, although the console message quotes the
    // script-src rule it falls back to.
    expect(refused).toBe('script-src-elem')
    expect(await page.evaluate(() => (globalThis as { __injected?: boolean }).__injected)).toBeUndefined()
  })
})
