// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testSandbox, USER1, USER2 } from '../test-helpers'

/**
 * Derived from the helper's return value, so the type follows the helper.
 */
type Sandbox = Awaited<ReturnType<typeof testSandbox>>
let sb: Sandbox
let auth1: Record<string, string>
let auth2: Record<string, string>

// The sandbox and both tokens last for the whole file with no reset, so feedback stored by one
// test is still there for the next.
beforeAll(async () => {
  sb = await testSandbox()
  auth1 = { authorization: `Bearer ${(await sb.token(USER1)).accessToken}` }
  auth2 = { authorization: `Bearer ${(await sb.token(USER2)).accessToken}` }
})
afterAll(() => sb.app.close())

describe('points', () => {
  // 23 records at ten a page give 10, 10 and 3. Page 4 is empty but keeps the true total, and the
  // total=100 in the query has no effect on the answer.
  it.each([
    [USER1, 1, 10, 23],
    [USER1, 3, 3, 23],
    [USER1, 4, 0, 23],
    [USER2, 1, 5, 5],
  ])('%s page %i has %i items of %i', async (phone, page, count, total) => {
    const res = await sb.get(
      `/api/erpTotalScoresDetail/GetDetailList?page=${page}&pageSize=10&total=100`,
      phone === USER1 ? auth1 : auth2,
    )
    const result = res.envelope.result as { items: unknown[]; page: number; total: number }
    expect(result.items).toHaveLength(count)
    expect(result.page).toBe(page)
    expect(result.total).toBe(total)
  })

  it('needs a session', async () => {
    expect((await sb.get('/api/erpTotalScores/GetGqScores')).envelope.code).toBe(401)
  })

  it('activities carry the user own ranking', async () => {
    const res = await sb.get('/api/mobile/activity/getActmeInfo', auth2)
    // Comparing with a one-element array also proves that this user gets no other activity.
    expect(res.envelope.result).toEqual([expect.objectContaining({ id: 3, ranking: 8 })])
  })
})

describe('feedback', () => {
  // Each row breaks one rule: empty text, 151 characters, a phone of 12 digits, an unknown type.
  // None may be stored, because the next test expects an exact list for the same user.
  it.each([
    [{ bContent: '', cPhone: '1', iType: 1 }],
    [{ bContent: 'x'.repeat(151), cPhone: '1', iType: 1 }],
    [{ bContent: 'x', cPhone: '138000000011', iType: 1 }],
    [{ bContent: 'x', cPhone: '1', iType: 3 }],
  ])('refuses %j', async (body) => {
    expect((await sb.post('/api/mobile/addAdviceInfo', body, auth1)).envelope.code).toBe(400)
  })

  it('stores, lists the own records newest first, and takes a reply', async () => {
    await sb.post('/api/mobile/addAdviceInfo', { bContent: '第一', cPhone: USER1, iType: 1 }, auth1)
    await sb.post('/api/mobile/addAdviceInfo', { bContent: '第二', cPhone: USER1, iType: 2 }, auth1)
    // The reply goes to the user's latest feedback, so it must come after both posts: the second
    // record gets it and the first keeps ''.
    await sb.post('/__sandbox/advice/reply', { phone: USER1, reply: '已收到' })
    const mine = (await sb.get('/api/mobile/getAdviceList', auth1)).envelope.result as Record<
      string,
      unknown
    >[]
    expect(mine.map((r) => [r.bContent, r.typeName, r.bReply])).toEqual([
      ['第二', '建议', '已收到'],
      ['第一', '投诉', ''],
    ])
    // The other account sees none of these records.
    expect((await sb.get('/api/mobile/getAdviceList', auth2)).envelope.result).toEqual([])
  })
})

describe('outlets', () => {
  // The paging values stay fixed; each test adds only the name, kind and position it is about.
  const query = (extra: string) =>
    `/api/bus_card_query/get_net_work?pagesize=999999&pageindex=1&publish=1&state=1${extra}`

  it('answers live outlets of the kind, nearest first, with counts of both kinds', async () => {
    const res = await sb.get(query('&netName=&netType=1&lat=30.2741&lon=120.1551'))
    const result = res.envelope.result as {
      total_recharge: number
      total_register: number
      data: { cNetName: string; distace: number }[]
    }
    // The counts cover both kinds although netType=1 limits the list: four recharge outlets are
    // listed, and the two of the other kind are only counted.
    expect([result.total_recharge, result.total_register]).toEqual([4, 2])
    expect(result.data.map((o) => o.cNetName)).toEqual([
      '中山路充值网点',
      '人民公园充值网点',
      '西湖文化广场充值网点',
      '东站充值网点',
    ])
    // The distance comes from the lat and lon in the query; the order of the names above rests on
    // it.
    expect(result.data[0].distace).toBe(279)
  })

  it('filters by name within the name', async () => {
    // No position is sent here, so the search must also work without lat and lon.
    const res = await sb.get(query('&netName=%E8%A1%A5%E7%99%BB&netType=2'))
    const result = res.envelope.result as { total_recharge: number; data: { cNetName: string }[] }
    // The name filter applies to the counts as well: no recharge outlet has this text in its name,
    // so that count drops from 4 to 0.
    expect(result.total_recharge).toBe(0)
    expect(result.data.map((o) => o.cNetName)).toEqual(['市民中心补登网点', '城北补登网点'])
  })
})
