// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from '../images/png'
import { authHeaders, testSandbox, USER1, USER2, type TestSandbox } from '../test-helpers'
import { UPLOAD_LIMIT } from '../uploads'
import { ERP_QUERY_PATH } from './erp'

/**
 * Built anew for each test and closed afterwards, so uploads and registrations don't carry over.
 * It is unset while the test tables are being built.
 */
let sb: TestSandbox
beforeEach(async () => {
  sb = await testSandbox()
})
afterEach(async () => {
  await sb.app.close()
})

/**
 * Two by two pixels at four bytes each make the 16 bytes.
 */
const PNG = encodePng(2, 2, new Uint8Array(16).fill(200))
/**
 * Only eleven leading bytes, with no picture data behind them. That the upload takes it shows that
 * the start of the content is enough to settle the type.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0])

/**
 * Builds the form body by hand. The header names the boundary bare, while each delimiter in the
 * body puts two more dashes in front and the last one also ends in two. The parts are joined as
 * buffers because a string would damage the binary bytes.
 */
function multipart(bytes: Buffer, fileName: string, field = 'file', type = 'image/png') {
  const boundary = '----lanyiTestBoundary'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
  )
  // The leading line break belongs to the delimiter, not to the file, so the received size equals
  // `bytes.length`. The limit test needs that to be exact.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * The caller's headers are spread last and add the session; they must not carry a content type, or
 * the boundary would be lost.
 */
async function upload(bytes: Buffer, fileName: string, headers: Record<string, string>) {
  const body = multipart(bytes, fileName)
  const res = await sb.app.inject({
    method: 'POST',
    url: '/api/sysFile/uploadFile',
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  })
  return JSON.parse(res.body) as { code: number; message: string; result: Record<string, string> | null }
}

describe('picture upload', () => {
  // The headers are given as functions because this table is evaluated before `beforeEach` has
  // created `sb`; calling them inside the test avoids reading it too early.
  it.each([
    ['no token', async () => ({}), 401],
    [
      'an expired token',
      async () => authHeaders({ accessToken: (await sb.token(USER1, true)).accessToken }),
      401,
    ],
  ])('refuses %s', async (_name, headers, code) => {
    expect((await upload(PNG, 'a.png', await headers())).code).toBe(code)
  })

  // The limit is inclusive: a file of exactly `UPLOAD_LIMIT` bytes passes and one more byte is
  // refused.
  it.each([
    ['exactly the limit', UPLOAD_LIMIT, 200],
    ['one byte more', UPLOAD_LIMIT + 1, 400],
  ])('takes a picture of %s or refuses it', async (_name, size, code) => {
    // Zero-filled to the wanted size with the real PNG at the front, so it still counts as a
    // picture and only its size decides.
    const bytes = Buffer.alloc(size)
    PNG.copy(bytes)
    const answer = await upload(bytes, 'big.png', authHeaders(await sb.token()))
    expect(answer.code).toBe(code)
    if (code !== 200) expect(answer.message).toContain('10MB')
  })

  it('judges a picture by its content, not by its name', async () => {
    const answer = await upload(Buffer.from('just some text'), 'photo.png', authHeaders(await sb.token()))
    expect(answer).toMatchObject({ code: 400, message: expect.stringContaining('只能上传图片') })
  })

  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
  ])('keeps %s under a name of its own and serves it back', async (_name, bytes, suffix, type) => {
    // The name sent tries to climb out of the folder and ends in .png even for the JPEG. The
    // stored name must use none of it: 24 hex digits, plus a suffix taken from the content.
    const answer = await upload(bytes, '../../etc/passwd.png', authHeaders(await sb.token()))
    expect(answer.code).toBe(200)
    const { url, name } = answer.result!
    expect(answer.result).toMatchObject({ suffix })
    expect(name).toMatch(new RegExp(`^[0-9a-f]{24}\\.${suffix}$`))
    // The answer's `url` is absolute, but the injected request needs only its path.
    const served = await sb.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, since a body decoded to text would not match for binary data.
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })
})

/**
 * A complete, valid registration in which `over` wins, so a case spells out only the field it
 * changes. The `id` of 0 stands until an edit puts in the real one.
 */
const ride = (over: Record<string, unknown> = {}) => ({
  id: 0,
  activityId: '1',
  rider: '张三',
  phone: '13800000001',
  designExplain: '沿江骑行',
  imgUrls: 'http://x/a.png',
  ...over,
})

describe('registrations', () => {
  // The steps build on each other: nothing registered, one accepted, a second refused, then the id
  // read back for the edits. The other user sends that very id, so the refusal concerns ownership
  // and not an unknown row.
  it('adds once, answers the registration, and edits only the own one', async () => {
    const me = authHeaders(await sb.token(USER1))
    const other = authHeaders(await sb.token(USER2))
    expect((await sb.get('/api/mobile/actCyclingPath/info?id=1', me)).envelope.result).toBeNull()
    expect((await sb.post('/api/mobile/actCyclingPath/add', ride(), me)).envelope.code).toBe(200)
    expect((await sb.post('/api/mobile/actCyclingPath/add', ride(), me)).envelope).toMatchObject({
      code: 400,
      message: '您已登记过该活动',
    })
    const mine = (await sb.get('/api/mobile/actCyclingPath/info?id=1', me)).envelope.result as { id: number }
    expect(mine).toMatchObject({ rider: '张三', imgUrls: 'http://x/a.png' })
    expect(
      (await sb.post('/api/mobile/actCyclingPath/edit', ride({ id: mine.id }), other)).envelope.code,
    ).toBe(400)
    const edited = await sb.post('/api/mobile/actCyclingPath/edit', ride({ id: mine.id, rider: '李四' }), me)
    expect(edited.envelope.code).toBe(200)
    expect((await sb.get('/api/mobile/actCyclingPath/info?id=1', me)).envelope.result).toMatchObject({
      rider: '李四',
    })
  })

  // The table's first column is both the test's title and, for the last row, a switch in the body.
  // A row whose message is `undefined` has only its code checked.
  it.each([
    [
      'after the end',
      '/api/mobile/actOpenDay/add',
      { activityId: '2', visiter1: '王五', phone1: '13900000000' },
      '活动已结束',
    ],
    [
      'a bad second phone',
      '/api/mobile/actOpenDay/add',
      { activityId: '4', visiter1: '王五', phone1: '13900000000', phone2: '123' },
      '手机号码格式不正确',
    ],
    ['no picture', '/api/mobile/actCyclingPath/add', ride({ imgUrls: '' }), '请至少上传1张图片'],
    [
      'without a session',
      '/api/mobile/actOpenDay/add',
      { activityId: '4', visiter1: '王五', phone1: '13900000000' },
      undefined,
    ],
  ])('refuses an add %s', async (name, path, body, message) => {
    // Matches the row by its title, so renaming "without a session" in the table alone would send
    // that case with a valid session.
    const headers = name === 'without a session' ? {} : authHeaders(await sb.token())
    const answer = (await sb.post(path, body, headers)).envelope
    expect(answer.code).not.toBe(200)
    if (message) expect(answer.message).toBe(message)
  })

  // Empty strings for the second visitor count as not given, whereas a filled but malformed
  // `phone2` is refused above.
  it('takes an open-day registration without a second visitor', async () => {
    const body = { activityId: '4', visiter1: '王五', phone1: '13900000000', visiter2: '', phone2: '' }
    expect(
      (await sb.post('/api/mobile/actOpenDay/add', body, authHeaders(await sb.token()))).envelope.code,
    ).toBe(200)
  })
})

describe('ERP lost and found', () => {
  const APP = 'http://127.0.0.1:80'
  // A full query for the first page of six; `context` overrides single fields, and the server id
  // can be changed separately.
  const query = (context: Record<string, unknown> = {}, serverId = '192.168.10.20') => ({
    server_id: serverId,
    context: {
      good_name: '',
      publish_state: '0',
      receive_user: '',
      driver_ids: [],
      page_index: 1,
      page_size: 6,
      ...context,
    },
  })
  // Injects directly because these tests need to choose the Host header, on which the endpoint's
  // answer depends.
  const erp = (body: object, host = 'localhost:80') =>
    sb.app.inject({ method: 'POST', url: ERP_QUERY_PATH, payload: body, headers: { host, origin: APP } })

  // Only the app's origin asking for the content type alone is let through; the same origin asking
  // for Authorization as well is refused.
  it.each([
    ['the app', APP, 'content-type', 204],
    ['another origin', 'http://evil.example', 'content-type', 403],
    ['the app with Authorization', APP, 'content-type,authorization', 403],
  ])('answers a preflight from %s', async (_name, origin, requested, status) => {
    const res = await sb.app.inject({
      method: 'OPTIONS',
      url: ERP_QUERY_PATH,
      headers: {
        host: 'localhost:80',
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': requested,
      },
    })
    expect(res.statusCode).toBe(status)
    // On success the origin is echoed back. On refusal the header must be absent altogether, which
    // reads as `undefined`.
    expect(res.headers['access-control-allow-origin']).toBe(status === 204 ? origin : undefined)
  })

  // The two refusals differ in kind: a wrong host gets HTTP status 404, while an unknown server id
  // is told by `head.result` inside the body.
  it('answers only under its own host name and a known server id', async () => {
    expect((await erp(query(), '127.0.0.1:80')).statusCode).toBe(404)
    expect(JSON.parse((await erp(query({}, '10.0.0.9'))).body).head.result).not.toBe('200')
  })

  it('serves published items page by page, matching within the name', async () => {
    const first = JSON.parse((await erp(query())).body)
    expect(first.head.result).toBe('200')
    expect(first.context.list.length).toBe(6)
    // `total` counts pages here, not items: the first page alone already holds six.
    expect(first.context.total).toBe(2)
    const second = JSON.parse((await erp(query({ page_index: 2 }))).body)
    const names = [...first.context.list, ...second.context.list].map(
      (i: { good_name: string }) => i.good_name,
    )
    expect(names).not.toContain('耳机')
    expect(names).not.toContain('文件袋')
    // The searched character stands at the end of both names, so a match on the beginning would
    // find neither.
    const search = JSON.parse((await erp(query({ good_name: '杯' }))).body)
    expect(search.context.list.map((i: { good_name: string }) => i.good_name)).toEqual([
      '白色保温杯',
      '白色水杯',
    ])
  })
})
