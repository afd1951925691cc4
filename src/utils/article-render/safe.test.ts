/*
 * Pins down the address guards with tables of inputs and exact results. The first table sends each
 * value through both `httpUrl` and `mediaUrl`, and the two differ only for a path of this site.
 * The `cleanUrl` table goes the other way, from raw text to the entity form that those two decode
 * again.
 */
import { describe, expect, it } from 'vitest'
import { cleanUrl, decodeEntities, httpUrl, mediaUrl } from './safe'

describe('addresses from an article', () => {
  it.each([
    { case: 'entity form is decoded', value: 'https://a.test/p?x=1&amp;y=&#40;2&#41;', link: 'https://a.test/p?x=1&y=(2)', media: 'https://a.test/p?x=1&y=(2)' },
    { case: 'a path of this site is a picture, not a link', value: '/cloud/static/a.svg', link: '', media: '/cloud/static/a.svg' },
    { case: 'protocol-relative address', value: '//evil.test/a.png', link: '', media: '' },
    { case: 'script address', value: 'javascript:alert(1)', link: '', media: '' },
    { case: 'marked unsafe by the grouping step', value: 'unsafe:javascript:alert(1)', link: '', media: '' },
    { case: 'data address', value: 'data:image/svg+xml,<svg onload=alert(1)>', link: '', media: '' },
    { case: 'not a text', value: 42, link: '', media: '' },
  ])('$case', ({ value, link, media }) => {
    expect(httpUrl(value)).toBe(link)
    expect(mediaUrl(value)).toBe(media)
  })

  it('decodes each entity once', () => {
    // A second pass would turn this result into "<"; the single replace does not look again at
    // text it has just put in.
    expect(decodeEntities('&amp;lt;')).toBe('&lt;')
  })
})

describe('cleanUrl', () => {
  it.each([
    { case: 'an address in capitals is allowed, its scheme in lower case', raw: 'HTTPS://A.test/P', want: 'https://A.test/P' },
    { case: 'spaces before the scheme are dropped', raw: ' \t http://a.test/', want: 'http://a.test/' },
    { case: 'entities are decoded once, then the address is encoded', raw: 'https://a.test/?a=1&amp;b=(2)&amp;amp;', want: 'https://a.test/?a=1&amp;b=&#40;2&#41;&amp;amp;' },
    { case: 'a script address in capitals is marked', raw: 'JavaScript:alert(1)', want: 'unsafe:javascript:alert&#40;1&#41;' },
    { case: 'a scheme with a space inside is marked', raw: 'java script:alert(1)', want: 'unsafe:java script:alert&#40;1&#41;' },
    { case: 'a path of this site', raw: '/files/a.png', want: '/files/a.png' },
  ])('$case', ({ raw, want }) => {
    // In the entities row "&amp;amp;" decodes to "&amp;", and encoding its "&" gives "&amp;amp;"
    // back.
    expect(cleanUrl(raw)).toBe(want)
  })
})
