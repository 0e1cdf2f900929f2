/** The app's one QR decoder: pure JavaScript over the pixels of a picture. */
import jsQR from 'jsqr'

/** The text of a QR code in RGBA pixels, or undefined when none is found. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): string | undefined {
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return code?.data || undefined
}

/** Reads a picture (a downloaded file) through a canvas and decodes the QR code in it. */
export async function decodeQrPicture(picture: Blob): Promise<string | undefined> {
  const bitmap = await createImageBitmap(picture)
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')
  if (!context) return undefined
  context.drawImage(bitmap, 0, 0)
  bitmap.close()
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
  return decodeQrPixels(data, width, height)
}
