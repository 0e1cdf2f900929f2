// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePng } from './png'

/**
 * Starts at 8 to skip the signature. Each chunk is a 4-byte length, a 4-byte type, the data and a
 * 4-byte CRC, hence the step of 12 + length.
 */
function chunks(png: Buffer) {
  const out: { type: string; data: Buffer; crcOk: boolean }[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    // The CRC covers the type and data but not the length field.
    const typeAndData = png.subarray(at + 4, at + 8 + length)
    out.push({
      type: typeAndData.subarray(0, 4).toString('latin1'),
      data: typeAndData.subarray(4),
      crcOk: png.readUInt32BE(at + 8 + length) === crc32(typeAndData),
    })
    at += 12 + length
  }
  return out
}

describe('PNG encoder', () => {
  it('writes a well-formed RGBA picture that inflates back to its pixels', () => {
    const pixels = Uint8Array.from([
      255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 255, 255, 255, 255, 1, 2, 3, 4, 5, 6, 7, 8,
    ])
    const png = encodePng(3, 2, pixels)
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const parts = chunks(png)
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(parts.every((c) => c.crcOk)).toBe(true)
    expect(parts[0].data.readUInt32BE(0)).toBe(3)
    expect(parts[0].data.readUInt32BE(4)).toBe(2)
    expect([...parts[0].data.subarray(8)]).toEqual([8, 6, 0, 0, 0])
    const rows = inflateSync(parts[1].data)
    // Each row of 3 pixels is 12 bytes behind a filter byte of 0, so the inflated data is 26
    // bytes.
    expect([...rows]).toEqual([0, ...pixels.subarray(0, 12), 0, ...pixels.subarray(12)])
  })

  it('refuses pixel data of the wrong size', () => {
    // A 2 × 2 RGBA picture needs 16 bytes; 12 would be three bytes per pixel.
    expect(() => encodePng(2, 2, new Uint8Array(12))).toThrow()
  })
})
