/*
 * Drives the app against a sandbox server to check real-name certification and the settings page.
 * Both tests sign in by placing sandbox tokens in storage before the app starts, then act through
 * the pages. Results are checked on three sides: what the user sees, what is left in storage and
 * which requests reached the sandbox. The tab bar's ride-code entry serves as the probe for
 * whether a gate is open.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const CERTIFIED = '13800000001'
const STAFF = '13800000002'
const HOME = 'pages/tabbar/home/index'
const ME = 'pages/tabbar/me/index'
const IDENTITY = 'pages/me/personalAuth'
const SETTING = 'pages/me/setting'
const WEB = 'pages/web/index'
const IDENTITY_PATH = '/api/userManager/updateWxIdentityCard/'

/**
 * Skips the login form: the tokens are in storage before the app loads, and extra entries in
 * `storage` are spread last, so they win over the tokens on the same key.
 */
async function startSignedIn(
  app: AppDriver,
  sandbox: Sandbox,
  phone: string,
  storage: Record<string, unknown> = {},
) {
  const { accessToken, refreshToken } = await sandbox.token(phone)
  await app.start('', {
    storage: { 'access-token': accessToken, 'x-access-token': refreshToken, ...storage },
  })
  await expect(app.page$(HOME)).toBeVisible()
  // A visible home page does not yet mean the user record is stored, so wait for its id before a
  // test relies on who is signed in.
  await expect.poll(() => app.storage<{ id?: number }>('userInfo').then((u) => u && u.id)).toBeTruthy()
}

/**
 * The identity number and name are part of the path, so requests are matched by prefix rather than
 * by an exact path.
 */
const identityRequests = async (sandbox: Sandbox) =>
  (await sandbox.requests()).filter((r) => r.path.startsWith(IDENTITY_PATH))

test.describe('real-name check', () => {
  test('a wrong check character sends nothing; a valid number certifies and the ride code opens', async ({
    app,
    sandbox,
  }) => {
    await startSignedIn(app, sandbox, STAFF)
    await app.page$(HOME).locator('.app-tabbar').getByText('乘车码').click()
    await expect(app.toast()).toHaveText('请先实名认证')
    await expect.poll(() => app.topRoute()).toBe(IDENTITY)
    const page = app.page$(IDENTITY)
    await expect(page.getByText('请填写与预留手机号身份一致的信息，认证后不可修改')).toBeVisible()

    await page.getByPlaceholder('请填写真实姓名').fill('王/五')
    // Well formed with 18 characters, but the check character for these 17 digits is X, not 1. The
    // number must be refused on the phone, with the input kept and no request sent.
    await page.getByPlaceholder('请填写证件号码').fill('110105194912310021')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('你输入的身份证号非法')
    await expect(page.getByPlaceholder('请填写证件号码')).toHaveValue('110105194912310021')
    expect(await identityRequests(sandbox)).toEqual([])

    // The same 17 digits with the right check character; the lower-case x is accepted and sent as
    // typed.
    await page.getByPlaceholder('请填写证件号码').fill('11010519491231002x')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('认证成功')
    const [sent] = await identityRequests(sandbox)
    // The name holds a slash on purpose: unencoded it would split into two path segments, while
    // encoding turns it into %2F and keeps the name whole.
    expect(sent.path).toBe(`${IDENTITY_PATH}11010519491231002x/${encodeURIComponent('王/五')}`)
    await expect.poll(() => app.stackRoutes()).toEqual([ME])
    // The stored user record must change too, since the ride code opened below depends on the
    // certified state without a new sign-in.
    expect(await app.userInfo()).toMatchObject({ ali_authentication: 1, true_name: '王/五' })

    await app.page$(ME).locator('.app-tabbar').getByText('乘车码').click()
    await expect(app.page$(WEB).frameLocator('iframe').locator('#route')).toHaveText('/bus-qrcode')
  })
})

test.describe('settings', () => {
  test('cancelled dialogs change nothing; unbinding WeChat and log-out', async ({ app, sandbox }) => {
    // Seeds a WeChat id, an operator record and bank details so that the end of the test can tell
    // which entries log-out removes and which it keeps.
    await startSignedIn(app, sandbox, CERTIFIED, {
      openid: 'wx-open-bound',
      optUserInfo: { userId: 9001 },
      BankList: {
        bank: '蓝驿银行',
        bankNumber: '6222020000000000123',
        bankAccountName: '张三',
        contactNumber: '13800000001',
        userId: 1,
      },
    })
    await app.navigateTo(`/${SETTING}`)
    const page = app.page$(SETTING)
    await expect(page.locator('[data-row]')).toHaveText(['修改密码', '实名认证', '解绑微信'])

    // Both destructive rows are cancelled first; the checks after the loop show that neither the
    // unbinding request nor the log-out happened.
    for (const [row, text] of [
      [page.getByText('解绑微信'), '确定要解除微信绑定吗？'],
      [page.getByRole('button', { name: '退　出　登　录' }), '确定要退出登录吗？'],
    ] as const) {
      await row.click()
      await expect(app.dialog()).toContainText(text)
      await app.dialog().getByRole('button', { name: '取消' }).click()
      await expect(app.dialog()).toBeHidden()
    }
    expect(await sandbox.requests('/api/account_query/CloseWx')).toEqual([])
    expect(await app.storage('access-token')).toBeTruthy()

    // For a certified user this row opens a sheet instead of the identity form, and it has to be
    // closed before the next row can be clicked.
    await page.getByText('实名认证').click()
    await expect(app.sheet('alipayAuth').getByRole('dialog')).toBeVisible()
    await app.sheet('alipayAuth').getByRole('button', { name: '取消' }).click()

    await page.getByText('解绑微信').click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('解绑成功')
    // Asks the sandbox directly, outside the app, to sign in with the old WeChat id. Getting no
    // token back shows that the binding is gone on the server, not just on the page.
    const signIn = await fetch(`${sandbox.url}/api/login/IPhoneLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'appwx', openId: 'wx-open-bound' }),
    })
    expect((await signIn.json()).result).toEqual({ accessToken: '' })

    await page.getByRole('button', { name: '退　出　登　录' }).click()
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('退出成功，请稍后...')
    await expect.poll(() => app.stackRoutes()).toEqual([ME])
    for (const key of ['access-token', 'x-access-token', 'userInfo', 'BankList'])
      expect(await app.storage(key)).toBe('')
    // Log-out ends the user's session only: the WeChat id and the operator record outlive it.
    expect(await app.storage('openid')).toBe('wx-open-bound')
    expect(await app.storage('optUserInfo')).toEqual({ userId: 9001 })

    // A gated place asks for sign-in again.
    await app.page$(ME).locator('.app-tabbar').getByText('乘车码').click()
    await expect(app.toast()).toHaveText('请先登录')
  })
})
