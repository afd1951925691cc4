/*
 * Checks that a configured link comes out with just the characters a URL cannot hold
 * percent-encoded.
 */
import { describe, expect, it } from 'vitest'
import { shareLink } from './share-link'

describe('shareLink', () => {
  it.each([
    { case: 'a valid address is copied unchanged', link: 'https://apps.apple.com/cn/app/id0000000000?mt=8&l=zh', out: 'https://apps.apple.com/cn/app/id0000000000?mt=8&l=zh' },
    { case: 'a blank is encoded once', link: 'https://app.example.com/zelvo android', out: 'https://app.example.com/zelvo%20android' },
    { case: 'an escape already there is not encoded again', link: 'https://app.example.com/zelvo%20android', out: 'https://app.example.com/zelvo%20android' },
    { case: 'an encoded slash stays as configured', link: 'https://x.example.com/a%2Fb', out: 'https://x.example.com/a%2Fb' },
    { case: 'Chinese text is encoded as UTF-8', link: 'https://x.example.com/宠物', out: 'https://x.example.com/%E5%AE%A0%E7%89%A9' },
    { case: 'a lone "%" is encoded', link: 'https://x.example.com/100%', out: 'https://x.example.com/100%25' },
    { case: 'blanks around the setting are dropped', link: '  https://x.example.com/  ', out: 'https://x.example.com/' },
  ])('$case', ({ link, out }) => {
    // An escape such as "%20" is copied as three characters in one step, which keeps it from
    // becoming "%2520". The "%" ending "100%" has no hex digits after it, so it turns into "%25".
    expect(shareLink(link)).toBe(out)
  })
})
