/*
 * Checks that numeric texts and numbers select the same tab and unusable values tab 0.
 */
import { expect, it } from 'vitest'
import { tabOfActiveType } from './ticketRecord'

it.each([
  ['1', 1],
  [1, 1],
  ['0', 0],
  [undefined, 0],
  ['', 0],
  ['abc', 0],
  ['-1', 0],
  ['2', 2],
  [3, 3],
])('activeType %o selects tab %i', (activeType, tab) => expect(tabOfActiveType(activeType)).toBe(tab))
