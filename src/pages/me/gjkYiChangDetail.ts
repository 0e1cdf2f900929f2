/** The manual refund application of one anomaly order: prefill, form rules, consent, submission. */
import { computed, reactive, ref } from 'vue'
import { applyAnomalyRefund, type CardAnomalyOrder } from '@/api/anomaly'
import type { PageTimeout } from '@/composables/usePageTimers'
import { hideLoading, showLoading, showModal, showToast, toastFailure } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { useUserInfoStore } from '@/store/userInfo'
import {
  BANK_FIELDS,
  anomalyStateOf,
  bankInfoOf,
  readBankInfo,
  stateNumber,
  storeBankInfo,
  type BankField,
} from '@/utils/anomalyOrders'
import { decodeItem } from '@/utils/pageUrl'

export const CONSENT_TEXT = '请先阅读并确认个人信息处理告知同意书'
export const BACK_DELAY_MS = 1000
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more, so 13800000001 passes while 12800000001
 * fails on its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/

export type BankForm = Record<BankField, string>

/** The message a field shows, or the empty text. */
export function fieldProblem(field: BankField, value: string): string {
  // The contact field is the one field with two messages, one for empty text and one for a
  // malformed number. The other three only have to be non-empty here; the card number's length
  // waits for submissionProblem.
  if (field === 'contactNumber') {
    if (!value) return '请输入正确的联系方式'
    return MOBILE.test(value) ? '' : '请输入11位有效手机号'
  }
  if (value) return ''
  return { bank: '请输入开户行', bankNumber: '请输入银行卡号', bankAccountName: '请输入户名' }[field]
}

/** The contact field keeps the digits of what was typed, at most 11. */
export function contactDigits(typed: string): string {
  // Stripping comes before cutting, so separators do not use up the 11 places: "138-0000-0001" has
  // 13 characters and still yields 13800000001.
  return typed.replace(/\D/g, '').slice(0, 11)
}

/** The checks after the form rules, in order; the first failing one's message. */
export function submissionProblem(form: Partial<BankForm>): string | undefined {
  // Each emptiness test comes before the length test of the same field, because a Partial form may
  // lack the field and its length could not be read.
  if (!form.bank) return '开户行不能为空'
  if (!form.bankNumber) return '银行卡号不能为空'
  // Both bounds are inclusive and count characters, not digits: 16 and 19 pass, 15 and 20 are
  // refused.
  if (form.bankNumber.length < 16 || form.bankNumber.length > 19) return '银行卡号长度不符'
  if (!form.bankAccountName) return '户名不能为空'
  if (!form.contactNumber) return '手机号不能为空'
  if (form.contactNumber.length > 11) return '手机号格式有误'
  return undefined
}

export function resultText(servicePhone: string): string {
  return (
    '尊敬的用户，您好！您提交的申请已确认成功，我们将在1个月内为您推进退款处理。若退款过程中发现信息需进一步核实，' +
    `我公司工作人员将通过${servicePhone}与您联系，请您留意接听此号码来电。感谢您的理解与配合，后续有疑问可随时咨询！`
  )
}

/** The order's form as the page opens it: "BankList" prefills an order in state 0 only. */
export function prefill(order: CardAnomalyOrder, userId: number, loginName: string): BankForm {
  const form = bankInfoOf(order)
  const stored = readBankInfo(userId)
  // The stored record is returned whole, its contact number included, so loginName fills the
  // contact field only on the other path. An order in state 1 thus shows its own bank fields even
  // when a stored record exists.
  if (stored && stateNumber(order.state) === 0) return stored
  return { ...form, contactNumber: loginName }
}

export function useRefundPage(options: { later: PageTimeout; servicePhone: string }) {
  const userInfo = useUserInfoStore()
  /** Null when `item` held no record: nothing to show or send. */
  const order = ref<CardAnomalyOrder | null>(null)
  const form = reactive<BankForm>({ bank: '', bankNumber: '', bankAccountName: '', contactNumber: '' })
  const errors = reactive<BankForm>({ bank: '', bankNumber: '', bankAccountName: '', contactNumber: '' })
  const consent = ref(false)
  const licenseShown = ref(false)

  const state = computed(() => stateNumber(order.value?.state))
  // States 0 and 1 can be sent, so an application already made can still be changed; from 2
  // upwards submit returns without doing anything.
  const canSend = computed(() => order.value !== null && state.value < 2)
  const buttonText = computed(() => (state.value === 1 ? '修改申请' : '提交申请'))
  const stateName = computed(() => anomalyStateOf(order.value?.state).text)

  function load(query: { item?: string }): void {
    const record = decodeItem<CardAnomalyOrder>(query.item)
    // Consent is dropped before the record is looked at, so every load asks for it again. When
    // nothing decodes, the order and form keep what they held.
    consent.value = false
    if (!record) return
    order.value = record
    // The values are copied into the existing reactive object; replacing it would cut off the
    // page, which holds the reference returned below.
    Object.assign(form, prefill(record, Number(userInfo.id), String(userInfo.login_name ?? '')))
  }

  function check(field: BankField): boolean {
    // An empty text in errors means the field passed, so the stored message and the returned
    // boolean always agree.
    errors[field] = fieldProblem(field, form[field])
    return !errors[field]
  }

  function typeContact(typed: string): void {
    // The cleaned number must be in the form first, since check reads the form and not its
    // argument.
    form.contactNumber = contactDigits(typed)
    check('contactNumber')
  }

  function openLicense(): void {
    licenseShown.value = true
  }
  function acceptLicense(): void {
    consent.value = true
    licenseShown.value = false
  }
  function closeLicense(): void {
    // Closing withdraws consent even if it was given earlier; acceptLicense is the only way to set
    // it.
    consent.value = false
    licenseShown.value = false
  }

  async function showResult(): Promise<void> {
    const { confirm } = await showModal({
      title: '提示',
      content: resultText(options.servicePhone),
      showCancel: true,
      cancelText: '关闭',
      confirmText: '确定',
    })
    // Only the confirming button leaves the page, after BACK_DELAY_MS; the other one keeps it
    // open. A failed navigation is swallowed.
    if (confirm) options.later(() => void navigateBack().catch(() => undefined), BACK_DELAY_MS)
  }

  async function submit(): Promise<void> {
    // The record is held in a local so that the request and the order written after the await are
    // built from the same one, even if load runs in between.
    const current = order.value
    if (!current || !canSend.value) return
    // Without consent the attempt ends here with the licence open. Accepting it does not resume
    // the submission, so the user has to submit again.
    if (!consent.value) {
      showToast({ title: CONSENT_TEXT })
      openLicense()
      return
    }
    showLoading({ title: '提交申请中' })
    // The map runs check on every field before every() looks at the results, so all messages
    // appear at once; calling every(check) would stop at the first failing field.
    const passes = BANK_FIELDS.map(check).every(Boolean)
    if (!passes) return toastFailure('校验失败', { errorIcon: true })
    // A plain snapshot: typing while the request is under way changes neither what was sent nor
    // what is written to the order.
    const details = { ...form }
    // Stored once the form rules pass, before the length check and the request, so the entries are
    // kept even when either of those fails.
    storeBankInfo(details, Number(userInfo.id))
    const problem = submissionProblem(details)
    if (problem) return toastFailure(problem, { errorIcon: true })
    // A copy goes out; the page's own order changes only once the server took it.
    const answer = await applyAnomalyRefund({ ...current, ...details, state: 1 }).catch(() => undefined)
    hideLoading()
    // A rejected request arrives here as undefined and ends without a toast from this function.
    if (!answer) return
    if (answer.data?.code === 200 && answer.data.type === 'success') {
      // The order moves to state 1, so the button text turns to the one for changing an
      // application while canSend stays true.
      order.value = { ...current, ...details, state: 1, stateName: anomalyStateOf(1).text }
      showToast({ title: '申请成功' })
      // Not awaited, so submit is finished while the dialog is still open.
      void showResult()
    } else toastFailure('申请失败', { errorIcon: true })
  }

  return {
    order,
    form,
    errors,
    consent,
    licenseShown,
    canSend,
    buttonText,
    stateName,
    load,
    check,
    typeContact,
    openLicense,
    acceptLicense,
    closeLicense,
    submit,
    back: () => void navigateBack().catch(() => undefined),
  }
}
