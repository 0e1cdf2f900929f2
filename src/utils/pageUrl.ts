type QueryValue = string | number | boolean | null | undefined

export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function encodeItem(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

export function decodeItem<T>(text: string): T | undefined {
  try {
    return JSON.parse(decodeURIComponent(text)) as T
  } catch {
    return undefined
  }
}
