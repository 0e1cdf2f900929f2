/*
 * Checks `sha256Hex` against fixed digests written out as text, then against Node's `createHash`
 * at chosen lengths and on multi-byte text.
 */
import { createHash } from 'node:crypto'
import { expect, it } from 'vitest'
import { sha256Hex } from './sha256'

it.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  [
    'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  ],
  ['a'.repeat(1000000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
])('known vector %#', (text, digest) => {
  expect(sha256Hex(text)).toBe(digest)
})

// Lengths around the padding edges (55/56/63/64 bytes) and multi-byte text.
it.each([55, 56, 63, 64, 65, 119, 120])('matches node for %i bytes', (length) => {
  // Each 'x' is one UTF-8 byte, so `length` is the byte count. Padding adds at least nine bytes:
  // 55 just fills a 64-byte block, 56 needs a second.
  const text = 'x'.repeat(length)
  expect(sha256Hex(text)).toBe(createHash('sha256').update(text).digest('hex'))
})

it('hashes the UTF-8 bytes of the text', () => {
  const text = '新密码 Lanyi@2026 🚌'
  expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'))
})
