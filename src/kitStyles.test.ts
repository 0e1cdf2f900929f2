// @vitest-environment node
/**
 * Every module that imports a kit component or a kit function also imports the kit's styles
 * for it: without them, a page opened before any other page that happened to load them shows
 * the component unstyled.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const KIT = join(root, 'node_modules/vant/es')

/** Kit functions, by the component whose styles they need. */
const FUNCTIONS: Record<string, string> = {
  showToast: 'toast',
  closeToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showNotify: 'notify',
  closeNotify: 'notify',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
}

const IMPORT = /import\s+(type\s+)?(?:\{([^}]*)\}|[\w$]+)\s+from\s+'(vant(?:\/es\/([\w-]+))?)'/g
const STYLE = /import\s+'vant\/es\/([\w-]+)\/style(?:\/index(?:\.mjs)?)?'/g

const kebab = (name: string) => name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())
const isComponent = (dir: string) => existsSync(join(KIT, dir, 'style/index.mjs'))

/** The kit styles a module's imports need, and the name that needs each. */
function stylesNeeded(source: string): Map<string, string> {
  const needed = new Map<string, string>()
  for (const [, typeOnly, names, from, dir] of source.matchAll(IMPORT)) {
    if (typeOnly) continue
    if (dir) {
      if (isComponent(dir)) needed.set(dir, from)
      continue
    }
    for (const item of (names ?? '').split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0]
      if (!name || name.startsWith('type ')) continue
      const style = FUNCTIONS[name] ?? (isComponent(kebab(name)) ? kebab(name) : undefined)
      if (style) needed.set(style, name)
      else if (!/^[A-Z]/.test(name)) needed.set(`(unknown kit function ${name})`, name)
    }
  }
  return needed
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry) ? [path] : []
  })
}

describe('kit styles', () => {
  it('reads what a module needs', () => {
    const source = `
      import { Tab as VanTab, Tabs, type FieldRule, showToast } from 'vant'
      import type { SwipeInstance } from 'vant'
      import { Dialog } from 'vant/es/dialog'
    `
    expect([...stylesNeeded(source).keys()].sort()).toEqual(['dialog', 'tab', 'tabs', 'toast'])
  })

  it('is imported by every module that uses the kit', () => {
    const missing: string[] = []
    for (const file of sourceFiles(join(root, 'src'))) {
      const source = readFileSync(file, 'utf8')
      const imported = new Set([...source.matchAll(STYLE)].map((m) => m[1]))
      for (const [style, name] of stylesNeeded(source))
        if (!imported.has(style))
          missing.push(`${relative(root, file)}: ${name} needs 'vant/es/${style}/style'`)
    }
    expect(missing).toEqual([])
  })
})
