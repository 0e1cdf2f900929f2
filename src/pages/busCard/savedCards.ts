/**
 * The saved-card list behind both card pages: single choice on the top-up list, several cards
 * on the multi-select list.
 */
import { ref } from 'vue'
import { useAppEvent } from '@/composables/useAppEvent'
import { onShow } from '@/platform/lifecycle'
import { deleteSavedCards, getCardInfo, getSavedCards, type SavedCard } from '@/api/busCard'
import { showModal, toastFailure, toastSuccess } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { navigateTo } from '@/platform/navigation'
import { CARD_NO_EDIT_PAGE, TOP_UP_PAGE } from '@/constant/routes'
import { useUserInfoStore } from '@/store/userInfo'
import { isEnvelopeOk } from '@/net/apiClient'
import { pageUrl } from '@/utils/pageUrl'
import { appStorage } from '@/net/storage'
import { failureShown } from '@/net/requestFailure'

/**
 * The top-up page reads this key by its literal text, so the two must change together.
 */
export const CARD_NO_KEY = 'card_no'
/**
 * Also read on the top-up page, which takes the card type for the order from it.
 */
export const CARD_INFO_KEY = 'cardInfo'

/** A server message as the page shows it: the text "null" and a missing one show nothing. */
export function messageText(message: unknown): string {
  if (message === null || message === undefined || message === 'null') return ''
  return typeof message === 'string' ? message : String(message)
}

/** Choosing on a check mark: single choice keeps at most one card, several toggle alone. */
export function toggleCard(cards: SavedCard[], index: number, multiple: boolean): void {
  const card = cards[index]
  // An index outside the list changes nothing.
  if (!card) return
  // Worked out before the others are cleared. Read afterwards, a chosen card in single mode would
  // already be off, and tapping it would choose it again instead of dropping it.
  const next = !card.selected
  if (!multiple) for (const other of cards) other.selected = false
  card.selected = next
}

export function chosenCards(cards: readonly SavedCard[]): SavedCard[] {
  // Keeps the order of the list, not the order of the taps, and returns the cards themselves
  // rather than copies.
  return cards.filter((c) => c.selected)
}

export function deleteIdText(cards: readonly SavedCard[]): string {
  return chosenCards(cards)
    .map((c) => c.id)
    .join(',')
}

export function editPageUrl(card: SavedCard): string {
  // formFromQuery reads these same names on the edit page, and type 1 makes it an edit rather than
  // an addition.
  return pageUrl(CARD_NO_EDIT_PAGE, {
    type: 1,
    cardNo: card.cCardNumber,
    cardRemark: card.cRemark,
    id: card.id,
  })
}

export function topUpPageUrl(cardNo: string): string {
  return pageUrl(TOP_UP_PAGE, { card_no: cardNo })
}

function open(url: string): void {
  navigateTo({ url }).catch((error: unknown) => logger.warn('open failed', url, error))
}

/**
 * Hands a rejected request to failureShown. Callers take an undefined result as a failure and stop
 * without a message of their own.
 */
async function quietly<T>(run: () => Promise<T>): Promise<T | undefined> {
  return run().catch(failureShown)
}

export function useSavedCards(multiple: boolean) {
  const cards = ref<SavedCard[]>([])
  const user = useUserInfoStore()

  async function load(): Promise<void> {
    const answer = await quietly(() => getSavedCards(user.id))
    if (!answer) return
    if (isEnvelopeOk<SavedCard[]>(answer.data)) {
      // A successful answer without a list shows an empty one.
      const list = Array.isArray(answer.data.result) ? answer.data.result : []
      // Each reload starts with no card chosen, so earlier choices are lost. Copying sets the flag
      // on each card without changing the answer.
      cards.value = list.map((c) => ({ ...c, selected: false }))
    } else {
      toastFailure(messageText((answer.data as { message?: unknown } | undefined)?.message))
    }
  }

  function choose(index: number): void {
    toggleCard(cards.value, index, multiple)
  }

  async function remove(): Promise<void> {
    if (!chosenCards(cards.value).length) return toastFailure('请先选择需要删除的卡号记录')
    const { confirm } = await showModal({
      title: '确认删除吗？',
      content: '是否确认删除该卡号记录？',
      cancelText: '关闭',
      confirmText: '确定',
    })
    if (!confirm) return
    // Read after the dialog, because the list may have been reloaded while it was open, which
    // clears the choice. The test below catches that case, so no empty delete is sent.
    const id = deleteIdText(cards.value)
    if (!id) return toastFailure('请先选择需要删除的卡号记录')
    const answer = await quietly(() => deleteSavedCards({ id }))
    if (!answer) return
    if (isEnvelopeOk(answer.data)) {
      // Awaited so that the deleted cards are gone from the list before the success text appears.
      // A failed reload does not hold that text back.
      await load()
      toastSuccess(messageText(answer.data.message))
    } else {
      toastFailure(messageText((answer.data as { message?: unknown } | undefined)?.message))
    }
  }

  function add(): void {
    open(pageUrl(CARD_NO_EDIT_PAGE, { type: 0 }))
  }

  function edit(): void {
    // With several cards chosen the first in list order is edited; with none nothing opens.
    const [card] = chosenCards(cards.value)
    if (card) open(editPageUrl(card))
  }

  async function topUp(): Promise<void> {
    const chosen = chosenCards(cards.value)
    // The multi-select list refuses more than one card but still opens the top-up page when none
    // is chosen. It does not check the card here; submit on that page does so before it posts an
    // order.
    if (multiple) {
      if (chosen.length > 1) return toastFailure('暂不支持多账户充值')
      const number = chosen[0]?.cCardNumber ?? ''
      appStorage.set(CARD_NO_KEY, number)
      return open(topUpPageUrl(number))
    }
    const [card] = chosen
    if (!card) return toastFailure('请先添加公交卡号')
    // Stored before the check, so the number stays in storage even when the card is then refused.
    appStorage.set(CARD_NO_KEY, card.cCardNumber)
    const answer = await quietly(() => getCardInfo(user.login_name, card.cCardNumber))
    if (!answer) return
    if (isEnvelopeOk<{ data: unknown }>(answer.data)) {
      // Written before the page opens. An answer without card data is stored as the JSON text
      // null, which the top-up page reads as no card type.
      appStorage.set(CARD_INFO_KEY, JSON.stringify(answer.data.result?.data ?? null))
      open(topUpPageUrl(card.cCardNumber))
    } else {
      toastFailure('卡号异常')
    }
  }

  return { cards, load, choose, remove, add, edit, topUp }
}

export type SavedCardList = ReturnType<typeof useSavedCards>

/** A list page's hooks: load on every show and on "refresh-parent". */
export function useSavedCardPage(multiple: boolean): SavedCardList {
  const list = useSavedCards(multiple)
  onShow(() => void list.load())
  // saveCard sends this event after it has gone back, so an added or changed card appears without
  // any action by the user.
  useAppEvent('refresh-parent', () => void list.load())
  return list
}
