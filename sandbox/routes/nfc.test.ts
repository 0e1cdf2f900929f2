// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { authHeaders, testSandbox, USER1, USER2, type TestSandbox } from '../test-helpers'

/**
 * CARD starts with 1234 fen in the register and EMPTY with nothing, so tests on EMPTY can compare
 * its balance directly with the sums loaded.
 */
const CARD = '3104510000000000123'
const EMPTY = '3104510000000000131'
const FOREIGN = '3104510000000000149'
const SELECT = '00A4040008A000000632010105'
const EQUIPMENT = '310451000001'
/**
 * The terminal number that step one answers as imei. It is also written out inside the literal
 * INITIALIZE command of the FFFE test, so the two must agree.
 */
const TERMINAL = '0102030a0b0c'

let sb: TestSandbox
let headers: Record<string, string>

// A new sandbox for each test keeps orders, card counters and the journal apart, which lets tests
// expect exact lists such as a single booking.
beforeEach(async () => {
  sb = await testSandbox()
  headers = authHeaders(await sb.token(USER1))
})

/**
 * A transmit that fails becomes an empty string, so load can pass the answer on to the server
 * without a branch of its own.
 */
const card = (apdu: string) => {
  const r = sb.state.cards.transmit(apdu)
  return r.ok ? r.answer : ''
}
/**
 * The amount field of INITIALIZE is eight hex digits, padded on the left: 1000 fen becomes
 * 000003e8.
 */
const amountHex = (fen: number) => fen.toString(16).padStart(8, '0')

/** A paid top-up of the user; answers its order number. */
function paid(cardNo: string, fen: number, userId = 1): string {
  const out = `T${Math.random().toString(36).slice(2, 10)}`
  sb.state.topUps.createOrder({ id: userId }, { accountNo: cardNo, fee: fen }, out)
  // The result is the NFC order number, which the load steps and the lookup use. The random number
  // made above names only the payment.
  return sb.state.topUps.markPaid(out)!.cNfcOrderId
}

/**
 * Each option bends one part of an otherwise correct load; an unset one falls back to the order's
 * own value.
 */
interface RunOptions {
  /** The card on the reader, when not the order's. */
  onReader?: string
  /**
   * The amount told to the card in INITIALIZE. When it differs from the order's, the card computes
   * MAC1 over another sum than the server expects.
   */
  initFen?: number
  /**
   * Spread last into the body of step two, so these fields replace the correct ones.
   */
  two?: Record<string, string>
  stopAfter?: 'one' | 'two' | 'credit'
  /**
   * Sent to step three in place of the card's real CREDIT answer.
   */
  tac?: string
  /**
   * In yuan, unlike the amounts in fen elsewhere in this helper; by default 5000 fen is sent as
   * 50.
   */
  fee?: number
}

/** One load as the app relays it; answers each step's envelope and the card's last answer. */
async function load(cardNo: string, orderNo: string, fen: number, o: RunOptions = {}) {
  // Inserting and selecting again at each run makes a retry start like a card newly placed on the
  // reader.
  sb.state.cards.insert(o.onReader ?? cardNo)
  card(SELECT)
  // Step one receives this random number and answers a command for the same card, so nothing may
  // swap the card before that command is sent.
  const random = card('0084000004')
  const one = await sb.post(
    '/api/nfc_manage/get_recharge_one',
    { phone: USER1, cardNo, random, orderNo, randomNumber: '123456' },
    headers,
  )
  const out: Record<string, unknown> = { one: one.envelope }
  // A refused step ends the run, and the keys of later steps stay undefined. Tests rely on that to
  // show that no CREDIT was sent.
  if (one.envelope.code !== 200 || o.stopAfter === 'one') return out
  const { apdu, imei } = one.envelope.result as { apdu: string; imei: string }
  out.update = card(apdu)
  // The command joins the amount and the terminal number from step one. The card's answer goes to
  // step two as nfc8050, from which the server checks MAC1 and sees how the card stands.
  const init = card(`805000020B01${amountHex(o.initFen ?? fen)}${imei}10`)
  const two = await sb.post(
    '/api/nfc_manage/get_recharge_two',
    {
      phone: USER1,
      cardNo,
      orderNo,
      cardType: 1,
      nfc8050: init,
      nfc04d6: '9000',
      equipmentNo: EQUIPMENT,
      imei,
      ...o.two,
    },
    headers,
  )
  out.two = two.envelope
  if (two.envelope.code !== 200 || o.stopAfter === 'two') return out
  // After a tear this is not a usable confirmation, yet step three is still posted with it. The
  // tear tests count on the order staying unbooked then.
  const credit = card((two.envelope.result as { apdu: string }).apdu)
  out.credit = credit
  if (o.stopAfter === 'credit') return out
  const three = await sb.post(
    '/api/nfc_manage/get_recharge_three',
    { phone: USER1, cardNo, orderNo, nfc8052: o.tac ?? credit, fee: o.fee ?? fen / 100 },
    headers,
  )
  out.three = three.envelope
  return out
}

/**
 * Reads the card itself, in fen. The server's own record of the balance is cardRegister, which a
 * test must check separately.
 */
const balance = (n: string) => sb.state.cards.state(n)!.balance
/**
 * '1' once the load is booked and '0' before, whatever the card itself already holds.
 */
const loaded = (orderNo: string) => sb.state.topUps.all().find((r) => r.cNfcOrderId === orderNo)!.iRepair
/**
 * The newest booking comes first, so an order loaded second is expected at the front of the list.
 */
const booked = () => sb.state.nfcLoads.loads.map((l) => l.orderNo)

describe('the server side of the NFC load', () => {
  it('loads a paid top-up once, checking MAC1 and the TAC, and ignores the fee sent', async () => {
    const order = paid(EMPTY, 5000)
    // The false fee of 999 must leave no trace: the booking below shows 50 yuan, taken from the
    // order's 5000 fen.
    const run = await load(EMPTY, order, 5000, { fee: 999 })
    expect(run.three).toMatchObject({ code: 200 })
    expect(balance(EMPTY)).toBe(5000)
    expect(loaded(order)).toBe('1')
    expect(sb.state.cardRegister.get(EMPTY)!.banlance).toBe(5000)
    expect(sb.state.nfcLoads.loads).toEqual([expect.objectContaining({ orderNo: order, orderMoney: 50 })])
    // Each proof belongs to one step: MAC1 is checked at step two before the CREDIT is issued, and
    // the TAC at step three before the load is booked.
    expect(sb.state.nfcLoads.journal.map((j) => [j.step, j.mac1Checked, j.tacChecked])).toEqual([
      ['one', false, false],
      ['two', true, false],
      ['three', false, true],
    ])
    // The same answer posted again succeeds without a second booking.
    const again = await sb.post(
      '/api/nfc_manage/get_recharge_three',
      { phone: USER1, cardNo: EMPTY, orderNo: order, nfc8052: run.credit, fee: 50 },
      headers,
    )
    // An app that missed the first reply may post step three again, so a repeat must answer
    // success and leave the list of bookings as it was.
    expect(again.envelope.code).toBe(200)
    expect(booked()).toEqual([order])
  })

  // Each row gives a function because the table is built before beforeEach has made the sandbox;
  // calling paid there directly would fail.
  it.each<[string, () => [string, string], string]>([
    ['an unknown order', () => ['NFC000', EMPTY], '订单不存在'],
    ["another user's order", () => [paid(EMPTY, 1000, 2), EMPTY], '订单不存在'],
    ["another card's order", () => [paid(CARD, 1000), EMPTY], '订单与卡号不符'],
    ['a refunded order', () => ['NFC202601020001', CARD], '该订单已退款'],
    ['an order being refunded', () => ['NFC202601010001', EMPTY], '该订单正在退款中'],
    ['a loaded order', () => ['NFC202601030001', EMPTY], '该订单已补登'],
  ])('step one refuses %s', async (_, order, message) => {
    const [id, cardNo] = order()
    const run = await load(cardNo, id, 1000)
    expect(run.one).toMatchObject({ code: 400, message })
  })

  // Each row spoils one thing in a load of 1000 fen. In the first, the card is told 9000 fen, so
  // its MAC1 does not fit the order's amount.
  it.each<[string, string, RunOptions]>([
    ['a tampered amount', EMPTY, { initFen: 9000 }],
    ['another card on the reader', EMPTY, { onReader: CARD }],
    ['the card with foreign keys', FOREIGN, {}],
    ['nfc04d6 other than 9000', EMPTY, { two: { nfc04d6: '6988' } }],
    ['another equipment number', EMPTY, { two: { equipmentNo: '000000000000' } }],
    ['another terminal number', EMPTY, { two: { imei: 'ffffffffffff' } }],
  ])('step two refuses %s and issues nothing', async (_, cardNo, options) => {
    const order = paid(cardNo, 1000)
    const run = await load(cardNo, order, 1000, options)
    expect(run.two).toMatchObject({ code: 400 })
    expect(run.credit).toBeUndefined()
    // A refused step two must leave nothing outstanding, or the order would later be treated as if
    // a CREDIT might have reached the card.
    expect(sb.state.nfcLoads.isOutstanding(order)).toBe(false)
  })

  it('a TAC that does not match books nothing', async () => {
    const order = paid(EMPTY, 1000)
    // The real CREDIT still goes to the card here; only the answer reported to the server is
    // replaced.
    const run = await load(EMPTY, order, 1000, { tac: '000000009000' })
    expect(run.three).toMatchObject({ code: 400 })
    expect(booked()).toEqual([])
    expect(loaded(order)).toBe('0')
  })

  it('a tear before the CREDIT, then a retry, credits once', async () => {
    const order = paid(EMPTY, 1000)
    // The tear strikes the next CREDIT before the card applies it. It works once, so the retry
    // below runs through without being reset.
    sb.state.cards.setTear('8052', 'before')
    await load(EMPTY, order, 1000)
    expect(balance(EMPTY)).toBe(0)
    // The retry goes through all steps again. The card's unchanged counter shows the server that
    // the first CREDIT never landed, so issuing another cannot credit twice.
    const retry = await load(EMPTY, order, 1000)
    expect(retry.three).toMatchObject({ code: 200 })
    expect(balance(EMPTY)).toBe(1000)
    expect(booked()).toEqual([order])
  })

  it('a tear after the CREDIT: the retry is refused at step two and the order is booked once', async () => {
    const order = paid(EMPTY, 1000)
    const other = paid(EMPTY, 2000)
    // Here the card applies the CREDIT and only its answer is lost: the card holds 1000 fen while
    // the server still has the order as not loaded.
    sb.state.cards.setTear('8052', 'after')
    await load(EMPTY, order, 1000)
    expect(balance(EMPTY)).toBe(1000)
    expect(loaded(order)).toBe('0')
    // While the CREDIT is outstanding the order cannot be refunded.
    const record = sb.state.topUps.all().find((r) => r.cNfcOrderId === order)!
    // A refund now would pay back money that is already on the card, so the server refuses and
    // asks for the card to be held to the phone first.
    const refund = await sb.post(
      '/api/accountQuery/wx_pay_refund',
      {
        transaction_id: record.cConsumeorderId,
        refund: 1000,
        total: 1000,
        UserId: 1,
        phone: USER1,
        coutTradeNo: record.cOrderId,
      },
      headers,
    )
    expect(refund.envelope).toMatchObject({ code: 400, message: expect.stringContaining('贴近手机') })
    // Below the last counter a later step two can still tell: the order is not held.
    expect(sb.state.nfcLoads.isHeld(order)).toBe(false)

    // The new INITIALIZE answer shows a counter one higher and a balance 1000 fen higher, which
    // proves the lost CREDIT landed. Step two books the order and refuses to issue another.
    const retry = await load(EMPTY, order, 1000)
    expect(retry.two).toMatchObject({ code: 400, message: '该订单已补登' })
    expect(balance(EMPTY)).toBe(1000)
    expect(loaded(order)).toBe('1')
    // Recovery leaves exactly one journal entry, and it rests on a checked MAC1 because the
    // counter and balance are believed only from the card's own proof.
    expect(sb.state.nfcLoads.journal.filter((j) => j.recovered)).toEqual([
      expect.objectContaining({ orderNo: order, mac1Checked: true }),
    ])
    // Another order goes on.
    const next = await load(EMPTY, other, 2000)
    expect(next.three).toMatchObject({ code: 200 })
    // 1000 fen from the recovered order plus 2000 from this one; a second credit of the first
    // would give 4000.
    expect(balance(EMPTY)).toBe(3000)
    expect(booked()).toEqual([other, order])
  })

  // Asks for the full amount back, using the payment's numbers from the stored record rather than
  // the NFC order number.
  const refund = async (orderNo: string) => {
    const record = sb.state.topUps.all().find((r) => r.cNfcOrderId === orderNo)!
    const body = {
      transaction_id: record.cConsumeorderId,
      refund: record.nRechargeMoney,
      total: record.nRechargeMoney,
      UserId: 1,
      phone: USER1,
      coutTradeNo: record.cOrderId,
    }
    return (await sb.post('/api/accountQuery/wx_pay_refund', body, headers)).envelope
  }
  const cOrderIdOf = (orderNo: string) =>
    sb.state.topUps.all().find((r) => r.cNfcOrderId === orderNo)!.cOrderId
  // Gives just the NFC order numbers the app would be offered for the card, so a held order shows
  // up here by its absence.
  const lookup = async (cardNo: string) =>
    (
      (await sb.get(`/api/nfc_manage/get_order_record_by_cardno/${cardNo}`, headers)).envelope.result as {
        cNfcOrderId: string
      }[]
    ).map((r) => r.cNfcOrderId)
  // Stands for the staff's decision. The switch takes the payment's cOrderId, so the NFC order
  // number has to be translated first.
  const resolve = (orderNo: string, landed: boolean) =>
    sb.post('/__sandbox/nfc/resolve', { cOrderId: cOrderIdOf(orderNo), landed })

  it('a tear before the CREDIT, then an outlet load of another amount: the order is held, the next one loads', async () => {
    const order = paid(EMPTY, 1000)
    const next = paid(EMPTY, 2000)
    sb.state.cards.setTear('8052', 'before')
    await load(EMPTY, order, 1000)
    // The outlet load moves the counter by one, as the lost CREDIT would have, but the balance
    // rises by 3000 fen instead of 1000. The counter alone would wrongly suggest that the order
    // landed.
    expect(sb.state.cards.outletLoad(EMPTY, 3000)).toBe('9000')

    const retry = await load(EMPTY, order, 1000)
    expect(retry.two).toMatchObject({ code: 400, message: '该订单充值结果核对中，请联系客服' })
    expect(retry.credit).toBeUndefined()
    expect(loaded(order)).toBe('0')
    // Two entries come from one request: the first settles the earlier CREDIT as held, the second
    // records why this step two was refused.
    expect(sb.state.nfcLoads.journal.slice(-2)).toEqual([
      expect.objectContaining({ step: 'two', orderNo: order, outcome: 'held', mac1Checked: true }),
      expect.objectContaining({ step: 'two', orderNo: order, outcome: '该订单充值结果核对中，请联系客服' }),
    ])
    expect(await lookup(EMPTY)).toEqual([next])
    expect(await refund(order)).toMatchObject({ code: 400, message: '该订单充值结果核对中，请联系客服' })

    // A held order must not block the card. The next one loads on top of the outlet's money, 3000
    // plus 2000 fen.
    const other = await load(EMPTY, next, 2000)
    expect(other.three).toMatchObject({ code: 200 })
    expect(balance(EMPTY)).toBe(5000)
    expect(booked()).toEqual([next])

    // Staff find it never landed: it loads, or is refunded, again.
    expect((await resolve(order, false)).status).toBe(200)
    expect(await lookup(EMPTY)).toEqual([order])
    const again = await load(EMPTY, order, 1000)
    expect(again.three).toMatchObject({ code: 200 })
    expect(balance(EMPTY)).toBe(6000)
    expect(booked()).toEqual([order, next])
  })

  // The number steers the setup: -1 tears before the CREDIT, 0 tears after it, and a positive
  // number also adds an outlet load of that many fen.
  it.each<[string, number, string]>([
    ['counter +1 with the balance of the amount', 0, 'booked'],
    ['counter unchanged', -1, 'dropped'],
    ['counter +2', 1000, 'held'],
  ])(
    "another order's step two reconciles the card's outstanding CREDIT: %s",
    async (_, outletFen, outcome) => {
      const order = paid(EMPTY, 1000)
      const next = paid(EMPTY, 2000)
      sb.state.cards.setTear('8052', outletFen === -1 ? 'before' : 'after')
      await load(EMPTY, order, 1000)
      // With the CREDIT landed, this load brings the counter to two above the issued one. The
      // server can then no longer tell which loads moved it.
      if (outletFen > 0) sb.state.cards.outletLoad(EMPTY, outletFen)
      const other = await load(EMPTY, next, 2000)
      expect(other.three).toMatchObject({ code: 200 })
      // The first order has an 'ok' entry from its own step two. The entry sought is the one
      // written for it while the other order was at step two.
      expect(
        sb.state.nfcLoads.journal.find((j) => j.orderNo === order && j.step === 'two' && j.outcome !== 'ok'),
      ).toMatchObject({ outcome })
      // A dropped and a held order both stay at '0'. What sets them apart is the hold, which keeps
      // the order from loading until staff decide.
      expect(loaded(order)).toBe(outcome === 'booked' ? '1' : '0')
      expect(sb.state.nfcLoads.isOutstanding(order)).toBe(false)
      expect(sb.state.nfcLoads.isHeld(order)).toBe(outcome === 'held')
    },
  )

  it.each<[string, 'after' | 'before']>([
    ['landed: the card at FFFF refuses INITIALIZE', 'after'],
    ['not landed: the card still at FFFE', 'before'],
  ])(
    'a CREDIT issued at FFFE and left unconfirmed (%s): its refund holds it for staff',
    async (_, moment) => {
      const nearFull = '3104510000000000198'
      const order = paid(nearFull, 1000)
      sb.state.cards.setTear('8052', moment)
      await load(nearFull, order, 1000)
      const landed = moment === 'after'
      // The CREDIT was issued at counter FFFE with 1000 fen on the card. If it landed, the card
      // stands at FFFF with 2000; if not, both values are unchanged.
      expect(sb.state.cards.state(nearFull)).toMatchObject(
        landed ? { loadCounter: 0xffff, balance: 2000 } : { loadCounter: 0xfffe, balance: 1000 },
      )
      if (landed) {
        sb.state.cards.insert(nearFull)
        card(SELECT)
        // The card refuses to start another load at its highest counter, so no later step two can
        // bring the proof that usually settles an outstanding CREDIT.
        expect(card('805000020B01000003e80102030a0b0c10')).toBe('6985')
      }

      // Another user's refund of it, or one naming another payment, changes nothing.
      const record = sb.state.topUps.all().find((r) => r.cNfcOrderId === order)!
      // The first pair has the right payment but the wrong user, the second the right user but the
      // wrong payment. Both must read as an order that does not exist.
      const strange = [
        [authHeaders(await sb.token(USER2)), record.cConsumeorderId],
        [headers, 'wx-other-payment'],
      ] as const
      for (const [who, transaction] of strange) {
        const body = { transaction_id: transaction, coutTradeNo: record.cOrderId, UserId: 1, phone: USER1 }
        const res = await sb.post('/api/accountQuery/wx_pay_refund', body, who)
        expect(res.envelope).toMatchObject({ code: 400, message: '订单不存在' })
      }
      // The refund's checks must come before any change of state; otherwise a stranger's request
      // could move this order to held.
      expect(sb.state.nfcLoads.isOutstanding(order)).toBe(true)

      // The first request turns the outstanding CREDIT into a hold, the second finds it already
      // held. Both get the same message, and the journal below gains only one entry.
      for (let i = 0; i < 2; i++)
        expect(await refund(order)).toMatchObject({ code: 400, message: '该订单充值结果核对中，请联系客服' })
      expect(sb.state.nfcLoads.isHeld(order)).toBe(true)
      expect(sb.state.nfcLoads.isOutstanding(order)).toBe(false)
      // The entry keeps the counter at which the CREDIT was issued, FFFE, even when the card
      // itself has moved on to FFFF.
      expect(sb.state.nfcLoads.journal.filter((j) => j.step === 'refund')).toEqual([
        expect.objectContaining({ orderNo: order, counter: 0xfffe, outcome: 'held' }),
      ])
      expect(await lookup(nearFull)).toEqual([])
      expect(loaded(order)).toBe('0')
      expect(sb.state.topUps.all().find((r) => r.cNfcOrderId === order)!.isRefund).toBe('0')

      // The staff's answer follows what really happened to the card, so each branch can check that
      // the server's books end up matching it.
      expect((await resolve(order, landed)).status).toBe(200)
      if (landed) {
        expect(loaded(order)).toBe('1')
        expect(booked()).toEqual([order])
        // Resolving as landed also brings the register up to date, 1000 fen plus the order's 1000,
        // though the card was not read again.
        expect(sb.state.cardRegister.get(nearFull)!.banlance).toBe(2000)
        expect(await lookup(nearFull)).toEqual([])
      } else {
        // Found not landed: it loads at the card's last counter.
        expect(await lookup(nearFull)).toEqual([order])
        expect((await load(nearFull, order, 1000)).three).toMatchObject({ code: 200 })
        expect(sb.state.cards.state(nearFull)).toMatchObject({ loadCounter: 0xffff, balance: 2000 })
        expect(booked()).toEqual([order])
      }
    },
  )

  it('an outstanding CREDIT of a card never shown again: resolved as not landed, the order is refundable', async () => {
    const order = paid(EMPTY, 1000)
    sb.state.cards.setTear('8052', 'before')
    await load(EMPTY, order, 1000)
    // The first refund request is refused because the CREDIT may have landed; only the staff's
    // decision on the next line frees the order.
    expect(await refund(order)).toMatchObject({ code: 400 })
    expect((await resolve(order, false)).status).toBe(200)
    expect(await refund(order)).toMatchObject({ code: 200 })
    expect((await sb.post('/__sandbox/nfc/resolve', { cOrderId: 'nothing', landed: true })).status).toBe(404)
    // Leaving out landed is refused instead of being read as false, since that would free an order
    // whose money may be on the card.
    expect((await sb.post('/__sandbox/nfc/resolve', { cOrderId: cOrderIdOf(order) })).status).toBe(400)
  })

  it("the lookup lists only the user's own waiting top-ups of that card, oldest first", async () => {
    const mine = paid(CARD, 1000)
    // This order belongs to another user and the next one to another card; neither may appear in
    // the list.
    paid(CARD, 1000, 2)
    paid(EMPTY, 1000)
    const res = await sb.get(`/api/nfc_manage/get_order_record_by_cardno/${CARD}`, headers)
    // The two seeded orders come before the one just paid, which pins the order as oldest first.
    expect((res.envelope.result as { cNfcOrderId: string }[]).map((r) => r.cNfcOrderId)).toEqual([
      'NFC202601040001',
      'NFC202601050001',
      mine,
    ])
    expect(res.envelope.result).toEqual(
      expect.arrayContaining([expect.not.objectContaining({ userId: expect.anything() })]),
    )
  })

  it.each([
    ['GET', `/api/nfc_manage/get_order_record_by_cardno/${CARD}`],
    ['GET', `/api/nfc_manage/get_phone_info/${USER1}`],
    ['POST', '/api/nfc_manage/get_recharge_one'],
  ])('%s %s needs a session', async (method, url) => {
    // No headers are sent, so the session check must answer before the empty body or the card
    // number is looked at.
    const res = method === 'GET' ? await sb.get(url) : await sb.post(url, {})
    expect(res.envelope.code).toBe(401)
  })

  it("a phone that is not the user's is refused", async () => {
    // The session is valid but belongs to the second user, while the query names the first user's
    // phone.
    const other = authHeaders(await sb.token(USER2))
    const res = await sb.get(`/api/nfc_manage/get_recharge_fill?current=1&phone=${USER1}&size=10`, other)
    expect(res.envelope).toMatchObject({ code: 400 })
  })

  it("an extension writes the later of the register's validity and today plus the years, and keeps it", async () => {
    const expired = '3104510000000000164'
    sb.state.cards.insert(expired)
    card(SELECT)
    const random = card('0084000004')
    // An extension has a type and no order number, since no money is loaded. Its step one answers
    // the command that writes the new date.
    const one = await sb.post(
      '/api/nfc_manage/get_recharge_one',
      { phone: USER1, cardNo: expired, random, type: 1 },
      headers,
    )
    expect(one.envelope.code).toBe(200)
    const { apdu, imei } = one.envelope.result as { apdu: string; imei: string }
    expect(imei).toBe(TERMINAL)
    expect(card(apdu)).toBe('9000')
    const later = new Date()
    // The card has expired, so today is the later of the two dates and the five years count from
    // it.
    later.setFullYear(later.getFullYear() + 5)
    // Padding keeps the date at eight digits, with March written as 03, as both the card and the
    // register store it.
    const date = `${later.getFullYear()}${String(later.getMonth() + 1).padStart(2, '0')}${String(later.getDate()).padStart(2, '0')}`
    expect(sb.state.cards.state(expired)!.validity).toBe(date)
    expect(sb.state.cardRegister.get(expired)!.validity).toBe(date)
  })

  it("answers the card's transactions under several keys, the loads, the phone's cards and the bill", async () => {
    const order = paid(CARD, 1000)
    sb.state.topUps.all()
    await load(CARD, 'NFC202601040001', 1050)
    const consum = await sb.get(`/api/nfc_manage/nfc_repair_consum/${USER1}/${CARD}`, headers)
    // Payments and loads stand under separate keys while count covers both: two payments and one
    // load make 3. Amounts here are in fen.
    expect(consum.envelope.result).toEqual({
      consumeList: [
        expect.objectContaining({ orderType: 1, amount: 200 }),
        expect.objectContaining({ amount: 150 }),
      ],
      count: 3,
      recharge: { rechargeList: [expect.objectContaining({ orderType: 0, amount: 1050 })] },
    })
    const fill = await sb.get(`/api/nfc_manage/get_recharge_fill?current=1&phone=${USER1}&size=9999`, headers)
    // Only the loaded order is listed, not the one merely paid above. Its 1050 fen appear here as
    // 10.5 yuan.
    expect((fill.envelope.result as { records: unknown[] }).records).toEqual([
      expect.objectContaining({ cardNo: CARD, orderNo: 'NFC202601040001', orderMoney: 10.5 }),
    ])
    const cards = await sb.get(`/api/nfc_manage/get_phone_info/${USER1}`, headers)
    // The card number comes without its first three digits and the money in yuan: 1234 plus 1050
    // fen gives 22.84.
    expect(cards.envelope.result).toEqual(
      expect.arrayContaining([{ cardNo: CARD.slice(3), cardMoney: (1234 + 1050) / 100 }]),
    )
    const user = sb.state.users.byPhone(USER1)!.record
    const bill = await sb.post(
      '/api/account_query/get_bill_info',
      { userid: user.id, account_id: user.account_no, year: '2026', req_type: '01' },
      headers,
    )
    const months = bill.envelope.result as Record<string, { req_type: string }[]>
    // The bill is keyed by year and month, so each key must belong to the requested year.
    expect(Object.keys(months).every((m) => /^2026-\d\d$/.test(m))).toBe(true)
    expect(
      Object.values(months)
        .flat()
        .every((r) => r.req_type === '01'),
    ).toBe(true)
    expect(order).toMatch(/^NFC/)
  })
})
