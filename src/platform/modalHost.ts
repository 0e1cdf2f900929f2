/**
 * The one dialog of the app, loaded with the first modal. It shows one modal at a time and
 * reports how it closed: "confirm", "cancel", or "cancel" too when it closed without a choice.
 * It stays open when the browser history moves.
 */
import { createApp, h, reactive, type App } from 'vue'
import { Dialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

export interface DialogRequest {
  title?: string
  message: string
  showCancelButton: boolean
  confirmButtonText: string
  cancelButtonText: string
}

export type DialogChoice = 'confirm' | 'cancel'

const state = reactive({
  show: false,
  request: null as DialogRequest | null,
})
let choice: DialogChoice | null = null
let settle: ((choice: DialogChoice) => void) | null = null
let host: App | null = null

function closed(): void {
  state.show = false
  const done = settle
  settle = null
  done?.(choice ?? 'cancel')
}

function mountHost(): void {
  if (host) return
  const root = document.createElement('div')
  document.body.appendChild(root)
  host = createApp({
    name: 'ModalHost',
    render: () =>
      state.request &&
      h(Dialog, {
        show: state.show,
        title: state.request.title,
        message: state.request.message,
        showCancelButton: state.request.showCancelButton,
        confirmButtonText: state.request.confirmButtonText,
        cancelButtonText: state.request.cancelButtonText,
        confirmButtonColor: '#3c9cff',
        closeOnPopstate: false,
        closeOnClickOverlay: false,
        teleport: 'body',
        onConfirm: () => (choice = 'confirm'),
        onCancel: () => (choice = 'cancel'),
        'onUpdate:show': (show: boolean) => {
          if (!show) closed()
        },
      }),
  })
  host.mount(root)
}

/** Shows the dialog; settles once it has closed, however it closed. Callers show one at a time. */
export function openDialog(request: DialogRequest): Promise<DialogChoice> {
  mountHost()
  return new Promise((resolve) => {
    choice = null
    settle = resolve
    state.request = request
    state.show = true
  })
}

/** Closes a showing dialog without a choice (it settles as cancel). */
export function dismissDialog(): void {
  if (state.show) closed()
}
