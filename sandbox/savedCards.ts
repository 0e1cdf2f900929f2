/** The card numbers each user keeps in the app. Every change is refused whole or done whole. */
import seed from './fixtures/savedCards.json' with { type: 'json' }

export interface SavedCardRow {
  id: number
  userId: number
  cCardNumber: string
  cRemark: string
}

export type Refusal = { ok: false; message: string }
export type Done = { ok: true }

/**
 * Compared with `length`, which counts UTF-16 units, so most emoji use up two or more of the 19.
 */
const REMARK_MAX = 19

export class SavedCardStore {
  private rows: SavedCardRow[] = []
  private nextId = 1

  constructor(private readonly isKnownCard: (cardNo: string) => boolean) {
    this.reset()
  }

  reset(): void {
    // Rows are copied because `edit` writes into them; without the copy, a reset would bring back
    // edited seed data.
    this.rows = seed.savedCards.map((r) => ({ ...r }))
    // The 0 covers an empty seed, where `Math.max()` alone gives -Infinity. With ids 1 and 3 the
    // next is 4, with none it is 1.
    this.nextId = Math.max(0, ...this.rows.map((r) => r.id)) + 1
  }

  list(userId: number): Pick<SavedCardRow, 'id' | 'cCardNumber' | 'cRemark'>[] {
    return this.rows
      .filter((r) => r.userId === userId)
      .map(({ id, cCardNumber, cRemark }) => ({ id, cCardNumber, cRemark }))
  }

  private check(cardNo: string, remark: string): Refusal | undefined {
    if (!this.isKnownCard(cardNo)) return { ok: false, message: '卡号不存在' }
    if (remark.length < 1 || remark.length > REMARK_MAX)
      return { ok: false, message: '备注名称应为1到19个字符' }
    return undefined
  }

  add(userId: number, cardNo: string, remark: string): Done | Refusal {
    const refused = this.check(cardNo, remark)
    if (refused) return refused
    // Duplicates are judged per user, so two users may each keep the same card.
    if (this.rows.some((r) => r.userId === userId && r.cCardNumber === cardNo))
      return { ok: false, message: '该卡号已添加' }
    this.rows.push({ id: this.nextId++, userId, cCardNumber: cardNo, cRemark: remark })
    return { ok: true }
  }

  edit(userId: number, id: number, cardNo: string, remark: string): Done | Refusal {
    // Another user's row gets the same answer as a missing one.
    const row = this.rows.find((r) => r.id === id && r.userId === userId)
    if (!row) return { ok: false, message: '卡号记录不存在' }
    // Both values are checked before either is written, so a refused edit leaves the row as it
    // was.
    const refused = this.check(cardNo, remark)
    if (refused) return refused
    row.cCardNumber = cardNo
    row.cRemark = remark
    return { ok: true }
  }

  /** `ids` is "1,2"; every id must be one of the user's cards, or nothing is deleted. */
  remove(userId: number, ids: string): Done | Refusal {
    const parts = ids.split(',')
    // An empty string splits into one empty part, which fails the digit test, as do "1,,2" and "1,
    // 2".
    if (!parts.length || parts.some((p) => !/^\d+$/.test(p))) return { ok: false, message: '请选择卡号记录' }
    // The set merges repeats, so "2,2" deletes one card.
    const wanted = new Set(parts.map(Number))
    for (const id of wanted)
      if (!this.rows.some((r) => r.id === id && r.userId === userId))
        return { ok: false, message: '卡号记录不存在' }
    // Matching on the id alone is enough here, since the loop has shown that each wanted id is the
    // user's.
    this.rows = this.rows.filter((r) => !wanted.has(r.id))
    return { ok: true }
  }
}
