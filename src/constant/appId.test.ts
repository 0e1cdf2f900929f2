/*
 * Checks the hand-over to WeChat mini programs with the modal, the toasts and the share services
 * mocked. The tested functions return nothing and work in the background, so each case calls one,
 * waits with `settle` and then reads the recorded calls. Only the in-app way through the share
 * providers is exercised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, toastFailure } from '@/platform/feedback'
import { getShareProviders } from '@/platform/services/share'
import { miniProgramSettings } from '@/settings'
import { miniProgramTable, openMiniProgram, promptOwnMiniProgram } from './appId'

vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), toastFailure: vi.fn() }))
vi.mock('@/platform/services/share', () => ({ getShareProviders: vi.fn(), navigateToMiniProgram: vi.fn() }))

const providers = vi.mocked(getShareProviders)
const launchMiniProgram = vi.fn()
/**
 * A zero timeout fires after the pending promise callbacks, so the chain of mocked awaits has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  // WeChat stands second, so a launch through the first provider would miss `launchMiniProgram`
  // and fail the case.
  providers.mockResolvedValue([
    { id: 'qq', launchMiniProgram: vi.fn() },
    { id: 'weixin', launchMiniProgram },
  ])
})

describe('openMiniProgram', () => {
  // One case per table entry; a new entry is covered without a change here.
  it.each(miniProgramTable.map((entry) => [entry.path, entry] as const))(
    '%s: the released version by account id',
    async (_path, entry) => {
      openMiniProgram(entry, true)
      await settle()
      expect(launchMiniProgram).toHaveBeenCalledWith({ id: entry.ghid, path: entry.path, type: 0 })
      expect(entry.ghid).toMatch(/^gh_[0-9a-f]{12}$/)
    },
  )

  it('without WeChat tells the user to install it, for every entry', async () => {
    providers.mockResolvedValue([])
    for (const entry of miniProgramTable) openMiniProgram(entry, true)
    await settle()
    // Compares the whole call list: exactly one toast per entry, each with this text alone.
    expect(vi.mocked(toastFailure).mock.calls).toEqual(miniProgramTable.map(() => ['请安装微信']))
  })

  it('says nothing to the user when the services cannot be had', async () => {
    // A failed lookup differs from an empty provider list: it is only logged, without the advice
    // to install WeChat.
    providers.mockRejectedValue(new Error('no services'))
    openMiniProgram(miniProgramTable[0], true)
    await settle()
    expect(toastFailure).not.toHaveBeenCalled()
    expect(launchMiniProgram).not.toHaveBeenCalled()
  })
})

describe('promptOwnMiniProgram', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('confirm %s launches the own mini program %i times', async (confirm, times) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    promptOwnMiniProgram('安卓app暂不支持NFC。是否前往蓝驿小程序进行NFC充值', 'pages/tabbar/busCard/index')
    await settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', showCancel: true }))
    expect(launchMiniProgram).toHaveBeenCalledTimes(times)
    // The account id comes from the settings, while the path is the caller's, passed on unchanged.
    if (times)
      expect(launchMiniProgram).toHaveBeenCalledWith({
        id: miniProgramSettings.own.ghid,
        path: 'pages/tabbar/busCard/index',
        type: 0,
      })
  })
})
