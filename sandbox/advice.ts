/** Feedback that users sent and the operator's replies. */
import { dateTimeText } from './travel'

export interface AdviceRecord {
  id: number
  userId: number
  bContent: string
  cPhone: string
  iType: 1 | 2
  dTime: string
  typeName: '投诉' | '建议'
  bReply: string
}

/**
 * Feedback ids come from one counter shared by all users, and records stay in the order they were
 * added; listOf and latestOf rely on that order to tell which is newest.
 */
export class AdviceStore {
  private records: AdviceRecord[] = []
  private nextId = 1

  /** `timeZone`: the operator's, in which feedback times are written. */
  constructor(private readonly timeZone: () => string) {}

  /**
   * Ids start again at 1, so an id kept from before a reset may later name a different record.
   */
  reset(): void {
    this.records = []
    this.nextId = 1
  }

  /** A refusal message, or the stored record. */
  add(userId: number, body: unknown, now = Date.now()): string | AdviceRecord {
    // A body that is not an object becomes an empty one, so it is refused for empty content
    // instead of throwing.
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    const content = typeof b.bContent === 'string' ? b.bContent : ''
    const phone =
      typeof b.cPhone === 'string' ? b.cPhone : typeof b.cPhone === 'number' ? String(b.cPhone) : ''
    const type = Number(b.iType)
    if (!content.trim()) return '反馈内容不能为空'
    // Array.from counts code points, so an emoji stored as two UTF-16 units counts as one of the
    // 150.
    if (Array.from(content).length > 150) return '反馈内容不能超过150字'
    if (phone.length > 11) return '手机号不能超过11位'
    if (type !== 1 && type !== 2) return '反馈类型错误'
    const record: AdviceRecord = {
      id: this.nextId++,
      userId,
      bContent: content,
      cPhone: phone,
      iType: type,
      dTime: dateTimeText(now, this.timeZone()),
      typeName: type === 1 ? '投诉' : '建议',
      bReply: '',
    }
    this.records.push(record)
    return record
  }

  /** The user's own records, newest first. */
  listOf(userId: number): Omit<AdviceRecord, 'userId' | 'cPhone'>[] {
    // filter builds a new array, so reversing it in place leaves the stored order untouched.
    return this.records
      .filter((r) => r.userId === userId)
      .reverse()
      .map(({ userId: _u, cPhone: _p, ...shown }) => shown)
  }

  reply(id: number, text: string): boolean {
    const record = this.records.find((r) => r.id === id)
    if (!record) return false
    record.bReply = text
    return true
  }

  latestOf(userId: number): AdviceRecord | undefined {
    return this.records.filter((r) => r.userId === userId).at(-1)
  }
}
