import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { request } from '@/platform/http'
import { dismissDialog } from '@/platform/modalHost'
import { getCurrentPages, installRoutes, startAt } from '@/platform/navigation'
import type { RouteRecord } from '@/platform/router/types'
import { clearStorageSync } from '@/platform/storage'
import { apiRequest } from '@/net/apiClient'
import { resetSharedRequestState } from '@/net/requestPipeline'
import { accessTokenStorageKey } from '@/net/session'
import { appStorage } from '@/net/storage'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))

const http = vi.mocked(request)

/** Lets the lazy dialog load and render, and a relaunch run as far as it can. */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

const dialogText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((d) => d.style.display !== 'none')
    .map((d) => d.querySelector('.van-dialog__message')?.textContent)

async function confirmDialog() {
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}

describe('the session dialog around the relaunch to sign-in', () => {
  let loginPageLoaded!: () => void

  beforeEach(() => {
    clearStorageSync()
    resetSharedRequestState()
    http.mockReset()
    http.mockResolvedValue({ status: 200, statusText: 'OK', headers: {}, data: { code: 401 } })
    // The sign-in page's chunk arrives when the test says so.
    const loginPage = () =>
      new Promise<{ default: object }>((resolve) => (loginPageLoaded = () => resolve({ default: {} })))
    const routes: RouteRecord[] = ['pages/index/index', 'pages/login/index'].map((name) => ({
      path: `/${name}`,
      name,
      title: '',
      page: name === 'pages/login/index' ? loginPage : async () => ({ default: {} }),
    }))
    installRoutes(routes)
  })

  afterEach(async () => {
    dismissDialog()
    await settle()
  })

  it('an expiry answered while the sign-in page loads shows nothing; after signing in the next one shows the dialog', async () => {
    await startAt('/pages/index/index')
    appStorage.set(accessTokenStorageKey, 'A1')
    let answerSlowly!: () => void
    http.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerSlowly = () => resolve({ status: 200, statusText: 'OK', headers: {}, data: { code: 401 } })
        }),
    )
    const slow = apiRequest({ url: '/api/slow' })
    await apiRequest({ url: '/api/a' })
    await settle()
    expect(dialogText()).toEqual(['当前登陆已失效，请重新登陆'])
    await confirmDialog()

    // The slow answer comes while the relaunch waits for the sign-in page.
    answerSlowly()
    await slow
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    loginPageLoaded()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(dialogText()).toEqual([])

    // Signed in again, the session expires again.
    appStorage.set(accessTokenStorageKey, 'A2')
    await apiRequest({ url: '/api/c' })
    await settle()
    expect(dialogText()).toEqual(['当前登陆已失效，请重新登陆'])
    expect(appStorage.get(accessTokenStorageKey)).toBe('')
  })
})
