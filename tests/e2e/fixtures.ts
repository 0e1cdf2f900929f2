/**
 * Each worker runs its own sandbox on a free loopback port, serving the browser-test build;
 * each test starts from the sandbox's seed.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startSandbox } from '../../sandbox/server'

export interface Sandbox {
  url: string
  reset(): Promise<void>
  /** Requests the sandbox received on `path`, oldest first. */
  requests(path?: string): Promise<SandboxRequest[]>
  fault(path: string, fault: Record<string, unknown>, times?: number): Promise<void>
  sms(phone: string): Promise<{ code: string; transactionId: string }>
  token(phone: string, expired?: boolean): Promise<{ accessToken: string; refreshToken: string }>
  expireSessions(phone: string): Promise<void>
  loginConfig(config: Record<string, unknown>): Promise<void>
  /** A seeded card's live state on the emulator (balance, counter, validity, files, log). */
  card(number: string): Promise<Record<string, unknown>>
  /** One-shot: the next card command beginning with `prefix` tears the card off the reader. */
  cardTear(prefix: string, moment: 'before' | 'after'): Promise<void>
  /** One-shot: the next card command (beginning with `prefix`) is answered `sw`. */
  cardStatus(sw: string, prefix?: string): Promise<void>
  /** The commands the card reader carried, with their answers. */
  readerLog(): Promise<{ number: string; command: string; answer: string | null; time: number }[]>
  /** The payment orders the sandbox keeps. */
  orders(): Promise<{ out_trade_no: string; provider: string; amount: number; state: string }[]>
  /** The ride-code accounts of the phone's user. */
  balances(phone: string): Promise<{ accountNo: string; balance: number }[]>
  /** The body of "/ALICONFIG.TXT". */
  aliConfig(body: 'record' | 'empty' | 'null'): Promise<void>
  /** Adds bus-card anomaly orders for the phone's user, or removes all of theirs first. */
  anomalyOrders(
    phone: string,
    change: { remove?: boolean; orders?: Record<string, unknown>[] },
  ): Promise<void>
  /** A travel order for the phone's user in a state, placed `ageMs` ago (0 by default). */
  travelOrder(phone: string, order?: TravelOrderSeed): Promise<Record<string, unknown> & { id: number }>
  /** A travel order as the sandbox keeps it. */
  travelOrderRead(id: number): Promise<Record<string, unknown>>
  /** Steps outside the app: payment in the own mini program, the staff write-off, a settled refund. */
  travelOrderStep(id: number, step: 'pay' | 'write-off' | 'finish-refund'): Promise<void>
}

/** Console errors a test provokes on purpose, beyond the faults it injects through the sandbox. */
export interface ConsoleErrors {
  /** Errors matching `pattern` don't fail the test. */
  allow(pattern: RegExp): void
}

export interface TravelOrderSeed {
  kind?: 'tour' | 'plane'
  state?: 'unpaid' | 'paid' | 'checked' | 'refunding' | 'refunded' | 'cancelled' | 'closed'
  ageMs?: number
  fields?: Record<string, unknown>
}

export interface SandboxRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  time: number
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

async function call(url: string, method: string, body?: unknown): Promise<Response> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`)
  return res
}

export const test = base.extend<
  { sandbox: Sandbox; app: AppDriver; consoleErrors: ConsoleErrors; provoked: RegExp[] },
  { server: { url: string } }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A refresh token renews once, with no grace for a second use, as real token services do.
      const server = await startSandbox({ port: 0, appDir: 'dist-e2e', quiet: true, rotationGrace: 0 })
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ server, provoked }, use) => {
    const t = `${server.url}/__sandbox`
    const sandbox: Sandbox = {
      url: server.url,
      reset: async () => void (await call(`${t}/reset`, 'POST', {})),
      requests: async (path) =>
        (await call(`${t}/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, 'GET')).json(),
      fault: async (path, fault, times) => {
        // What the browser and the request client log about the failing path is expected.
        provoked.push(new RegExp(escapeRegExp(path)), /^请求失败 request:fail/)
        await call(`${t}/fault`, 'POST', { path, fault, times })
      },
      sms: async (phone) => (await call(`${t}/sms?phone=${phone}`, 'GET')).json(),
      token: async (phone, expired) => (await call(`${t}/token`, 'POST', { phone, expired })).json(),
      expireSessions: async (phone) => void (await call(`${t}/session/expire`, 'POST', { phone })),
      loginConfig: async (config) => void (await call(`${t}/login-config`, 'POST', config)),
      card: async (number) => (await call(`${t}/cards/${number}`, 'GET')).json(),
      cardTear: async (prefix, moment) => {
        // The reader answers a card taken away with 409.
        provoked.push(/\/sim-reader\/transmit/)
        await call(`${t}/reader/tear`, 'POST', { prefix, moment })
      },
      cardStatus: async (sw, prefix = '') => void (await call(`${t}/reader/status`, 'POST', { sw, prefix })),
      readerLog: async () => (await call(`${t}/reader/log`, 'GET')).json(),
      orders: async () => (await call(`${t}/orders`, 'GET')).json(),
      balances: async (phone) => (await call(`${t}/balances?phone=${phone}`, 'GET')).json(),
      aliConfig: async (body) => void (await call(`${t}/ali-config`, 'POST', { body })),
      anomalyOrders: async (phone, change) =>
        void (await call(`${t}/anomaly-orders`, 'POST', { phone, ...change })),
      travelOrder: async (phone, order = {}) =>
        (await call(`${t}/travel/orders`, 'POST', { phone, ...order })).json(),
      travelOrderRead: async (id) => (await call(`${t}/travel/orders/${id}`, 'GET')).json(),
      travelOrderStep: async (id, step) => void (await call(`${t}/travel/orders/${id}/${step}`, 'POST', {})),
    }
    await sandbox.reset()
    await use(sandbox)
  },
  app: async ({ page, sandbox }, use) => {
    await use(new AppDriver(page, sandbox.url))
  },
  // The app runs under its Content-Security-Policy: no test may end with an error in the
  // browser's console (a refused picture, script or frame among them) or an uncaught one, but
  // those its own faults provoke (a fault injected on a path, a card taken away) and those it names.
  consoleErrors: [
    async ({ page, provoked }, use, testInfo) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`)
      })
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
      await use({ allow: (pattern) => void provoked.push(pattern) })
      if (testInfo.status !== testInfo.expectedStatus) return
      const unexpected = errors.filter((error) => !provoked.some((pattern) => pattern.test(error)))
      expect(unexpected, 'console errors').toEqual([])
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  provoked: async ({}, use) => use([]),
})

export { expect }

/**
 * Scrolls a box to its top or its end and waits until its scroll handlers have seen it, as a
 * finger's scroll is seen before the next one. Two scrolls made within one frame would reach
 * the page as one.
 */
export async function scrollBox(box: Locator, to: 'top' | 'end'): Promise<void> {
  await box.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const top = to === 'top' ? 0 : el.scrollHeight - el.clientHeight
        if (Math.abs(el.scrollTop - top) < 1) return resolve()
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTo({ top })
      }),
    to,
  )
}

/** What a test does with the app as a user would, plus the few hooks a browser lacks. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  /** Starts a fresh run of the app at `hash` (e.g. "/pages/index/index?index=3"). */
  async start(
    hash = '',
    options: { platform?: 'ios' | 'android'; storage?: Record<string, unknown>; wechat?: boolean } = {},
  ) {
    const { platform = 'ios', storage = {} } = options
    if (Object.keys(storage).length) {
      await this.page.addInitScript((entries) => {
        // Not in frames, nor in a document without storage of its own (about:blank).
        if (window.top !== window || location.origin === 'null') return
        if (sessionStorage.getItem('lanyi-test-seeded')) return
        sessionStorage.setItem('lanyi-test-seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`lanyi:${k}`, JSON.stringify(v))
      }, storage)
    }
    // A new address that differs only after "#" would not load the page again.
    if (this.page.url() !== 'about:blank') await this.page.goto('about:blank')
    const wechat = options.wechat === false ? '&wechat=0' : ''
    await this.page.goto(`${this.baseUrl}/?platform=${platform}${wechat}#${hash}`)
  }

  /** The route of the page on top, as the browser address shows it. */
  async topRoute(): Promise<string> {
    return this.page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
  }

  page$(route: string) {
    return this.page.locator(`section.lanyi-page[data-route="${route}"]`)
  }

  async navigateTo(url: string) {
    await this.page.evaluate((u) => (globalThis as unknown as LanyiHooks).__lanyi.navigateTo({ url: u }), url)
  }

  async stackRoutes(): Promise<string[]> {
    return this.page.evaluate(() =>
      (globalThis as unknown as LanyiHooks).__lanyi.getCurrentPages().map((p) => p.route),
    )
  }

  toast() {
    return this.page.locator('.van-toast:visible')
  }

  dialog() {
    return this.page.locator('.van-dialog:visible')
  }

  /** Makes the requests at once, as a page would, and gives each answer's envelope code. */
  requestTogether(configs: { url: string; method?: string; data?: unknown }[]): Promise<unknown[]> {
    return this.page.evaluate(
      (list) => Promise.all(list.map((c) => (globalThis as unknown as LanyiHooks).__lanyi.request(c))),
      configs,
    )
  }

  /** The user store's record. */
  userInfo(): Promise<Record<string, unknown>> {
    return this.page.evaluate(() => (globalThis as unknown as LanyiHooks).__lanyi.userInfo())
  }

  /** The sheet a simulated phone service shows (payment, oauth, nfc, ...), to answer it by its buttons. */
  sheet(name: string) {
    return this.page.locator(`[data-sheet="${name}"]`)
  }

  /** Calls the NFC plugin as a page would (its result lands in `nfcCalls`). */
  async nfcCall(method: 'NfcDepScan' | 'NfcDepwrite', options: Record<string, string>): Promise<boolean> {
    return this.page.evaluate(([m, o]) => (globalThis as unknown as LanyiHooks).__lanyi.nfc.call(m, o), [
      method,
      options,
    ] as const)
  }

  /** The NFC plugin calls so far: method, options, result (once answered) and times. */
  async nfcCalls(): Promise<NfcCall[]> {
    return this.page.evaluate(() => (globalThis as unknown as LanyiHooks).__lanyi.nfc.calls())
  }

  /** The numbers the app dialled. */
  phoneCalls(): Promise<string[]> {
    return this.page.evaluate(() => (globalThis as unknown as LanyiHooks).__lanyi.phoneCalls())
  }

  /** The text of the QR code drawn on a canvas, or null when none is found. */
  decodeQr(canvas: Locator): Promise<string | null> {
    return canvas.evaluate(
      (el) => (globalThis as unknown as LanyiHooks).__lanyi.decodeCanvas(el as HTMLCanvasElement) ?? null,
    )
  }

  storage<T = unknown>(key: string): Promise<T | ''> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(`lanyi:${k}`)
      return raw === null ? '' : JSON.parse(raw)
    }, key)
  }
}

export interface NfcCall {
  method: 'NfcDepScan' | 'NfcDepwrite'
  options: Record<string, string>
  result?: Record<string, string>
  time: number
  answeredAt?: number
}

interface LanyiHooks {
  __lanyi: {
    phoneCalls(): Promise<string[]>
    decodeCanvas(canvas: HTMLCanvasElement): string | undefined
    nfc: {
      call(method: string, options: Record<string, string>): Promise<boolean>
      calls(): Promise<NfcCall[]>
    }
    navigateTo(o: { url: string }): Promise<void>
    getCurrentPages(): { route: string }[]
    request(config: { url: string; method?: string; data?: unknown }): Promise<unknown>
    userInfo(): Record<string, unknown>
  }
}
