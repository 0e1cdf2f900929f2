// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { dayText } from '../content'
import { authHeaders, testSandbox } from '../test-helpers'

/**
 * Shared by all tests in this file; the reset before each one restores the read records and lists
 * that a test may have changed.
 */
const s = await testSandbox()
afterAll(() => s.app.close())
beforeEach(() => s.state.reset())

/**
 * News and notices share this shape, so the fields that only one of them carries are optional.
 */
interface Paged {
  items: { id: number; cTitle: string; read?: boolean; activityFrom?: string; cThumbnail?: string }[]
  page: number
  totalPages: number
  total: number
}

const result = async (url: string, headers?: Record<string, string>) =>
  (await s.get(url, headers)).envelope.result as Paged

describe('news', () => {
  // The rows fit together: 34 items make three pages of 10 and a fourth of 4, and code 5 has 12
  // items, hence 10 and 2. A page past the end is no error; it comes back empty with its own
  // number.
  it.each([
    ['page=1&pageSize=10', 1, 4, 10],
    ['page=3&pageSize=10', 3, 4, 10],
    ['page=4&pageSize=10', 4, 4, 4],
    ['page=5&pageSize=10', 5, 4, 0],
    ['page=1&pageSize=10&cContentTypeCode=5', 1, 2, 10],
    ['page=2&pageSize=10&cContentTypeCode=5', 2, 2, 2],
    ['page=1&pageSize=10&cTitle=%E5%85%AC%E5%91%8A', 1, 1, 2],
    ['page=1&pageSize=10&iscarousel=1', 1, 1, 3],
  ])('%s: page %i of %i, %i items', async (query, page, totalPages, count) => {
    const answer = await result(`/api/mobile/getNewsInfo?${query}`)
    expect([answer.page, answer.totalPages, answer.items.length]).toEqual([page, totalPages, count])
  })

  it('lists newest first with pictures on the asset server', async () => {
    const { items } = await result('/api/mobile/getNewsInfo?page=1&pageSize=10000')
    expect(items[0].id).toBe(1)
    expect(items[0].cThumbnail).toMatch(/^http:\/\/[^/]+\/mp\/assets\/news\/1\.png$/)
  })

  it("finds today's activity and the one across the month's end", async () => {
    const today = new Date()
    const begin = dayText(new Date(today.getFullYear(), today.getMonth(), 1))
    // Day 0 of the next month is the last day of this one: in January, month index 1 with day 0
    // gives 31 January. It also works in December, as the year rolls over.
    const end = dayText(new Date(today.getFullYear(), today.getMonth() + 1, 0))
    const { items } = await result(
      `/api/mobile/getNewsInfo?page=1&pageSize=10000&IsActivity=true&ActivityTimeBegin=${begin}&ActivityTimeEnd=${end}`,
    )
    expect(items.map((n) => n.id)).toContain(10)
  })

  // No session is sent, so notice 101 is readable by everyone while 201, a personal message, is
  // answered as if it didn't exist.
  it.each([
    ['/api/mobile/getNewsDetail?id=5', 200],
    ['/api/mobile/getNewsDetail?id=999', 400],
    ['/api/mobile/getNoticeInfo?id=101', 200],
    ['/api/mobile/getNoticeInfo?id=201', 400],
  ])('%s answers code %i', async (url, code) => {
    expect((await s.get(url)).envelope.code).toBe(code)
  })
})

describe('notices and read records', () => {
  // The first post has no session: it answers 200 but records nothing, which the unread first item
  // proves. After the signed-in post 102 is read too, though only 101 was posted, so the starting
  // data already holds that record.
  it('marks reads for the signed-in user only; messages are the user’s own', async () => {
    const auth = authHeaders(await s.token())
    expect((await s.post('/api/mobile/addReadRecord', { id: 101, iType: 1 })).envelope.code).toBe(200)
    expect((await result('/api/mobile/getUnReadInfo?page=1&pageSize=20&type=1', auth)).items[0].read).toBe(
      false,
    )
    await s.post('/api/mobile/addReadRecord', { id: 101, iType: 1 }, auth)
    const signedIn = await result('/api/mobile/getUnReadInfo?page=1&pageSize=20&type=1', auth)
    expect(signedIn.items.filter((n) => n.read).map((n) => n.id)).toEqual([101, 102])
    expect((await result('/api/mobile/getUnReadInfo?page=1&pageSize=20&type=2', auth)).total).toBe(3)
    expect((await result('/api/mobile/getUnReadInfo?page=1&pageSize=20&type=2')).total).toBe(0)
    // Five items on page 2 at 20 a page make 25 announcements.
    expect((await result('/api/mobile/getUnReadInfo?page=2&pageSize=20&type=1')).items).toHaveLength(5)
  })
})
