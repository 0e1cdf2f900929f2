/**
 * Pictures and outside addresses: the picture preview with its long-press actions, saving a
 * picture to the album (a download in the browser), scanning a picture for a QR code, and
 * opening an address outside the app (a new browser tab).
 */
import { createApp, h, ref } from 'vue'
import { downloadFile } from './http'
import { logger } from './logger'
import { decodeQrPicture } from './qrDecode'

/** Switches the browser tests turn on. */
export const mediaTestSwitch = { saveFails: false }
/** Addresses opened outside the app, for the browser tests. */
export const openedExternally: string[] = []

export interface PreviewImageOptions {
  urls: string[]
  current?: string
  longPressActions?: {
    itemList: string[]
    itemColor?: string
    success(result: { tapIndex: number; index: number }): void
  }
}

async function download(url: string): Promise<Blob> {
  const answer = await downloadFile(url)
  if (answer.status < 200 || answer.status >= 300) throw new Error(`download:fail ${answer.status}`)
  return answer.data
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}

/**
 * The name a saved picture gets: the last part of its address's path, or, for an address
 * without one (a data: picture), "picture" with the extension of its type.
 */
export function pictureFileName(url: string, type = ''): string {
  let last = ''
  try {
    const address = new URL(url, location.href)
    if (address.protocol === 'https:' || address.protocol === 'http:')
      last = decodeURIComponent(address.pathname.split('/').pop() ?? '')
  } catch {
    // no name of its own
  }
  if (last) return last
  const extension = EXTENSION_OF_TYPE[type.split(';')[0].trim().toLowerCase()]
  return extension ? `picture.${extension}` : 'picture'
}

export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  if (mediaTestSwitch.saveFails) throw new Error('saveImageToPhotosAlbum:fail')
  const blob = await download(url)
  const link = document.createElement('a')
  const objectUrl = URL.createObjectURL(blob)
  link.href = objectUrl
  link.download = pictureFileName(url, blob.type)
  link.click()
  setTimeout(() => URL.revokeObjectURL(objectUrl), 1000)
}

/** Downloads the picture and looks for a QR code; rejects when the download fails. */
export async function scanQrInPicture(url: string): Promise<string | undefined> {
  return decodeQrPicture(await download(url))
}

/** Opens an http(s) address in a new browser tab; anything else is refused and logged. */
export function openExternal(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    logger.warn('refused outside address')
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    logger.warn('refused outside address of scheme', url.protocol)
    return false
  }
  openedExternally.push(url.href)
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}

const LONG_PRESS_MS = 500

/** Shows the pictures full screen; a long press offers the actions, a tap closes the preview. */
export function previewImage(options: PreviewImageOptions): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const index = Math.max(0, options.current ? options.urls.indexOf(options.current) : 0)
  const menu = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressed = false

  const close = () => {
    app.unmount()
    host.remove()
  }
  const startPress = () => {
    pressed = false
    clearTimeout(timer)
    if (options.longPressActions)
      timer = setTimeout(() => ((pressed = true), (menu.value = true)), LONG_PRESS_MS)
  }
  const endPress = () => {
    clearTimeout(timer)
    if (!pressed && !menu.value) close()
  }
  const choose = (tapIndex: number) => {
    close()
    options.longPressActions?.success({ tapIndex, index })
  }

  const app = createApp({
    setup: () => () =>
      h('div', { class: 'lanyi-preview', 'data-preview': '' }, [
        h('img', {
          class: 'lanyi-preview__picture',
          src: options.urls[index],
          alt: '',
          draggable: false,
          onPointerdown: startPress,
          onPointerup: endPress,
          onContextmenu: (e: Event) => e.preventDefault(),
        }),
        menu.value
          ? h('div', { class: 'lanyi-preview__menu', role: 'menu' }, [
              ...(options.longPressActions?.itemList ?? []).map((text, i) =>
                h(
                  'button',
                  {
                    role: 'menuitem',
                    style: { color: options.longPressActions?.itemColor },
                    onClick: () => choose(i),
                  },
                  text,
                ),
              ),
              h('button', { class: 'lanyi-preview__cancel', onClick: () => (menu.value = false) }, '取消'),
            ])
          : null,
      ]),
  })
  app.mount(host)
}
