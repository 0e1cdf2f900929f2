/** Steps of the template community pages: the post form's checks, the favourite toggle, the bar. */
import { RecordServiceApi } from '@/api/legacy'
import { showToast } from '@/platform/feedback'
import { authStorage } from '@/net/authStorage'
import type { Rules } from '@/lib/formRules'

export interface PostFormModel {
  content: string
  phone: string
  tags_ids: unknown[]
}

/** The component kit's mobile-number test. */
export const KIT_MOBILE = /^1[23456789]\d{9}$/

/**
 * The post form's rules. The tags field is bound to the prop "demand_ids", so the tags rule is
 * attached to no field and never runs on the form.
 */
export const postFormRules: Rules<PostFormModel> = {
  content: [
    { required: true, message: '请输入不少于20个字长度的说明' },
    { validator: (v) => String(v ?? '').length >= 20, message: '请输入不少于20个字长度的说明' },
  ],
  phone: [
    { required: true, message: '请输入正确的手机号' },
    { pattern: KIT_MOBILE, message: '请输入正确的手机号' },
  ],
  tags_ids: [{ required: true, message: '请选择标签' }],
}

/** The fields the form actually checks (the tags rule has no field). */
export const POST_FORM_FIELDS = ['content', 'phone'] as const

export const replyRules = {
  text: [
    { required: true, message: '请输入不少于10个字长度的评论' },
    { validator: (v: unknown) => String(v ?? '').length >= 10, message: '请输入不少于10个字长度的评论' },
  ],
}

/** The legacy sign-in flag; the app's own sign-in never sets it. */
export function legacyLoggedIn(): boolean {
  return authStorage.getHasLogin() === true
}

/** Asks the record service to flip a favourite; undefined when nothing changed. */
export function useFavorToggle(type: string, loggedIn: () => boolean = legacyLoggedIn) {
  let busy = false
  return async function toggle(id: number | string): Promise<boolean | undefined> {
    if (!loggedIn()) {
      showToast({ title: '请先登录', icon: 'none' })
      return undefined
    }
    if (busy) {
      showToast({ title: '请先稍后操作', icon: 'none' })
      return undefined
    }
    busy = true
    try {
      const answer = (await RecordServiceApi.toggleFavor(type, id)) as { favourite?: unknown } | undefined
      return typeof answer?.favourite === 'boolean' ? answer.favourite : undefined
    } catch {
      return undefined
    } finally {
      busy = false
    }
  }
}

/** The post detail's bar: transparent to 30 px, then dark blue at (offset + 20) / 200, at most 1. */
export function detailBarBackground(offset: number): string {
  if (offset <= 30) return 'transparent'
  const opacity = Math.min(1, (offset + 20) / 200)
  return `rgba(36, 59, 130, ${opacity})`
}

/** "#" and three random bytes as two hexadecimal digits each. */
export function randomColour(byte: () => number): string {
  return `#${[byte(), byte(), byte()].map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('')}`
}

export interface CommentRecord {
  id: number | string
  content: string
  vote_count: number
  user_vote?: number
  create_uid?: { name?: string; avatar_256?: string | false }
  create_date?: string
  child_ids?: { create_uid?: { name?: string }; content?: string }[]
}
