/**
 * Scripts that run in a measured page before its own (as plain text, so that the script runner
 * adds nothing of its own to them). What they note comes back as one console message, which
 * injects nothing into the page: a script evaluated during the load would cost the run.
 */
export const REPORT_MESSAGE = 'lanyi-bench-report '
export const TAP_MESSAGE = 'lanyi-bench-tap '

/** A long task that starts up to this long after shown still counts towards "interactive". */
export const INTERACTIVE_WINDOW_MS = 2000

export interface LoadReport {
  /** The target first painted: displayed and holding text. */
  shown: number
  lcp: number
  lcpElement: string
  /** End of the last long task starting within the window after shown (shown when none). */
  interactive: number
  resources: { path: string; start: number; kind: string }[]
}

/**
 * Notes when the target first shows and paints (a rAF, then a message), the largest contentful
 * paint and its element, and the long tasks; reports once the window after shown has passed
 * and the page has loaded.
 */
export const watchLoad = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)}
  const WINDOW = ${INTERACTIVE_WINDOW_MS}
  const longTasks = []
  let lcp = 0
  let lcpElement = ''
  const describe = (el) => {
    if (!el) return '(removed)'
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : ''
    const src = el.currentSrc || el.src ? ' ' + new URL(el.currentSrc || el.src).pathname : ''
    return el.tagName.toLowerCase() + cls + src
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      lcp = e.startTime
      lcpElement = describe(e.element)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime, e.startTime + e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const shownNow = () => {
    const el = document.querySelector(selector)
    return !!el && el.style.display !== 'none' && el.textContent.trim() !== ''
  }
  const report = (shown) => {
    let interactive = shown
    for (const [start, end] of longTasks) if (start <= shown + WINDOW) interactive = Math.max(interactive, end)
    const resources = performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      kind: e.initiatorType,
    }))
    console.debug('${REPORT_MESSAGE}' + JSON.stringify({ shown, lcp, lcpElement, interactive, resources }))
  }
  const whenDone = (shown) => {
    const wait = () => setTimeout(() => report(shown), Math.max(0, shown + WINDOW - performance.now()) + 300)
    if (document.readyState === 'complete') wait()
    else addEventListener('load', wait, { once: true })
  }
  const observer = new MutationObserver(() => {
    if (!shownNow()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => whenDone(performance.now())
      channel.port2.postMessage(0)
    })
  })
  observer.observe(document, { subtree: true, childList: true, attributes: true })
})()`

/**
 * Times a tap on \`tapSelector\` to the first paint of the page it opens (\`pageSelector\`
 * displayed and holding text), from the input event's own time stamp.
 */
export const watchTap = (tapSelector: string, pageSelector: string) => `(() => {
  const shown = () => {
    const el = document.querySelector(${JSON.stringify(pageSelector)})
    return !!el && el.style.display !== 'none' && el.textContent.trim() !== ''
  }
  addEventListener('click', (event) => {
    if (!event.target.closest || !event.target.closest(${JSON.stringify(tapSelector)})) return
    const from = event.timeStamp
    const painted = () => requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => console.debug('${TAP_MESSAGE}' + (performance.now() - from))
      channel.port2.postMessage(0)
    })
    if (shown()) return painted()
    const observer = new MutationObserver(() => {
      if (!shown()) return
      observer.disconnect()
      painted()
    })
    observer.observe(document, { subtree: true, childList: true, attributes: true })
  }, true)
})()`
