/**
 * The phone's share services (WeChat and the like). The app uses them for one thing: handing
 * the user over to a WeChat mini program by its account id.
 */
import { defineService } from './registry'

export interface LaunchMiniProgramOptions {
  /** The mini program's account id ("gh_" form). */
  id: string
  /** Page path inside the mini program. */
  path: string
  /** 0 the released version, 1 a trial version, 2 the development version. */
  type: 0 | 1 | 2
}

export interface ShareProvider {
  id: string
  /** Starts the launch; its outcome is not reported back. */
  launchMiniProgram(options: LaunchMiniProgramOptions): void
}

export interface ShareService {
  getProviders(): Promise<ShareProvider[]>
  /** Only a build of the app as a mini program has this: it opens another mini program by app id. */
  navigateToMiniProgram?(options: { appId: string; path: string }): Promise<void>
}

const service = defineService<ShareService>('share', () =>
  import('../simulated/share').then((m) => m.simulatedShare),
)

export function install(impl: ShareService | null): void {
  service.install(impl)
}

/** The share services the phone offers; rejects when they cannot be had. */
export async function getShareProviders(): Promise<ShareProvider[]> {
  return (await service.get()).getProviders()
}

/** The mini-program build's own hand-over; the phone app has no such call. */
export async function navigateToMiniProgram(options: { appId: string; path: string }): Promise<void> {
  const impl = await service.get()
  if (!impl.navigateToMiniProgram) throw new Error('navigateToMiniProgram: not a mini-program build')
  await impl.navigateToMiniProgram(options)
}
