/*
 * Checks that base64 pictures become separate object URLs and that only registered URLs are
 * revoked, once each. The URL functions are replaced by counters and recorders, restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64ToTempFile, releaseTempFiles } from './media'

afterEach(() => vi.restoreAllMocks())

describe('pictures as temporary files', () => {
  it('makes a file of its own for every call, and removes only its own files', async () => {
    let n = 0
    const made = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:t/${++n}`)
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const picture = 'data:image/png;base64,iVBORw0KGgo='
    const a = await base64ToTempFile(picture)
    const b = await base64ToTempFile(picture)
    expect(a).not.toBe(b)
    const blob = made.mock.calls[0][0] as Blob
    // Twelve base64 characters with one "=" decode to 9 - 1 = 8 bytes.
    expect([blob.type, blob.size]).toEqual(['image/png', 8])
    // The first `a` leaves the register when released, so its repeat is skipped like the foreign
    // path.
    releaseTempFiles([a, 'blob:someone-else', a])
    expect(revoked.mock.calls).toEqual([[a]])
  })

  it.each([
    { case: 'no data URL', text: 'https://example.com/a.png' },
    { case: 'not base64', text: 'data:image/png;base64,@@@' },
    { case: 'an empty text', text: '' },
  ])('refuses $case', async ({ text }) => {
    await expect(base64ToTempFile(text)).rejects.toMatchObject({ errMsg: expect.stringContaining('base64ToTempFile:fail') })
  })
})
