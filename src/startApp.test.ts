import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request, type HttpRequestOptions } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { FIRST_RENDER_MARK } from '@/platform/router/firstRender'
import { clearStorageSync } from '@/platform/storage'
import { appStorage } from '@/net/storage'
import { startApp } from './startApp'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
})

describe('startApp', () => {
  it('tells a failed start to the user and logs it, without rejecting', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {})
    const failure = new Error('Failed to fetch dynamically imported module')
    await expect(startApp({ start: () => Promise.reject(failure) }, '#app')).resolves.toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '网络不可用', icon: 'error' })
    expect(error).toHaveBeenCalledWith(expect.any(String), failure)
  })
})

describe('the start of the whole app', () => {
  it("writes MACId before any request, starts the home's first load as the tab loads and the launch after the first page rendered", async () => {
    appStorage.set('access-token', 'token')
    appStorage.set('userInfo', { id: 5, login_name: '13800000000', card_type: 2 })
    const sent: { url: string; macId: unknown; rendered: boolean; homeTabShown: boolean }[] = []
    vi.mocked(request).mockImplementation(async (options: HttpRequestOptions) => {
      sent.push({
        url: options.url,
        macId: appStorage.get('MACId'),
        rendered: performance.getEntriesByName(FIRST_RENDER_MARK).length > 0,
        // The entry page only routes on: the first page of the start is the home tab.
        homeTabShown: !!document.querySelector('section[data-route="pages/tabbar/home/index"]'),
      })
      return { status: 200, statusText: 'OK', headers: {}, data: { code: 200, result: [] } as never }
    })
    document.body.innerHTML = '<div id="lanyi-splash"></div><div id="app"></div>'

    await import('@/main')

    await vi.waitFor(() => expect(sent.map((s) => s.url).join(' ')).toMatch(/addActiveDay/), {
      timeout: 3000,
    })
    expect(sent.map((s) => s.url).join(' ')).toMatch(/Account/i)
    for (const request of sent) {
      expect(request).toMatchObject({ macId: expect.stringMatching(/.+/), homeTabShown: true })
      if (!/getNewsInfo|getUnReadInfo/.test(request.url)) expect(request).toMatchObject({ rendered: true })
    }
    // The home's first load starts as the tab loads, before it is first drawn.
    expect(sent.find((s) => /getNewsInfo/.test(s.url))).toMatchObject({ rendered: false })
    expect(document.getElementById('lanyi-splash')).toBeNull()
    // The home tab loads parts of the kit on first use: let them finish before the test ends.
    await vi.dynamicImportSettled()
    // The first import of the app with its home tab takes a while on a busy machine.
  }, 15000)
})
