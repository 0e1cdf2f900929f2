// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { authHeaders, testSandbox, USER1, USER2, type TestSandbox } from '../test-helpers'
import { dayText, PAY_WINDOW_MS, type OrderState } from '../travel'

/**
 * Runs the travel routes against one sandbox that is started once and shared by all the tests,
 * with two signed-in users. Orders are planted in a chosen state and age through the test-only
 * routes, acted on through the app's routes, and read back through the test-only routes. Since
 * planted orders stay for later tests, assertions look for particular ids or compare with a value
 * read beforehand. Charter requests follow the same idea: the storing tests use the second user
 * and the paging test counts those of the first.
 */
let s: TestSandbox
let user1: Record<string, string>
let user2: Record<string, string>

beforeAll(async () => {
  s = await testSandbox()
  user1 = authHeaders(await s.token(USER1))
  user2 = authHeaders(await s.token(USER2))
})
afterAll(() => s.app.close())

/**
 * Plants an order for USER1, whoever acts on it later. ageMs moves it into the past, which lets
 * the payment window be tested without waiting. extra is spread last, so it can add fields or
 * override the ones before it.
 */
async function order(state: OrderState, kind: 'tour' | 'plane' = 'tour', ageMs = 0, extra: object = {}) {
  return (await s.post('/__sandbox/travel/orders', { phone: USER1, kind, state, ageMs, ...extra })).json as {
    id: number
  }
}
/**
 * Reads without a session and whoever the owner is, so a test can see the stored result even after
 * the acting user was refused.
 */
const readOrder = async (id: number) =>
  (await s.get(`/__sandbox/travel/orders/${id}`)).json as Record<string, unknown>

describe('order actions', () => {
  // state × action × owner: whether the server carries it out.
  it.each([
    ['unpaid', 'cancel', 'owner', true],
    ['unpaid', 'cancel', 'other', false],
    ['paid', 'cancel', 'owner', false],
    ['checked', 'cancel', 'owner', false],
    ['refunding', 'cancel', 'owner', false],
    ['refunded', 'cancel', 'owner', false],
    ['cancelled', 'cancel', 'owner', false],
    ['closed', 'cancel', 'owner', false],
    ['paid', 'refund', 'owner', true],
    ['paid', 'refund', 'other', false],
    ['unpaid', 'refund', 'owner', false],
    ['checked', 'refund', 'owner', false],
    ['refunding', 'refund', 'owner', false],
    ['refunded', 'refund', 'owner', false],
    ['cancelled', 'refund', 'owner', false],
    ['closed', 'refund', 'owner', false],
  ] as const)('%s × %s by the %s: %s', async (state, action, who, done) => {
    // Both kinds go through the same table, so its 16 rows plant 32 orders.
    for (const kind of ['tour', 'plane'] as const) {
      const { id } = await order(state, kind)
      const before = await readOrder(id)
      const path = action === 'cancel' ? 'cancleOrder' : 'refundOrder'
      // The reason is sent with both actions; the cancel route does not read it.
      const answer = await s.post(
        `/api/mobile/${kind}/${path}`,
        { id, applyRefundReason: '行程有变' },
        who === 'owner' ? user1 : user2,
      )
      const after = await readOrder(id)
      if (done) {
        expect(answer.envelope).toMatchObject({ code: 200, type: 'success' })
        if (action === 'cancel') expect(after).toMatchObject({ orderStatus: 0, orderStatusTxt: '已取消' })
        else
          expect(after).toMatchObject({
            refundStatus: 1,
            applyRefundReason: '行程有变',
            orderStatusTxt: '退款中',
          })
      } else {
        expect(answer.envelope.type).toBe('error')
        // A refusal must not look like a session or permission problem, nor like a success, so
        // these three codes are ruled out while the exact code is left open.
        expect([401, 403, 200]).not.toContain(answer.envelope.code)
        expect(answer.envelope.message).not.toBe('')
        // Comparing the whole record shows that a refused action left no partial change, such as a
        // stored refund reason.
        expect(after).toEqual(before)
      }
    }
  })

  it('answers 401 without a session', async () => {
    // A real order id is used, so the 401 can only come from the missing session and not from an
    // unknown order.
    const { id } = await order('unpaid')
    for (const [method, url] of [
      ['GET', '/api/mobile/tour/orderList'],
      ['GET', '/api/mobile/plane/orderList'],
      ['GET', `/api/mobile/tour/order/personList?orderId=${id}`],
      ['POST', '/api/mobile/tour/cancleOrder'],
      ['POST', '/api/mobile/plane/refundOrder'],
      ['POST', '/api/mobile/tourBaoche/add'],
      ['GET', '/api/mobile/tourBaoche/page'],
    ] as const) {
      const answer = method === 'GET' ? await s.get(url) : await s.post(url, { id })
      // The url is passed as the assertion message to show which route of the loop failed.
      expect(answer.envelope.code, url).toBe(401)
    }
  })

  it('lists only the user’s orders of the kind, newest first, with the status texts', async () => {
    const { id } = await order('unpaid')
    const list = (await s.get('/api/mobile/tour/orderList', user1)).envelope.result as Record<
      string,
      unknown
    >[]
    // The order was planted with age 0, so it has to come before the seeded and older ones.
    expect(list[0]).toMatchObject({ id, orderStatusTxt: '待支付', payStatus: 0, orderStatus: 1 })
    const times = list.map((o) => String(o.orderTime))
    // Times are compared as text, so this relies on a format whose text order is also time order.
    // Sorting a copy keeps the received order for the comparison, and equal times do not disturb
    // it.
    expect([...times].sort().reverse()).toEqual(times)
    const others = (await s.get('/api/mobile/tour/orderList', user2)).envelope.result as { id: number }[]
    expect(others.map((o) => o.id)).not.toContain(id)
    const plane = (await s.get('/api/mobile/plane/orderList', user1)).envelope.result as { id: number }[]
    expect(plane.map((o) => o.id)).not.toContain(id)
  })

  it('answers an order’s group picture at the asset server, as the line answers it', async () => {
    const line = (await s.get('/api/mobile/tourline/getDetailById?id=101')).envelope.result as {
      qyGroupImg: string
    }
    const list = (await s.get('/api/mobile/tour/orderList', user1)).envelope.result as {
      qyGroupImg: string
    }[]
    const pictures = list.map((o) => o.qyGroupImg).filter(Boolean)
    // Orders without a picture are filtered out above; without this check an empty list would let
    // the loop pass having compared nothing.
    expect(pictures.length).toBeGreaterThan(0)
    for (const picture of pictures) expect(picture).toBe(line.qyGroupImg)
  })

  it('gives the travellers of either kind to the owner only', async () => {
    const plane = (await s.get('/api/mobile/plane/orderList', user1)).envelope.result as {
      id: number
      hangbanNo: string
    }[]
    // Relies on a plane order with this flight number among USER1's seeded data.
    const seeded = plane.find((o) => o.hangbanNo === 'MU5101')!
    // The path says tour, yet the id belongs to a plane order: one route serves both kinds.
    const persons = await s.get(`/api/mobile/tour/order/personList?orderId=${seeded.id}`, user1)
    expect(persons.envelope.result).toEqual([expect.objectContaining({ userName: '张三' })])
    const other = await s.get(`/api/mobile/tour/order/personList?orderId=${seeded.id}`, user2)
    // Another user's order is answered as not found, so the reply does not reveal that it exists.
    expect(other.envelope.code).toBe(404)
  })

  it('keeps an unpaid order open through its window, refuses payment after it and sweeps it later', async () => {
    // Three ages around the window: 60 seconds before its end payment works, 1 second after it
    // payment gets 409 while the order still reads as open, and 120 seconds after it a read shows
    // it cancelled. The sweep must therefore start somewhere between the last two, and the 60
    // seconds leave room for a slow run.
    const fresh = await order('unpaid', 'tour', PAY_WINDOW_MS - 60000)
    expect((await s.post(`/__sandbox/travel/orders/${fresh.id}/pay`)).status).toBe(200)
    const late = await order('unpaid', 'tour', PAY_WINDOW_MS + 1000)
    expect((await s.post(`/__sandbox/travel/orders/${late.id}/pay`)).status).toBe(409)
    expect(await readOrder(late.id)).toMatchObject({ orderStatus: 1 })
    const old = await order('unpaid', 'tour', PAY_WINDOW_MS + 120000)
    expect(await readOrder(old.id)).toMatchObject({ orderStatus: 0, orderStatusTxt: '已取消' })
  })
})

describe('lines and schedules', () => {
  it('lists every line with the first seven fields only', async () => {
    // A page is asked for on purpose: the route ignores it and answers the whole list.
    const lines = (await s.get('/api/mobile/tourline/list?page=3')).envelope.result as Record<
      string,
      unknown
    >[]
    expect(lines.length).toBeGreaterThan(5)
    // Array equality also checks the order of the keys, and any additional field would fail it.
    expect(Object.keys(lines[0])).toEqual([
      'id',
      'name',
      'image',
      'ticketType',
      'startingAddress',
      'destinationAddress',
      'minPrice',
    ])
    expect(lines.filter((l) => String(l.ticketType) === '1')).toHaveLength(5)
  })

  it('answers a line detail, and an unknown id with a failing envelope', async () => {
    expect((await s.get('/api/mobile/tourline/getDetailById?id=101')).envelope.result).toMatchObject({
      id: 101,
      yushouDays: 7,
      qyGroupImg: expect.stringContaining('/mp/assets/'),
    })
    // Only the envelope code is checked here.
    expect((await s.get('/api/mobile/tourline/getDetailById?id=999')).envelope.code).not.toBe(200)
  })

  it.each([
    ['a plain date', (day: string) => day],
    ['a UTC midnight', (day: string) => `${day}T00:00:00.000Z`],
  ])('reads the day of %s', async (_name, form) => {
    // The day is worked out in the sandbox's time zone, so the test does not depend on the zone of
    // the machine. The UTC midnight form must give that same day and not be shifted into a
    // neighbouring one.
    const day = dayText(Date.now(), s.state.settings.timeZone, 3)
    const list = (await s.post('/api/mobile/tourline/day/list', { lineId: 101, orderDate: form(day) }))
      .envelope.result as { orderDate: string; setCount: number; appointCount: number }[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((x) => x.orderDate.startsWith(day))).toBe(true)
    // The remaining seats include a full schedule (0) and an overbooked one (-2). Sequence does
    // not matter, and further schedules are allowed.
    expect(list.map((x) => x.setCount - x.appointCount)).toEqual(expect.arrayContaining([17, 5, 1, 0, -2]))
  })

  it('gives every schedule of the line without a date', async () => {
    const list = (await s.post('/api/mobile/tourline/day/list', { lineId: 302 })).envelope.result as unknown[]
    expect(list).toHaveLength(3)
  })

  it('counts the seats of live orders on a schedule and frees them on cancel', async () => {
    const day = dayText(Date.now(), s.state.settings.timeZone, 5)
    const seats = async () =>
      (
        (await s.post('/api/mobile/tourline/day/list', { lineId: 201, orderDate: day })).envelope.result as {
          id: number
          appointCount: number
        }[]
      )[0]
    const before = await seats()
    // One traveller takes one seat: a count of n becomes n + 1 here and n again after the cancel.
    // The comparison is relative because other orders may already hold seats.
    const { id } = await order('unpaid', 'tour', 0, {
      banciDayId: before.id,
      travellers: [{ userName: '甲', cardType: '0', cardNo: '110101198503120025', isChild: false }],
    })
    expect((await seats()).appointCount).toBe(before.appointCount + 1)
    await s.post('/api/mobile/tour/cancleOrder', { id }, user1)
    expect((await seats()).appointCount).toBe(before.appointCount)
  })
})

describe('charter requests', () => {
  const valid = {
    needDate: '2027-01-02 08:05',
    useDays: '2',
    contactName: '张三',
    contactMobile: '13800000001',
    remark: '团建',
  }

  // Each row changes one field of a valid request. The phone rows have 10 digits, 12 digits, and
  // 11 characters with a letter; '3a' shows that leading digits are not enough for the day count.
  it.each([
    [{}, true],
    [{ contactMobile: '1380000000' }, false],
    [{ contactMobile: '138000000012' }, false],
    [{ contactMobile: '1380000000a' }, false],
    [{ useDays: '3a' }, false],
    [{ useDays: '' }, false],
    [{ needDate: null }, false],
    [{ remark: '' }, false],
  ])('stores %o only when the form’s rules hold', async (change, stored) => {
    // Sent as USER2, so the stored request does not alter the count that the paging test expects
    // for USER1.
    const answer = await s.post('/api/mobile/tourBaoche/add', { ...valid, ...change }, user2)
    expect(answer.envelope.code === 200).toBe(stored)
  })

  it('pages the user’s requests newest first; a page past the end is empty', async () => {
    const first = (await s.get('/api/mobile/tourBaoche/page?page=1&pageSize=10', user1)).envelope.result as {
      items: { needDate: string; state: string }[]
      page: number
    }
    // USER1 has 12 requests: 10 on page 1 and 2 on page 2, while page 9 would start at index 80
    // and is empty.
    expect(first.items).toHaveLength(10)
    expect(first.items[0].needDate).toBe('2026-08-08 09:00')
    const second = (await s.get('/api/mobile/tourBaoche/page?page=2&pageSize=10', user1)).envelope.result as {
      items: unknown[]
      page: number
    }
    expect(second).toMatchObject({ page: 2, items: [expect.anything(), expect.anything()] })
    const past = (await s.get('/api/mobile/tourBaoche/page?page=9&pageSize=10', user1)).envelope.result as {
      items: unknown[]
    }
    expect(past.items).toEqual([])
  })
})
