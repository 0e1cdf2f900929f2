/**
 * Page addresses are parsed literally: split at the first "?", then on "&" and each pair's
 * first "="; each value is decoded once. A "#" or "?" inside a value stays part of it.
 */
export type PageQuery = Record<string, string>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parsePageUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path: normalisePath(rawPath), query }
}

/** "/pages/a/b", "pages/a/b" and "/pages/a/b/" all name the route "pages/a/b". */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function stringifyPageQuery(query: PageQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}
