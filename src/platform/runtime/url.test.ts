/*
 * Pins how parseUrl splits a page address into route, query and a normalised url. The table covers
 * the split, and the second case covers the rebuilt address.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  // In "x=1&&x=2&" the empty pieces are skipped and the later x wins; "sign=ab==" is cut at its
  // first "=" only.
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?', 'pages/a/a', {}],
    ['/pages/a/a?x=1&y=2', 'pages/a/a', { x: '1', y: '2' }],
    ['/pages/a/a?name=%E5%BC%A0%20%E4%B8%89', 'pages/a/a', { name: '%E5%BC%A0%20%E4%B8%89' }],
    ['/pages/a/a?item={"a":1}', 'pages/a/a', { item: '{"a":1}' }],
    ['/pages/a/a?url=https://h/p?q=1&k=v', 'pages/a/a', { url: 'https://h/p?q=1', k: 'v' }],
    ['/pages/a/a?sign=ab==&flag', 'pages/a/a', { sign: 'ab==', flag: '' }],
    ['/pages/a/a?x=1&&x=2&', 'pages/a/a', { x: '2' }],
    ['pages/a/a?x=1', 'pages/a/a', { x: '1' }],
  ])('splits %s into its route and undecoded query', (url, route, query) => {
    expect(parseUrl(url)).toMatchObject({ route, query })
  })

  it('gives the address with one leading slash and the query text as it came', () => {
    expect(parseUrl('pages/a/a?x=%20').url).toBe('/pages/a/a?x=%20')
    // A bare "?" leaves no query text, so it is dropped.
    expect(parseUrl('/pages/a/a?').url).toBe('/pages/a/a')
  })
})
