/**
 * Toasts, the loading indicator and modal dialogs. A toast and the loading indicator share one
 * slot: a toast replaces a showing loading indicator, and `hideLoading` leaves a toast alone.
 */
import { closeToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { logger } from './logger'
import { currentPage, relaunchesDone } from './navigation'
import './styles/toastIcons.css'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
  /** Where the toast shows; the middle unless given. */
  position?: 'top' | 'middle' | 'bottom'
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Called in place of settling when the modal is dropped because a relaunch closed the page
   * it was asked for on (state kept while it was asked for can then be let go).
   */
  onDropped?: () => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const VANT_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

let slot: { kind: 'toast' | 'loading'; instance: ToastWrapperInstance } | null = null

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  const instance = vantToast({
    message: options.title,
    type: VANT_TYPE[icon],
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
    position: options.position ?? 'middle',
    onClose: () => {
      if (slot?.instance === instance) slot = null
    },
  })
  slot = { kind: icon === 'loading' ? 'loading' : 'toast', instance }
}

export function hideToast(): void {
  closeToast()
  slot = null
}

export function showLoading(options: LoadingOptions = {}): void {
  const instance = vantToast({
    message: options.title ?? '',
    type: 'loading',
    duration: 0,
    forbidClick: options.mask ?? false,
  })
  slot = { kind: 'loading', instance }
}

/** Hides the loading indicator, and a waiting toast with the loading icon; never a message toast. */
export function hideLoading(): void {
  if (slot?.kind !== 'loading') return
  closeToast()
  slot = null
}

/** A success toast: the success icon. */
export function toastSuccess(title: string, duration?: number): void {
  showToast({ title, icon: 'success', duration })
}

/** A failure toast: no icon, or the error icon where the page asks for it. */
export function toastFailure(title: string, options: { errorIcon?: boolean; duration?: number } = {}): void {
  showToast({ title, icon: options.errorIcon ? 'error' : 'none', duration: options.duration })
}

// Modals queue: one shows at a time, each settles when it closes, the next then shows. A modal
// belongs to the page on top when it was asked for; when a relaunch has closed that page by the
// time its turn comes, it is dropped: it never shows and never settles, so what its page meant
// to do after it never runs on another page; only its `onDropped` is called.
let modalQueue: Promise<unknown> = Promise.resolve()

const CANCELLED: ModalResult = { confirm: false, cancel: true }

async function showOneModal(options: ModalOptions): Promise<ModalResult> {
  // The dialog is loaded with the first modal, so starting the app does not wait for it.
  const { openDialog } = await import('./modalHost')
  const choice = await openDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  })
  return choice === 'confirm' ? { confirm: true, cancel: false } : CANCELLED
}

/**
 * Shows a modal after the ones before it have closed; resolves how it closed, never rejects.
 * The caller's own continuation runs before the next modal's turn, so a relaunch it starts
 * is seen by the modals queued behind.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const page = currentPage()
  return new Promise((resolve) => {
    const turn = async () => {
      // A relaunch asked for by the modal before (its confirm, say) closes its pages first.
      await relaunchesDone()
      if (page?.closedByRelaunch) {
        options.onDropped?.()
        return
      }
      resolve(await showOneModal(options))
    }
    modalQueue = modalQueue.then(turn, turn).catch((error: unknown) => {
      logger.error('modal not shown', error)
      resolve(CANCELLED)
    })
  })
}

export type TopTipsType = 'error' | 'success' | 'warning' | 'info'

const NOTIFY_TYPE = { error: 'danger', success: 'success', warning: 'warning', info: 'primary' } as const

/** A banner across the top of the page; 2000 ms unless given. */
export function showTopTips(options: { title: string; type?: TopTipsType; duration?: number }): void {
  void import('./topTipsHost').then(({ openTopTips }) =>
    openTopTips(options.title, NOTIFY_TYPE[options.type ?? 'error'], options.duration ?? 2000),
  )
}
