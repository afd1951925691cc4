/*
 * Checks what the level row draws for known, unknown and empty picture and level names.
 */
import { describe, expect, it } from 'vitest'
import { LEVEL_PICTURES, shownLevel } from './share-level'

describe('the level row', () => {
  // The rows come from LEVEL_PICTURES itself, so a picture added there is covered without a new
  // row.
  it.each(LEVEL_PICTURES.map((picture) => ({ case: picture, picture })))('$case names its picture', ({ picture }) => {
    expect(shownLevel({ shareRankIcon: picture, shareRankName: '分享官' })).toEqual({ picture, name: '分享官' })
  })

  it.each([
    { case: 'an unknown picture name keeps the name', icon: 'rainbowLevel', name: '新星分享官', want: { name: '新星分享官' } },
    { case: 'a file name is not a picture name', icon: 'goldLevel.png', name: '金牌', want: { name: '金牌' } },
    { case: 'a path is not a picture name', icon: '../goldLevel', name: '金牌', want: { name: '金牌' } },
    { case: 'name only', icon: '', name: '金牌分享官', want: { name: '金牌分享官' } },
    { case: 'picture only', icon: 'silverLevel', name: '', want: { picture: 'silverLevel', name: '' } },
    { case: 'an unknown picture alone still draws the row', icon: 'x', name: '', want: { name: '' } },
    { case: 'neither', icon: '', name: '', want: undefined },
  ])('$case', ({ icon, name, want }) => {
    // An icon of 'x' is not empty, so the row is drawn with an empty name and no picture;
    // undefined comes back only when both texts are empty.
    expect(shownLevel({ shareRankIcon: icon, shareRankName: name })).toEqual(want)
  })
})
