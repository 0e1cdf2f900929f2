/** The reader's picture actions: save it, or open the address of the QR code in it. */
import { showToast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { openExternal, previewImage, saveImageToPhotosAlbum, scanQrInPicture } from '@/platform/media'

export const PICTURE_ACTIONS = ['保存到相册', '识别二维码']

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export async function runPictureAction(tapIndex: number, url: string): Promise<void> {
  if (tapIndex === 0) {
    try {
      await saveImageToPhotosAlbum(url)
      toast('保存成功!')
    } catch {
      toast('保存失败!')
    }
    return
  }
  if (tapIndex !== 1) return
  let text: string | undefined
  try {
    text = await scanQrInPicture(url)
  } catch {
    return // a failed download shows nothing
  }
  if (text === undefined) {
    toast('图中没有可识别的二维码')
    return
  }
  // Only web addresses open; any other QR text is left alone.
  if (!/^https?:\/\//i.test(text) || !openExternal(text)) logger.warn('QR text is not a web address')
}

/** Opens the preview of one picture of a news body, with its long-press actions. */
export function openNewsImage(url: string): void {
  previewImage({
    urls: [url],
    current: url,
    longPressActions: {
      itemList: PICTURE_ACTIONS,
      itemColor: '#007AFF',
      success: ({ tapIndex }) => void runPictureAction(tapIndex, url),
    },
  })
}
