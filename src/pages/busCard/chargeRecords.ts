/** The top-up orders: their state texts, the detail's buttons and the refund. */
import { ref } from 'vue'
import { wxPayRefund, type CardRefundRequest } from '@/api/busCard'
import { getNfcOrderRecord, type CardTopUpRecord } from '@/api/pay'
import { CHARGE_RECORD_DETAIL_PAGE, SWIPE_CARD_PAGE } from '@/constant/routes'
import { usePageTimeout } from '@/composables/usePageTimers'
import { hideLoading, showLoading, showModal, toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { useUserInfoStore } from '@/store/userInfo'
import { pageUrl } from '@/utils/pageUrl'
import { isEnvelopeOk } from '@/net/apiClient'
import { recordsOf } from '@/lib/records'

/**
 * Milliseconds between showing the text of an accepted refund and going back to the list.
 */
export const REFUND_RETURN_MS = 5000

/**
 * The flags may come as numbers or as text, so 0 and "0" both match '0'. A missing or null flag
 * matches nothing.
 */
const same = (flag: unknown, value: string) => flag !== undefined && flag !== null && String(flag) === value

/** True while the top-up waits for its load and no refund was asked for. */
export function isWaitingForLoad(record: Pick<CardTopUpRecord, 'iRepair' | 'isRefund'>): boolean {
  // A record without a refund flag still counts as waiting. The refund flag has to be checked too,
  // because iRepair can still be 0 on a refunded top-up.
  return same(record.iRepair, '0') && !same(record.isRefund, '1') && !same(record.isRefund, '2')
}

export function stateNameOf(record: Pick<CardTopUpRecord, 'iRepair' | 'isRefund'>): string {
  // The refund states come first: iRepair "1" with isRefund "2" reads as being refunded, not as
  // loaded. What is neither refunded nor waiting falls through to loaded, even with iRepair
  // missing.
  if (same(record.isRefund, '2')) return '退款中'
  if (same(record.isRefund, '1')) return '已退款'
  return isWaitingForLoad(record) ? '待补登' : '已补登'
}

export type StateStyle = 'waiting' | 'loaded' | 'refund'

/**
 * Works from the text, not from the flags, so a new wording in stateNameOf must be repeated here.
 * Both refund texts, and an undefined name, take the last style.
 */
export function stateStyleOf(stateName: string | undefined): StateStyle {
  if (stateName === '待补登') return 'waiting'
  if (stateName === '已补登') return 'loaded'
  return 'refund'
}

/** Fen as the pages show yuan: 1050 → "10.5". */
export function yuanText(fen: number): string {
  // Plain division without padding, so 5000 gives "50" and 1 gives "0.01".
  return String(Number(fen) / 100)
}

/**
 * The whole record travels as JSON in the address, and parseItem reads it back on the detail page,
 * so no second request is needed.
 */
export function detailPageUrl(record: CardTopUpRecord): string {
  return pageUrl(CHARGE_RECORD_DETAIL_PAGE, { item: JSON.stringify(record) })
}

export function loadPageUrl(record: CardTopUpRecord): string {
  return pageUrl(SWIPE_CARD_PAGE, {
    cardNo: record.cNfcCardNo,
    orderNo: record.cConsumeorderId,
    money: record.nRechargeMoney,
  })
}

export function refundRequest(
  record: CardTopUpRecord,
  user: { id: number; login_name: string },
): CardRefundRequest {
  // refund and total carry the same amount in fen, which makes it a full refund. The two order
  // numbers are different fields: transaction_id takes cConsumeorderId and coutTradeNo takes
  // cOrderId.
  return {
    transaction_id: record.cConsumeorderId,
    refund: record.nRechargeMoney,
    total: record.nRechargeMoney,
    UserId: user.id,
    phone: user.login_name,
    coutTradeNo: record.cOrderId,
  }
}

/** The top-up orders of an answer's `result`, each with its state's text. */
export function chargeRecordsOf(result: unknown): CardTopUpRecord[] {
  // Builds a new object for each record, so the answer itself is not changed.
  return recordsOf<CardTopUpRecord>(result).map((r) => ({ ...r, stateName: stateNameOf(r) }))
}

/** The record handed over in the detail page's query (already decoded once by the page framework). */
export function parseItem(item: string | undefined): CardTopUpRecord | undefined {
  try {
    const record: unknown = JSON.parse(item ?? '')
    // Valid JSON can also be null, a number or a list, none of which is a record. The fields
    // themselves are not checked.
    if (typeof record === 'object' && record !== null && !Array.isArray(record))
      return record as CardTopUpRecord
  } catch {
    // reported below
  }
  logger.warn('top-up record in the page address cannot be read')
  return undefined
}

function open(url: string): void {
  navigateTo({ url }).catch((error: unknown) => logger.warn('open failed', url, error))
}

export function useChargeRecordList() {
  const user = useUserInfoStore()
  const records = ref<CardTopUpRecord[]>([])

  // The list is replaced only by a successful answer; after a failure the records shown before
  // stay.
  async function load(): Promise<void> {
    let answer
    try {
      answer = await getNfcOrderRecord(user.login_name, 2, '')
    } catch {
      return
    }
    if (isEnvelopeOk<CardTopUpRecord[]>(answer.data)) {
      records.value = chargeRecordsOf(answer.data.result)
    } else {
      const message = (answer.data as { message?: unknown } | undefined)?.message
      toastFailure(typeof message === 'string' ? message : '')
    }
  }

  return { records, load, openDetail: (record: CardTopUpRecord) => open(detailPageUrl(record)) }
}

export function useChargeRecordDetail() {
  const user = useUserInfoStore()
  const later = usePageTimeout()
  const record = ref<CardTopUpRecord | undefined>(undefined)
  const showLoadButton = ref(true)
  // The record the user is being asked about. askRefund sets it and refund takes it, so it can
  // differ from the one shown.
  let kept: CardTopUpRecord | null = null

  function load(item: string | undefined): void {
    // An unreadable item sets this to undefined, and openLoad and askRefund then do nothing.
    record.value = parseItem(item)
  }

  function openLoad(): void {
    if (record.value) open(loadPageUrl(record.value))
  }

  async function refund(): Promise<void> {
    // Hidden before the request goes out, and not shown again here whatever the answer is.
    showLoadButton.value = false
    // Taken and cleared before the first await, so a second call finds nothing and sends no second
    // request for the same confirmation.
    const target = kept
    kept = null
    if (!target) return
    showLoading({ title: '退款中' })
    let answer
    try {
      answer = await wxPayRefund(refundRequest(target, user))
    } catch {
      // The request client's toast has taken the loading indicator's place.
      return
    }
    hideLoading()
    // A resolved answer that is not ok ends here, with the loading indicator closed but no text
    // and no return.
    if (!isEnvelopeOk(answer.data)) return
    const text = answer.data.result?.content?.data
    toastFailure(typeof text === 'string' ? text : '')
    // A timer bound to the page, so leaving within the 5000 ms also drops the return and it can't
    // take the user back one page too many.
    later(() => {
      navigateBack().catch((error: unknown) => logger.warn('back failed', error))
    }, REFUND_RETURN_MS)
  }

  async function askRefund(): Promise<void> {
    if (!record.value) return
    // Fixed before the dialog opens, so the refund is for this record even if another is loaded
    // meanwhile.
    kept = record.value
    const { confirm } = await showModal({
      title: '是否确定?',
      content: '确定退款',
      cancelText: '关闭',
      confirmText: '确定',
    })
    if (confirm) await refund()
  }

  return { record, showLoadButton, load, openLoad, askRefund, refund }
}
