/**
 * Each worker runs its own sandbox on a free loopback port, serving the browser-test build;
 * each test starts from the sandbox's seed.
 */
import { test as base, expect, type Page } from '@playwright/test'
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
  /** The payment orders the sandbox keeps. */
  orders(): Promise<{ out_trade_no: string; provider: string; amount: number; state: string }[]>
  /** The ride-code accounts of the phone's user. */
  balances(phone: string): Promise<{ accountNo: string; balance: number }[]>
  /** The body of "/ALICONFIG.TXT". */
  aliConfig(body: 'record' | 'empty' | 'null'): Promise<void>
}

export interface SandboxRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  time: number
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

export const test = base.extend<{ sandbox: Sandbox; app: AppDriver }, { server: { url: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSandbox({ port: 0, appDir: 'dist-e2e', quiet: true })
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ server }, use) => {
    const t = `${server.url}/__sandbox`
    const sandbox: Sandbox = {
      url: server.url,
      reset: async () => void (await call(`${t}/reset`, 'POST', {})),
      requests: async (path) =>
        (await call(`${t}/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, 'GET')).json(),
      fault: async (path, fault, times) => void (await call(`${t}/fault`, 'POST', { path, fault, times })),
      sms: async (phone) => (await call(`${t}/sms?phone=${phone}`, 'GET')).json(),
      token: async (phone, expired) => (await call(`${t}/token`, 'POST', { phone, expired })).json(),
      expireSessions: async (phone) => void (await call(`${t}/session/expire`, 'POST', { phone })),
      loginConfig: async (config) => void (await call(`${t}/login-config`, 'POST', config)),
      orders: async () => (await call(`${t}/orders`, 'GET')).json(),
      balances: async (phone) => (await call(`${t}/balances?phone=${phone}`, 'GET')).json(),
      aliConfig: async (body) => void (await call(`${t}/ali-config`, 'POST', { body })),
    }
    await sandbox.reset()
    await use(sandbox)
  },
  app: async ({ page, sandbox }, use) => {
    await use(new AppDriver(page, sandbox.url))
  },
})

export { expect }

/** What a test does with the app as a user would, plus the few hooks a browser lacks. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  /** Starts a fresh run of the app at `hash` (e.g. "/pages/index/index?index=3"). */
  async start(hash = '', options: { platform?: 'ios' | 'android'; storage?: Record<string, unknown> } = {}) {
    const { platform = 'ios', storage = {} } = options
    if (Object.keys(storage).length) {
      await this.page.addInitScript((entries) => {
        if (sessionStorage.getItem('lanyi-test-seeded')) return
        sessionStorage.setItem('lanyi-test-seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`lanyi:${k}`, JSON.stringify(v))
      }, storage)
    }
    // A new address that differs only after "#" would not load the page again.
    if (this.page.url() !== 'about:blank') await this.page.goto('about:blank')
    await this.page.goto(`${this.baseUrl}/?platform=${platform}#${hash}`)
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

  /** The sheet of a simulated phone service ("payment", "alipayAuth", ...). */
  sheet(name: string) {
    return this.page.locator(`[data-sheet="${name}"]`)
  }

  storage<T = unknown>(key: string): Promise<T | ''> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(`lanyi:${k}`)
      return raw === null ? '' : JSON.parse(raw)
    }, key)
  }
}

interface LanyiHooks {
  __lanyi: {
    navigateTo(o: { url: string }): Promise<void>
    getCurrentPages(): { route: string }[]
  }
}
