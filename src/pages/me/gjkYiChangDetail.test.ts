/*
 * Takes the refund page from opening an order, through prefill, consent and form rules, to the
 * post and the result dialog. The mocked API and feedback calls append to one `steps` log, so the
 * tests compare the whole sequence at once. Storage and the user store are not mocked, which lets
 * the cases check the bank details kept under 'BankList' and whose they are. Callbacks given to
 * `later` are collected and run by hand.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyAnomalyRefund } from '@/api/anomaly'
import { hideLoading, showLoading, showModal, showToast, toastFailure } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { clearStorageSync } from '@/platform/storage'
import { useUserInfoStore } from '@/store/userInfo'
import { anomalyStateOf } from '@/utils/anomalyOrders'
import { appStorage } from '@/net/storage'
import { contactDigits, useRefundPage } from './gjkYiChangDetail'

vi.mock('@/api/anomaly', () => ({ applyAnomalyRefund: vi.fn() }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  toastFailure: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

/**
 * `extra` is a field the form does not have; it is here to prove that the posted order keeps what
 * it came with.
 */
const ORDER = {
  busCardNumber: '3100000000000000001',
  state: '0',
  rechargeAmount: 50,
  rechargeTime: '2025-03-02 10:15:00',
  orderNo: 'YC1',
  bank: '',
  bankNumber: '',
  bankAccountName: '',
  contactNumber: '',
  extra: 'kept',
}
const BANK = {
  bank: '蓝驿银行',
  bankNumber: '6222020000000000123',
  bankAccountName: '张三',
  contactNumber: '13800000001',
}
/**
 * Differs from BANK in all four fields, so a prefilled form shows which source it was taken from.
 */
const STORED = {
  bank: '旧银行',
  bankNumber: '6222000000000000',
  bankAccountName: '旧户名',
  contactNumber: '13900000009',
}

let steps: string[]
const timers: (() => void)[] = []
/**
 * Collects the callback instead of scheduling it. The comma expression pushes first and then
 * returns a function that does nothing, rather than the array's new length.
 */
const later = vi.fn((fn: () => void) => (timers.push(fn), () => undefined))

beforeEach(() => {
  vi.clearAllMocks()
  // Details stored by one test would otherwise prefill the form of the next.
  clearStorageSync()
  setActivePinia(createPinia())
  // Id 1 is the owner that stored details are matched against, and the login name is the contact
  // expected when those details are not used.
  useUserInfoStore().$patch({ id: 1, login_name: '13800000001' })
  timers.length = 0
  steps = []
  vi.mocked(showToast).mockImplementation(({ title }) => void steps.push(`toast ${title}`))
  vi.mocked(toastFailure).mockImplementation((title) => void steps.push(`error ${title}`))
  vi.mocked(showLoading).mockImplementation(({ title } = {}) => void steps.push(`loading ${title}`))
  vi.mocked(hideLoading).mockImplementation(() => void steps.push('hide loading'))
  vi.mocked(showModal).mockImplementation(
    async ({ title }) => (steps.push(`dialog ${title}`), { confirm: true, cancel: false }),
  )
  // Logs the state of the order as posted, which shows that it goes out as 1 and not as the 0 it
  // was opened with.
  vi.mocked(applyAnomalyRefund).mockImplementation(async (order) => {
    steps.push(`post state ${String(order.state)}`)
    return {
      data: { code: 200, type: 'success', message: '', result: null },
      status: 200,
      statusText: 'OK',
      headers: {},
    } as never
  })
})

/**
 * A string is passed on as it is, so a test can hand over broken JSON; an object is turned into
 * text first.
 */
function open(order: object | string = ORDER) {
  const page = useRefundPage({ later, servicePhone: '96000' })
  page.load({ item: typeof order === 'string' ? order : JSON.stringify(order) })
  return page
}

describe('the state table', () => {
  // Numbers and their text forms are treated alike. Values outside the table, such as '5', 1.5 or
  // undefined, give an empty text and colour instead of an error.
  it.each([
    ['0', '待申请', '#ff9800'],
    [1, '申请中', '#2196f3'],
    ['1', '申请中', '#2196f3'],
    [2, '受理中', '#096e16'],
    ['3', '已退款', '#0de029'],
    [4, '驳回申请', '#fe3a31'],
    ['5', '', ''],
    [undefined, '', ''],
    ['', '', ''],
    [1.5, '', ''],
  ])('state %j is "%s" in %s', (state, text, color) => {
    expect(anomalyStateOf(state)).toEqual({ text, color })
  })
})

describe('prefill', () => {
  // Stored details win when the order is in state 0 and their `userId` is the current user's. In
  // the other cases the bank fields come from the order, but the contact does not: the order says
  // 13711111111 and the form shows 13800000001, the login name.
  it.each([
    ['state 0 with stored details of this user', '0', { ...STORED, userId: 1 }, STORED],
    ['state 0 without stored details', 0, undefined, { ...BANK, bank: 'A', contactNumber: '13800000001' }],
    [
      'state 0 with another user details',
      '0',
      { ...STORED, userId: 2 },
      { ...BANK, bank: 'A', contactNumber: '13800000001' },
    ],
    [
      'state 1 with stored details',
      1,
      { ...STORED, userId: 1 },
      { ...BANK, bank: 'A', contactNumber: '13800000001' },
    ],
  ])('%s', (_case, state, stored, form) => {
    if (stored) appStorage.set('BankList', stored)
    const page = open({ ...ORDER, ...BANK, bank: 'A', contactNumber: '13711111111', state })
    expect({ ...page.form }).toEqual(form)
  })

  it('opens an empty form with nothing to send for an item that is no record', async () => {
    // The first item does not parse, the second parses to an array, and the third is empty; all
    // three leave the order null.
    for (const item of ['not json', '[1,2]', '']) {
      const page = open(item)
      expect(page.order.value).toBeNull()
      expect(page.canSend.value).toBe(false)
      // Consent is ticked so that its absence cannot be what stops the submission.
      page.consent.value = true
      await page.submit()
    }
    expect(applyAnomalyRefund).not.toHaveBeenCalled()
  })
})

describe('the contact field', () => {
  // Other characters are dropped before the cut to 11 digits. '138a0000-0001' has 13 characters,
  // so cutting first would leave just nine digits.
  it.each([
    ['13800000001', '13800000001'],
    ['138000000012', '13800000001'],
    ['138a0000-0001', '13800000001'],
    ['abc', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(contactDigits(typed)).toBe(kept)
  })
})

describe('the submission', () => {
  // The fields are assigned after `open`, so they overwrite the prefill, and `changes` overwrites
  // BANK in turn.
  async function submit(changes: object, order: object = ORDER) {
    const page = open(order)
    page.consent.value = true
    Object.assign(page.form, BANK, changes)
    await page.submit()
    return page
  }

  // The bank fields are empty here as well, yet the toast is the sole step, so consent is checked
  // before the loading and the form rules.
  it('asks for consent first and opens the dialog', async () => {
    const page = open()
    await page.submit()
    expect(steps).toEqual(['toast 请先阅读并确认个人信息处理告知同意书'])
    expect(page.licenseShown.value).toBe(true)
  })

  // 16 and 19 are the accepted ends of the length range. The case with letters is 16 characters
  // long and goes through, so the length is checked and the digits are not.
  it.each([
    ['16 characters', '6222020000000001'],
    ['19 characters', '6222020000000000123'],
    ['letters', '6222abcd00000000'],
  ])('sends a bank number of %s, stores the details, then the result dialog', async (_case, bankNumber) => {
    const page = await submit({ bankNumber })
    expect(steps).toEqual([
      'loading 提交申请中',
      'post state 1',
      'hide loading',
      'toast 申请成功',
      'dialog 提示',
    ])
    expect(vi.mocked(applyAnomalyRefund).mock.calls[0][0]).toEqual({
      ...ORDER,
      ...BANK,
      bankNumber,
      state: 1,
    })
    expect(appStorage.get('BankList')).toEqual({ ...BANK, bankNumber, userId: 1 })
    expect(page.buttonText.value).toBe('修改申请')
    // Lets pending promise work take a turn before the collected callbacks are run; no clock fires
    // them here.
    await Promise.resolve()
    timers.forEach((fn) => fn())
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000)
    expect(navigateBack).toHaveBeenCalled()
  })

  // 15 and 20 lie just outside the accepted range. This check comes after the details are stored,
  // so the refused number is already in 'BankList', unlike a failure of the form rules.
  it.each([
    ['a 15-character bank number', { bankNumber: '622202000000000' }, '银行卡号长度不符'],
    ['a 20-character bank number', { bankNumber: '62220200000000000000' }, '银行卡号长度不符'],
  ])('refuses %s after storing the details', async (_case, changes, message) => {
    await submit(changes)
    expect(steps).toEqual(['loading 提交申请中', `error ${message}`])
    expect(appStorage.get('BankList')).toMatchObject(changes)
    expect(applyAnomalyRefund).not.toHaveBeenCalled()
  })

  // These rules run before anything is stored, so reading 'BankList' gives an empty string.
  // 12800000001 has 11 digits and is still refused, so length alone is not enough.
  it.each([
    ['no account name', { bankAccountName: '' }, 'bankAccountName', '请输入户名'],
    ['no bank', { bank: '' }, 'bank', '请输入开户行'],
    ['no bank number', { bankNumber: '' }, 'bankNumber', '请输入银行卡号'],
    ['no contact', { contactNumber: '' }, 'contactNumber', '请输入正确的联系方式'],
    ['a contact not a mobile', { contactNumber: '12800000001' }, 'contactNumber', '请输入11位有效手机号'],
  ])('stops at the form rules with %s, nothing stored', async (_case, changes, field, message) => {
    const page = await submit(changes)
    expect(steps).toEqual(['loading 提交申请中', 'error 校验失败'])
    expect(page.errors[field as keyof typeof page.errors]).toBe(message)
    expect(appStorage.get('BankList')).toBe('')
  })

  // A rejection adds no toast of its own, while an answer that resolves with code 401 adds '申请失败'.
  // In both cases the loading is hidden and the order stays at '0', so the button still offers a
  // first application.
  it.each([
    ['a failed request', () => Promise.reject(new Error('told')), []],
    [
      'a resolved error answer',
      async () => ({ data: { code: 401, type: 'error', message: '', result: null } }),
      ['error 申请失败'],
    ],
  ])('%s keeps the order unapplied', async (_case, reply, tail) => {
    // Replaces the default reply for a single call, including its logging, which is why no 'post
    // state' step is expected.
    vi.mocked(applyAnomalyRefund).mockImplementationOnce(reply as never)
    const page = await submit({})
    expect(steps).toEqual(['loading 提交申请中', 'hide loading', ...tail])
    expect(page.buttonText.value).toBe('提交申请')
    expect(page.order.value?.state).toBe('0')
  })

  // Consent and valid bank details are supplied, so the state alone is what blocks the post,
  // whether it comes as a number or as text.
  it('offers nothing to send from state 2 on', async () => {
    for (const state of [2, '3', 4]) {
      const page = await submit({}, { ...ORDER, state })
      expect(page.canSend.value).toBe(false)
    }
    expect(applyAnomalyRefund).not.toHaveBeenCalled()
  })
})
