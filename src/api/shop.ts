/** The shop template's calls, through `templateRequest`. */
import { templateRequest, type TemplateEnvelope } from '@/net/shopClient'

export interface ShopGood {
  id: number
  spuId: number
  spuName: string
  picUrl: string
  price: number
  introduction?: string
}

export interface ShopAddress {
  id?: number
  name: string
  mobile: string
  areaId?: number
  areaName: string
  detailAddress: string
  defaultStatus: boolean
}

export interface AreaNode {
  id: number
  name: string
  children?: AreaNode[]
}

export interface PointRecord {
  id: number
  title: string
  description?: string
  createTime: string
  point: number
}

export interface ShopPage<T> {
  list: T[]
  total: number
}

type Answer<T> = Promise<TemplateEnvelope<T>>

export const getFavoritePage = (params: { pageNo: number; pageSize: number }): Answer<ShopPage<ShopGood>> =>
  templateRequest({ url: '/product/favorite/page', method: 'GET', params })

export const deleteFavorite = (spuId: number): Answer<boolean> =>
  templateRequest({
    url: '/product/favorite/delete',
    method: 'DELETE',
    params: { spuId },
    custom: { showSuccess: true, successMsg: '取消成功' },
  })

export const getBrowseHistoryPage = (params: {
  pageNo: number
  pageSize: number
}): Answer<ShopPage<ShopGood>> =>
  templateRequest({
    url: '/product/browse-history/page',
    method: 'GET',
    params,
    custom: { showLoading: false },
  })

export const deleteBrowseHistory = (spuIds: number[]): Answer<boolean> =>
  templateRequest({
    url: '/product/browse-history/delete',
    method: 'DELETE',
    data: { spuIds },
    custom: { showSuccess: true, successMsg: '删除成功' },
  })

export const cleanBrowseHistory = (): Answer<boolean> =>
  templateRequest({
    url: '/product/browse-history/clean',
    method: 'DELETE',
    custom: { showSuccess: true, successMsg: '清空成功' },
  })

export const getAreaTree = (): Answer<AreaNode[]> =>
  templateRequest({ url: '/system/area/tree', method: 'GET' })

export const getAddressList = (): Answer<ShopAddress[]> =>
  templateRequest({ url: '/member/address/list', method: 'GET' })

export const getAddress = (id: number | string): Answer<ShopAddress> =>
  templateRequest({ url: '/member/address/get', method: 'GET', params: { id } })

export const createAddress = (address: ShopAddress): Answer<number> =>
  templateRequest({
    url: '/member/address/create',
    method: 'POST',
    data: address,
    custom: { showSuccess: true, successMsg: '保存成功' },
  })

export const updateAddress = (address: ShopAddress): Answer<boolean> =>
  templateRequest({
    url: '/member/address/update',
    method: 'PUT',
    data: address,
    custom: { showSuccess: true, successMsg: '更新成功' },
  })

export const deleteAddress = (id: number | string): Answer<boolean> =>
  templateRequest({ url: '/member/address/delete', method: 'DELETE', params: { id } })

/** `query` is the ready query text (see `pointRecordQuery`). */
export const getPointRecordPage = (query: string): Answer<ShopPage<PointRecord>> =>
  templateRequest({ url: `/member/point/record/page?${query}`, method: 'GET' })

export const getArticle = (id: string, title: string): Answer<{ title: string; content: string }> =>
  templateRequest({ url: '/promotion/article/get', method: 'GET', params: { id, title } })

export { memberAuthApi } from './memberAuth'
