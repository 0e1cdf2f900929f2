/*
 * Checks the toast shown after a successful app launch and the web-view page opened after a failed
 * one; both platform modules are mocked, so only the arguments handed to them are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { buildSettings } from '@/settings'
import { extInfo, onError, onLaunch } from './launchHandlers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
// Has to return a promise, because onError chains `.catch` on the result.
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => {}) }))

describe('app-launch handlers', () => {
  it('onLaunch shows "跳转成功"', () => {
    onLaunch()
    expect(showToast).toHaveBeenCalledWith({ title: '跳转成功' })
  })

  it('onError opens the launch guide in the public web view', () => {
    onError()
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/public/webview?url=${encodeURIComponent(buildSettings.launchGuideUrl)}`,
    })
    expect(JSON.parse(extInfo)).toEqual({ path: 'home' })
  })
})
