/**
 * Every route of the route table, opened with the app's own navigation as an iOS phone, signed
 * out and signed in: no picture, video, font or script may answer an error, no page may throw
 * and nothing may log an error. Signed in, each route is opened right after a fresh start, as
 * the first page a run opens after the home tab, and every kit component on it must have its
 * styles. The routes run in chunks, so the workers share them.
 */
import type { ConsoleMessage, Page, Request } from '@playwright/test'
import { readFileSync } from 'node:fs'
import anomalySeed from '../../sandbox/fixtures/anomalyOrders.json' with { type: 'json' }
import activitySeed from '../../sandbox/fixtures/activities.json' with { type: 'json' }
import newsSeed from '../../sandbox/fixtures/news.json' with { type: 'json' }
import noteSeed from '../../sandbox/fixtures/notes.json' with { type: 'json' }
import noticeSeed from '../../sandbox/fixtures/notices.json' with { type: 'json' }
import savedCardSeed from '../../sandbox/fixtures/savedCards.json' with { type: 'json' }
import shopSeed from '../../sandbox/fixtures/shop.json' with { type: 'json' }
import topUpSeed from '../../sandbox/fixtures/topups.json' with { type: 'json' }
import userSeed from '../../sandbox/fixtures/users.json' with { type: 'json' }
import { expect, test, type AppDriver, type Sandbox } from './fixtures'

const USER = userSeed.users[0].record
const SESSION_DIALOG = '当前登陆已失效，请重新登陆'
/** Routes of the published payment plug-in: in the table, without pages, so they do not open. */
const PLUGIN = /^payPlugin\//
/** The route table's length; a route added to the table must be added here, so that it is crawled. */
const ROUTE_COUNT = 87
const CHUNK = 11
/** The entry page hands over to the home tab as it opens. */
const HOME = 'pages/tabbar/home/index'
const LEAVES_AT_ONCE: Record<string, string> = { 'pages/index/index': HOME }

const { userId: _owner, ...topUp } = topUpSeed.records.find((r) => r.userId === USER.id)!
const savedCard = savedCardSeed.savedCards.find((c) => c.userId === USER.id)!
const { userId: _holder, ...anomaly } = anomalySeed.orders.find((o) => o.userId === USER.id)!
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/** Query values of the routes that need them, taken from the seeds. */
const QUERIES: Record<string, string> = {
  'pages/public/newsView': query({ id: newsSeed.news[0].id }),
  'pages/notice/detail': query({ id: noticeSeed.notices[0].id }),
  'pages/post/detail': 'id=1',
  'pages/activity/riderDesign': query({ id: activitySeed.activities[0].id }),
  'pages/activity/openDay': query({ id: activitySeed.activities[0].id }),
  'pages/public/help': query({ types: noteSeed.notes[0].typeCode, title: '用户协议' }),
  'pages/public/richtext': query({ id: shopSeed.articles[0].id, title: shopSeed.articles[0].title }),
  'pages/busCard/chargeRecordDetail': query({ item: JSON.stringify(topUp) }),
  'pages/busCard/cardNoEdit': query({
    id: savedCard.id,
    cardNo: savedCard.cCardNumber,
    cardRemark: savedCard.cRemark,
  }),
  'pages/busCard/SubPacKages/swipeCard/swipeCard': query({
    cardNo: topUp.cNfcCardNo,
    orderNo: topUp.cConsumeorderId,
    money: topUp.nRechargeMoney,
  }),
  'pages/busCard/SubPacKages/balance/balance': query({ card_no: savedCard.cCardNumber, money: '12.34' }),
  'pages/busCard/SubPacKages/rechargeRecord/unRecharge': query({ cardNo: savedCard.cCardNumber }),
  'pages/busCard/SubPacKages/rechargeRecord/rechargeRecord': query({ cardNo: savedCard.cCardNumber }),
  'pages/busCard/SubPacKages/successfulRecharge/successfulRecharge': query({
    fee: topUp.nRechargeMoney / 100,
    order_id: topUp.cOrderId,
  }),
  'pages/changXing/successfulPay/index': query({ fee: 2980, order_id: 1001, payBusiType: 1 }),
  'pages/changXing/ticketRecord': query({ activeType: 1 }),
  'pages/meOpt/checkedOrder': query({ type: 1 }),
  'pages/me/gjkYiChangDetail': query({ item: JSON.stringify(anomaly) }),
}

/** The kit's block classes (`van-tabs`, `van-collapse-item`…): those its full style sheet names. */
const KIT_BLOCKS = [
  ...new Set(
    [...readFileSync('node_modules/vant/lib/index.css', 'utf8').matchAll(/\.(van-[a-z0-9-]+)/g)]
      .map((m) => m[1])
      .filter((name) => !name.includes('--')),
  ),
]

/** Kit block classes shown in the document that no loaded style rule names. */
function unstyledKitBlocks(page: Page): Promise<string[]> {
  return page.evaluate((blocks) => {
    const named = new Set<string>()
    const read = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule)
          for (const m of rule.selectorText.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) named.add(m[1])
        if ('cssRules' in rule) read((rule as CSSGroupingRule).cssRules)
      }
    }
    for (const sheet of document.styleSheets) read(sheet.cssRules)
    const kit = new Set(blocks)
    const shown = new Set<string>()
    for (const el of document.querySelectorAll('[class*="van-"]'))
      for (const name of el.classList) if (kit.has(name)) shown.add(name)
    return [...shown].filter((name) => !named.has(name)).sort()
  }, KIT_BLOCKS)
}

interface Route {
  name: string
  tabIndex?: number
}

async function tableRoutes(page: Page): Promise<Route[]> {
  return page.evaluate(() => (globalThis as unknown as { __lanyi: { routes(): Route[] } }).__lanyi.routes())
}

/** Waits until no request has been under way for a moment (or gives up after a few seconds). */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const end = Date.now() + 5000
  let quietSince = Date.now()
  while (Date.now() < end) {
    if (inFlight()) quietSince = Date.now()
    else if (Date.now() - quietSince >= 400) return
    await page.waitForTimeout(50)
  }
}

/** Closes the home tab's notice of the signed-in user's anomaly orders (the seeds give them some). */
async function closeAnomalyNotice(app: AppDriver): Promise<void> {
  const notice = app.dialog().filter({ hasText: '公交卡异常历史订单' })
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toBeHidden()
}

async function signedInStorage(sandbox: Sandbox) {
  const { accessToken, refreshToken } = await sandbox.token(USER.login_name)
  return { 'access-token': accessToken, 'x-access-token': refreshToken }
}

async function crawl(app: AppDriver, sandbox: Sandbox, chunk: number, signedIn: boolean) {
  const page = app.page
  const problems: string[] = []
  let current = '(start)'
  const pending = new Set<Request>()
  const watched = new Set(['image', 'media', 'font', 'script'])
  page.on('request', (request) => pending.add(request))
  page.on('requestfinished', (request) => pending.delete(request))
  page.on('requestfailed', (request) => {
    pending.delete(request)
    // A page closed while its pictures load cancels them; any other failure is a broken one.
    const failure = request.failure()?.errorText ?? ''
    if (watched.has(request.resourceType()) && failure !== 'net::ERR_ABORTED')
      problems.push(`${current}: ${failure} ${request.url()}`)
  })
  page.on('response', (response) => {
    if (watched.has(response.request().resourceType()) && response.status() >= 400)
      problems.push(`${current}: ${response.status()} ${response.url()}`)
  })
  page.on('pageerror', (error) => problems.push(`${current}: page error ${error.message}`))
  let openingPlugin = false
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return
    // Opening a route without a page fails and is logged; that is the plug-in routes' lot.
    if (openingPlugin) return
    problems.push(`${current}: console error ${message.text()}`)
  })

  // Signed in, the stored session is seeded once and then carried on from run to run.
  let storage = signedIn ? await signedInStorage(sandbox) : {}
  /** A fresh run of the app, on the home tab. */
  const start = async () => {
    await app.start('', { storage })
    storage = {}
    await expect(app.page$(HOME)).toBeVisible()
    if (signedIn) {
      await expect.poll(async () => (await app.userInfo()).login_name).toBe(USER.login_name)
      await closeAnomalyNotice(app)
    }
  }
  await start()

  const table = await tableRoutes(page)
  expect(table, 'every route of the table is crawled').toHaveLength(ROUTE_COUNT)
  const routes = table.slice(chunk * CHUNK, (chunk + 1) * CHUNK)
  for (const [at, route] of routes.entries()) {
    if (signedIn && at > 0) {
      current = `${route.name} (start)`
      await start()
    }
    current = route.name
    const query = QUERIES[route.name]
    const url = `/${route.name}${query ? `?${query}` : ''}`
    if (PLUGIN.test(route.name)) {
      openingPlugin = true
      await page
        .evaluate((u) => (globalThis as unknown as LanyiNav).__lanyi.reLaunch({ url: u }), url)
        .catch(() => undefined)
      await page.waitForTimeout(100)
      expect(await app.topRoute(), `${route.name} has no page`).not.toBe(route.name)
      openingPlugin = false
      continue
    }
    await page.evaluate((u) => (globalThis as unknown as LanyiNav).__lanyi.reLaunch({ url: u }), url)
    // Opened, though a page may have put another on top of itself (the ride-code tab its H5 page).
    await expect(app.page$(LEAVES_AT_ONCE[route.name] ?? route.name)).toBeAttached()
    await settle(page, () => pending.size)
    // The start pages move on by themselves: what is checked is the page on top by then.
    const top = await app.topRoute()
    const emptyPictures = await app
      .page$(top)
      .evaluate((root) => root.querySelectorAll('img[src=""], img:not([src])').length)
    if (emptyPictures) problems.push(`${route.name}: ${emptyPictures} picture(s) without an address`)
    // Signed out, the pages that ask the server meet the session dialog; signed in, the home
    // tab tells of the seeded anomaly orders at every show. Both are expected.
    if (signedIn && top === HOME) await closeAnomalyNotice(app)
    for (const text of await app.dialog().allInnerTexts())
      if (signedIn || !text.includes(SESSION_DIALOG)) problems.push(`${route.name}: dialog ${text}`)
    if (signedIn)
      for (const block of await unstyledKitBlocks(page))
        problems.push(`${route.name}: kit component without its styles (.${block})`)
  }
  expect(problems).toEqual([])
}

interface LanyiNav {
  __lanyi: { reLaunch(o: { url: string }): Promise<void> }
}

test.describe.configure({ mode: 'parallel' })

for (let chunk = 0; chunk * CHUNK < ROUTE_COUNT; chunk++) {
  for (const signedIn of [false, true]) {
    test(`routes ${chunk * CHUNK + 1}–${Math.min(ROUTE_COUNT, (chunk + 1) * CHUNK)} open cleanly ${signedIn ? 'signed in' : 'signed out'}`, async ({
      app,
      sandbox,
    }) => {
      test.setTimeout(120_000)
      await crawl(app, sandbox, chunk, signedIn)
    })
  }
}
