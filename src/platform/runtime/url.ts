import type { PageQuery } from '../types'

export interface ParsedUrl {
  /** Route path without the leading "/". */
  route: string
  query: PageQuery
  /** "/" + route, and "?" + the query text when there is one. */
  url: string
}

/** Splits a page address; query values stay undecoded, since only the page knows which of them are encoded. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const queryText = mark < 0 ? '' : url.slice(mark + 1)
  const route = path.startsWith('/') ? path.slice(1) : path
  const query: PageQuery = {}
  for (const pair of queryText.split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    if (equals < 0) query[pair] = ''
    else query[pair.slice(0, equals)] = pair.slice(equals + 1)
  }
  return { route, query, url: `/${route}${queryText ? `?${queryText}` : ''}` }
}
