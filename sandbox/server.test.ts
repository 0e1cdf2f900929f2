// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { SESSION_EXPIRED } from './envelope'
import { RequestLog } from './requestLog'
import { startSandbox } from './server'
import { authHeaders, testSandbox, USER1 } from './test-helpers'

/**
 * Drives the sandbox server over HTTP and checks what its fault injection, request log, reset,
 * static files and error answers look like from outside. One instance, `s`, is shared by the
 * cases, and its state goes back to the seed before each of them, so no case may rely on what
 * another left behind. Cases usually set something up through a `/__sandbox` route, call an
 * ordinary path and compare the envelope. The cases that need a socket, a shutdown or an app
 * folder start a server of their own and must close it themselves.
 */
const s = await testSandbox()
afterAll(() => s.app.close())
beforeEach(() => s.state.reset())

const CONFIG = '/api/sysAuth/loginConfig'
/**
 * `body` is spread after the default path, so a row that brings its own `path` replaces CONFIG;
 * the refusal table below depends on that.
 */
const fault = (body: object) => s.post('/__sandbox/fault', { path: CONFIG, ...body })

describe('injected faults', () => {
  // Only the `http` kind changes the HTTP status. The other kinds answer over HTTP 200 and differ
  // in the JSON alone, so a client has to read the envelope to notice them.
  it.each([
    [
      { kind: 'code', code: 500, message: '服务器开小差了' },
      200,
      { code: 500, type: 'error', message: '服务器开小差了' },
    ],
    [{ kind: 'code', code: 401 }, 200, { code: 401, message: SESSION_EXPIRED }],
    [{ kind: 'code', code: 403 }, 200, { code: 403, type: 'error' }],
    [{ kind: 'd1024' }, 200, { code: 500, message: 'D1024:登录过期' }],
    [{ kind: 'nocode' }, 200, { ok: true }],
    [{ kind: 'errors' }, 200, { code: 200, errors: { cPhone: ['必填'] } }],
    [{ kind: 'http', status: 500, body: true }, 500, { code: 500, type: 'error' }],
    [{ kind: 'http', status: 502, body: false }, 502, undefined],
  ])('%j answers HTTP %i with %j', async (kind, status, body) => {
    // Without `times` the fault would stay in place; the reset before the next row removes it.
    await fault({ fault: kind })
    const res = await s.get(CONFIG)
    expect(res.status).toBe(status)
    // An undefined `body` in the table stands for an answer that yields no JSON at all, which
    // `toMatchObject` could not express.
    if (body === undefined) expect(res.json).toBeUndefined()
    else expect(res.json).toMatchObject(body)
    // `toMatchObject` ignores extra properties, so `{ ok: true, code: 200 }` would pass the check
    // above. The missing `code` needs its own assertion.
    if (kind.kind === 'nocode') expect(res.json).not.toHaveProperty('code')
  })

  it('lasts for `times` answers, or until cleared', async () => {
    // The count falls with each answer: requests one and two get 500, and the third reaches the
    // route and gets 200.
    await fault({ fault: { kind: 'code', code: 500 }, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await s.get(CONFIG)).envelope.code)
    expect(codes).toEqual([500, 500, 200])

    // The same three requests with no `times` all meet the fault, which shows it does not run out;
    // only the delete ends it.
    await fault({ fault: { kind: 'nocode' } })
    for (let i = 0; i < 3; i++) expect((await s.get(CONFIG)).json).toEqual({ ok: true })
    await s.del('/__sandbox/fault')
    expect((await s.get(CONFIG)).envelope.code).toBe(200)
  })

  it('matches the exact path only, ignoring the query', async () => {
    await s.post('/__sandbox/fault', {
      path: '/api/sysDictData/dataList/piaowu_type',
      fault: { kind: 'd1024' },
    })
    // The server cuts the URL at `?` before looking for a fault, so `?x=1` still matches. The next
    // line asks for a sibling under the same prefix, which must stay untouched.
    expect((await s.get('/api/sysDictData/dataList/piaowu_type?x=1')).envelope.message).toBe('D1024:登录过期')
    expect((await s.get('/api/sysDictData/dataList/news_type_enum')).envelope.code).toBe(200)
  })

  it('stands in front of the session check', async () => {
    await s.post('/__sandbox/fault', {
      path: '/api/userManager/getUserInfo',
      fault: { kind: 'code', code: 403 },
    })
    // The token is valid and would normally give 200, so a 403 can only come from the fault, which
    // the `preHandler` hook answers before the route handler runs.
    const res = await s.post('/api/userManager/getUserInfo', {}, authHeaders(await s.token()))
    expect(res.envelope.code).toBe(403)
  })

  it('answers slowly and then normally', async () => {
    await fault({ fault: { kind: 'slow', ms: 120 } })
    const started = Date.now()
    const res = await s.get(CONFIG)
    // The bound is 115 rather than 120 to leave 5 ms for the difference between timer and clock.
    // The check after it shows that a slow fault only delays: the route still gives its own
    // answer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(115)
    expect(res.envelope.code).toBe(200)
  })

  it.each([
    [{ fault: { kind: 'nope' } }],
    [{ fault: { kind: 'http', status: 200 } }],
    [{ fault: { kind: 'code', code: 500 }, times: 0 }],
    [{ path: 'api/x', fault: { kind: 'drop' } }],
  ])('refuses the fault description %j', async (body) => {
    // The last row is refused for its path, which lacks the leading slash; the `drop` kind itself
    // is accepted elsewhere.
    expect((await fault(body)).status).toBe(400)
  })
})

describe('on a real port', () => {
  it('drops the connection without an answer, and closes while an answer is held', async () => {
    // No port is given, so the system picks a free one and the URL can only be matched by pattern.
    // This server has its own state, which the `beforeEach` above does not reset.
    const sandbox = await startSandbox({ quiet: true })
    try {
      expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      // The fault is put straight into the state, with a count of 1: the first fetch loses its
      // connection and the second gets a normal 200.
      sandbox.state.faults.set(CONFIG, { kind: 'drop' }, 1)
      await expect(fetch(`${sandbox.url}${CONFIG}`)).rejects.toThrow()
      expect((await fetch(`${sandbox.url}${CONFIG}`)).status).toBe(200)

      // The delay of 70 seconds is far longer than the test should take, so the request is certain
      // to be still waiting when the server closes.
      sandbox.state.faults.set(CONFIG, { kind: 'slow', ms: 70000 })
      // Both outcomes become plain strings at once. A bare promise would reject during `close()`,
      // before anything awaits it, and count as an unhandled rejection.
      const held = fetch(`${sandbox.url}${CONFIG}`).then(
        () => 'answered',
        () => 'cut',
      )
      // Gives the request 50 ms to reach the server; closing earlier could cut it before the fault
      // holds it.
      await new Promise((resolve) => setTimeout(resolve, 50))
      const started = Date.now()
      await sandbox.close()
      // Closing aborts the signal that held answers receive and forces connections shut, so it
      // ends within 2 seconds instead of waiting out the 70.
      expect(Date.now() - started).toBeLessThan(2000)
      expect(await held).toBe('cut')
    } finally {
      // Needed when an assertion fails before the close above. On the normal path this is a second
      // close, and its outcome is ignored so that it cannot hide the real result.
      await sandbox.close().catch(() => undefined)
    }
  })

  it('serves the built app at "/" when given its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanyi-app-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    const sandbox = await startSandbox({ quiet: true, appDir: dir })
    try {
      const res = await fetch(`${sandbox.url}/`)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('<title>app</title>')
      // Serving a folder at "/" must not swallow the API: the same server still answers this path
      // with JSON.
      expect((await fetch(`${sandbox.url}/api/sysAuth/loginConfig`)).headers.get('content-type')).toContain(
        'json',
      )
    } finally {
      await sandbox.close()
    }
  })
})

describe('the built app', () => {
  it('goes out with the policy its build wrote into index.html, as a header that also forbids framing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanyi-app-'))
    // The single quotes matter: they are written into the page as `&#39;`, so the header only
    // equals this string if the server decodes the attribute.
    const policy = "default-src 'self'; object-src 'none'"
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`,
    )
    writeFileSync(join(dir, 'app.js'), 'export {}')
    const sandbox = await startSandbox({ quiet: true, appDir: dir })
    try {
      for (const path of ['/', '/index.html']) {
        const res = await fetch(`${sandbox.url}${path}`)
        // `frame-ancestors` has to be added in the header because browsers ignore that directive
        // in a meta element.
        expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`)
      }
      // The policy belongs to the page alone: neither a script from the same folder nor the H5
      // site carries it. The `#/bill` part stays in the client and is not sent.
      expect((await fetch(`${sandbox.url}/app.js`)).headers.get('content-security-policy')).toBeNull()
      expect((await fetch(`${sandbox.url}/mph5/#/bill`)).headers.get('content-security-policy')).toBeNull()
    } finally {
      await sandbox.close()
    }
  })
})

describe('test routes', () => {
  it('records API requests with lower-case headers and bodies, oldest first', async () => {
    await s.post(
      '/api/login/login',
      { account: USER1, loginType: 'passwd', password: 'x' },
      { 'X-Custom': 'A' },
    )
    await s.get(`${CONFIG}?a=1`)
    // This asset request and the `/__sandbox` one after it are not API paths, so they must be
    // absent from the list below. Reading the log does not add to it either.
    await s.get('/mp/assets/logo.png')
    await s.get('/__sandbox/sms?phone=1')

    const all = (await s.get('/__sandbox/requests')).json as { path: string }[]
    expect(all.map((r) => r.path)).toEqual(['/api/login/login', CONFIG])
    const [loginCall] = (await s.get('/__sandbox/requests?path=/api/login/login')).json as Record<
      string,
      unknown
    >[]
    expect(loginCall).toMatchObject({
      method: 'POST',
      path: '/api/login/login',
      headers: { 'x-custom': 'A' },
      body: { account: USER1, loginType: 'passwd' },
    })
    expect(typeof loginCall.time).toBe('number')
    // The recorded path has no query; the parameters are kept in a field of their own, with string
    // values.
    expect((await s.get(`/__sandbox/requests?path=${CONFIG}`)).json).toMatchObject([{ query: { a: '1' } }])
  })

  // All three go to a path without a route. The first two are within the 2 MiB limit, get parsed
  // and end in 404; the third exceeds it by its JSON wrapping and is stopped with 413.
  it.each<[string, string, number]>([
    ['a deeply nested body', '['.repeat(100_000) + ']'.repeat(100_000), 404],
    ['a long body', JSON.stringify({ text: 'x'.repeat(100_000) }), 404],
    ['a body over the limit', JSON.stringify({ text: 'x'.repeat(2 * 1024 * 1024) }), 413],
  ])('after %s the log still reads back', async (_name, payload, status) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/anything',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(status)
    if (status === 413)
      expect(JSON.parse(res.body)).toMatchObject({
        code: 413,
        message: expect.stringContaining('请求体过大'),
      })
    const log = await s.get('/__sandbox/requests')
    expect(log.status).toBe(200)
    const logged = log.json as { body: unknown; bodyCut?: boolean }[]
    if (status !== 413) {
      // A 413 arises while the body is read, before the hook that records, so only the 404 rows
      // are checked for an entry. Their 100,000 characters or more must be cut to at most 16,384.
      expect(logged).toEqual([expect.objectContaining({ bodyCut: true })])
      expect(String(logged[0].body).length).toBeLessThanOrEqual(16 * 1024)
    }
  })

  it('keeps the last requests only', async () => {
    // A separate log with room for three: recording 1 to 5 pushes out 1 and 2, and the rest keep
    // their order.
    const small = new RequestLog(3)
    for (const n of [1, 2, 3, 4, 5])
      small.record({ method: 'GET', path: `/api/${n}`, query: {}, headers: {}, body: undefined, time: n })
    expect(small.list().map((r) => r.path)).toEqual(['/api/3', '/api/4', '/api/5'])
  })

  it('sets the sign-in configuration, and reset brings back the seed', async () => {
    expect(
      (await s.post('/__sandbox/login-config', { captchaEnabled: true, wartermarkEnabled: 'yes' })).status,
    ).toBe(200)
    // `'yes'` is not a boolean, so that switch keeps its value while the valid one is applied; the
    // request as a whole still gets 200.
    expect((await s.get(CONFIG)).envelope.result).toEqual({
      secondVerEnabled: false,
      captchaEnabled: true,
      wartermarkEnabled: false,
    })
    // A session, a lasting fault and an SMS code are left behind on purpose, one for each check
    // after the reset.
    const pair = await s.token()
    await fault({ fault: { kind: 'nocode' } })
    await s.smsCode(USER1)

    await s.post('/__sandbox/reset')
    // Proves two things: the switch is back to its seed value, and the fault is gone, since
    // `nocode` would have answered without a `result`.
    expect((await s.get(CONFIG)).envelope.result).toMatchObject({ captchaEnabled: false })
    expect((await s.post('/api/userManager/getUserInfo', {}, authHeaders(pair))).envelope.code).toBe(401)
    expect((await s.get(`/__sandbox/sms?phone=${USER1}`)).status).toBe(404)
    const logged = (await s.get('/__sandbox/requests')).json as { path: string }[]
    // Only the two API calls made after the reset are listed; the earlier ones were wiped.
    expect(logged.map((r) => r.path)).toEqual([CONFIG, '/api/userManager/getUserInfo'])
  })

  it.each([['/__sandbox/token'], ['/__sandbox/session/expire']])(
    '%s refuses an unknown phone',
    async (url) => {
      expect((await s.post(url, { phone: '13999999999' })).status).toBe(404)
    },
  )
})

describe('service answers', () => {
  it('gives the dictionaries as label/value lists, and an empty list for an unknown type', async () => {
    const news = (await s.get('/api/sysDictData/dataList/news_type_enum')).envelope.result as {
      label: string
      value: string
    }[]
    expect(news).toContainEqual({ label: '古镇资讯', value: '5' })
    for (const type of ['notes_type_enum', 'piaowu_type', 'plane_car_type']) {
      const items = (await s.get(`/api/sysDictData/dataList/${type}`)).envelope.result as unknown[]
      expect(items.length).toBeGreaterThan(0)
    }
    // `constructor` is inherited by every plain object, so a bare property lookup would find a
    // function here instead of nothing.
    expect((await s.get('/api/sysDictData/dataList/constructor')).envelope.result).toEqual([])
  })

  it('gives a captcha picture as base64 PNG with an id', async () => {
    const { img, id } = (await s.get('/api/sysAuth/captcha')).envelope.result as { img: string; id: number }
    // The first byte of a PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(Buffer.from(img, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect(typeof id).toBe('number')
  })

  it('answers an unknown API path with HTTP 404 and an envelope', async () => {
    const res = await s.post('/api/nowhere')
    // Here the HTTP status itself is 404, unlike a refused session, which is reported inside an
    // HTTP 200.
    expect(res.status).toBe(404)
    expect(res.envelope).toMatchObject({ code: 404, type: 'error' })
  })

  it('answers a malformed JSON body with HTTP 400', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/login/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"account":',
    })
    // The text breaks off after the colon, so parsing throws an error carrying status 400, and the
    // error handler wraps it in an envelope.
    expect(res.statusCode).toBe(400)
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, type: 'error' })
  })
})

describe('static content', () => {
  it.each([
    ['/mp/assets/static/images/tabbar/homeSelected.png', 'image/png', [0x89, 0x50]],
    ['/mp/assets/bg.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['/mp/assets/img/nfcTopUp/img/empty.png', 'image/png', [0x89, 0x50]],
  ])('serves %s', async (url, type, magic) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // Compares the first two raw bytes with the format's signature, so a text or error page sent
    // under an image type would fail.
    expect([...res.rawPayload.subarray(0, 2)]).toEqual(magic)
  })

  // A parent-folder step, plain or percent-encoded, must end like a missing file.
  it.each([['/mp/assets/nothing.png'], ['/mp/assets/../server.ts'], ['/mp/assets/%2e%2e/server.ts']])(
    'answers 404 for %s',
    async (url) => {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )

  it('answers the H5 site with a page', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/mph5/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
  })
})
