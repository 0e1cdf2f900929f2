/**
 * The app's update manager. A phone's package manager reports whether a new version exists,
 * when it has been downloaded and when the download failed; a browser always runs the version
 * it loaded, so its check reports no update and nothing is ever downloaded.
 */
export interface UpdateCheckResult {
  hasUpdate: boolean
}

export interface UpdateManager {
  onCheckForUpdate(callback: (result: UpdateCheckResult) => void): void
  onUpdateReady(callback: () => void): void
  onUpdateFailed(callback: (error: unknown) => void): void
  /** Restarts the app on the downloaded version; in a browser, reloads the page. */
  applyUpdate(): void
}

const browserUpdateManager: UpdateManager = {
  onCheckForUpdate(callback) {
    setTimeout(() => callback({ hasUpdate: false }), 0)
  },
  onUpdateReady() {},
  onUpdateFailed() {},
  applyUpdate() {
    globalThis.location?.reload()
  },
}

export function getUpdateManager(): UpdateManager {
  return browserUpdateManager
}
