import qrcode from 'qrcode-generator'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeQrPixels } from '@/platform/qrDecode'
import { runPictureAction } from './newsImage'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/media', () => ({
  saveImageToPhotosAlbum: vi.fn(),
  scanQrInPicture: vi.fn(),
  openExternal: vi.fn(() => true),
  previewImage: vi.fn(),
}))
const { showToast } = await import('@/platform/feedback')
const media = await import('@/platform/media')

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => vi.clearAllMocks())

describe('runPictureAction', () => {
  it.each([
    ['saved', () => Promise.resolve(), ['保存成功!']],
    ['failed', () => Promise.reject(new Error('x')), ['保存失败!']],
  ])('"保存到相册" %s', async (_name, save, shown) => {
    vi.mocked(media.saveImageToPhotosAlbum).mockImplementation(save)
    await runPictureAction(0, 'https://a.example/p.png')
    expect(toasts()).toEqual(shown)
  })

  it.each([
    [
      'an https address opens outside',
      () => Promise.resolve('https://a.example/x'),
      [],
      ['https://a.example/x'],
    ],
    ['no QR code', () => Promise.resolve(undefined), ['图中没有可识别的二维码'], []],
    ['a failed download shows nothing', () => Promise.reject(new Error('download:fail')), [], []],
    ['a script address is not opened', () => Promise.resolve('javascript:alert(1)'), [], []],
    ['a text that is no address is not opened', () => Promise.resolve('WIFI:S:net;;'), [], []],
  ])('"识别二维码": %s', async (_name, scan, shown, opened) => {
    vi.mocked(media.scanQrInPicture).mockImplementation(scan)
    await runPictureAction(1, 'https://a.example/p.png')
    expect(toasts()).toEqual(shown)
    expect(vi.mocked(media.openExternal).mock.calls.map(([a]) => a)).toEqual(opened)
  })
})

/** RGBA pixels of a QR code of `text`, 4 px a module, with a white quiet zone. */
function qrPixels(text: string) {
  qrcode.stringToBytes = qrcode.stringToBytesFuncs['UTF-8']
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const n = qr.getModuleCount()
  const size = (n + 8) * 4
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const r = Math.floor(y / 4) - 4
      const c = Math.floor(x / 4) - 4
      if (r >= 0 && c >= 0 && r < n && c < n && qr.isDark(r, c))
        data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3)
    }
  return { data, size }
}

describe('decodeQrPixels', () => {
  it.each(['https://example.com/lanyi/activity', '蓝驿 二维码'])('reads %s', (text) => {
    const { data, size } = qrPixels(text)
    expect(decodeQrPixels(data, size, size)).toBe(text)
  })

  it('finds nothing in a blank picture', () => {
    expect(decodeQrPixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeUndefined()
  })
})
