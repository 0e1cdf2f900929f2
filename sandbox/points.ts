/** Each user's points: the summary, the records earned, the points orders; and the overall ranking. */
import seed from './fixtures/points.json' with { type: 'json' }

export interface PointsDetail {
  pointsType: number
  getTime: string
  totalScores: number
}

export interface PointsAccount {
  jf: number
  gqjf: number
  times: string
  records: PointsDetail[]
  orders: Record<string, unknown>[]
}

export interface RankingRow {
  currentRanking: number
  loginName: string
  availablePoints: number
}

export class PointsStore {
  private accounts = new Map<number, PointsAccount>()
  ranking: RankingRow[] = []

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts = new Map(
      seed.users.map((u) => [
        u.userId,
        { jf: u.jf, gqjf: u.gqjf, times: u.times, records: [...u.records], orders: [...u.orders] },
      ]),
    )
    this.ranking = seed.ranking.map((r) => ({ ...r }))
  }

  of(userId: number): PointsAccount {
    return this.accounts.get(userId) ?? { jf: 0, gqjf: 0, times: '', records: [], orders: [] }
  }
}

/** One page of a list: the page asked for is echoed, `total` is the whole list's length. */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number) {
  const size = Number.isInteger(pageSize) && pageSize > 0 ? Math.min(pageSize, 100) : 10
  const at = Number.isInteger(page) && page > 0 ? page : 1
  return {
    items: items.slice((at - 1) * size, at * size),
    page: at,
    totalPages: Math.ceil(items.length / size),
    total: items.length,
  }
}
