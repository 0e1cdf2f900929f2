/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { logger } from '../logger'
import { openSheet } from './sheetHost'

/** A sheet with one button per answer it offers. */
const Choice = defineComponent({
  props: { options: { type: Array as () => string[], required: true } },
  emits: ['answer'],
  // Each button emits its own label as the answer, which reaches the `onAnswer` listener that
  // openSheet passes in.
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        props.options.map((option) => h('button', { onClick: () => emit('answer', option) }, option)),
      )
  },
})

/**
 * Throws during mount, which openSheet runs inside its promise executor, so the error becomes the
 * promise's rejection.
 */
const Broken = defineComponent({
  setup() {
    throw new Error('cannot draw')
  },
})

const shown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-sheet]'), (el) => el.dataset.sheet)
/**
 * The label must match exactly; a missing button throws here, so a test cannot go on without its
 * tap.
 */
const tap = (sheet: string, text: string) =>
  Array.from(document.querySelectorAll(`[data-sheet="${sheet}"] button`))
    .find((b) => b.textContent === text)!
    .dispatchEvent(new MouseEvent('click'))

// Only the document is reset: the queue lives in the module, so a sheet left unanswered would hold
// up those of later tests.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('openSheet', () => {
  it('shows one sheet at a time, in the order opened, each settling with its own answer', async () => {
    const pay = openSheet<string>('payment', Choice, { options: ['支付', '取消'] })
    const scan = openSheet<string>('scan', Choice, { options: ['扫码'] })
    expect(shown()).toEqual(['payment'])

    // The scan sheet waits on the payment's promise, so this answer is what lets it mount.
    tap('payment', '取消')
    await expect(pay).resolves.toBe('取消')
    expect(shown()).toEqual(['scan'])

    tap('scan', '扫码')
    await expect(scan).resolves.toBe('扫码')
    expect(shown()).toEqual([])
  })

  it('keeps the first answer when a sheet answers twice', async () => {
    const answer = openSheet<string>('twice', Choice, { options: ['a'] })
    // Kept in a variable because the first answer removes the host, after which a query would find
    // nothing.
    const button = document.querySelector('[data-sheet="twice"] button')!
    button.dispatchEvent(new MouseEvent('click'))
    button.dispatchEvent(new MouseEvent('click'))
    await expect(answer).resolves.toBe('a')
  })

  it('rejects a sheet that fails to draw and goes on with the next', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const broken = openSheet('broken', Broken)
    // Queued before the failure is awaited, so it proves that a rejection does not block the
    // sheets behind it.
    const next = openSheet<string>('next', Choice, { options: ['ok'] })
    await expect(broken).rejects.toThrow('cannot draw')
    expect(shown()).toEqual(['next'])
    tap('next', 'ok')
    await expect(next).resolves.toBe('ok')
  })
})
