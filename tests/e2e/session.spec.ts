/*
 * Follows a user's session through launch, token renewal, server-side ending and a new sign-in,
 * against a sandbox API. Tests plant an access token and usually its refresh token in storage,
 * start the app, then read the sandbox's request log, the stored tokens, the dialogs and the page
 * stack. The daily report to addActiveDay serves as the sign that a launch got through. An expired
 * access token must be renewed silently through the x-authorization header, while an ended session
 * must empty both tokens and lead to the sign-in page by way of one dialog.
 */
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const PHONE = '13800000001'
const PASSWORD = 'Lanyi@2026'
const LOGIN = 'pages/login/index'
const HOME = 'pages/tabbar/home/index'

/**
 * Starts the app signed in, lets the home tab's own first requests finish, then stores an
 * expired access token with its refresh token, as a session that expired while the app was open.
 */
async function startWithExpiredSession(app: AppDriver, sandbox: Sandbox) {
  await app.start()
  await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(1)
  // Requests still under way from the launch could otherwise pick up the expired pair and use the
  // renewal that the test wants to see in its own requests.
  await app.page.waitForLoadState('networkidle')
  const old = await sandbox.token(PHONE, true)
  // Written with the `lanyi:` prefix and as JSON, the form in which the app keeps its storage;
  // app.start takes the bare keys instead. No reload follows, so the app has to pick up the pair
  // from storage at its next request.
  await app.page.evaluate((pair) => {
    localStorage.setItem('lanyi:access-token', JSON.stringify(pair.accessToken))
    localStorage.setItem('lanyi:x-access-token', JSON.stringify(pair.refreshToken))
  }, old)
  return old
}

// Both seeded users' anomaly orders open a dialog on every show of the home tab.
test.beforeEach(async ({ sandbox }) => {
  for (const phone of ['13800000001', '13800000002']) await sandbox.anomalyOrders(phone, { remove: true })
})

test.describe('the session with the API server', () => {
  test('a start with a stored session loads the user and reports the day with appType and phone', async ({
    app,
    sandbox,
  }) => {
    const { accessToken, refreshToken } = await sandbox.token(PHONE)
    await app.start('', {
      platform: 'android',
      storage: { 'access-token': accessToken, 'x-access-token': refreshToken },
    })
    await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(1)
    const [report] = await sandbox.requests('/api/mobile/addActiveDay')
    // Query values arrive as strings, so the zero coordinates are '0'. appType is '2' here and '1'
    // in the next test, which leaves out both the platform and the tokens.
    expect(report.query).toMatchObject({ appType: '2', cPhone: PHONE, nLat: '0', nLng: '0' })
    // A random (version 4) UUID in lower case: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(report.query.cMachineId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    )
    expect(report.body ?? '').toEqual('')

    const [userRequest] = await sandbox.requests('/api/userManager/getUserInfo')
    expect(userRequest.headers.authorization).toBe(`Bearer ${accessToken}`)
    await expect
      .poll(() => app.storage<{ login_name: string }>('userInfo'))
      .toMatchObject({ login_name: PHONE })
    expect(await sandbox.requests('/api/account_query/get_user_account')).toHaveLength(1)
  })

  test('a start without a session reports appType 1 and no phone', async ({ app, sandbox }) => {
    await app.start()
    await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(1)
    const [report] = await sandbox.requests('/api/mobile/addActiveDay')
    expect(report.query).toMatchObject({ appType: '1', cPhone: '' })
    // The header must be absent altogether; an empty Bearer value would fail here.
    expect(report.headers.authorization).toBeUndefined()
  })

  test('an expired access token is refreshed and the new pair is kept', async ({ app, sandbox }) => {
    const { accessToken, refreshToken } = await sandbox.token(PHONE, true)
    await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
    await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(1)
    // The first request after expiry, whichever page or step sent it, asks for the renewal.
    const [first] = await sandbox.requests()
    // Without a path, requests() gives the log of all endpoints in order, so this is the first
    // call of the launch, whatever its address.
    expect(first.headers['x-authorization']).toBe(`Bearer ${refreshToken}`)
    const stored = await app.storage<string>('access-token')
    expect(stored).not.toBe(accessToken)
    // Three base64url parts joined by dots, the shape of a JWT; this rules out an empty string or
    // an error text stored as the token.
    expect(stored).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/)
    // The refresh token is replaced together with the access token, so keeping the old one after a
    // renewal would fail here.
    expect(await app.storage('x-access-token')).not.toBe(refreshToken)
    // The user's record is asked for in the renewed session, or carries the renewal itself (the
    // home's first request may lead a renewal that its public answer does not bring).
    const [userRequest] = await sandbox.requests('/api/userManager/getUserInfo')
    if (userRequest.headers.authorization !== `Bearer ${stored}`)
      expect(userRequest.headers).toMatchObject({
        authorization: `Bearer ${accessToken}`,
        'x-authorization': `Bearer ${refreshToken}`,
      })
    await expect(app.dialog()).toHaveCount(0)
  })

  test('a session the server has ended asks the user to sign in again', async ({ app, sandbox }) => {
    const { accessToken, refreshToken } = await sandbox.token(PHONE)
    // Must follow the token call, so that the pair given to the app belongs to a session the
    // server no longer accepts and the refresh token cannot rescue it.
    await sandbox.expireSessions(PHONE)
    await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
    await expect(app.dialog()).toContainText('当前登陆已失效，请重新登陆')
    expect(await app.storage('access-token')).toBe('')
    expect(await app.storage('x-access-token')).toBe('')
    // The call resolved, so the launch still reports the day.
    await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(1)

    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.page$('pages/login/index')).toBeVisible()
    // The whole stack is compared: sign-in has replaced the home tab rather than been opened on
    // top of it, so there is no page to go back to.
    await expect.poll(() => app.stackRoutes()).toEqual(['pages/login/index'])
  })

  test('an answer slower than the time-out shows "网络超时" and the launch stops', async ({
    app,
    sandbox,
    page,
  }) => {
    const { accessToken } = await sandbox.token(PHONE)
    await sandbox.fault('/api/userManager/getUserInfo', { kind: 'slow', ms: 70_000 })
    // The fake clock has to be in place before the app starts, or the request's time-out would be
    // set on the real clock and the jump below would not reach it.
    await page.clock.install()
    await app.start('', { storage: { 'access-token': accessToken } })
    // The jump may come only after the request has left, when its time-out is already counting.
    // The 61 s skipped exist only in the page; the sandbox holds its answer for 70 s, so the
    // time-out comes first.
    await expect.poll(async () => (await sandbox.requests('/api/userManager/getUserInfo')).length).toBe(1)
    await page.clock.fastForward(61_000)
    await expect(app.toast()).toHaveText('网络超时')
    // In contrast to the ended session, where the launch goes on to its report, a timed-out user
    // request stops it.
    expect(await sandbox.requests('/api/mobile/addActiveDay')).toHaveLength(0)
  })

  test('a dropped connection shows "网络连接错误"', async ({ app, sandbox }) => {
    const { accessToken } = await sandbox.token(PHONE)
    await sandbox.fault('/api/userManager/getUserInfo', { kind: 'drop' })
    await app.start('', { storage: { 'access-token': accessToken } })
    await expect(app.toast()).toHaveText('网络连接错误')
  })

  test('signed in, two starts 2 s apart both send their report and show no repeat warning', async ({
    app,
    sandbox,
    page,
  }) => {
    const { accessToken } = await sandbox.token(PHONE)
    const user = { id: 1, login_name: PHONE, card_type: 0 }
    await app.start('', { storage: { 'access-token': accessToken, userInfo: user } })
    await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(1)
    await page.waitForTimeout(2000)
    // A reload keeps localStorage, so the second start finds the same session and user as the
    // first.
    await page.reload()
    await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(2)
    await expect(page.getByText('数据正在处理，请稍后提交')).toHaveCount(0)
    const reports = await sandbox.requests('/api/mobile/addActiveDay')
    expect(reports.map((r) => r.query.cPhone)).toEqual([PHONE, PHONE])
  })

  test('after the access token expired, two requests at once keep the user signed in', async ({
    app,
    sandbox,
  }) => {
    const old = await startWithExpiredSession(app, sandbox)

    // Both requests start without waiting for each other, and the codes come back in the order of
    // the list. The first carries the refresh token; the second must be held until the new access
    // token is stored.
    const codes = await app.requestTogether([
      { url: '/api/userManager/getUserInfo', method: 'post', data: {} },
      { url: '/api/account_query/get_user_account', data: { card_type: 0 } },
    ])
    expect(codes).toEqual([200, 200])
    const [first] = await sandbox.requests('/api/userManager/getUserInfo')
    const [second] = await sandbox.requests('/api/account_query/get_user_account')
    expect(first.headers['x-authorization']).toBe(`Bearer ${old.refreshToken}`)
    // No refresh token on the second request, and the new access token in its header: it waited
    // for the renewal instead of starting another one with a token already used.
    expect(second.headers['x-authorization']).toBeUndefined()
    const stored = await app.storage<string>('access-token')
    expect(second.headers.authorization).toBe(`Bearer ${stored}`)
    expect(stored).not.toBe(old.accessToken)
    await expect(app.dialog()).toHaveCount(0)
  })

  test('after the access token expired, a public request leading three keeps the user signed in', async ({
    app,
    sandbox,
  }) => {
    const old = await startWithExpiredSession(app, sandbox)

    // The news list renews nothing: the next request renews, once, and the last one waits for it.
    const codes = await app.requestTogether([
      { url: '/api/mobile/getNewsInfo', data: { page: 1, pageSize: 1 } },
      { url: '/api/userManager/getUserInfo', method: 'post', data: {} },
      { url: '/api/account_query/get_user_account', data: { card_type: 0 } },
    ])
    expect(codes).toEqual([200, 200, 200])
    const renewals = (await sandbox.requests()).filter(
      (r) => r.headers['x-authorization'] === `Bearer ${old.refreshToken}`,
    )
    // The refresh token is offered twice: the public news request carries it but brings no new
    // pair, so the user request offers it again and gets one. The account request is not in this
    // list, because it goes out with the renewed token.
    expect(renewals.map((r) => r.path)).toEqual(['/api/mobile/getNewsInfo', '/api/userManager/getUserInfo'])
    const stored = await app.storage<string>('access-token')
    expect(stored).not.toBe(old.accessToken)
    const [last] = await sandbox.requests('/api/account_query/get_user_account')
    expect(last.headers.authorization).toBe(`Bearer ${stored}`)
    await expect(app.dialog()).toHaveCount(0)
    expect(await app.storage('x-access-token')).not.toBe('')
  })

  test('an expiry answered while the sign-in page loads shows nothing; after signing in again, the next expiry shows the dialog', async ({
    app,
    sandbox,
    page,
  }) => {
    const { accessToken, refreshToken } = await sandbox.token(PHONE)
    await app.start('', { storage: { 'access-token': accessToken, 'x-access-token': refreshToken } })
    await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(1)
    await page.waitForLoadState('networkidle')
    await sandbox.expireSessions(PHONE)

    // A slow answer: the account request is answered only once the user has confirmed the dialog.
    let answerSlowRequest!: () => void
    // The Promise constructor runs its callback at once, so answerSlowRequest is already set when
    // this statement ends.
    const slowAnswerMay = new Promise<void>((resolve) => (answerSlowRequest = resolve))
    let slowRequestSent = false
    // Holds the account request inside the browser; it reaches the sandbox only after release and
    // then meets the ended session. The route is added after the launch, whose own account request
    // must not be held. It stays in place, but once the promise is resolved later requests pass
    // without delay.
    await page.route(
      (url) => url.pathname === '/api/account_query/get_user_account',
      async (route) => {
        slowRequestSent = true
        await slowAnswerMay
        await route.fallback()
      },
    )
    // Left unawaited on purpose of the order: its answer depends on answerSlowRequest, called
    // further down, so awaiting it here would never end.
    const slow = app.requestTogether([{ url: '/api/account_query/get_user_account', data: { card_type: 0 } }])
    await expect.poll(() => slowRequestSent).toBe(true)
    // This request overtakes the held one, gets the 401 first and opens the dialog.
    expect(
      await app.requestTogether([{ url: '/api/userManager/getUserInfo', method: 'post', data: {} }]),
    ).toEqual([401])
    await expect(app.dialog()).toContainText('当前登陆已失效，请重新登陆')

    // The sign-in page loads slowly: its code arrives only after the slow answer.
    let loadSignInPage!: () => void
    const signInPageMay = new Promise<void>((resolve) => (loadSignInPage = resolve))
    let assetsHeld = 0
    const isAsset = (url: URL) => url.pathname.startsWith('/assets/')
    await page.route(isAsset, async (route) => {
      assetsHeld += 1
      await signInPageMay
      await route.fallback()
    })
    await app.dialog().getByRole('button', { name: '确定' }).click()
    // At least one held asset proves that the move to sign-in has begun while its code is still
    // missing, which is the moment the late 401 has to fall into.
    await expect.poll(() => assetsHeld).toBeGreaterThan(0)
    answerSlowRequest()
    expect(await slow).toEqual([401])
    await expect(app.page$(LOGIN)).toHaveCount(0)
    loadSignInPage()
    await page.unroute(isAsset)

    const login = app.page$(LOGIN)
    await expect(login.getByRole('heading', { name: '快捷登录' })).toBeVisible()
    expect(await app.stackRoutes()).toEqual([LOGIN])
    // A check for no dialog passes at once if none is open yet, so half a second is left for a
    // late one to appear.
    await page.waitForTimeout(500)
    await expect(app.dialog()).toHaveCount(0)

    await login.getByRole('button', { name: '账号密码登陆' }).click()
    await login.getByPlaceholder('请填写手机号(11位)').fill(PHONE)
    await login.getByPlaceholder('请填写密码').fill(PASSWORD)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登　录' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expect.poll(() => app.stackRoutes()).toEqual([HOME])
    // The second report in the log: signing in sends one again, after the one from the start.
    await expect.poll(async () => (await sandbox.requests('/api/mobile/addActiveDay')).length).toBe(2)
    // The home tab's requests must be finished before the session is ended below, or one of them
    // could open the dialog in place of the request sent there.
    await page.waitForLoadState('networkidle')
    await expect(app.dialog()).toHaveCount(0)

    // The new session ends too: the user is asked to sign in again, not signed out in silence.
    await sandbox.expireSessions(PHONE)
    expect(
      await app.requestTogether([{ url: '/api/userManager/getUserInfo', method: 'post', data: {} }]),
    ).toEqual([401])
    await expect(app.dialog()).toContainText('当前登陆已失效，请重新登陆')
    expect(await app.storage('access-token')).toBe('')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.page$(LOGIN)).toBeVisible()
    await expect.poll(() => app.stackRoutes()).toEqual([LOGIN])
  })

  test("a session ended at the card load's step two: its dialog leads to sign-in, and the load page's own message stays away", async ({
    app,
    sandbox,
  }) => {
    const LOAD = 'pages/busCard/SubPacKages/supplementaryEntry/supplementaryEntry'
    const { accessToken, refreshToken } = await sandbox.token(PHONE)
    await app.start('', {
      storage: {
        'access-token': accessToken,
        'x-access-token': refreshToken,
        userInfo: { id: 1, login_name: PHONE, card_type: 0, account_no: 'A0001' },
      },
    })
    await expect.poll(() => app.topRoute()).toBe('pages/tabbar/home/index')
    await app.navigateTo(`/${LOAD}`)
    await expect.poll(() => app.topRoute()).toBe(LOAD)
    // Only step two of the load is made to answer 401. The session itself stays valid in the
    // sandbox, so the requests before that step succeed and the load gets that far.
    await sandbox.fault('/api/nfc_manage/get_recharge_two', { kind: 'code', code: 401 }, 1)
    // The seeded card has a paid top-up waiting for its load.
    await app.sheet('nfc').getByRole('button', { name: '3104510000000000123' }).click()

    await expect(app.dialog()).toContainText('当前登陆已失效，请重新登陆')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.page$('pages/login/index')).toBeVisible()
    await expect.poll(() => app.stackRoutes()).toEqual(['pages/login/index'])
    // The load page's "充值失败 / 请重新贴卡" was queued behind the session dialog.
    await app.page.waitForTimeout(500)
    // Confirming the session dialog must also drop what was queued behind it; otherwise the load
    // page's message would now open over the sign-in page.
    await expect(app.dialog()).toHaveCount(0)
    await expect(app.page.getByText('请重新贴卡')).toHaveCount(0)
    expect(await app.stackRoutes()).toEqual(['pages/login/index'])
  })
})
