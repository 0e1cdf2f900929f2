/**
 * One overlay host for the sheets of the simulated services: one sheet at a time, later ones
 * wait their turn. The sheet component emits `answer` with its payload, which closes it.
 */
import { createApp, type Component } from 'vue'

let queue: Promise<unknown> = Promise.resolve()

function show<A>(name: string, component: Component, props: Record<string, unknown>): Promise<A> {
  return new Promise<A>((resolve) => {
    const host = document.createElement('div')
    host.className = 'lanyi-sheet-host'
    host.dataset.sheet = name
    document.body.appendChild(host)
    const sheet = createApp(component, {
      ...props,
      onAnswer(answer: A) {
        sheet.unmount()
        host.remove()
        resolve(answer)
      },
    })
    sheet.mount(host)
  })
}

export function openSheet<A>(
  name: string,
  component: Component,
  props: Record<string, unknown> = {},
): Promise<A> {
  const turn = queue.then(() => show<A>(name, component, props))
  queue = turn.catch(() => undefined)
  return turn
}
