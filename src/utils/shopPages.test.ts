/*
 * Exercises the helpers behind the shop's user pages without rendering a page. The form, label and
 * query tests compare plain results, while the list tests pass in a fake fetch and follow the
 * paging state through load and reload. The selection test is one sequence in which each step
 * starts from what the previous one left.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AreaNode } from '@/api/shop'
import {
  addressFromData,
  pointRecordQuery,
  rangeLabel,
  removeFavorites,
  createGoodsSelection,
  createShopList,
} from './shopPages'

/**
 * One branch of three levels, so each case can break the name search at a chosen depth.
 */
const AREAS: AreaNode[] = [
  {
    id: 330000,
    name: '浙江省',
    children: [{ id: 330400, name: '嘉兴市', children: [{ id: 330402, name: '南湖区' }] }],
  },
]

describe('address form from data', () => {
  const base = { address: '中山路1号', mobile: '13800000001', consignee: '张三' }
  // The search goes down from the province and stops at the first name it cannot find. With 杭州
  // missing, the district is not looked up even though 南湖区 exists in the tree, and the province's
  // id 330000 is used.
  it.each([
    [
      'all found',
      { province_name: '浙江省', city_name: '嘉兴市', district_name: '南湖区' },
      330402,
      '浙江省 嘉兴市 南湖区',
    ],
    [
      'no district',
      { province_name: '浙江省', city_name: '嘉兴市', district_name: '无' },
      330400,
      '浙江省 嘉兴市',
    ],
    [
      'a missing city',
      { province_name: '浙江省', city_name: '杭州', district_name: '南湖区' },
      330000,
      '浙江省',
    ],
    [
      'a missing province',
      { province_name: '江苏省', city_name: '嘉兴市', district_name: '南湖区' },
      undefined,
      '',
    ],
  ])('%s', (_name, names, areaId, areaName) => {
    const form = addressFromData({ ...base, ...names }, AREAS)
    expect(form).toEqual({
      ...(areaId ? { areaId } : {}),
      areaName,
      defaultStatus: false,
      detailAddress: '中山路1号',
      mobile: '13800000001',
      name: '张三',
    })
  })
})

describe('point records', () => {
  it.each([
    ['2026-06-01', '2026-06-01', '2026-06-01'],
    ['2026-05-01', '2026-06-01', '2026-05-01~2026-06-01'],
  ])('the picker shows %s to %s as %s', (from, to, label) => {
    expect(rangeLabel(from, to)).toBe(label)
  })

  // Only the keys are encoded, so the brackets become %5B and %5D while spaces and colons in the
  // values stay. The range runs from the first second of one day to the last second of the other.
  it.each([
    ['', 'pageNo=1&pageSize=6&createTime%5B0%5D=2026-06-01 00:00:00&createTime%5B1%5D=2026-06-02 23:59:59'],
    [
      'true',
      'pageNo=1&pageSize=6&addStatus=true&createTime%5B0%5D=2026-06-01 00:00:00&createTime%5B1%5D=2026-06-02 23:59:59',
    ],
  ] as const)('addStatus %j gives %s', (addStatus, text) => {
    expect(
      pointRecordQuery({ pageNo: 1, pageSize: 6, addStatus, from: '2026-06-01', to: '2026-06-02' }),
    ).toBe(text)
  })
})

describe('shop lists', () => {
  it('"取消收藏" with nothing selected sends nothing and still reloads', async () => {
    const remove = vi.fn(() => Promise.resolve())
    const fetch = vi.fn(() => Promise.resolve({ code: 0, data: { list: [1, 2], total: 2 } }))
    const list = createShopList(fetch, 6)
    await list.load()
    await removeFavorites([], remove)
    await list.reload()
    expect(remove).not.toHaveBeenCalled()
    // reload asks for page 1 again and empties the list first, so the two items are not doubled.
    expect(fetch).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 6 })
    expect(list.state.list).toEqual([1, 2])
    expect(list.status.value).toBe('noMore')
  })

  it('the history starts at a total of 1 and returns to it on a reload', async () => {
    const fetch = vi.fn(() => Promise.resolve({ code: 0, data: { list: [], total: 0 } }))
    const list = createShopList(fetch, 10, 1)
    expect(list.state.total).toBe(1)
    await list.load()
    expect(list.state.total).toBe(0)
    // This promise never settles, which holds the reload before its answer. The starting total of
    // 1 can then be seen; an answer would overwrite it, as the 0 above did.
    fetch.mockReturnValueOnce(new Promise(() => {}))
    void list.reload()
    expect(list.state.total).toBe(1)
  })
})

describe('picking goods', () => {
  it('toggles one good, picks all or none, and leaves edit mode empty', () => {
    const pick = createGoodsSelection()
    pick.editMode.value = true
    pick.toggle(7)
    pick.toggle(8)
    pick.toggle(7)
    expect(pick.selected.value).toEqual([8])
    // One good is picked and three are offered; the counts differ, so all three are picked. The
    // second call finds three of three and empties the selection.
    pick.selectAll([7, 8, 9])
    expect(pick.selected.value).toEqual([7, 8, 9])
    pick.selectAll([7, 8, 9])
    expect(pick.selected.value).toEqual([])
    pick.toggle(9)
    pick.finish()
    expect([pick.editMode.value, pick.selected.value]).toEqual([false, []])
  })
})
