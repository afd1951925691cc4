import { describe, expect, it } from 'vitest'
import { decodeEntities, httpUrl, mediaUrl } from './safe'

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
    expect(decodeEntities('&amp;lt;')).toBe('&lt;')
  })
})
