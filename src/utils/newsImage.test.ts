/*
 * Runs the picture actions against stubbed toast and media calls, and the QR decoder on pixels
 * held in memory. An action test sets how the media call settles, awaits the run, then reads which
 * toasts were shown and which addresses were opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeQrPixels } from '@/platform/qrDecode'
import { qrPixels } from '../../tests/support/qrPixels'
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

// Clears the recorded calls but keeps the implementations, so `openExternal` goes on returning
// true.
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

  // A picture without a QR code shows a toast, a failed download shows none. Text without an http
  // or https scheme never reaches `openExternal`, and the user sees no message about it.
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

describe('decodeQrPixels', () => {
  it.each(['https://example.com/lanyi/activity', '蓝驿 二维码'])('reads %s', (text) => {
    const { data, size } = qrPixels(text)
    expect(decodeQrPixels(data, size, size)).toBe(text)
  })

  it('finds nothing in a blank picture', () => {
    // Four bytes per pixel, all 255, make 64 × 64 opaque white pixels in 16384 bytes.
    expect(decodeQrPixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeUndefined()
  })
})
