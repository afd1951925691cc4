/*
 * Checks the two text helpers with tables of inputs, one test per row.
 */
import { describe, expect, it } from 'vitest'
import { checkURL, getFirstChar } from './text'

// The pattern isn't anchored, so an address inside a sentence counts, but the scheme and a dot in
// the host are both required.
describe('checkURL', () => {
  it.each([
    { case: 'secure address between words', text: '去看看 https://www.example.com/a/b?x=1 吧', want: true },
    { case: 'plain http with sub-domains', text: 'http://a.b-c.example.org', want: true },
    { case: 'host without a dot', text: 'https://localhost/path', want: false },
    { case: 'no scheme', text: 'www.example.com', want: false },
    { case: 'app page path', text: '/pages/tabbar/home/index', want: false },
  ])('$case', ({ text, want }) => expect(checkURL(text)).toBe(want))
})

// `charAt(0)` on an empty text gives '', not undefined.
describe('getFirstChar', () => {
  it.each([
    { case: 'Chinese name', text: '林小满', want: '林' },
    { case: 'latin', text: 'Shop', want: 'S' },
    { case: 'empty', text: '', want: '' },
  ])('$case', ({ text, want }) => expect(getFirstChar(text)).toBe(want))
})
