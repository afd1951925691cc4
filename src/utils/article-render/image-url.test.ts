/*
 * Checks the gallery helpers from the `data-custom` text of a picture up to finding a tapped
 * picture. The parsing cases fix how pairs are split, and the gallery cases then build on the
 * `source` key read that way. Cloud lookups are replaced by mock functions, so the tests can count
 * the calls and choose which ids get a temporary address.
 */
import { describe, expect, it, vi } from 'vitest'
import { galleryIndex, parseDataCustom, parseImageUrl } from './image-url'

/**
 * Without an argument the operation has no `attributes` key at all, so its source reads as '' and
 * it yields no gallery entry.
 */
const pic = (dataCustom?: string) => ({ insert: { image: 'https://img.test/x.png' }, ...(dataCustom === undefined ? {} : { attributes: { 'data-custom': dataCustom } }) })

describe('parseDataCustom', () => {
  it.each([
    { case: 'one pair', text: 'source=cloud://a.png', want: { source: 'cloud://a.png' } },
    { case: 'several pairs', text: 'w=10&source=/a.png&h=20', want: { w: '10', source: '/a.png', h: '20' } },
    { case: 'a value is cut at a further "="', text: 'source=https://a.test/p?x=1', want: { source: 'https://a.test/p?x' } },
    { case: 'a later pair wins', text: 'source=a&source=b', want: { source: 'b' } },
    { case: 'entity form', text: 'w=1&amp;source=/b.png', want: { w: '1', source: '/b.png' } },
    { case: 'pairs without "=" are skipped', text: 'junk&source=/c.png', want: { source: '/c.png' } },
    { case: 'not a text', text: 42, want: {} },
  ])('$case', ({ text, want }) => {
    expect(parseDataCustom(text)).toEqual(want)
  })
})

describe('parseImageUrl', () => {
  it('resolves cloud ids in one lookup, keeps plain addresses and the input order', async () => {
    // The first id gets an empty address, which is not stored, so that entry falls back to its own
    // source; only the second id is replaced.
    const lookup = vi.fn(async (ids: string[]) => ids.map((fileID) => ({ fileID, tempFileURL: fileID === 'cloud://b.png' ? '/tmp/b.png?t=1' : '' })))
    // Five items give three entries: the picture without `data-custom` and the text operation drop
    // out.
    const got = await parseImageUrl([pic('source=cloud://a.png'), pic(), pic('source=https://img.test/p.png'), pic('source=cloud://b.png'), { insert: 'text' }], 'editor', lookup)
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(lookup).toHaveBeenCalledWith(['cloud://a.png', 'cloud://b.png'])
    expect(got).toEqual([
      { src: 'cloud://a.png', source: 'cloud://a.png' },
      { src: 'https://img.test/p.png', source: 'https://img.test/p.png' },
      { src: '/tmp/b.png?t=1', source: 'cloud://b.png' },
    ])
  })

  it('takes a single source in media mode and asks nothing without cloud ids', async () => {
    const lookup = vi.fn(async () => [])
    expect(await parseImageUrl('https://img.test/one.png', 'media', lookup)).toEqual([{ src: 'https://img.test/one.png', source: 'https://img.test/one.png' }])
    expect(lookup).not.toHaveBeenCalled()
  })

  it('fails when the lookup fails', async () => {
    await expect(parseImageUrl([pic('source=cloud://a.png')], 'editor', async () => { throw new Error('down') })).rejects.toThrow('down')
  })
})

describe('galleryIndex', () => {
  // Both sides lose their query before comparing: "/files/b.png?sign=2" and the stored
  // "/files/b.png?sign=1" both become "/files/b.png", so the index is 1.
  it.each([
    { case: 'same address, other query', url: '/files/b.png?sign=2', want: 1 },
    { case: 'entity form of the tapped address', url: '/files/c.png?a=1&amp;b=2', want: 2 },
    { case: 'not in the gallery', url: '/files/z.png', want: -1 },
  ])('$case', ({ url, want }) => {
    expect(galleryIndex(['/files/a.png', '/files/b.png?sign=1', '/files/c.png'], url)).toBe(want)
  })
})
