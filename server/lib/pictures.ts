// Pictures the stand-in draws itself: user avatars and advert banners, as SVG texts.

interface AvatarStyle { bg: string; face: string; ear: string; kind: 'cat' | 'dog' }

/**
 * Position decides the number: entry 0 is avatar 1. A fifth entry would also change what higher
 * numbers draw, as 6 would move from the second style to the first.
 */
const AVATARS: AvatarStyle[] = [
  { bg: '#ffe8cc', face: '#f5a25d', ear: '#e07b39', kind: 'cat' },
  { bg: '#dff5ea', face: '#ffffff', ear: '#9aa5b1', kind: 'cat' },
  { bg: '#e3ecff', face: '#c98b5a', ear: '#8a5a36', kind: 'dog' },
  { bg: '#f1e6ff', face: '#4a4a4a', ear: '#2d2d2d', kind: 'dog' },
]

/** Avatar number n (1-based); numbers outside the set wrap round. */
export function avatarSvg(n: number): string {
  // Zero and negative numbers count as 1. With four styles, 5 gives (5 - 1) % 4 = 0, the first
  // again. n must be whole: 2.5 would give index 1.5, which holds no style, and reading `s.kind`
  // would throw.
  const s = AVATARS[(Math.max(1, n) - 1) % AVATARS.length]
  // Left and right shapes mirror each other about x = 80, so an x moved on one side needs 160 - x
  // on the other.
  const ears = s.kind === 'cat'
    ? `<path d="M38 52 L46 22 L64 44 Z" fill="${s.ear}"/><path d="M122 52 L114 22 L96 44 Z" fill="${s.ear}"/>`
    : `<ellipse cx="40" cy="66" rx="14" ry="30" fill="${s.ear}" transform="rotate(18 40 66)"/><ellipse cx="120" cy="66" rx="14" ry="30" fill="${s.ear}" transform="rotate(-18 120 66)"/>`
  const nose = s.kind === 'cat'
    ? '<path d="M74 92 L86 92 L80 99 Z" fill="#ff8fa3"/><path d="M80 99 Q72 108 66 102 M80 99 Q88 108 94 102" stroke="#5b4636" stroke-width="2.5" fill="none"/>'
    : '<ellipse cx="80" cy="96" rx="11" ry="8" fill="#2b2b2b"/><path d="M80 104 Q80 112 70 112 M80 104 Q80 112 90 112" stroke="#2b2b2b" stroke-width="2.5" fill="none"/>'
  const whiskers = s.kind === 'cat'
    ? '<path d="M60 96 H36 M60 102 L38 110 M100 96 H124 M100 102 L122 110" stroke="#5b4636" stroke-width="2"/>'
    : ''
  // SVG paints in document order: the face comes after the ears and covers the inner part of the
  // dog's, while eyes, nose and whiskers must follow the face to be seen.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="80" fill="${s.bg}"/>${ears}
<ellipse cx="80" cy="88" rx="46" ry="42" fill="${s.face}" stroke="${s.ear}" stroke-width="2"/>
<circle cx="64" cy="80" r="6" fill="#2b2b2b"/><circle cx="96" cy="80" r="6" fill="#2b2b2b"/>
<circle cx="66" cy="78" r="2" fill="#fff"/><circle cx="98" cy="78" r="2" fill="#fff"/>${nose}${whiskers}
</svg>`
}

/**
 * `title` and `sub` enter the markup unescaped, so a raw `&` or `<` in them would break the SVG.
 * `from` also colours the button label.
 */
interface BannerStyle { from: string; to: string; title: string; sub: string }

const BANNERS: BannerStyle[] = [
  { from: '#1bbf80', to: '#7be0b5', title: '冬日暖宠季', sub: '洗护服务满199减30' },
  { from: '#ff8a3d', to: '#ffc56b', title: '新手养猫指南', sub: '从接猫回家的第一天开始' },
  { from: '#4f7cff', to: '#8fb2ff', title: '科学喂养', sub: '从一碗好粮开始' },
]

export function bannerSvg(n: number): string {
  // Same wrapping as for avatars, over three banners: 5 gives 4 % 3 = 1, the second.
  const s = BANNERS[(Math.max(1, n) - 1) % BANNERS.length]
  // The label's x = 133 is the button's centre, 58 + 150 / 2; move both together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="640" cy="60" r="90" fill="#fff" opacity="0.12"/><circle cx="700" cy="250" r="60" fill="#fff" opacity="0.1"/>
<g fill="#fff" opacity="0.9" transform="translate(560 120)">
<ellipse cx="40" cy="70" rx="34" ry="28"/><circle cx="6" cy="30" r="13"/><circle cx="30" cy="12" r="13"/><circle cx="56" cy="12" r="13"/><circle cx="78" cy="30" r="13"/>
</g>
<text x="56" y="130" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="56" font-weight="700" fill="#fff">${s.title}</text>
<text x="58" y="190" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="30" fill="#fff" opacity="0.92">${s.sub}</text>
<rect x="58" y="220" width="150" height="44" rx="22" fill="#fff" opacity="0.95"/>
<text x="133" y="250" text-anchor="middle" font-family="PingFang SC, Microsoft YaHei, sans-serif" font-size="22" fill="${s.from}">立即查看</text>
</svg>`
}
