/*
 * Checks which console methods a logger reaches in production and in development, and that the
 * arguments arrive unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLogger } from './logger'

describe('createLogger', () => {
  it.each([
    { production: true, printed: ['warn', 'error'] },
    { production: false, printed: ['log', 'info', 'warn', 'error'] },
  ] as const)('production $production prints $printed', ({ production, printed }) => {
    const levels = ['log', 'info', 'warn', 'error'] as const
    const spies = Object.fromEntries(
      levels.map((l) => [l, vi.spyOn(console, l).mockImplementation(() => {})]),
    )
    const logger = createLogger({ production })
    for (const level of levels) logger[level]('message', level)
    // The filter keeps the order of levels, so each row has to list its printed levels in that
    // order too.
    expect(levels.filter((l) => spies[l].mock.calls.length > 0)).toEqual(printed)
    for (const level of printed) expect(spies[level]).toHaveBeenCalledWith('message', level)
  })
})
