/*
 * Writes, reads and removes one storage entry under three spellings of its key, which works
 * because the wrapper folds every key to upper case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { resetStorage } from './testing/fixtures'
import { cache } from './cache'

describe('cache', () => {
  beforeEach(() => resetStorage())

  it('keeps entries under the upper-cased key', () => {
    cache.set('message', { n: 1 })
    expect(getStorageSync('MESSAGE')).toEqual({ n: 1 })
    expect(cache.get('Message')).toEqual({ n: 1 })
    cache.remove('MESSAGE')
    expect(cache.get('message')).toBe('')
  })
})
