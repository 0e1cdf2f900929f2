/** The add and edit page of a saved card: its headings and the save steps. */
import { addSavedCard, editSavedCard, getCardInfo, type SaveCardRequest } from '@/api/busCard'
import { toastFailure, toastSuccess } from '@/platform/feedback'
import { $emit } from '@/platform/events'
import { logger } from '@/platform/logger'
import { navigateBack } from '@/platform/navigation'
import type { PageQuery } from '@/platform/router/query'
import { buildSettings } from '@/settings'
import { isEnvelopeOk } from '@/net/apiClient'
import { messageText } from './savedCards'
import { failureShown } from '@/net/requestFailure'

export interface CardForm {
  /** 0 adds a card; anything else edits one. */
  type: number
  cardNo: string
  cardNoAgain: string
  remark: string
  id: number
}

export const CARD_FIELD_LENGTH = 19

export function formFromQuery(query: PageQuery): CardForm {
  const id = Number(query.id)
  return {
    type: Number(query.type ?? 0) === 0 ? 0 : 1,
    cardNo: query.cardNo ?? '',
    cardNoAgain: query.cardNo ?? '',
    remark: query.cardRemark ?? '',
    id: Number.isFinite(id) ? id : 0,
  }
}

export function headingsFor(type: number) {
  return type === 0
    ? { number: '输入卡号添加', again: '再次输入卡号校验', remark: '输入备注名称', button: '保存卡号' }
    : { number: '点击修改卡号', again: '再次输入卡号校验', remark: '修改备注名称', button: '保存修改' }
}

/** 19 digits that begin with the issuer prefix. */
export function isOwnCardNumber(number: string, prefix = buildSettings.cardIssuerPrefix): boolean {
  return /^\d{19}$/.test(number) && number.startsWith(prefix)
}

/** The first local check that fails, or undefined when the form may be saved. */
export function formProblem(form: CardForm): string | undefined {
  if (!form.cardNo || !form.remark) return '请将信息填写完整'
  if (form.cardNo !== form.cardNoAgain) return '两次填写的卡号不一致'
  if (!isOwnCardNumber(form.cardNo)) return '当前卡非本系统卡'
  return undefined
}

/** Runs the save steps in order; resolves true once the card was saved. */
export async function saveCard(form: CardForm, user: { id: number; login_name: string }): Promise<boolean> {
  try {
    const check = await getCardInfo(user.login_name, form.cardNo)
    if (!isEnvelopeOk(check.data)) return false
    const problem = formProblem(form)
    if (problem) {
      toastFailure(problem)
      return false
    }
    const request: SaveCardRequest = {
      iUserId: user.id,
      cCardNumber: form.cardNo,
      cRemark: form.remark,
      id: form.type === 0 ? 0 : form.id,
    }
    const answer = await (form.type === 0 ? addSavedCard(request) : editSavedCard(request))
    if (!isEnvelopeOk(answer.data)) {
      toastFailure(messageText((answer.data as { message?: unknown } | undefined)?.message))
      return false
    }
    await navigateBack().catch((error: unknown) => logger.warn('back failed', error))
    $emit('refresh-parent', { type: 'update' })
    toastSuccess(messageText(answer.data.message))
    return true
  } catch (error) {
    return failureShown(error) ?? false
  }
}
