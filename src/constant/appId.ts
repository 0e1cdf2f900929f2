/**
 * The partner mini programs the home grid opens, and the hand-overs to WeChat mini programs:
 * `openMiniProgram` for a partner's, `promptOwnMiniProgram` for the app's own.
 */
import { showModal, toastFailure } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { getShareProviders, navigateToMiniProgram, type ShareProvider } from '@/platform/services/share'
import { miniProgramSettings as ids } from '@/settings'

export interface MiniProgramEntry {
  appid: string
  /** Account id, "gh_" and twelve hexadecimal digits. */
  ghid: string
  /** Page path inside the mini program, without a leading slash. */
  path: string
}

/** By home grid index: 2, 3, 4, 5, 8 and 9. */
export const miniProgramTable: readonly MiniProgramEntry[] = Object.freeze([
  { ...ids.realTimeBus, path: 'pages/main/main' },
  { ...ids.demandBus, path: 'pages/index' },
  { ...ids.customBus, path: 'pages/introduce/introduce' },
  { ...ids.publicBicycle, path: 'pages/tabbar/index' },
  { ...ids.groupService, path: 'pages/index/index' },
  { ...ids.coachTicket, path: 'pages/index' },
])

export const NO_WECHAT_TEXT = '请安装微信'
/** Always the released version. */
const RELEASED = 0

async function weixin(): Promise<ShareProvider | undefined> {
  return (await getShareProviders()).find((provider) => provider.id === 'weixin')
}

function launch(provider: ShareProvider | undefined, ghid: string, path: string): void {
  if (provider) provider.launchMiniProgram({ id: ghid, path, type: RELEASED })
  else toastFailure(NO_WECHAT_TEXT)
}

/** Hands the user over to a mini program; `inApp` is true in the phone app. Runs in the background. */
export function openMiniProgram(entry: MiniProgramEntry, inApp: boolean): void {
  if (!inApp) {
    navigateToMiniProgram({ appId: entry.appid, path: entry.path }).catch((error: unknown) =>
      logger.warn('navigateToMiniProgram fail', error),
    )
    return
  }
  void (async () => {
    let provider: ShareProvider | undefined
    try {
      const providers = await getShareProviders()
      logger.log('小程序:', entry.appid, entry.path)
      provider = providers.find((p) => p.id === 'weixin')
    } catch (error) {
      logger.log('分享失败', error)
      return
    }
    launch(provider, entry.ghid, entry.path)
  })()
}

/** Asks whether to continue in the app's own mini program, and hands over on confirm. */
export function promptOwnMiniProgram(content: string, path: string): void {
  void (async () => {
    const { confirm } = await showModal({ title: '提示', content, showCancel: true })
    if (!confirm) return
    let provider: ShareProvider | undefined
    try {
      provider = await weixin()
    } catch (error) {
      logger.log('分享失败', error)
      return
    }
    launch(provider, ids.own.ghid, path)
  })()
}
