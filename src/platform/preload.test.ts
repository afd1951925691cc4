/*
 * Judges preloadImage by its return value and by the preload links it leaves in the document head.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadImage } from './preload'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href)

// Only the head is emptied. The module's set of started addresses lives on between tests, so
// another case that expects true needs an address not used before.
afterEach(() => { document.head.innerHTML = '' })

describe('preloadImage', () => {
  it('asks for a picture once, at high priority, with a relative address read against the page', () => {
    expect(preloadImage('/cdn/banner-1.svg')).toBe(true)
    expect(preloadImage('/cdn/banner-1.svg')).toBe(false)
    expect(links()).toEqual([new URL('/cdn/banner-1.svg', document.baseURI).href])
    expect(document.head.querySelector('link')?.getAttribute('fetchpriority')).toBe('high')
  })

  it.each([
    { case: 'a script address', url: 'javascript:alert(1)' },
    { case: 'a data address', url: 'data:image/svg+xml,<svg/>' },
    { case: 'no address', url: '' },
  ])('starts nothing for $case', ({ url }) => {
    expect(preloadImage(url)).toBe(false)
    expect(links()).toEqual([])
  })
})
