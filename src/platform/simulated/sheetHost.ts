/**
 * The one overlay in which simulated phone services ask a person for their answer. Sheets show
 * one at a time, in the order they were opened. Each sheet's root carries `data-sheet="<name>"`,
 * which is how browser tests find it; the sheet component emits `answer` with its payload.
 */
import { createApp, type App, type Component } from 'vue'
import { logger } from '../logger'

interface PendingSheet {
  name: string
  component: Component
  props: Record<string, unknown>
  resolve(answer: unknown): void
  reject(error: unknown): void
}

const waiting: PendingSheet[] = []
let showing: { sheet: PendingSheet; app: App; root: HTMLElement } | null = null

function overlay(): HTMLElement {
  let host = document.getElementById('lanyi-sheets')
  if (!host) {
    host = document.createElement('div')
    host.id = 'lanyi-sheets'
    document.body.appendChild(host)
  }
  return host
}

function close(): void {
  if (!showing) return
  const { app, root } = showing
  showing = null
  app.unmount()
  root.remove()
}

function showNext(): void {
  const sheet = waiting.shift()
  if (!sheet) return
  const root = document.createElement('div')
  root.className = 'lanyi-sheet'
  root.dataset.sheet = sheet.name
  overlay().appendChild(root)
  let settled = false
  const settle = (finish: () => void) => {
    if (settled) return
    settled = true
    close()
    finish()
    showNext()
  }
  const app = createApp(sheet.component, {
    ...sheet.props,
    onAnswer: (answer: unknown) => settle(() => sheet.resolve(answer)),
  })
  // A sheet that breaks settles its caller instead of leaving the overlay up for ever.
  app.config.errorHandler = (error) => {
    logger.error('sheet failed', sheet.name, error)
    settle(() => sheet.reject(error))
  }
  showing = { sheet, app, root }
  try {
    app.mount(root)
  } catch (error) {
    app.config.errorHandler(error, null, 'mount')
  }
}

/** Shows the sheet (after those opened before it) and resolves with the answer it emits. */
export function openSheet<A>(
  name: string,
  component: Component,
  props: Record<string, unknown> = {},
): Promise<A> {
  return new Promise<A>((resolve, reject) => {
    waiting.push({ name, component, props, resolve: resolve as (answer: unknown) => void, reject })
    if (!showing) showNext()
  })
}
