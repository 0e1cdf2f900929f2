// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { isIdentityNumber } from '../booking'
import { authHeaders, testSandbox, USER1, USER2, type TestSandbox } from '../test-helpers'
import { dayText } from '../travel'

let s: TestSandbox
let user1: Record<string, string>
let user2: Record<string, string>

beforeAll(async () => {
  s = await testSandbox()
})
// Tokens are fetched after the reset, so each test signs in against the fresh state.
beforeEach(async () => {
  await s.post('/__sandbox/reset')
  user1 = authHeaders(await s.token(USER1))
  user2 = authHeaders(await s.token(USER2))
})
afterAll(() => s.app.close())

/**
 * The identity number carries the birth date 19850312 and a valid check character: the weighted
 * sum of its first 17 digits is 150, 150 mod 11 is 7, and 7 stands for the final 5. Rows that end
 * it in 6 are therefore wrong by that character alone.
 */
const ADULT = {
  id: 1,
  userName: '张三',
  cardType: '0',
  cardNo: '110101198503120025',
  isChild: false,
  remark: '',
}
const CHILD = {
  id: 3,
  userName: '李小花',
  cardType: '0',
  cardNo: '330106201503010018',
  isChild: true,
  remark: '',
}
const ZONE = 'Asia/Shanghai'

/**
 * Looks up tomorrow's departure by the Shanghai calendar, whatever zone the tests run in. It asks
 * the server on every call, so calling it before and after a booking shows the change in
 * `appointCount`.
 */
async function schedule(appointTime = '07:30:00', offset = 1) {
  const day = dayText(Date.now(), ZONE, offset)
  const list = (await s.post('/api/mobile/tourline/day/list', { lineId: 101, orderDate: day })).envelope
    .result as { id: number; appointTime: string; setCount: number; appointCount: number }[]
  return list.find((x) => x.appointTime === appointTime)!
}

/**
 * The counts match the travellers: two in total, one of them a child. A test that replaces
 * `orderPersons` must replace the counts too, unless the mismatch is what it tests.
 */
function tourOrder(banciDayId: number, extra: object = {}) {
  return {
    banciDayId,
    totalCount: 2,
    childCount: 1,
    contactName: '张三',
    contactMobile: '13800000001',
    isJiesong: false,
    jiesongId: 0,
    jiesongAddress: '',
    orderPersons: [ADULT, CHILD],
    ...extra,
  }
}

describe('saved travellers', () => {
  it.each([
    ['an empty name', { userName: '', cardType: '0', cardNo: '340102199309090047' }, false],
    ['another card type', { userName: '赵一', cardType: '1', cardNo: '340102199309090047' }, false],
    ['a wrong check character', { userName: '赵一', cardType: '0', cardNo: '320502199309090048' }, false],
    ['a number already saved', { userName: '张三', cardType: '0', cardNo: '110101198503120025' }, false],
    ['a right new number', { userName: '赵一', cardType: '0', cardNo: '320502199309090047' }, true],
  ])('%s', async (_name, traveller, accepted) => {
    const answer = await s.post('/api/mobile/tourPersons/add', traveller, user1)
    expect(answer.envelope.code === 200).toBe(accepted)
    if (!accepted) expect(answer.envelope.message).not.toBe('')
    const list = (await s.get('/api/mobile/tourPersons/list', user1)).envelope.result as { cardNo: string }[]
    // The number already saved must still be there exactly once, neither doubled nor removed; its
    // row is recognised by the name. The other refused numbers must be absent, and the accepted
    // one present once.
    expect(list.filter((t) => t.cardNo === traveller.cardNo)).toHaveLength(
      accepted || traveller.userName === '张三' ? 1 : 0,
    )
  })

  it('keeps each user to their own list', async () => {
    const names = (await s.get('/api/mobile/tourPersons/list', user2)).envelope.result as {
      userName: string
    }[]
    // The second user's list holds just their own traveller, and without a session the list is
    // refused.
    expect(names.map((t) => t.userName)).toEqual(['王芳'])
    expect((await s.get('/api/mobile/tourPersons/list')).envelope.code).toBe(401)
  })
})

describe('through-bus booking', () => {
  // Bodies are functions because the schedule id is known only once the test has asked for it. An
  // undefined refusal means the order must pass: an unticked pick-up does so even with a pick-up
  // point filled in.
  it.each<[string, (id: number) => object, string | undefined]>([
    ['a right order', (id) => tourOrder(id), undefined],
    ['no such schedule', () => tourOrder(999999), '班次不存在'],
    ['an empty contact name', (id) => tourOrder(id, { contactName: ' ' }), '请填写联系人姓名'],
    ['a short mobile', (id) => tourOrder(id, { contactMobile: '1380000' }), '请填写正确的联系人手机号'],
    [
      'no traveller',
      (id) => tourOrder(id, { orderPersons: [], totalCount: 0, childCount: 0 }),
      '请选择出行人',
    ],
    ['counts that do not match', (id) => tourOrder(id, { childCount: 0 }), '出行人数与乘客信息不符'],
    [
      'a bad identity number',
      (id) => tourOrder(id, { orderPersons: [ADULT, { ...CHILD, cardNo: '330106201503010019' }] }),
      '出行人2的信息不正确',
    ],
    [
      'a pick-up point that does not exist',
      (id) => tourOrder(id, { isJiesong: true, jiesongId: 301 }),
      '请选择正确的接送地点',
    ],
    [
      'an unticked pick-up keeps any point',
      (id) => tourOrder(id, { jiesongId: 202, jiesongName: '火车站东广场' }),
      undefined,
    ],
  ])('%s', async (_name, body, refusal) => {
    const before = await schedule()
    const answer = await s.post('/api/mobile/tour/addOrder', body(before.id), user1)
    const after = await schedule()
    if (refusal === undefined) {
      expect(answer.envelope).toMatchObject({ code: 200, type: 'success' })
      // The order holds an adult and a child, and the child takes a seat as well.
      expect(after.appointCount).toBe(before.appointCount + 2)
    } else {
      expect(answer.envelope).toMatchObject({ type: 'error', message: refusal })
      // A refused order must not carry the success code, nor 401 or 403: the user is signed in,
      // and only the order is wrong.
      expect([200, 401, 403]).not.toContain(answer.envelope.code)
      expect(after.appointCount).toBe(before.appointCount)
    }
  })

  it('refuses a signed-out booking and more seats than are left', async () => {
    const one = await schedule('09:00:00')
    // Checks the starting point the rest relies on: one seat left, while the order asks for two.
    expect(one.setCount - one.appointCount).toBe(1)
    expect((await s.post('/api/mobile/tour/addOrder', tourOrder(one.id))).envelope.code).toBe(401)
    // Sent after the signed-out attempt, so the message also shows that the attempt took no seat.
    const answer = await s.post('/api/mobile/tour/addOrder', tourOrder(one.id), user1)
    expect(answer.envelope.message).toBe('余票不足，仅剩1张')
  })

  it('creates an unpaid live order with the price worked out by the server', async () => {
    const { id } = await schedule()
    await s.post('/api/mobile/tour/addOrder', tourOrder(id, { isJiesong: true, jiesongId: 201 }), user1)
    const [order] = (await s.get('/api/mobile/tour/orderList', user1)).envelope.result as Record<
      string,
      unknown
    >[]
    // The body carries no price and an empty pick-up address, so both must come from the server:
    // 1990 + 990 = 2980 for one adult and one child, and the address from point 201.
    expect(order).toMatchObject({
      orderStatus: 1,
      payStatus: 0,
      orderStatusTxt: '待支付',
      totalPrice: 1990 + 990,
      jiesongAddress: '市民广场北门',
    })
  })

  it('lets exactly one of two bookings of the last seats pass', async () => {
    const one = await schedule('09:00:00')
    const single = { orderPersons: [ADULT], totalCount: 1, childCount: 0 }
    const otherAdult = { ...ADULT, userName: '王芳', cardNo: '340102198706150020' }
    // Both requests are sent before either answer is awaited, and each wants the single seat left.
    // If checking and taking the seat could be interleaved, both would pass.
    const answers = await Promise.all([
      s.post('/api/mobile/tour/addOrder', tourOrder(one.id, single), user1),
      s.post(
        '/api/mobile/tour/addOrder',
        tourOrder(one.id, { ...single, orderPersons: [otherAdult] }),
        user2,
      ),
    ])
    // Sorting puts false before true, so the test does not depend on which user wins.
    expect(answers.map((a) => a.envelope.code === 200).sort()).toEqual([false, true])
    expect((await schedule('09:00:00')).appointCount).toBe(one.setCount)
  })
})

describe('airport lines', () => {
  it('lists the line ends and the offers of each kind', async () => {
    const lines = (await s.get('/api/mobile/planeline/list?ticketType=2')).envelope.result as { id: number }[]
    expect(lines.map((l) => l.id)).toEqual([1, 2, 3, 4])
    const offers = (await s.post('/api/mobile/planeline/detail/list', { ticketType: '2', lineId: 1 }))
      .envelope.result as { carType: string; personLimit?: number }[]
    // A limit of 0 and no limit at all are different answers, and both must come through
    // unchanged.
    expect(offers.map((o) => [o.carType, o.personLimit])).toEqual([
      ['1', 5],
      ['2', 0],
      ['3', undefined],
      ['9', 3],
    ])
    // A line without offers of this kind gives an empty list, not an error.
    expect(
      (await s.post('/api/mobile/planeline/detail/list', { ticketType: '1', lineId: 4 })).envelope.result,
    ).toEqual([])
  })

  const tomorrow = () => dayText(Date.now(), ZONE, 1)
  // The two kinds send different shapes: kind 1 has numeric counts that match its travellers, kind
  // 2 has its count as text, a null child count and no travellers. The offer id follows the kind,
  // so rows that need a mismatch override it.
  function planeOrder(kind: '1' | '2', extra: object = {}) {
    return {
      lineDetailId: kind === '1' ? 11 : 12,
      startingName: '机场T2航站楼',
      startingAddress: '机场T2航站楼出发层',
      startingLng: 120.4344,
      startingLat: 30.2295,
      destinationName: '澄州市人民政府',
      destinationAddress: '市府大道1号',
      destinationLng: 120.1551,
      destinationLat: 30.2741,
      ticketType: kind,
      orderTime: null,
      xingliNum: '2',
      hangbanNo: 'MU5101',
      useDate: tomorrow(),
      banciTime: '09:30',
      contactName: '张三',
      contactMobile: '13800000001',
      totalCount: kind === '1' ? 2 : '3',
      childCount: kind === '1' ? 1 : null,
      orderPersons: kind === '1' ? [ADULT, CHILD] : [],
      cxName: kind === '1' ? '' : '五座轿车',
      yhqName: '',
      ...extra,
    }
  }

  // A number is the total an accepted order must show, a text the refusal. The adult and child of
  // kind 1 cost 4000 + 2000 = 6000, while the three people of kind 2 still cost 5000 together. The
  // count "6" arrives as text and must nevertheless be compared with the limit of 5 as a number.
  it.each<[string, '1' | '2', object, string | number]>([
    ['a carpool order', '1', {}, 4000 + 2000],
    ['a charter order, one price per car', '2', {}, 5000],
    [
      'a charter count typed as "6" over a limit of 5',
      '2',
      { totalCount: '6' },
      '人数超出了车型所承载的最大数量5',
    ],
    ['a charter count "2.5"', '2', { totalCount: '2.5' }, '请填写正确的乘车人数'],
    ['a charter count "0"', '2', { totalCount: '0' }, '请填写正确的乘车人数'],
    ['an offer of the other kind', '1', { lineDetailId: 12 }, '该线路暂无可预订的班次'],
    ['an offer of another line', '1', { lineDetailId: 21 }, '上下车地点与线路不符'],
    ['an end without coordinates', '1', { startingLat: null }, '上下车地点缺少位置信息'],
    ['an end without a name', '2', { destinationName: '' }, '请完善上下车地点'],
    ['a time that has passed', '1', { useDate: dayText(Date.now(), ZONE, -1) }, '出发时间必须晚于当前时间'],
    ['no contact', '2', { contactName: undefined }, '请完善联系人信息'],
    [
      'a bad traveller number',
      '1',
      { orderPersons: [{ ...ADULT, cardNo: '110101198503120026' }, CHILD] },
      '出行人1的信息不正确',
    ],
    ['no luggage count', '2', { xingliNum: '' }, '请填写航班号/车次及行李件数'],
  ])('%s', async (_name, kind, extra, expected) => {
    const answer = await s.post('/api/mobile/plane/addOrder', planeOrder(kind, extra), user1)
    if (typeof expected === 'number') {
      expect(answer.envelope).toMatchObject({ code: 200, type: 'success' })
      // The price is read back from the stored order, since the answer to the booking is only
      // checked for success.
      const [order] = (await s.get('/api/mobile/plane/orderList', user1)).envelope.result as Record<
        string,
        unknown
      >[]
      expect(order).toMatchObject({ totalPrice: expected, payStatus: 0, orderStatus: 1 })
    } else {
      expect(answer.envelope).toMatchObject({ type: 'error', message: expected })
      expect([200, 401, 403]).not.toContain(answer.envelope.code)
    }
  })
})

describe('isIdentityNumber', () => {
  // The first number's weighted sum is 167, and 167 mod 11 is 2, which stands for X, so the same
  // digits ending in 1 fail. The 1880 number has a correct check character (195 mod 11 is 8,
  // giving 4), so only its birth date can rule it out. Beginning with 9 raises the sum to 223,
  // whose remainder 3 asks for 9 instead of X.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', false],
    ['91010519491231002X', false],
    ['110105194912310021', false],
  ])('%s: %s', (number, valid) => {
    // The day is passed in as fixed text, so the results do not shift with the clock.
    expect(isIdentityNumber(number, '2026-01-01')).toBe(valid)
  })
})
