/** The NFC read: one scan, the storage hand-off, and the card balance page. */
import { getPhoneInfo, type CardHistoryItem } from '@/api/nfc'
import { promptOwnMiniProgram } from '@/constant/appId'
import { BALANCE_PAGE } from '@/constant/routes'
import { toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { loadNfcPlugin, NFC_NO_CARD, type NfcDepScanResult } from '@/platform/services/nfc'
import { getSystemInfoSync } from '@/platform/system'
import { balanceOf, cardNumberOf, validityOf } from '@/lib/cardCommands'
import { handoff } from '@/utils/handoff'
import { ANDROID_NFC_PROMPT, NO_CARD_TEXT, OWN_NFC_PATH, SCAN_ALERT } from '@/utils/nfcRun'
import { pageUrl } from '@/utils/pageUrl'
import { isEnvelopeOk } from '@/net/apiClient'

export interface ReadOutcome {
  cardNo: string
  validity: string
  /** Yuan. */
  money: number
}

/** Stores what the scan read and opens the balance page when a card number is there. */
export function takeScan(result: NfcDepScanResult): ReadOutcome | null {
  if (result.resultCode === NFC_NO_CARD) {
    toastFailure(NO_CARD_TEXT, { duration: 2000 })
    return null
  }
  const validity = validityOf(result.cardStr)
  const cardNo = cardNumberOf(result.cardStr)
  handoff.validity.set(validity)
  handoff.card_no.set(cardNo)
  handoff.card_type.set(2)
  const money = balanceOf(result.moneyStr)
  if (cardNo) {
    handoff.NFCType.set(1)
    navigateTo({ url: pageUrl(BALANCE_PAGE, { card_no: cardNo, money: String(money) }) }).catch(
      (error: unknown) => logger.warn('balance page', error),
    )
  }
  return { cardNo, validity, money }
}

/** The user's earlier cards; the list stays as it was unless the answer succeeds. */
export async function getPhoneCardHistory(phone: string): Promise<CardHistoryItem[] | undefined> {
  try {
    const res = await getPhoneInfo(phone)
    return isEnvelopeOk<CardHistoryItem[]>(res.data) && Array.isArray(res.data.result)
      ? res.data.result
      : undefined
  } catch {
    return undefined
  }
}

/** What every show does after the history request has started. */
export async function readOnShow(): Promise<void> {
  if (getSystemInfoSync().platform === 'android') {
    promptOwnMiniProgram(ANDROID_NFC_PROMPT, OWN_NFC_PATH)
    return
  }
  const plugin = await loadNfcPlugin()
  if (!plugin) return
  plugin.NfcDepScan({ alertMessage: SCAN_ALERT, is_invalidate: '1' }, (result) => void takeScan(result))
}
