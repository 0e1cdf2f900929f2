/**
 * The yardstick of the start-up benchmark: a static copy of the painted home tab, made from the
 * app itself. The app is started against the sandbox; once the home's data and pictures are
 * there, its DOM is taken, every style rule the page holds is inlined into one style element,
 * and every script, style sheet link and module preload is dropped. Picture addresses stay as
 * the app gave them. The copy is written into the app's own folder, so the sandbox serves it
 * beside the app (in the folder of the app's assets, so that relative font addresses hold).
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'

export const STATIC_COPY_PATH = 'assets/home-static.html'

const HOME = 'section[data-route="pages/tabbar/home/index"]'

export async function writeStaticCopy(browser: Browser, appUrl: string, appDir: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.goto(appUrl)
    await page.locator(`${HOME} .home-page__news`).waitFor()
    await page.locator(`${HOME} [data-banner] img`).first().waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(() => [...document.images].every((img) => img.complete))
    const html = await page.evaluate(() => {
      const rules: string[] = []
      for (const sheet of [...document.styleSheets])
        for (const rule of [...sheet.cssRules]) rules.push(rule.cssText)
      const root = document.documentElement.cloneNode(true) as HTMLElement
      for (const el of root.querySelectorAll(
        'script, link[rel="stylesheet"], link[rel="modulepreload"], style',
      ))
        el.remove()
      const style = document.createElement('style')
      style.textContent = rules.join('\n')
      root.querySelector('head')!.append(style)
      return `<!doctype html>\n${root.outerHTML}`
    })
    writeFileSync(join(appDir, STATIC_COPY_PATH), html)
  } finally {
    await context.close()
  }
}
