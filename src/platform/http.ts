/**
 * HTTP transport over fetch. Every request has a time-out (60000 ms unless given); a time-out,
 * a request that got no answer at all and a cancelled request are told apart by `kind`.
 * HTTP error statuses are answers, not failures: the caller decides what they mean.
 */
import { intercepted } from './interceptors'
import { tempFileOf } from './tempFiles'

/**
 * Turns request options into a fetch call and the answer into a plain record of status, headers
 * and decoded data. A request goes through the interceptors to send, which encodes the body, and
 * then into withTimeout, which owns the abort signal and turns whatever is thrown inside it into
 * an HttpError. Uploads build a form and take that same path, while downloads enter at withTimeout
 * directly, so the interceptors are not told of them.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export const DEFAULT_TIMEOUT_MS = 60000

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** A record or list goes as JSON; text and FormData go as they are. */
  data?: unknown
  timeout?: number
  responseType?: 'json' | 'text' | 'arraybuffer'
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  status: number
  statusText: string
  headers: Record<string, string>
  data: T
}

export type HttpFailureKind = 'timeout' | 'network' | 'abort'

export class HttpError extends Error {
  override name = 'HttpError'
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message)
  }
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function encodeBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  // Only undefined and null mean "no body"; 0 and false go on to be sent as JSON.
  if (data === undefined || data === null) return undefined
  // FormData has to leave before the JSON header is set, because the browser writes its own
  // multipart Content-Type with the boundary.
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit
  // The name is compared without case, so a caller's "content-type" is not joined by a second one.
  // The header is written into the record passed in, which must therefore be a copy.
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json'
  }
  return JSON.stringify(data)
}

async function decodeBody(res: Response, responseType: HttpRequestOptions['responseType']): Promise<unknown> {
  if (responseType === 'arraybuffer') return res.arrayBuffer()
  // A response body can be read only once, so it is taken as text first and that text remains to
  // be returned when it is not valid JSON.
  const text = await res.text()
  if (responseType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Runs `run` with an abort signal that fires on the time-out or when the caller's signal does. */
async function withTimeout<T>(
  timeout: number,
  outer: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  // The timer and the caller's signal abort the same controller; this flag is what tells the two
  // apart afterwards.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const onOuterAbort = () => controller.abort()
  outer?.addEventListener('abort', onOuterAbort)
  try {
    // The await matters: returning the bare promise would run the finally block at once, clearing
    // the timer early, and rejections would bypass the catch.
    return await run(controller.signal)
  } catch (err) {
    // Tested first because a time-out has also aborted the controller and would otherwise be
    // reported as "abort".
    if (timedOut) throw new HttpError('timeout', 'request:fail timeout')
    if (controller.signal.aborted) throw new HttpError('abort', 'request:fail abort')
    throw new HttpError('network', `request:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuterAbort)
  }
}

export function request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  return intercepted('request', options, () => send<T>(options))
}

function send<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const headers = { ...(options.headers ?? {}) }
  const method = options.method ?? 'GET'
  // Data given with a GET is dropped, while the other methods, DELETE included, encode it.
  const body = method === 'GET' ? undefined : encodeBody(options.data, headers)
  return withTimeout(options.timeout ?? DEFAULT_TIMEOUT_MS, options.signal, async (signal) => {
    const res = await fetch(options.url, { method, headers, body, signal })
    // Decoding happens inside the timed callback, so a body that stalls after the headers still
    // runs into the time-out.
    const data = (await decodeBody(res, options.responseType)) as T
    return { status: res.status, statusText: res.statusText, headers: headersToRecord(res.headers), data }
  })
}

export interface UploadOptions {
  url: string
  /** The file itself, or the temporary path the picture chooser gave for it. */
  file?: Blob
  filePath?: string
  /** Form field name of the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export function uploadFile<T = unknown>(options: UploadOptions): Promise<HttpResponse<T>> {
  // A given file wins over a path. An unknown or empty path ends in a rejection before any request
  // is made, so interceptors hear nothing of it.
  const file = options.file ?? (options.filePath ? tempFileOf(options.filePath) : undefined)
  if (!file) return Promise.reject(new HttpError('network', 'uploadFile:fail file not found'))
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  const named = typeof File !== 'undefined' && file instanceof File ? file.name : undefined
  // The name falls back in steps: a File called "a.png" is sent as "a.png" unless fileName is set,
  // and a plain Blob without fileName as "file".
  form.append(options.name, file, options.fileName ?? named ?? 'file')
  return request<T>({
    url: options.url,
    method: 'POST',
    headers: options.headers,
    data: form,
    timeout: options.timeout,
  })
}

export function downloadFile(url: string, timeout?: number): Promise<HttpResponse<Blob>> {
  return withTimeout(timeout ?? DEFAULT_TIMEOUT_MS, undefined, async (signal) => {
    const res = await fetch(url, { signal })
    return {
      status: res.status,
      statusText: res.statusText,
      headers: headersToRecord(res.headers),
      data: await res.blob(),
    }
  })
}
