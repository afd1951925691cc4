/*
 * Fixes the rules for sharing goods: what the share link carries, when an opened link is reported,
 * and what is handed on for a later purchase step or the like. The same three activities, running,
 * ended and without a number, serve the link tests and in part the report tests, so one set of
 * fixtures shows how an activity's state affects both.
 */
import { describe, expect, it } from 'vitest'
import { handOffSharing, shareQuery, shareUrl, shouldReport, type UserShareInfo } from './goods-share'

const RUNNING = { actStatus: 1, actSharingNo: 'SA7', maxShare: 3.5 }
const ENDED = { actStatus: 2, actSharingNo: 'SA7', maxShare: 3.5 }
const UNNUMBERED = { actStatus: 1, actSharingNo: '', maxShare: 3.5 }

/**
 * The order is own code first, then the code from the opened link; swapping them would turn a
 * foreign link into one's own.
 */
const info = (mine: string, other: string): UserShareInfo => ({ deviceId: 'dev-1', mySharerCode: mine, otherSharerCode: other })

describe('the share query', () => {
  // A part with no value is left out of the query, not sent empty. The number of an ended activity
  // is left out as well, while one's own code stays. Codes are percent-encoded, so 'A&b=1' cannot
  // add a parameter of its own.
  it.each([
    { case: 'own code and a running activity', mine: 'A1', activity: RUNNING, query: '?id=5&sharecode=A1&sharingno=SA7' },
    { case: 'no code of one\'s own', mine: '', activity: RUNNING, query: '?id=5&sharingno=SA7' },
    { case: 'an ended activity', mine: 'A1', activity: ENDED, query: '?id=5&sharecode=A1' },
    { case: 'an activity without number', mine: 'A1', activity: UNNUMBERED, query: '?id=5&sharecode=A1' },
    { case: 'no activity', mine: 'A1', activity: null, query: '?id=5&sharecode=A1' },
    { case: 'a code that would break the link', mine: 'A&b=1', activity: null, query: '?id=5&sharecode=A%26b%3D1' },
  ])('$case', ({ mine, activity, query }) => {
    expect(shareQuery(5, mine, activity)).toBe(query)
  })

  it('makes the web link of the page', () => {
    // The query comes after the '#', so it belongs to the page route and not to the web address
    // before it.
    expect(shareUrl('https://m.example.com', '?id=5')).toBe('https://m.example.com/#/pages/SelfSupport/pages/Details/index?id=5')
  })
})

describe('the opened-link report and the hand-off', () => {
  // The hand-off carries the code from the opened link, B2, and not the user's own, A1.
  const params = { sharingNo: 'SA7', spuId: '5', userSharerCode: 'B2', visitDevicesId: 'dev-1' }
  // The hand-off asks less than the report. Being signed out, goods id '0' and an empty goods id
  // each stop the report but not the hand-off, which passes the id on as it came. One's own code,
  // no code, and an absent or ended activity stop both.
  it.each([
    { case: 'another user\'s code while the activity runs', signedIn: true, id: '5', share: info('A1', 'B2'), activity: RUNNING, report: true, handOff: params },
    { case: 'signed out: no report, the hand-off still', signedIn: false, id: '5', share: info('', 'B2'), activity: RUNNING, report: false, handOff: { ...params } },
    { case: 'one\'s own code', signedIn: true, id: '5', share: info('A1', 'A1'), activity: RUNNING, report: false, handOff: null },
    { case: 'no code in the link', signedIn: true, id: '5', share: info('A1', ''), activity: RUNNING, report: false, handOff: null },
    { case: 'no activity', signedIn: true, id: '5', share: info('A1', 'B2'), activity: null, report: false, handOff: null },
    { case: 'an ended activity', signedIn: true, id: '5', share: info('A1', 'B2'), activity: ENDED, report: false, handOff: null },
    { case: 'goods id 0', signedIn: true, id: '0', share: info('A1', 'B2'), activity: RUNNING, report: false, handOff: { ...params, spuId: '0' } },
    { case: 'no goods id', signedIn: true, id: '', share: info('A1', 'B2'), activity: RUNNING, report: false, handOff: { ...params, spuId: '' } },
  ])('$case', ({ signedIn, id, share, activity, report, handOff }) => {
    // The two functions take the activity in different places: last for the report, first for the
    // hand-off.
    expect(shouldReport(signedIn, id, share, activity)).toBe(report)
    expect(handOffSharing(activity, id, share)).toEqual(handOff)
  })
})
