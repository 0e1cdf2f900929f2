import { beforeEach, expect, it, vi } from 'vitest'
import { request } from '@/platform/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { buildSettings } from '@/settings'
import { getActivityInfoById, getNewsInfo, getNotes, getUnReadInfo, addReadRecord } from './news'
import { createWxPayOrder, getNfcOrderRecord, type PayOrderRequest } from './pay'
import { blankPlaneOrder } from '@/utils/planeOrder'
import * as tour from './tour'
import { addActiveDay, fetchUserInfo, getUserAccount, buildActiveDayReport } from './user'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn() }))

const http = vi.mocked(request)

beforeEach(() => {
  clearStorageSync()
  http.mockReset()
  http.mockResolvedValue({ status: 200, statusText: 'OK', headers: {}, data: { code: 200 } })
})

const tourOrder: tour.TourOrderRequest = {
  banciDayId: 1,
  totalCount: 0,
  childCount: 0,
  contactName: '张三',
  contactMobile: '13800000001',
  isJiesong: false,
  jiesongId: 0,
  jiesongAddress: '',
  orderPersons: [],
}
const planeOrder = { ...blankPlaneOrder(), ticketType: '1' as const, lineDetailId: 11 }
const page = { page: 1, pageSize: 10, field: '', cContentTypeCode: null }
const order: PayOrderRequest = {
  fee: 100,
  accountId: 'a',
  reqType: '01',
  accountNo: 'n',
  type: 1,
  openid: '',
  attach: '2',
}
const report = buildActiveDayReport({
  sessionPlatform: null,
  cPhone: '',
  cMachineId: 'M 1',
  device: { cMachineInfo: '', cMachineType: '', cMachineVersion: '' },
})

it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['fetchUserInfo', () => fetchUserInfo(), 'POST', '/api/userManager/getUserInfo', {}],
  [
    'getUserAccount',
    () => getUserAccount({ card_type: 0 }),
    'GET',
    '/api/account_query/get_user_account?card_type=0',
    undefined,
  ],
  [
    'addActiveDay',
    () => addActiveDay(report),
    'POST',
    '/api/mobile/addActiveDay?appType=1&cMachineId=M%201&cPhone=&cMachineInfo=&cVersion=&cMachineType=&cMachineVersion=&nLat=0&nLng=0',
    undefined,
  ],
  ['getNotes', () => getNotes({ typeCode: 'yhxz' }), 'GET', '/api/mobile/getNotes?typeCode=yhxz', {}],
  ['getNewsInfo', () => getNewsInfo(page), 'GET', '/api/mobile/getNewsInfo?page=1&pageSize=10', {}],
  [
    'addReadRecord',
    () => addReadRecord({ id: 3, iType: 2 }),
    'POST',
    '/api/mobile/addReadRecord',
    { id: 3, iType: 2 },
  ],
  ['getUnReadInfo', () => getUnReadInfo(), 'GET', '/api/mobile/getUnReadInfo', undefined],
  [
    'getUnReadInfo with a query',
    () => getUnReadInfo({ ...page, type: 1 }),
    'GET',
    '/api/mobile/getUnReadInfo?page=1&pageSize=10&type=1',
    {},
  ],
  [
    'getActivityInfoById',
    () => getActivityInfoById({ id: 9 }),
    'GET',
    '/api/mobile/activity/getInfoById?id=9',
    {},
  ],
  [
    'getTourCharterPage',
    () => tour.getTourCharterPage(page),
    'GET',
    '/api/mobile/tourBaoche/page?page=1&pageSize=10',
    {},
  ],
  ['getTourLineList', () => tour.getTourLineList(), 'GET', '/api/mobile/tourline/list', undefined],
  [
    'getTourLineDayList',
    () => tour.getTourLineDayList({ lineId: 4 }),
    'POST',
    '/api/mobile/tourline/day/list',
    { lineId: 4 },
  ],
  ['getTourOrderList', () => tour.getTourOrderList(), 'GET', '/api/mobile/tour/orderList', undefined],
  [
    'getTourOrderPersonList',
    () => tour.getTourOrderPersonList({ orderId: 2 }),
    'GET',
    '/api/mobile/tour/order/personList?orderId=2',
    {},
  ],
  [
    'cancelTourOrder',
    () => tour.cancelTourOrder({ id: 2 }),
    'POST',
    '/api/mobile/tour/cancleOrder',
    { id: 2 },
  ],
  [
    'cancelPlaneOrder',
    () => tour.cancelPlaneOrder({ id: 2 }),
    'POST',
    '/api/mobile/plane/cancleOrder',
    { id: 2 },
  ],
  [
    'addTourPerson',
    () => tour.addTourPerson({ userName: 'a', cardType: '0', cardNo: '1', isChild: false }),
    'POST',
    '/api/mobile/tourPersons/add',
    { userName: 'a', cardType: '0', cardNo: '1', isChild: false },
  ],
  ['getTourPersonList', () => tour.getTourPersonList(), 'GET', '/api/mobile/tourPersons/list', undefined],
  [
    'getPointList',
    () => tour.getPointList({ type: 3 }),
    'GET',
    '/api/mobile/tourline/getPointList?type=3',
    {},
  ],
  ['getPlaneOrderList', () => tour.getPlaneOrderList(), 'GET', '/api/mobile/plane/orderList', undefined],
  ['addTourOrder', () => tour.addTourOrder(tourOrder), 'POST', '/api/mobile/tour/addOrder', tourOrder],
  [
    'getPlaneLineList',
    () => tour.getPlaneLineList('2'),
    'GET',
    '/api/mobile/planeline/list?ticketType=2',
    {},
  ],
  [
    'getPlaneLineDetailList',
    () => tour.getPlaneLineDetailList('1', 4),
    'POST',
    '/api/mobile/planeline/detail/list',
    { ticketType: '1', lineId: 4 },
  ],
  ['addPlaneOrder', () => tour.addPlaneOrder(planeOrder), 'POST', '/api/mobile/plane/addOrder', planeOrder],
  [
    'getTourLineDetail',
    () => tour.getTourLineDetail(101),
    'GET',
    '/api/mobile/tourline/getDetailById?id=101',
    {},
  ],
  [
    'refundTourOrder',
    () => tour.refundTourOrder({ id: 2, applyRefundReason: '' }),
    'POST',
    '/api/mobile/tour/refundOrder',
    { id: 2, applyRefundReason: '' },
  ],
  [
    'refundPlaneOrder',
    () => tour.refundPlaneOrder({ id: 3, applyRefundReason: '改期' }),
    'POST',
    '/api/mobile/plane/refundOrder',
    { id: 3, applyRefundReason: '改期' },
  ],
  ['createWxPayOrder', () => createWxPayOrder(order), 'POST', '/api/account_query/wx_pay', order],
  [
    'getNfcOrderRecord with an empty order id',
    () => getNfcOrderRecord('13800000000', 2, ''),
    'GET',
    '/api/nfc_manage/get_order_record?phone=13800000000&isRepair=2&orderId=',
    undefined,
  ],
  [
    'getNfcOrderRecord with values that would change the address',
    () => getNfcOrderRecord('1&isRepair=1', 2, 'a#b'),
    'GET',
    '/api/nfc_manage/get_order_record?phone=1%26isRepair%3D1&isRepair=2&orderId=a%23b',
    undefined,
  ],
])('%s', async (_name, call, method, path, data) => {
  await call()
  const sent = http.mock.calls[0][0]
  expect({ method: sent.method, url: sent.url, data: sent.data }).toEqual({
    method,
    url: buildSettings.apiUrl + path,
    data,
  })
})

it('reads the user record twice within the repeat window while signed in', async () => {
  setStorageSync('access-token', 'not-a-jwt')
  await fetchUserInfo()
  await fetchUserInfo()
  expect(http).toHaveBeenCalledTimes(2)
})
