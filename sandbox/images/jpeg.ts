/**
 * A minimal baseline JPEG encoder for soft, flat pictures. Each 8×8 block is coded by its mean
 * colour alone (the DC coefficient; every AC coefficient is zero), which is exact for flat
 * areas and looks smooth for gentle gradients. Colour is YCbCr 4:4:4, quantisation 1.
 */

/** Red, green and blue; anything after them (alpha) is ignored. */
export type Rgb = readonly [number, number, number, ...number[]]

/** Standard DC table for luminance (ITU T.81, Annex K.3): code counts by length, then symbols. */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
/** An AC table with a single symbol: end of block. */
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
const AC_VALUES = [0x00]

interface Code {
  code: number
  length: number
}

function huffmanCodes(bits: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>()
  let code = 0
  let k = 0
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length })
    code <<= 1
  }
  return codes
}

class BitWriter {
  private bytes: number[] = []
  private acc = 0
  private count = 0

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1)
      if (++this.count === 8) {
        this.bytes.push(this.acc)
        if (this.acc === 0xff) this.bytes.push(0x00) // byte stuffing
        this.acc = 0
        this.count = 0
      }
    }
  }

  /** Pads the last byte with one-bits. */
  finish(): number[] {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count)
    return this.bytes
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2
  return [0xff, marker, length >> 8, length & 0xff, ...body]
}

function toYCbCr([r, g, b]: Rgb): Rgb {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ]
}

/** Encodes the picture whose pixel colours `colorAt` gives. */
export function encodeJpeg(width: number, height: number, colorAt: (x: number, y: number) => Rgb): Buffer {
  const dc = huffmanCodes(DC_BITS, DC_VALUES)
  const eob = huffmanCodes(AC_BITS, AC_VALUES).get(0x00) as Code
  const out = new BitWriter()
  const previous = [0, 0, 0]
  for (let by = 0; by < Math.ceil(height / 8); by++) {
    for (let bx = 0; bx < Math.ceil(width / 8); bx++) {
      const sum = [0, 0, 0]
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks on the right and bottom edges repeat the last column and row.
          const px = toYCbCr(colorAt(Math.min(bx * 8 + x, width - 1), Math.min(by * 8 + y, height - 1)))
          for (let c = 0; c < 3; c++) sum[c] += px[c]
        }
      }
      for (let c = 0; c < 3; c++) {
        // DC of a flat block = 8 × (mean − 128) = (sum − 64 × 128) / 8.
        const value = Math.max(-1024, Math.min(1016, Math.round((sum[c] - 8192) / 8)))
        const diff = value - previous[c]
        previous[c] = value
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1
        const code = dc.get(size) as Code
        out.write(code.code, code.length)
        if (size > 0) out.write(diff > 0 ? diff : diff + (1 << size) - 1, size)
        out.write(eob.code, eob.length)
      }
    }
  }
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]
  const quant = [0x00, ...new Array<number>(64).fill(1)]
  const frame = [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    0,
    3,
    0x11,
    0,
  ]
  const tables = [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, quant),
    ...segment(0xc0, frame),
    ...segment(0xc4, tables),
    ...segment(0xda, scan),
    ...out.finish(),
    0xff,
    0xd9,
  ])
}
