import { describe, expect, it } from 'vitest'
import { badgeText, headerColours } from './header-colours'

describe('header colours', () => {
  it.each([
    { case: 'top of the page', fade: true, top: 0, bg: 'rgba(255, 255, 255, 0)', fg: '#fff', border: 'transparent' },
    { case: 'last light position', fade: true, top: 60, bg: 'rgba(255, 255, 255, 0.5)', fg: '#fff', border: 'transparent' },
    { case: 'first dark position', fade: true, top: 61, bg: 'rgba(255, 255, 255, 0.508)', fg: '#434343', border: '#f5f5f5' },
    { case: 'fully white from 120', fade: true, top: 120, bg: 'rgba(255, 255, 255, 1)', fg: '#434343', border: '#f5f5f5' },
    { case: 'far down', fade: true, top: 240, bg: 'rgba(255, 255, 255, 1)', fg: '#434343', border: '#f5f5f5' },
    { case: 'no fading, at the top', fade: false, top: 0, bg: 'rgba(255, 255, 255, 1)', fg: '#434343', border: '#f5f5f5' },
  ])('$case', ({ fade, top, bg, fg, border }) => {
    expect(headerColours(fade, top)).toEqual({ background: bg, foreground: fg, border })
  })
})

describe('badge text', () => {
  it.each([
    { case: 'none', n: 0, want: '' },
    { case: 'negative', n: -3, want: '' },
    { case: 'some', n: 7, want: '7' },
    { case: 'at the maximum', n: 99, want: '99' },
    { case: 'above the maximum', n: 100, want: '99+' },
  ])('$case', ({ n, want }) => expect(badgeText(n)).toBe(want))
})
