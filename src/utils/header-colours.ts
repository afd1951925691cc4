/** Colours of the header bar: over a picture while little scrolled, over content after. */
export interface HeaderColours {
  background: string
  foreground: string
  /** Bottom line; 'transparent' when the bar lies over a picture. */
  border: string
}

const HEADER_FADE_PX = 120
const HEADER_LIGHT_UNTIL_PX = 60

export function headerColours(isScrollBgColor: boolean, scrollTop: number): HeaderColours {
  if (!isScrollBgColor) return { background: 'rgba(255, 255, 255, 1)', foreground: '#434343', border: '#f5f5f5' }
  const top = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0
  const opacity = Math.min(1, top / HEADER_FADE_PX)
  const overPicture = top <= HEADER_LIGHT_UNTIL_PX
  return {
    background: `rgba(255, 255, 255, ${Number(opacity.toFixed(3))})`,
    foreground: overPicture ? '#fff' : '#434343',
    border: overPicture ? 'transparent' : '#f5f5f5',
  }
}

/** Text of a badge with a maximum ("99+" above it); '' for no badge. */
export function badgeText(count: number, max = 99): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > max ? `${max}+` : String(Math.floor(n))
}
