/*
 * Exercises the message, post, favourites, address, point-record and settings pages, which are
 * opened directly by their address instead of through the tabs. Each test goes through `open`,
 * which starts the app signed out and puts the page on top of the first one. The checks rest on
 * fixed counts of demo entries, so changing that data means changing the numbers here.
 */
import { expect, test, type AppDriver } from './fixtures'

async function open(app: AppDriver, url: string) {
  await app.start()
  // The first page has to be on the stack before anything is opened over it; navigating earlier
  // would race with the launch.
  await expect.poll(() => app.stackRoutes()).toHaveLength(1)
  await app.navigateTo(url)
}

test.describe('template pages', () => {
  // The sandbox's asset server carries no video for the post detail's second page.
  test.beforeEach(({ consoleErrors }) => consoleErrors.allow(/\/static\/video\/r\.mp4/))

  test('messages arrive after the demo delay and a tap opens the post detail', async ({ app }) => {
    await open(app, '/pages/me/message')
    const page = app.page$('pages/me/message')
    // The assertion keeps retrying, which is how it sits out the demo delay without a fixed wait.
    await expect(page.locator('[data-message]')).toHaveCount(9)
    await page.locator('[data-message]').first().click()
    await expect.poll(() => app.topRoute()).toBe('pages/post/detail')
    await expect(app.page$('pages/post/detail').locator('[data-bar]')).toContainText('标题')
  })

  test('the post form holds its rules', async ({ app }) => {
    await open(app, '/pages/post/detail?id=1')
    const page = app.page$('pages/post/detail')
    await page.locator('[data-publish]').click()
    const form = app.page.locator('[data-post-form]')
    // Two characters and a three-digit number break both rules at once. Both messages have to
    // appear, so the check may not stop at the first bad field.
    await form.getByPlaceholder('请填写内容（不少于20字）').fill('太短')
    await form.getByPlaceholder('请输入联系方式').fill('123')
    await form.locator('[data-confirm]').click()
    await expect(form.getByText('请输入不少于20个字长度的说明')).toBeVisible()
    await expect(form.getByText('请输入正确的手机号')).toBeVisible()
  })

  test('favourites: edit, select one and cancel it', async ({ app }) => {
    await open(app, '/pages/user/goods-collect')
    const page = app.page$('pages/user/goods-collect')
    await expect(page.locator('[data-good]')).toHaveCount(3)
    await expect(page).toContainText('共 3 件商品')
    await page.locator('[data-edit]').click()
    await page.locator('[data-good]').first().locator('.van-checkbox').click()
    await page.locator('[data-cancel-favorites]').click()
    await expect(page.locator('[data-good]')).toHaveCount(2)
    // Cancelling also ends the edit mode, which takes the button away with it.
    await expect(page.locator('[data-cancel-favorites]')).toBeHidden()
  })

  test('a new address saved with the region picker appears in the list', async ({ app }) => {
    await open(app, '/pages/user/address/list')
    const list = app.page$('pages/user/address/list')
    await expect(list.locator('[data-address]')).toHaveCount(2)
    await list.locator('[data-add-address]').click()
    const edit = app.page$('pages/user/address/edit')
    await edit.getByPlaceholder('请填写收货人姓名').fill('王五')
    await edit.getByPlaceholder('请输入手机号').fill('13900000000')
    await edit.locator('[data-region]').click()
    // The cascader is looked up in the whole document, not inside the edit page's section.
    const cascader = app.page.locator('.van-cascader')
    await cascader.getByText('浙江省').click()
    await cascader.getByText('杭州市').click()
    await cascader.getByText('西湖区').click()
    await expect(edit.locator('[data-region] input')).toHaveValue('浙江省 杭州市 西湖区')
    await edit.getByPlaceholder('请输入详细地址').fill('文三路9号')
    await edit.locator('[data-save]').click()
    await expect.poll(() => app.topRoute()).toBe('pages/user/address/list')
    await expect(list.locator('[data-address]')).toHaveCount(3)
    // The new address is the last entry, its region and detail joined by a space.
    await expect(list.locator('[data-address]').last()).toContainText('浙江省 杭州市 西湖区 文三路9号')
  })

  test('point records change with the tab', async ({ app }) => {
    await open(app, '/pages/user/wallet/score')
    const page = app.page$('pages/user/wallet/score')
    // The three records are the one expense and the two incomes that the tabs below show
    // separately.
    await expect(page.locator('[data-record]')).toHaveCount(3)
    await expect(page.locator('[data-range]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await page.getByRole('tab', { name: '支出' }).click()
    await expect(page.locator('[data-record]')).toHaveCount(1)
    await expect(page.locator('[data-record]')).toContainText('-100')
    await page.getByRole('tab', { name: '收入' }).click()
    await expect(page.locator('[data-record]')).toHaveCount(2)
    await expect(page.locator('[data-record]').first()).toContainText('+10')
  })

  test('the mall settings page shows a storage size', async ({ app }) => {
    await open(app, '/pages/public/setting')
    // The size depends on what is stored at the time, so the shape of the text is checked and not
    // a number.
    await expect(app.page$('pages/public/setting').locator('[data-cache]')).toContainText(/\d+Kb/)
    await expect(app.page$('pages/public/setting')).toContainText('1.0.0')
  })
})
