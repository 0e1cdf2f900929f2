/*
 * Mounts each sheet as its own Vue app and chains them on one module-wide promise, so a sheet
 * waits until the one before it has answered or failed.
 */
import { createApp, h, type Component } from 'vue'

let queue: Promise<unknown> = Promise.resolve()

export function openSheet<A>(
  name: string,
  component: Component,
  props: Record<string, unknown> = {},
): Promise<A> {
  const run = () =>
    new Promise<A>((resolve) => {
      const host = document.createElement('div')
      host.dataset.sheet = name
      host.className = 'sheet-host'
      document.body.appendChild(host)
      const app = createApp({
        render: () =>
          h(component, {
            ...props,
            onAnswer(answer: A) {
              // The sheet is gone before the caller resumes.
              app.unmount()
              host.remove()
              resolve(answer)
            },
          }),
      })
      app.mount(host)
    })
  const next = queue.then(run, run)
  queue = next.catch(() => undefined)
  return next
}
