/**
 * Content: the news, notice and help-note endpoints of the API server, and the static content
 * (the asset server's pictures and the built app).
 */
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dayText, type NewsItem, type NoticeItem } from '../content'
import { headerPolicyOf } from '../../src/lib/contentSecurityPolicy'
import { fail, ok, text } from '../envelope'
import type { SandboxState } from '../state'
import { signedInUser } from './session'

/**
 * Resolved from this module's own location, so it doesn't depend on the directory the server was
 * started from.
 */
export const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url))

/**
 * Must be awaited before the server takes requests. Both registrations switch `decorateReply` off
 * because the plugin can add its reply method only once per instance.
 */
export async function contentRoutes(app: FastifyInstance, appDir?: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/mp/assets/',
    index: false,
    list: false,
    decorateReply: false,
    // Pictures are read through a canvas (the QR scan), so they carry CORS headers.
    setHeaders: (reply) => void reply.header('access-control-allow-origin', '*'),
  })

  // Without a built app only the pictures are served. If index.html can't be read, the policy is
  // `undefined` and pages go out without the header; an error thrown by `headerPolicyOf` itself
  // still stops the start.
  if (appDir) {
    // The app's pages go out with the policy its build wrote into index.html, as a header.
    const policy = await readFile(join(resolve(appDir), 'index.html'), 'utf8').then(
      headerPolicyOf,
      () => undefined,
    )
    await app.register(fastifyStatic, {
      root: resolve(appDir),
      prefix: '/',
      index: 'index.html',
      decorateReply: false,
      setHeaders: (reply, path) => {
        // `path` is the file's path, so a request for "/" that resolves to index.html gets the
        // policy too, while scripts and pictures don't.
        if (policy && path.endsWith('.html')) reply.header('content-security-policy', policy)
      },
    })
  }
}

/**
 * Larger page sizes are cut to this, not refused.
 */
const MAX_PAGE_SIZE = 10000

/** The asset server's address as the request reached this server. */
export function assetsBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/mp/assets`
}

/**
 * Reads a count from the query without ever failing: with a fallback of 10 and a maximum of 10000,
 * "20000" gives 10000, while "0", "-1", "2.5" and "abc" give 10. `paged` relies on the result
 * being at least 1.
 */
function wholeNumber(source: unknown, key: string, fallback: number, max: number): number {
  const n = Number(text(source, key))
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * Exact match only: "True" or "yes" count as false.
 */
function truthy(value: string): boolean {
  return value === 'true' || value === '1'
}

/**
 * Pages start at 1: with 34 items of 10 a page, page 4 slices 30 to 40 and gets 4, and page 5 is
 * empty. An empty list has 0 total pages. A page or size below 1 would slice wrongly or divide by
 * zero, so callers pass both through `wholeNumber`.
 */
function paged<T>(items: T[], page: number, pageSize: number) {
  const total = items.length
  return {
    items: items.slice((page - 1) * pageSize, page * pageSize),
    page,
    totalPages: Math.ceil(total / pageSize),
    total,
  }
}

/**
 * Returns a copy, so the stored item keeps its `{assets}` placeholders. They are filled in per
 * request because the address depends on the host the request used.
 */
function newsOut(item: NewsItem, assets: string) {
  return {
    ...item,
    bContent: item.bContent.replaceAll('{assets}', assets),
    cThumbnail: item.cThumbnail ? `${assets}/${item.cThumbnail}` : '',
  }
}

/** The news, notice and note endpoints, and the test-only route that adds a news item. */
export function contentApiRoutes(app: FastifyInstance, state: SandboxState): void {
  // Taken once, so this object must stay the same while the routes live. Its lists may be
  // replaced, as the test-only routes do, because handlers look them up through it on each
  // request.
  const content = state.content
  // A session is optional on these endpoints; only a valid one counts.
  const userOf = (request: FastifyRequest, reply: Parameters<typeof signedInUser>[2]) =>
    request.headers.authorization ? signedInUser(state, request, reply) : undefined

  app.get('/api/mobile/getNewsInfo', async (request) => {
    const q = request.query
    const page = wholeNumber(q, 'page', 1, Number.MAX_SAFE_INTEGER)
    const pageSize = wholeNumber(q, 'pageSize', 10, MAX_PAGE_SIZE)
    const code = text(q, 'cContentTypeCode')
    const title = text(q, 'cTitle')
    const begin = text(q, 'ActivityTimeBegin')
    const end = text(q, 'ActivityTimeEnd')
    // All given filters must hold; an empty one is ignored. Filtering comes before paging so that
    // the totals count only matching items.
    const items = content.sortedNews().filter((n) => {
      if (code && n.cContentTypeCode !== code) return false
      if (title && !n.cTitle.includes(title)) return false
      if (text(q, 'iscarousel') === '1' && n.iscarousel !== 1) return false
      // The two dates matter only when this flag is set, and items without an activity period then
      // drop out.
      if (truthy(text(q, 'IsActivity'))) {
        if (!n.activityFrom || !n.activityEnd) return false
        // Keeps periods that overlap the window, not just those inside it: 30 January to 2
        // February passes for the window of January, as it ends after the 1st and starts before
        // the 31st. The dates are compared as text, so they need the same zero-padded year-first
        // form.
        if (begin && n.activityEnd < begin) return false
        if (end && n.activityFrom > end) return false
      }
      return true
    })
    const assets = assetsBase(request)
    return ok(
      paged(
        items.map((n) => newsOut(n, assets)),
        page,
        pageSize,
      ),
    )
  })

  app.get('/api/mobile/getNewsDetail', async (request) => {
    const id = Number(text(request.query, 'id'))
    const item = content.news.find((n) => n.id === id)
    return item ? ok(newsOut(item, assetsBase(request))) : fail('资讯不存在')
  })

  // Type 1 is for everyone; anything else needs the session's user id to match.
  const visible = (n: NoticeItem, userId: number | undefined) => n.type === 1 || n.userId === userId

  app.get('/api/mobile/getNoticeInfo', async (request, reply) => {
    const id = Number(text(request.query, 'id'))
    const user = userOf(request, reply)
    // A message of another user gives the same answer as an unknown id, so the reply doesn't
    // reveal that it exists.
    const item = content.notices.find((n) => n.id === id && visible(n, user?.record.id))
    return item ? ok({ ...item }) : fail('消息不存在')
  })

  app.get('/api/mobile/getUnReadInfo', async (request, reply) => {
    const q = request.query as Record<string, unknown>
    const user = userOf(request, reply)
    const userId = user?.record.id
    // `filter` makes a new array on each call, which matters because the list below is sorted in
    // place; sorting `content.notices` itself would change its stored order.
    const announcements = () => content.notices.filter((n) => n.type === 1)
    // A request with no query at all gets a bare array of at most five, in stored order, without
    // paging or read flags. Any parameter, even an unknown one, switches to the paged form.
    if (Object.keys(q).length === 0) {
      return ok(
        announcements()
          .slice(0, 5)
          .map((n) => ({ id: n.id, cTitle: n.cTitle, dPublishFrom: n.dPublishFrom })),
      )
    }
    // Anything but "2" is treated as announcements. Personal messages need a session; without one
    // that list is empty, not refused.
    const type = text(q, 'type') === '2' ? 2 : 1
    const items = (
      type === 2
        ? content.notices.filter((n) => n.type === 2 && userId !== undefined && n.userId === userId)
        : announcements()
    )
      .sort((a, b) => b.dPublishFrom.localeCompare(a.dPublishFrom) || b.id - a.id)
      .map((n) => ({
        id: n.id,
        cTitle: n.cTitle,
        dPublishFrom: n.dPublishFrom,
        read: userId !== undefined && content.hasRead(userId, 1, n.id),
      }))
    return ok(
      paged(
        items,
        wholeNumber(q, 'page', 1, Number.MAX_SAFE_INTEGER),
        wholeNumber(q, 'pageSize', 20, MAX_PAGE_SIZE),
      ),
    )
  })

  app.post('/api/mobile/addReadRecord', async (request, reply) => {
    const id = text(request.body, 'id')
    const iType = Number(text(request.body, 'iType'))
    // Only types 1 and 2 pass; a missing or non-numeric `iType` becomes a number that is neither.
    if (!id || (iType !== 1 && iType !== 2)) return fail('参数错误')
    const user = userOf(request, reply)
    // Without a valid session nothing is stored, yet the answer is still a success.
    if (user) content.markRead(user.record.id, iType, id)
    return ok(null)
  })

  // An empty `typeCode` means all notes. The result has the paged shape but is always one page,
  // even when it holds nothing.
  app.get('/api/mobile/getNotes', async (request) => {
    const typeCode = text(request.query, 'typeCode')
    const items = content.notes.filter((n) => !typeCode || n.typeCode === typeCode).map((n) => ({ ...n }))
    return ok({ items, page: 1, totalPages: 1, total: items.length })
  })

  // Test-only: add or replace a news item (fields as the seed's, dates as given).
  app.post('/__sandbox/news', async (request, reply) => {
    const body = request.body as Partial<NewsItem> | undefined
    if (!body || typeof body.id !== 'number' || typeof body.cTitle !== 'string') {
      return reply.code(400).send({ error: 'id (number) and cTitle required' })
    }
    // The defaults come before the spread, so the body may override them. `id` and `cTitle` are
    // repeated after it so that the item is typed with the values checked above.
    const item: NewsItem = {
      cContentTypeCode: '1',
      bContent: '',
      cThumbnail: '',
      cLinkUrl: '',
      publishTime: `${dayText(new Date())} 09:00:00`,
      iscarousel: 0,
      ...body,
      id: body.id,
      cTitle: body.cTitle,
    }
    // The old item with this id is dropped first, so an id stays unique. The place in the array
    // doesn't matter to the news list, which reads through `sortedNews`.
    content.news = [...content.news.filter((n) => n.id !== item.id), item]
    return { ok: true }
  })

  // Test-only: add or replace an announcement for everyone, published today.
  app.post('/__sandbox/notice', async (request, reply) => {
    const body = request.body as Partial<NoticeItem> | undefined
    if (!body || typeof body.id !== 'number' || typeof body.cTitle !== 'string') {
      return reply.code(400).send({ error: 'id (number) and cTitle required' })
    }
    const published = `${dayText(new Date())} 08:00:00`
    // Built field by field, so a `type` or `userId` in the body has no effect and the item remains
    // an announcement.
    const item: NoticeItem = {
      id: body.id,
      type: 1,
      cTitle: body.cTitle,
      dPublishFrom: published,
      createTime: published,
      bContent: typeof body.bContent === 'string' ? body.bContent : '',
    }
    // Placed first because the form without a query takes the first five in stored order; at the
    // end of a longer list it would not show up there.
    content.notices = [item, ...content.notices.filter((n) => n.id !== item.id)]
    return { ok: true }
  })
}
