/*
 * Checks what a user sees when the script of the first page cannot be downloaded. A trial start
 * finds out whether this build opens that page at all; a second start repeats it with the page's
 * chunk answered by a 404.
 */
import { expect, test } from './fixtures'

test.describe('a start whose first page cannot be loaded', () => {
  test('shows 网络不可用 with the error icon, logs the failure and rejects nothing', async ({
    app,
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/应用启动失败|status of 404 .*\/assets\/(3|RedirectPage)-/)
    // Only pages that a start may name load their chunk at start; the entry page is in the start chunk.
    await app.start('/pages/index/3')
    const startable = await app
      .page$('pages/index/3')
      .waitFor({ state: 'attached', timeout: 2000 })
      .then(
        () => true,
        () => false,
      )
    test.skip(!startable, 'this build starts on the entry page only')

    const uncaught: string[] = []
    const logged: string[] = []
    // Both listeners are attached after the trial start, so the arrays hold what the failing start
    // produces and nothing from the trial.
    page.on('pageerror', (error) => uncaught.push(error.message))
    page.on('console', (msg) => msg.type() === 'error' && logged.push(msg.text()))
    await page.route(/\/assets\/(3|RedirectPage)-[^/]*\.js$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    )

    await app.start('/pages/index/3')

    await expect(app.toast()).toContainText('网络不可用')
    await expect(app.toast().locator('.van-icon-fail')).toBeVisible()
    expect(logged.join('\n')).toContain('应用启动失败')
    expect(uncaught).toEqual([])
  })
})
