/*
 * Feeds whole style texts to the guard and checks its verdict, pairing declarations that must be
 * caught with similar ones that must pass.
 */
import { describe, expect, it } from 'vitest'
import { leavesTheFlow } from './style-guard'

describe('leavesTheFlow', () => {
  // The `!important` case depends on the suffix being stripped before the anchored position
  // pattern is tested. "position-fixed-sans" passes because its property is `font-family`, so the
  // value is not tested as a position. The empty text splits into one piece without a colon, which
  // is skipped.
  it.each([
    { case: 'fixed position', css: 'position: fixed; top: 0', out: true },
    { case: 'absolute position in capitals', css: 'POSITION:ABSOLUTE', out: true },
    { case: 'sticky position with important', css: 'color:red;position : sticky !important', out: true },
    { case: 'any z-index', css: 'z-index: 1', out: true },
    { case: 'a negative margin', css: 'margin: 0 0 -20px 0', out: true },
    { case: 'a negative side margin', css: 'margin-top:-1em', out: true },
    { case: 'a margin that subtracts', css: 'margin-left: calc(0px - 100vw)', out: true },
    { case: 'a negative logical margin', css: 'margin-inline-start: -8px', out: true },
    { case: 'relative position stays in the flow', css: 'position: relative', out: false },
    { case: 'static position', css: 'position:static', out: false },
    { case: 'ordinary text styles', css: 'color: #333; text-align: center; font-size: 15px', out: false },
    { case: 'positive margins and padding', css: 'margin: 0 auto 12px; padding: 4px', out: false },
    { case: 'a word with "position" in a value', css: 'font-family: position-fixed-sans', out: false },
    { case: 'empty', css: '', out: false },
  ])('$case', ({ css, out }) => {
    expect(leavesTheFlow(css)).toBe(out)
  })
})
