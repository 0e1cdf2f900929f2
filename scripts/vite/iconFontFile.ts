/**
 * The component kit's icon style carries its font inline as a data address (about 27 KB gzip
 * in the start's CSS) with a fallback on a remote host. This plugin writes the font out as a
 * file beside the build's cache, so the style points at an asset that the browser fetches
 * only when an icon first shows, and drops the remote fallback.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_STYLE = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SOURCE =
  /src:url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'lanyi:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      const found = FONT_SOURCE.exec(code)
      if (!found) return null
      const font = Buffer.from(found[1], 'base64')
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
      const file = join(cacheDir, `vant-icon-${hash}.woff2`)
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      const url = relative(dirname(id.split('?')[0]), file)
        .split('\\')
        .join('/')
      return { code: code.replace(found[0], `src:url("${url}") format("woff2")`), map: null }
    },
  }
}
