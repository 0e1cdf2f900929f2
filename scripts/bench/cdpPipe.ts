/**
 * A Chromium driven over its DevTools pipe with nothing enabled but what a call needs. Unlike a
 * test runner's browser, it attaches no console listener (no `Runtime.enable`), so the page's
 * logged objects are not kept alive by the client: the memory walk's heap is the app's own.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'

export interface CdpPage {
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>
  /** Listens to an event of the page's session until the returned function is called. */
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void
  /** Evaluates an expression in the page (awaiting a promise it gives) and returns its value. */
  evaluate<T>(expression: string): Promise<T>
}

export interface CdpBrowser {
  newPage(width: number, height: number): Promise<CdpPage>
  close(): Promise<void>
}

/** Launches `executablePath` headless with the browser tests' `launchArgs`, driven over the pipe. */
export async function launchPipeBrowser(
  executablePath: string,
  launchArgs: readonly string[],
): Promise<CdpBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'lanyi-bench-'))
  const args = [
    '--headless',
    '--remote-debugging-pipe',
    ...launchArgs,
    `--user-data-dir=${profile}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const child: ChildProcess = spawn(executablePath, args, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  })
  const input = child.stdio[3] as Writable
  const output = child.stdio[4] as Readable
  let nextId = 1
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>()
  const listeners = new Set<{
    sessionId: string
    method: string
    fn: (params: Record<string, unknown>) => void
  }>()
  let buffered = ''
  output.setEncoding('utf8')
  output.on('data', (chunk: string) => {
    buffered += chunk
    let end: number
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number
        result?: unknown
        error?: { message: string }
        method?: string
        params?: Record<string, unknown>
        sessionId?: string
      }
      buffered = buffered.slice(end + 1)
      if (message.method)
        for (const l of listeners)
          if (l.method === message.method && l.sessionId === message.sessionId) l.fn(message.params ?? {})
      const waiter = message.id === undefined ? undefined : waiting.get(message.id)
      if (!waiter) continue
      waiting.delete(message.id!)
      if (message.error) waiter.reject(new Error(message.error.message))
      else waiter.resolve(message.result)
    }
  })
  const call = <T>(method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject })
      input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`)
    })

  return {
    async newPage(width, height) {
      const { targetId } = await call<{ targetId: string }>('Target.createTarget', { url: 'about:blank' })
      const { sessionId } = await call<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      })
      const send = <T>(method: string, params?: Record<string, unknown>) => call<T>(method, params, sessionId)
      await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false })
      return {
        send,
        on(method, fn) {
          const listener = { sessionId, method, fn }
          listeners.add(listener)
          return () => listeners.delete(listener)
        },
        async evaluate<T>(expression: string) {
          const answer = await send<{ result: { value?: T }; exceptionDetails?: { text: string } }>(
            'Runtime.evaluate',
            { expression, awaitPromise: true, returnByValue: true },
          )
          if (answer.exceptionDetails) throw new Error(`${expression}: ${answer.exceptionDetails.text}`)
          return answer.result.value as T
        },
      }
    },
    async close() {
      await call('Browser.close').catch(() => undefined)
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(0)))
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
