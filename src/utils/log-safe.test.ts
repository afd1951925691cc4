import { describe, expect, it } from 'vitest'
import { errText } from './log-safe'

describe('errText', () => {
  it.each([
    { case: 'a platform failure says its errMsg', e: { errMsg: 'navigateTo:fail page not found' }, want: 'navigateTo:fail page not found' },
    { case: 'an Error says its message', e: new Error('quota exceeded'), want: 'quota exceeded' },
    { case: 'a thrown text is kept', e: 'timeout', want: 'timeout' },
    { case: 'an object without errMsg says nothing', e: { token: 'secret-token' }, want: '' },
    { case: 'nothing says nothing', e: undefined, want: '' },
  ])('$case', ({ e, want }) => expect(errText(e)).toBe(want))
})
