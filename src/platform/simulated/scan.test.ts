import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeQrPicture, decodeQrPixels } from '../qrDecode'
import { qrPixels } from '../../../tests/support/qrPixels'
import { ScanCancelled } from '../services/scan'
import { simulatedScan } from './scan'

vi.mock('../qrDecode', async (original) => ({
  ...(await original<typeof import('../qrDecode')>()),
  decodeQrPicture: vi.fn(),
}))

const sheet = () => document.querySelector<HTMLElement>('[data-sheet="scan"]')
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const shown = () => vi.waitFor(() => expect(sheet()?.querySelector('form')).toBeTruthy())
const button = (text: string) =>
  Array.from(sheet()!.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!

async function choosePicture(): Promise<void> {
  const input = sheet()!.querySelector<HTMLInputElement>('input[type="file"]')!
  Object.defineProperty(input, 'files', { value: [new Blob(['x'])], configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the simulated scanner', () => {
  it('answers a typed text', async () => {
    const scan = simulatedScan.scanCode({ onlyFromCamera: true })
    await shown()
    const input = sheet()!.querySelector<HTMLInputElement>('input[name="scanText"]')!
    input.value = 'a&b #1'
    input.dispatchEvent(new Event('input'))
    sheet()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await expect(scan).resolves.toEqual({ result: 'a&b #1' })
  })

  it('says so when a picture holds no code, then lets the person try again or cancel', async () => {
    const scan = simulatedScan.scanCode({ onlyFromCamera: true })
    await shown()
    vi.mocked(decodeQrPicture).mockResolvedValueOnce(undefined)
    await choosePicture()
    expect(sheet()!.textContent).toContain('图片中没有识别到二维码，请重试')
    vi.mocked(decodeQrPicture).mockResolvedValueOnce('101')
    await choosePicture()
    await expect(scan).resolves.toEqual({ result: '101' })

    await vi.waitFor(() => expect(sheet()).toBeNull())
    const cancelled = simulatedScan.scanCode({})
    await shown()
    button('取消').click()
    await expect(cancelled).rejects.toBeInstanceOf(ScanCancelled)
  })
})

describe('decoding what the app draws', () => {
  it.each(['101', 'a&b=c', 'order #7', ' two  blanks ', '直通车 订单&#1'])('reads back %j', (text) => {
    const { data, size } = qrPixels(text)
    expect(decodeQrPixels(data, size, size)).toBe(text)
  })
})
