/**
 * Toasts, the loading indicator and modal dialogs. A toast and the loading indicator share one
 * slot: a toast replaces a showing loading indicator, and `hideLoading` leaves a toast alone.
 */
import { closeToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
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

/** The dialog is loaded with the first modal, so starting the app does not wait for it. */
async function loadDialog() {
  const [dialog] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return dialog.showDialog
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const showDialog = await loadDialog()
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#3c9cff',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function toastSuccess(title: string, duration?: number): void {
  showToast({ title, icon: 'success', duration })
}

export function toastFailure(title: string, options: { errorIcon?: boolean; duration?: number } = {}): void {
  showToast({ title, icon: options.errorIcon ? 'error' : 'none', duration: options.duration })
}
