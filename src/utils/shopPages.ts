/** Shared steps of the template user pages: paging, the address form and the point records. */
import { reactive, ref } from 'vue'
import type { AreaNode, ShopAddress, ShopPage } from '@/api/shop'
import { getStorageSync } from '@/platform/storage'
import type { TemplateEnvelope } from '@/net/shopClient'
import { resetPagination, type PaginationState } from '@/lib/pagination'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export const AREA_DATA_KEY = 'areaData'

/** A shop list: appends each page, "more" while it holds fewer than `total`. */
export function createShopList<T>(
  fetch: (q: { pageNo: number; pageSize: number }) => Promise<TemplateEnvelope<ShopPage<T>>>,
  pageSize: number,
  initialTotal = 0,
) {
  const state = reactive({ list: [], total: initialTotal, pageNo: 1, pageSize }) as PaginationState<T>
  const status = ref<LoadStatus>('more')

  async function load(): Promise<void> {
    status.value = 'loading'
    try {
      const answer = await fetch({ pageNo: state.pageNo, pageSize: state.pageSize })
      if (answer.code !== 0) throw new Error('refused')
      state.list = [...state.list, ...answer.data.list]
      state.total = answer.data.total
      status.value = state.list.length < state.total ? 'more' : 'noMore'
    } catch {
      status.value = 'more'
    }
  }

  function loadMore(): Promise<void> | undefined {
    if (status.value !== 'more') return undefined
    state.pageNo += 1
    return load()
  }

  /** Back to the start (`total` as it began) and load again. */
  function reload(): Promise<void> {
    resetPagination(state as PaginationState)
    state.total = initialTotal
    status.value = 'more'
    return load()
  }

  return { state, status, load, loadMore, reload }
}

/** The edit mode of a goods list and the goods (by `spuId`) picked in it. */
export function createGoodsSelection() {
  const editMode = ref(false)
  const selected = ref<number[]>([])

  function toggle(spuId: number) {
    selected.value = selected.value.includes(spuId)
      ? selected.value.filter((id) => id !== spuId)
      : [...selected.value, spuId]
  }
  /** Picks `all`, or none when as many as `all` are picked already. */
  function selectAll(all: number[]) {
    selected.value = selected.value.length === all.length ? [] : all
  }
  /** Leaves edit mode with nothing picked. */
  function finish() {
    editMode.value = false
    selected.value = []
  }

  return { editMode, selected, toggle, selectAll, finish }
}

/** The address as handed over in the query key `data`. */
export interface AddressData {
  province_name?: string
  city_name?: string
  district_name?: string
  address?: string
  mobile?: string
  consignee?: string
}

/** Fills the address form from `data`, finding the region by names in the region tree. */
export function addressFromData(data: AddressData, areas: readonly AreaNode[]): ShopAddress {
  const province = areas.find((p) => p.name === data.province_name)
  const city = province?.children?.find((c) => c.name === data.city_name)
  const district = city?.children?.find((d) => d.name === data.district_name)
  const deepest = district ?? city ?? province
  const names = [province?.name, city?.name, district?.name].filter(Boolean)
  return {
    ...(deepest ? { areaId: deepest.id } : {}),
    areaName: names.join(' '),
    defaultStatus: false,
    detailAddress: data.address ?? '',
    mobile: data.mobile ?? '',
    name: data.consignee ?? '',
  }
}

export function storedAreas(): AreaNode[] {
  const value = getStorageSync<AreaNode[]>(AREA_DATA_KEY)
  return Array.isArray(value) ? value : []
}

export const ADDRESS_RULES = {
  name: [{ required: true, message: '请输入收货人姓名' }],
  mobile: [
    { required: true, message: '请输入手机号' },
    { pattern: /^1[3-9]\d{9}$/, message: '手机号码格式不正确' },
  ],
  detailAddress: [{ required: true, message: '请输入详细地址' }],
  areaName: [{ required: true, message: '请选择您的位置' }],
}

/** One date when both ends are equal, else both joined by "~". */
export function rangeLabel(from: string, to: string): string {
  return from === to ? from : `${from}~${to}`
}

export interface PointQuery {
  pageNo: number
  pageSize: number
  addStatus?: 'true' | 'false' | ''
  from: string
  to: string
}

/** Each key percent-encoded, the value as it is; `addStatus` left out when it has none. */
export function pointRecordQuery(q: PointQuery): string {
  const fields: [string, string | number][] = [
    ['pageNo', q.pageNo],
    ['pageSize', q.pageSize],
  ]
  if (q.addStatus) fields.push(['addStatus', q.addStatus])
  fields.push(['createTime[0]', `${q.from} 00:00:00`], ['createTime[1]', `${q.to} 23:59:59`])
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${v}`).join('&')
}

/** The favourites' "取消收藏": each selected good, one after another. */
export async function removeFavorites(
  selected: readonly number[],
  remove: (spuId: number) => Promise<unknown>,
): Promise<void> {
  for (const spuId of selected) await remove(spuId).catch(() => undefined)
}
