/** List state of the template user pages. */
export interface PaginationState<T = unknown> {
  list: T[]
  total: number
  /** From 1. */
  pageNo: number
  pageSize: number
}

export function resetPagination(state: PaginationState): void {
  state.list = []
  state.total = 0
  state.pageNo = 1
}
