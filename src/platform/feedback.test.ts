import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast, showToast as vantToast } from 'vant'
import { hideLoading, showLoading, showModal, showToast, toastFailure, toastSuccess } from './feedback'
import { dismissDialog } from './modalHost'
import { installRoutes, navigateBack, navigateTo, reLaunch, startAt } from './navigation'
import type { RouteRecord } from './router/types'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(() => ({})),
  closeToast: vi.fn(),
}))

/** Lets the lazy dialog load and render. */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

const dialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
const dialogText = () => dialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)
const press = async (button: 'confirm' | 'cancel') => {
  dialogs()[0].querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await settle()
}

describe('modals', () => {
  afterEach(async () => {
    dismissDialog()
    await settle()
  })

  it('queue: the second shows only once the first has closed, and each settles with its own choice', async () => {
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second', showCancel: false })
    await settle()
    expect(dialogText()).toEqual(['first'])
    await press('cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(dialogText()).toEqual(['second'])
    expect(dialogs()[0].querySelector('.van-dialog__cancel')).toBeNull()
    await press('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('stays open through a history move and still settles with the choice', async () => {
    const answer = showModal({ content: 'session' })
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(dialogText()).toEqual(['session'])
    await press('confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('settles as cancel when it closes without a choice, and the next one shows', async () => {
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second' })
    await settle()
    dismissDialog()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(dialogText()).toEqual(['second'])
    await press('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('modals of a page that a relaunch closed', () => {
  const page = async () => ({ default: {} })
  const routes: RouteRecord[] = ['pages/index/index', 'pages/load/index', 'pages/login/index'].map(
    (name) => ({ path: `/${name}`, name, title: '', page }),
  )
  afterEach(async () => {
    dismissDialog()
    await settle()
  })

  /** Whether the promise has settled by now. */
  async function settled(promise: Promise<unknown>): Promise<boolean> {
    let done = false
    void promise.then(() => (done = true))
    await settle()
    return done
  }

  it('a modal queued behind the one whose confirm relaunches never shows and never settles, but tells it was dropped', async () => {
    installRoutes(routes)
    await startAt('/pages/index/index')
    await navigateTo({ url: '/pages/load/index' })
    // The session dialog, and the page's own message queued behind it.
    const session = showModal({ content: '当前登陆已失效，请重新登陆', showCancel: false }).then(() =>
      reLaunch({ url: '/pages/login/index' }),
    )
    const onDropped = vi.fn()
    const pageMessage = showModal({ title: '充值失败', content: '请重新贴卡', showCancel: false, onDropped })
    await settle()
    expect(onDropped).not.toHaveBeenCalled()
    await press('confirm')
    await session
    expect(await settled(pageMessage)).toBe(false)
    expect(onDropped).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).not.toContain('请重新贴卡')

    // The page the relaunch opened still shows its own modals.
    const next = showModal({ content: 'on sign-in' })
    await settle()
    expect(dialogText()).toEqual(['on sign-in'])
    await press('confirm')
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a page left by going back keeps its queued modal', async () => {
    installRoutes(routes)
    await startAt('/pages/index/index')
    await navigateTo({ url: '/pages/load/index' })
    const first = showModal({ content: 'first' }).then(() => navigateBack())
    const second = showModal({ content: 'second' })
    await settle()
    await press('confirm')
    await first
    expect(dialogText()).toEqual(['second'])
    await press('cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('toasts and the loading indicator share one slot', () => {
  it.each([
    [
      'a toast replaces the loading indicator, which hideLoading then leaves alone',
      () => {
        showLoading({ title: '加载中' })
        showToast({ title: '保存成功' })
        hideLoading()
      },
      0,
    ],
    [
      'hideLoading closes a showing loading indicator',
      () => {
        showLoading({ title: '加载中' })
        hideLoading()
      },
      1,
    ],
    [
      'hideLoading closes a toast with the loading icon',
      () => {
        showToast({ title: '登录中请稍后', icon: 'loading' })
        hideLoading()
      },
      1,
    ],
    [
      'hideLoading leaves a message toast alone',
      () => {
        showToast({ title: '网络超时', icon: 'none' })
        hideLoading()
      },
      0,
    ],
  ])('%s', (_name, steps, closes) => {
    vi.mocked(closeToast).mockClear()
    steps()
    expect(vi.mocked(closeToast).mock.calls.length).toBe(closes)
  })

  it.each([
    [() => showToast({ title: '完成' }), { message: '完成', type: 'success', duration: 1500 }],
    [() => toastSuccess('提交成功'), { message: '提交成功', type: 'success', duration: 1500 }],
    [() => toastSuccess('提交成功', 3000), { message: '提交成功', type: 'success', duration: 3000 }],
    [() => toastFailure('请先登录'), { message: '请先登录', type: 'text', duration: 1500 }],
    [
      () => toastFailure('支付失败', { errorIcon: true }),
      { message: '支付失败', type: 'fail', duration: 1500 },
    ],
    [() => toastFailure('失败', { duration: 2000 }), { message: '失败', type: 'text', duration: 2000 }],
  ])('toast icons: %#', (call, shown) => {
    vi.mocked(vantToast).mockClear()
    call()
    expect(vi.mocked(vantToast).mock.calls[0][0]).toMatchObject(shown)
  })
})
