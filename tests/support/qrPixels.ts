/** Test helper: RGBA pixels of a QR code of `text`, 4 px a module, with a white quiet zone. */
import QRCode from 'qrcode'

export function qrPixels(text: string): { data: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const size = (n + 8) * 4
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const r = Math.floor(y / 4) - 4
      const c = Math.floor(x / 4) - 4
      if (r >= 0 && c >= 0 && r < n && c < n && modules.get(r, c))
        data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3)
    }
  return { data, size }
}
