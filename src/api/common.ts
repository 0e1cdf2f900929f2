/** The paging query of list pages and the paged answer of the list endpoints. */

export interface PageQuery {
  /** From 1. */
  page: number
  pageSize: number
  total?: number
  totalPages?: number
  field?: string
  order?: string
  descStr?: string
  cContentType?: string
  /** News category; null for all news. */
  cContentTypeCode?: string | null
  source?: string
  /** Notice kind, from 1. */
  type?: number
  cTitle?: string
  iscarousel?: number
  IsActivity?: boolean
  ActivityTimeBegin?: string
  ActivityTimeEnd?: string
  /** Each endpoint's own filters. */
  [filter: string]: unknown
}

export interface PagedResult<T> {
  items: T[]
  /** The page returned, from 1. */
  page: number
  totalPages: number
  total: number
}
