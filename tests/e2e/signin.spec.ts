/*
 * Runs sign-in by SMS code, password, WeChat and Apple end to end, together with registration,
 * binding and password reset. The helpers bring the app to the sign-in page, request a code and
 * read it back from the sandbox, fill the forms and answer the simulated provider's sheet. The
 * tests combine them and compare what the page shows with the request bodies the sandbox recorded
 * and the values left in storage. The page stack tells how a flow ended: after a successful
 * sign-in the sign-in pages are gone from it, and after a refused one the page is still on top.
 */
import type { Locator } from '@playwright/test'
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

/**
 * USER and STAFF have accounts that open with PASSWORD. NEW_PHONE must have none when a test
 * begins: several tests register it or expect it to be unknown.
 */
const USER = '13800000001'
const STAFF = '13800000002'
const NEW_PHONE = '13900000009'
const PASSWORD = 'Lanyi@2026'
/**
 * Checks the shape only: three dot-separated parts of letters, digits, underscores and hyphens.
 */
const JWT = /^[\w-]+\.[\w-]+\.[\w-]+$/

/**
 * Routes are written as the page stack reports them, without a leading slash; navigateTo takes an
 * address that has one.
 */
const LOGIN = 'pages/login/index'
const REGISTER = 'pages/register/index'
const HOME = 'pages/tabbar/home/index'
// A page outside the tab bar.
const OUTSIDE = 'pages/me/pm'

/** Starts at the home tab and opens the sign-in page from a page outside pages/tabbar. */
async function openLoginFromOutside(app: AppDriver): Promise<Locator> {
  await app.start()
  await expect(app.page$(HOME)).toBeVisible()
  // With this page between the home tab and the sign-in page, a return to the page the user came
  // from can be told apart from a return to the home tab.
  await app.navigateTo(`/${OUTSIDE}`)
  await app.navigateTo('/pages/login/index') // as a page's sign-in gate opens it
  const login = app.page$(LOGIN)
  await expect(login.getByRole('heading', { name: '快捷登录' })).toBeVisible()
  return login
}

/**
 * Leaves the stack at home tab and sign-in page. The platform matters because the Apple button
 * depends on it. The sign-in page is not awaited here; the caller's first action on the returned
 * locator waits for it.
 */
async function openLogin(app: AppDriver, platform: 'ios' | 'android' = 'ios'): Promise<Locator> {
  await app.start('', { platform })
  await expect(app.page$(HOME)).toBeVisible()
  await app.navigateTo('/pages/login/index') // as a page's sign-in gate opens it
  return app.page$(LOGIN)
}

/** Asks for a code on a page and types the one the sandbox sent. */
async function typeSmsCode(
  page: Locator,
  app: AppDriver,
  sandbox: Sandbox,
  phone: string,
  placeholder: string,
) {
  await page.getByRole('button', { name: '获取验证码' }).click()
  // Both the toast and the count-down are awaited before the message is read, so the sandbox has
  // handled the request by then.
  await expect(app.toast()).toHaveText('验证码已发送')
  // The label starts with the seconds left, as in 59秒后重新获取, so only its end is matched.
  await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible()
  const sms = await sandbox.sms(phone)
  // The placeholder is a parameter because the pages word it differently: 请填写验证码 on sign-in and
  // registration, 请输入验证码 on password reset.
  await page.getByPlaceholder(placeholder).fill(sms.code)
  return sms
}

/**
 * Expects a freshly opened sign-in page. The consent box is clicked, not set, so a second call on
 * the same page would clear it again; tests that retry press the submit button alone.
 */
async function signInWithPassword(login: Locator, phone: string, password: string) {
  await login.getByRole('button', { name: '账号密码登陆' }).click()
  // The SMS form has a phone field with the same placeholder, so the heading confirms that the
  // password form is the one being filled.
  await expect(login.getByRole('heading', { name: '账号密码登陆' })).toBeVisible()
  await login.getByPlaceholder('请填写手机号(11位)').fill(phone)
  await login.getByPlaceholder('请填写密码').fill(password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登　录' }).click()
}

/** Fills the registration form for NEW_PHONE, with a code from the sandbox, and submits it. */
async function registerNewAccount(app: AppDriver, sandbox: Sandbox) {
  const register = app.page$(REGISTER)
  // Registration and binding share one route; the heading tells which of the two the page is
  // showing.
  await expect(register.getByRole('heading', { name: '注册' })).toBeVisible()
  await register.getByPlaceholder('请填写手机号(11位)').fill(NEW_PHONE)
  await typeSmsCode(register, app, sandbox, NEW_PHONE, '请填写验证码')
  await register.getByPlaceholder('请输入密码', { exact: true }).fill('Welcome#2026')
  await register.getByPlaceholder('请再次输入密码').fill('Welcome#2026')
  await register.getByRole('checkbox').click()
  await register.getByRole('button', { name: '注册' }).click()
}

/** The simulated provider's sheet, checked to be the named provider's. */
function providerSheet(app: AppDriver, name: '微信' | '苹果') {
  // If the other provider's sheet opened, the filter would match nothing and the next action would
  // fail, where an unfiltered locator would answer the wrong sheet.
  return app.sheet('oauth').filter({ has: app.page.getByRole('heading', { name: `模拟${name}授权` }) })
}

/**
 * The open id decides what follows: apple-open-bound already belongs to an account and signs in,
 * while wx-new-person leads to the question whether an account exists. Waiting for the sheet to go
 * keeps the next step from acting while it is still open.
 */
async function answerSheet(app: AppDriver, name: '微信' | '苹果', openId: string) {
  const sheet = providerSheet(app, name)
  await sheet.getByLabel('身份标识（open id）').fill(openId)
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(sheet).toHaveCount(0)
}

test.describe('sign-in', () => {
  test('with an SMS code from a page outside the tab bar, and back on that page', async ({
    app,
    sandbox,
  }) => {
    const login = await openLoginFromOutside(app)
    await login.getByRole('button', { name: '手机验证码登陆' }).click()
    await expect(login.getByRole('heading', { name: '手机验证码登陆' })).toBeVisible()
    await login.getByPlaceholder('请填写手机号(11位)').fill(USER)
    const sms = await typeSmsCode(login, app, sandbox, USER, '请填写验证码')

    // A second request while the count-down runs is refused on the page.
    await login.getByRole('button', { name: /秒后重新获取$/ }).click()
    await expect(app.toast()).toHaveText('倒计时结束后再发送！')
    // The single request is the one typeSmsCode caused; the click during the count-down added
    // none.
    expect(await sandbox.requests('/api/login/getVerificationCode')).toHaveLength(1)

    // Without consent nothing is sent.
    await login.getByRole('button', { name: '登　录' }).click()
    await expect(app.dialog()).toContainText('同意登陆将默认同意用户协议及隐私政策')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    expect(await sandbox.requests('/api/login/login')).toHaveLength(0)

    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登　录' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expect(app.page$(OUTSIDE)).toBeVisible()
    // The sign-in page has been taken off the stack, and the page it was opened from is on top
    // again.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, OUTSIDE])

    const [request] = await sandbox.requests('/api/login/login')
    // The id is read from storage because the test cannot know it beforehand. The login body and
    // the activity report below must both carry this same value.
    const macId = await app.storage<string>('MACId')
    // toEqual compares the whole body, so an extra field fails too. The transaction id has to be
    // the one that came with the SMS, as it ties the code to its request.
    expect(request.body).toEqual({
      account: USER,
      password: '',
      code: sms.code,
      codeId: 0,
      MACID: macId,
      loginType: 'smsCode',
      transactionId: sms.transactionId,
    })
    expect(await app.storage('access-token')).toMatch(JWT)
    expect(await app.storage('userInfo')).toMatchObject({ id: 1, login_name: USER })
    const reports = await sandbox.requests('/api/mobile/addActiveDay')
    // Only the last report is checked, since it is the one that can be expected to carry the phone
    // number after sign-in.
    expect(reports.at(-1)?.query).toMatchObject({
      appType: '3',
      cPhone: USER,
      cMachineId: macId,
      cMachineInfo: 'ios',
    })
  })

  test('with a password, from the home tab, ends on the home tab', async ({ app, sandbox }) => {
    const login = await openLogin(app)
    await signInWithPassword(login, USER, PASSWORD)
    await expect(app.toast()).toHaveText('登录成功')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    const [request] = await sandbox.requests('/api/login/login')
    // A password login still sends the SMS fields, with an empty code and the fixed transaction id
    // 123.
    expect(request.body).toMatchObject({
      loginType: 'passwd',
      password: PASSWORD,
      transactionId: '123',
      code: '',
    })
  })

  test("after the first user's session ended, signing in as the second shows the second's record", async ({
    app,
    sandbox,
  }) => {
    // The order matters: the token has to exist before the sessions are expired, or the app would
    // not start with a dead one.
    const first = await sandbox.token(USER)
    await sandbox.expireSessions(USER)
    // What the first user's last run left on the phone.
    const left = { id: 1, login_name: USER, true_name: '张三', card_type: 0 }
    // Seeding storage as part of the start lets the app find the old session during its launch.
    // The name 张三 is the marker looked for after the second sign-in.
    await app.start('', { storage: { 'access-token': first.accessToken, userInfo: left } })
    await expect(app.dialog()).toContainText('当前登陆已失效，请重新登陆')
    // The old record is dropped before the user confirms the dialog, not as a result of confirming
    // it.
    expect(await app.storage('userInfo')).toBe('')
    await app.dialog().getByRole('button', { name: '确定' }).click()

    const login = app.page$(LOGIN)
    await expect(login.getByRole('heading', { name: '快捷登录' })).toBeVisible()
    await signInWithPassword(login, STAFF, PASSWORD)
    await expect(app.toast()).toHaveText('登录成功')
    // The record the app reports and the stored copy are checked separately, because either one
    // could keep the first user's data.
    await expect.poll(async () => (await app.userInfo()).login_name).toBe(STAFF)
    expect((await app.userInfo()).true_name).not.toBe('张三')
    expect(await app.storage('userInfo')).toMatchObject({ login_name: STAFF })
  })

  test("a wrong code shows the server's message and the form stays usable", async ({ app, sandbox }) => {
    const login = await openLogin(app)
    await login.getByRole('button', { name: '手机验证码登陆' }).click()
    await login.getByPlaceholder('请填写手机号(11位)').fill(USER)
    await typeSmsCode(login, app, sandbox, USER, '请填写验证码')
    // fill replaces the right code typed just before, so the login fails on the code alone and not
    // for want of a request.
    await login.getByPlaceholder('请填写验证码').fill('000000')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登　录' }).click()
    await expect(app.toast()).toContainText('验证码错误')
    await expect(login.getByPlaceholder('请填写验证码')).toHaveValue('000000')
    await expect(login.getByRole('button', { name: '登　录' })).toBeEnabled()
    expect(await app.storage('access-token')).toBe('')
    // The refused login leaves the sign-in page on top, with no token stored.
    expect(await app.stackRoutes()).toEqual([HOME, LOGIN])

    // The code's count-down goes on while the page is left and entered again.
    await login.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    await app.navigateTo('/pages/login/index') // as a page's sign-in gate opens it
    const again = app.page$(LOGIN)
    await again.getByRole('button', { name: '手机验证码登陆' }).click()
    // The page was opened afresh, so the typed code is gone; the count-down is the part that
    // carries over.
    await expect(again.getByPlaceholder('请填写验证码')).toHaveValue('')
    await expect(again.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible()
  })

  test('a login slower than the time-out shows "网络超时" and the page stays usable', async ({
    app,
    sandbox,
    page,
  }) => {
    // The fake clock has to be installed before the app starts, so that the timers the page sets
    // run on it.
    await page.clock.install()
    const login = await openLogin(app)
    // The delay runs in the sandbox, outside the page's clock: after the page jumps 61 seconds
    // ahead, the answer is still about 70 real seconds from its request. The final 1 limits the
    // fault to one request, so the retry gets a normal answer.
    await sandbox.fault('/api/login/login', { kind: 'slow', ms: 70_000 }, 1)
    await signInWithPassword(login, USER, PASSWORD)
    // The clock may jump only once the request is under way; moved earlier, it would pass before
    // the request's time-out had begun to count.
    await expect.poll(async () => (await sandbox.requests('/api/login/login')).length).toBe(1)
    await expect(login.locator('.login__submit.van-button--loading')).toBeVisible()
    await page.clock.fastForward(61_000)
    await expect(app.toast()).toHaveText('网络超时')
    await expect(login.locator('.van-button--loading')).toHaveCount(0)

    // Phone, password and consent are still filled in, so pressing the button is enough.
    await login.getByRole('button', { name: '登　录' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
  })
})

test.describe('WeChat and Apple sign-in, registration and binding', () => {
  test('Apple sign-in is offered on iOS and not on Android', async ({ app }) => {
    const ios = await openLogin(app, 'ios')
    await expect(ios.getByRole('button', { name: '微　信　登　录' })).toBeVisible()
    await expect(ios.getByRole('button', { name: '苹　果　登　录' })).toBeVisible()

    // Both variables locate the same route and are resolved at each use, so the iOS checks have to
    // finish before this second start.
    const android = await openLogin(app, 'android')
    await expect(android.getByRole('button', { name: '微　信　登　录' })).toBeVisible()
    await expect(android.getByRole('button', { name: '苹　果　登　录' })).toHaveCount(0)
  })

  test('a bound Apple identity signs in', async ({ app, sandbox }) => {
    const login = await openLogin(app)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '苹　果　登　录' }).click()
    await answerSheet(app, '苹果', 'apple-open-bound')
    await expect(app.toast()).toHaveText('登录成功')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    const [request] = await sandbox.requests('/api/login/IPhoneLogin')
    expect(request.body).toMatchObject({ openId: 'apple-open-bound', type: 'ios' })
    // The open id stays in storage after sign-in. The plain registration test further down starts
    // from such a leftover.
    expect(await app.storage('openid')).toBe('apple-open-bound')
  })

  test('an Apple user-information refusal is explained', async ({ app, sandbox }) => {
    const login = await openLogin(app)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '苹　果　登　录' }).click()
    // Only the start of the label is matched. This button refuses, so the flow ends in a dialog
    // and no login request is sent.
    await providerSheet(app, '苹果')
      .getByRole('button', { name: /^用户取消授权/ })
      .click()
    await expect(app.dialog()).toContainText('用户取消授权')
    expect(await sandbox.requests('/api/login/IPhoneLogin')).toHaveLength(0)
  })

  test('an unbound WeChat identity registers a new account, which binds it and signs in', async ({
    app,
    sandbox,
  }) => {
    const login = await openLogin(app)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '微　信　登　录' }).click()
    await answerSheet(app, '微信', 'wx-new-person')
    // An unbound identity gets a choice between 去注册, taken here, and 去绑定, taken in the binding
    // tests.
    await expect(app.dialog()).toContainText('是否已有账号')
    await app.dialog().getByRole('button', { name: '去注册' }).click()

    await registerNewAccount(app, sandbox)

    await expect(app.toast()).toHaveText('登录成功')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    const [registration] = await sandbox.requests('/api/userManager/register2')
    // The open id from the sheet travels with the registration, which is how the new account
    // becomes bound. WeChat is sent as appwx, where the Apple login sends ios.
    expect(registration.body).toMatchObject({ cLoginName: NEW_PHONE, Openid: 'wx-new-person', Type: 'appwx' })
    // The two groups add up to at least 36 digits, 23 and then 13 or more, with nothing else
    // allowed.
    expect((registration.body as { cMachineId: string }).cMachineId).toMatch(/^\d{23}\d{13,}$/)
    expect(await app.storage('userInfo')).toMatchObject({ login_name: NEW_PHONE })

    // The identity is bound now: the next WeChat sign-in needs no registration.
    await app.navigateTo('/pages/login/index') // as a page's sign-in gate opens it
    // Consent is not carried over from the earlier page and has to be given again.
    await app.page$(LOGIN).getByRole('checkbox').click()
    await app.page$(LOGIN).getByRole('button', { name: '微　信　登　录' }).click()
    await answerSheet(app, '微信', 'wx-new-person')
    await expect(app.toast()).toHaveText('登录成功')
    // Read after the success toast, so the question about an existing account would have appeared
    // by now.
    await expect(app.dialog()).toHaveCount(0)
  })

  test('a plain registration sends no open id an earlier sign-in left, and leads to the sign-in page', async ({
    app,
    sandbox,
  }) => {
    // Puts an open id in storage without any provider sign-in in this run, so a registration that
    // picked it up would show it in its body.
    await app.start('', { storage: { openid: 'wx-open-bound' } })
    await app.navigateTo('/pages/login/index') // as a page's sign-in gate opens it
    const login = app.page$(LOGIN)
    await login.getByRole('button', { name: '账号密码登陆' }).click()
    await login.getByRole('button', { name: '注册账号' }).click()

    await registerNewAccount(app, sandbox)
    await expect(app.toast()).toHaveText('注册')
    // The registration page was opened above the first sign-in page and has given way to a second
    // one, hence the route appears twice.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, LOGIN, LOGIN])
    expect((await sandbox.requests('/api/userManager/register2'))[0].body).toMatchObject({
      Openid: '',
      Type: '',
    })
    // No login follows the registration by itself: no request was made and no token is stored.
    expect(await sandbox.requests('/api/login/IPhoneLogin')).toHaveLength(0)
    expect(await app.storage('access-token')).toBe('')

    // Two sign-in pages match the route, so last() picks the upper one; without it the locator
    // would be ambiguous.
    await signInWithPassword(app.page$(LOGIN).last(), NEW_PHONE, 'Welcome#2026')
    await expect(app.toast()).toHaveText('登录成功')
    // Signing in clears both sign-in pages from the stack, not just the upper one.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
  })

  test('an unbound WeChat identity binds to an existing account', async ({ app, sandbox }) => {
    const login = await openLogin(app)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '微　信　登　录' }).click()
    await answerSheet(app, '微信', 'wx-staff')
    await app.dialog().getByRole('button', { name: '去绑定' }).click()

    const bind = app.page$(REGISTER)
    await expect(bind.getByRole('heading', { name: '绑定' })).toBeVisible()
    // Binding proves the account by an SMS code, so the shared page leaves out the password field
    // in this mode.
    await expect(bind.getByPlaceholder('请输入密码', { exact: true })).toHaveCount(0)
    await bind.getByPlaceholder('请填写手机号(11位)').fill(STAFF)
    await typeSmsCode(bind, app, sandbox, STAFF, '请填写验证码')
    await bind.getByRole('checkbox').click()
    await bind.getByRole('button', { name: '绑定' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    // Binding has its own endpoint and names the field cOpenid, where registration sends Openid.
    expect((await sandbox.requests('/api/userManager/CheckRegister2'))[0].body).toMatchObject({
      cLoginName: STAFF,
      cOpenid: 'wx-staff',
      Type: 'appwx',
    })
    expect(await app.storage('userInfo')).toMatchObject({ login_name: STAFF })
  })

  test('binding a phone without account offers a registration with a generated password', async ({ app }) => {
    const login = await openLogin(app)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '微　信　登　录' }).click()
    await answerSheet(app, '微信', 'wx-someone')
    await app.dialog().getByRole('button', { name: '去绑定' }).click()

    const bind = app.page$(REGISTER)
    await bind.getByPlaceholder('请填写手机号(11位)').fill(NEW_PHONE)
    // typeSmsCode cannot be used here: it waits for the sent toast, but an unknown phone is
    // answered with a dialog.
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(app.dialog()).toContainText('当前手机号未找到')
    await app.dialog().getByRole('button', { name: '去注册' }).click()
    // The same page changes from binding to registration, so the locator stays valid and only the
    // heading differs.
    await expect(bind.getByRole('heading', { name: '注册' })).toBeVisible()
    const passwordField = bind.getByPlaceholder('请输入密码', { exact: true })
    // The value is generated, so the test cannot name it; it checks the length of 8 and that the
    // repeat field holds the same text.
    const password = await passwordField.inputValue()
    expect(password).toHaveLength(8)
    // Both fields start visible, so the generated password is shown.
    await expect(passwordField).toHaveAttribute('type', 'text')
    await expect(bind.getByPlaceholder('请再次输入密码')).toHaveValue(password)
  })
})

test.describe('password reset', () => {
  test('sets a new password that then signs in', async ({ app, sandbox }) => {
    const login = await openLogin(app)
    await login.getByRole('button', { name: '账号密码登陆' }).click()
    await login.getByRole('button', { name: '忘记密码' }).click()

    const reset = app.page$('pages/me/forgetPassWord')
    // Two headings carry this text, so a visibility check on the locator would fail as ambiguous;
    // the count waits for both instead.
    await expect(reset.getByRole('heading', { name: '忘记密码' })).toHaveCount(2)
    await reset.getByPlaceholder('请输入您的手机号').fill(USER)
    await typeSmsCode(reset, app, sandbox, USER, '请输入验证码')
    await reset.getByPlaceholder('请输入您的密码').fill('Fresh#2027')
    await reset.getByPlaceholder('请再次确认密码').fill('Fresh#2027')
    await reset.getByRole('button', { name: '修改密码' }).click()
    await expect(app.toast()).toHaveText('修改成功')
    // The reset page closes onto the sign-in page below it, which still shows the password form,
    // so the fields can be filled without choosing the form again.
    await expect.poll(() => app.stackRoutes()).toEqual([HOME, LOGIN])

    await login.getByPlaceholder('请填写手机号(11位)').fill(USER)
    // The old password is tried first: its refusal shows that the new one replaced it and was not
    // merely added.
    await login.getByPlaceholder('请填写密码').fill(PASSWORD)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登　录' }).click()
    await expect(app.toast()).toContainText('账号或密码错误')

    // Phone and consent survive the refused attempt, so only the password is filled again; another
    // click on the box would withdraw consent.
    await login.getByPlaceholder('请填写密码').fill('Fresh#2027')
    await login.getByRole('button', { name: '登　录' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
  })
})
