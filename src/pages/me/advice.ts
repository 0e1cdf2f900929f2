/** The feedback page's steps: the form's checks, the post, the reset and the records. */
import { reactive, ref, shallowRef } from 'vue'
import { addAdviceInfo, getAdviceList, type AdviceInfo, type AdviceType } from '@/api/advice'
import { hideLoading, showLoading, toastFailure, toastSuccess } from '@/platform/feedback'
import { resultOf } from '@/net/envelope'
import { failureShown } from '@/net/requestFailure'

export const ADVICE_KINDS: readonly { name: string; iType: AdviceType }[] = [
  { name: '问题', iType: 1 },
  { name: '建议', iType: 2 },
]

/** The kind shown on a record: the server's "投诉" is a problem. */
export function adviceKindName(typeName: unknown): string {
  const name = typeof typeName === 'string' ? typeName : ''
  return name === '投诉' ? '问题' : name
}

/** "2026-03-05 09:12:00" → "2026年3月5日"; a text without a date shows as sent. */
export function adviceDay(dTime: unknown): string {
  const text = typeof dTime === 'string' ? dTime : ''
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  if (!match) return text
  return `${Number(match[1])}年${Number(match[2])}月${Number(match[3])}日`
}

/** The first failed check's message, or '' when the form may be sent. */
export function adviceCheck(form: { bContent: string; cPhone: string }): string {
  if (!form.bContent) return '请输入您的宝贵意见'
  if (!form.cPhone) return '请输入您的手机号'
  return ''
}

export function createAdvice(phone: string) {
  const tab = ref(0)
  const form = reactive({ bContent: '', cPhone: phone, iType: 1 as AdviceType })
  const records = shallowRef<AdviceInfo[]>([])

  async function loadList(): Promise<void> {
    const answer = await getAdviceList().catch(failureShown)
    if (answer) records.value = resultOf(answer) ?? []
  }

  function chooseTab(index: number): Promise<void> {
    tab.value = index
    return index === 1 ? loadList() : Promise.resolve()
  }

  async function submit(): Promise<void> {
    const problem = adviceCheck(form)
    if (problem) return toastFailure(problem)
    showLoading({ title: '提交中', mask: true })
    let stored = false
    try {
      stored = resultOf(await addAdviceInfo({ ...form })) === true
    } catch {
      // the request client's message has taken the loading indicator's place
    }
    if (stored) {
      toastSuccess('提交成功', 2000)
      form.iType = 1
      form.bContent = ''
      tab.value = 1
      await loadList()
    }
    hideLoading()
  }

  return { tab, form, records, chooseTab, submit, loadList }
}
