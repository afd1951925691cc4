/*
 * Checks which catalogue key a failed share gets, from error objects of differing shapes down to
 * no error at all.
 */
import { describe, expect, it } from 'vitest'
import { shareFailureKey } from './share-failure'

describe('the text of a failed share', () => {
  // A numeric code settles the key before the message is looked at, so -8 with a cancel message
  // still means a missing client. The text '-2' is not a number and there is no message to fall
  // back on, so it ends at the default key, as the unlisted -5 does.
  it.each([
    { case: '-1', err: { code: -1 }, key: 'sys.parameterError' },
    { case: '-2 (cancelled)', err: { code: -2, errMsg: 'share:fail cancel' }, key: 'sys.userCancellation' },
    { case: '-3', err: { code: -3 }, key: 'sys.functionNotSupported' },
    { case: '-6', err: { code: -6 }, key: 'sys.netError' },
    { case: '-8', err: { code: -8 }, key: 'sys.clientNotInstalled' },
    { case: '-99', err: { code: -99 }, key: 'sys.unknownError' },
    { case: 'the code as errCode', err: { errCode: -8 }, key: 'sys.clientNotInstalled' },
    { case: 'another code', err: { code: -5 }, key: 'sys.netError' },
    { case: 'a code as text is no code', err: { code: '-2' }, key: 'sys.netError' },
    { case: 'no code at all', err: new Error('x'), key: 'sys.netError' },
    { case: 'no code, a cancel message', err: { errMsg: 'share:fail cancel' }, key: 'sys.userCancellation' },
    { case: 'a code wins over the message', err: { code: -8, errMsg: 'share:fail cancel' }, key: 'sys.clientNotInstalled' },
    { case: 'nothing', err: undefined, key: 'sys.netError' },
  ])('$case', ({ err, key }) => {
    expect(shareFailureKey(err)).toBe(key)
  })
})
