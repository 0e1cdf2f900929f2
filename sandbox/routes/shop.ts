/**
 * The shop stand-in behind the template pages, under "/shop-api". It answers `TemplateEnvelope`
 * records (`code` 0) and serves everything as the one seeded shop user.
 */
import type { FastifyInstance } from 'fastify'
import seed from '../fixtures/shop.json' with { type: 'json' }
import { text } from '../envelope'
import { dayText } from '../travel'

export const SHOP_PREFIX = '/shop-api'

type Address = (typeof seed.addresses)[number]

/**
 * Holds the lists that requests can change, as deep copies, so that edits do not reach the
 * imported seed and reset can restore it. Points, areas, articles and the user have no route that
 * changes them and are read from the seed directly.
 */
export class ShopStore {
  favorites = structuredClone(seed.favorites)
  history = structuredClone(seed.history)
  addresses: Address[] = structuredClone(seed.addresses)
  private nextAddressId = 100

  reset(): void {
    this.favorites = structuredClone(seed.favorites)
    this.history = structuredClone(seed.history)
    this.addresses = structuredClone(seed.addresses)
    // Resetting the counter too makes the first address created after a reset get id 100 again.
    this.nextAddressId = 100
  }

  newAddressId(): number {
    return this.nextAddressId++
  }
}

const ok = (data: unknown) => ({ code: 0, data, msg: '' })
const refuse = (msg: string) => ({ code: 1, data: null, msg })

/**
 * Cuts one page out of the list, while `total` counts the whole list. Page 2 of size 10 is
 * slice(10, 20). Missing, zero or non-numeric values fall back to page 1 and size 10; a size of
 * 500 is capped at 50 and -3 is raised to 1. A page past the end gives an empty list.
 */
function pageOf<T>(list: T[], query: unknown) {
  const pageNo = Math.max(1, Number(text(query, 'pageNo')) || 1)
  const pageSize = Math.min(50, Math.max(1, Number(text(query, 'pageSize')) || 10))
  return { list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: list.length }
}

/**
 * Returns the address, or a string with the refusal, so callers must test for a string before
 * storing the result.
 */
function addressOf(body: unknown, id: number): Address | string {
  const name = text(body, 'name').trim()
  const mobile = text(body, 'mobile').trim()
  const areaName = text(body, 'areaName').trim()
  const detailAddress = text(body, 'detailAddress').trim()
  // The mobile number is 1, then a digit from 3 to 9, then nine more digits: 11 in all.
  if (!name || !/^1[3-9]\d{9}$/.test(mobile) || !areaName || !detailAddress) return '地址信息不完整'
  // Only the boolean true counts; the string "true" gives false.
  const defaultStatus = (body as Record<string, unknown>).defaultStatus === true
  return {
    id,
    name,
    mobile,
    areaId: Number(text(body, 'areaId')) || 0,
    areaName,
    detailAddress,
    defaultStatus,
  }
}

/** Point records are dated in the operator's time zone, as the app's date picker is. */
export function shopRoutes(app: FastifyInstance, shop: ShopStore, timeZone: () => string): void {
  const p = SHOP_PREFIX
  app.get(`${p}/product/favorite/page`, async (req) => ok(pageOf(shop.favorites, req.query)))
  app.delete(`${p}/product/favorite/delete`, async (req) => {
    // The id may come in the body or in the query; the body wins when it has one.
    const spuId = Number(text(req.body, 'spuId') || text(req.query, 'spuId'))
    shop.favorites = shop.favorites.filter((f) => f.spuId !== spuId)
    return ok(true)
  })
  app.get(`${p}/product/browse-history/page`, async (req) => ok(pageOf(shop.history, req.query)))
  app.delete(`${p}/product/browse-history/delete`, async (req) => {
    const ids = (req.body as { spuIds?: unknown })?.spuIds
    // Converting with Number lets "12" match the numeric id 12. A body without an array of ids
    // removes nothing and still answers success.
    const drop = new Set(Array.isArray(ids) ? ids.map(Number) : [])
    shop.history = shop.history.filter((h) => !drop.has(h.spuId))
    return ok(true)
  })
  app.delete(`${p}/product/browse-history/clean`, async () => {
    shop.history = []
    return ok(true)
  })
  app.get(`${p}/system/area/tree`, async () => ok(seed.areas))
  app.get(`${p}/member/address/list`, async () => ok(shop.addresses))
  app.get(`${p}/member/address/get`, async (req) => {
    const found = shop.addresses.find((a) => a.id === Number(text(req.query, 'id')))
    return found ? ok(found) : refuse('地址不存在')
  })
  app.post(`${p}/member/address/create`, async (req) => {
    // The id is taken before the body is checked, so a refused request uses one up and ids can
    // have gaps: 100 refused, 101 stored.
    const address = addressOf(req.body, shop.newAddressId())
    if (typeof address === 'string') return refuse(address)
    shop.addresses.push(address)
    return ok(address.id)
  })
  app.put(`${p}/member/address/update`, async (req) => {
    const id = Number(text(req.body, 'id'))
    const at = shop.addresses.findIndex((a) => a.id === id)
    const address = addressOf(req.body, id)
    // An unknown id is reported ahead of incomplete data, and the check must precede the
    // assignment below, where `at` would be -1.
    if (at < 0) return refuse('地址不存在')
    if (typeof address === 'string') return refuse(address)
    shop.addresses[at] = address
    return ok(true)
  })
  app.delete(`${p}/member/address/delete`, async (req) => {
    const id = Number(text(req.query, 'id'))
    shop.addresses = shop.addresses.filter((a) => a.id !== id)
    return ok(true)
  })
  app.get(`${p}/member/point/record/page`, async (req) => {
    const q = req.query as Record<string, string>
    // The bracketed names are read as literal query keys. Cutting both bounds to ten characters
    // leaves the day, so they can be compared as text; an empty bound leaves that side open.
    const from = (q['createTime[0]'] ?? '').slice(0, 10)
    const to = (q['createTime[1]'] ?? '').slice(0, 10)
    // Days are worked out from the current time on each request, so the records keep their age as
    // the clock moves on. Both bounds are inclusive: a record of 2026-01-07 is kept when `from` is
    // 2026-01-07. An `addStatus` other than "true" or "false" keeps gains and losses alike.
    const records = seed.points
      .map(({ daysAgo, ...r }) => ({
        ...r,
        createTime: `${dayText(Date.now(), timeZone(), -daysAgo)} 09:30:00`,
      }))
      .filter((r) => (!from || r.createTime.slice(0, 10) >= from) && (!to || r.createTime.slice(0, 10) <= to))
      .filter((r) => (q.addStatus === 'true' ? r.point > 0 : q.addStatus === 'false' ? r.point < 0 : true))
    // Paging comes after filtering, so `total` counts the matching records.
    return ok(pageOf(records, req.query))
  })
  app.get(`${p}/member/user/get`, async () => ok(seed.user))
  app.get(`${p}/promotion/article/get`, async (req) => {
    const id = Number(text(req.query, 'id'))
    const title = text(req.query, 'title')
    // The title must be non-empty to count as a match. With both id and title given, the first
    // article that fits either one wins.
    const found = seed.articles.find((a) => a.id === id || (title && a.title === title))
    return found ? ok(found) : refuse('文章不存在')
  })
  app.post(`${p}/member/auth/logout`, async () => ok(true))
}
