/*
 * Round-trips values through the storage functions and checks how absent keys read, clearing the
 * shared store before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('device storage', () => {
  beforeEach(() => clearStorageSync())

  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 42.5],
    ['zero', 0],
    ['boolean', false],
    ['record', { id: 7, name: '张三', nested: { ok: true } }],
    ['list', [1, 'two', { three: 3 }]],
  ])('keeps a %s with its kind', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('drops record fields without a value', () => {
    // JSON leaves `b` out, storing {"a":1}; toStrictEqual would reject a `b` that came back as
    // undefined.
    setStorageSync('k', { a: 1, b: undefined })
    expect(getStorageSync('k')).toStrictEqual({ a: 1 })
  })

  it('reads a missing or removed key as the empty text', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    // Removing an absent key must not throw.
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })
})
