// The privacy texts: per language, their agreement links, and nothing drawn as HTML.
import { beforeEach, describe, expect, it } from 'vitest'
import { currentLocale, tIn } from '@/config/locale'
import { parseRichText, type RichPiece } from './privacy'

/**
 * The expected links hold a plain "&", because parseRichText turns "&amp;" in an href into "&".
 * They start at "/" since agreementUrl puts the domain in front.
 */
const TYPE1 = '/#/pages/pagesA/pages/agreement/agreement?type=1&mode=app'
const TYPE2 = '/#/pages/pagesA/pages/agreement/agreement?type=2&mode=app'
/**
 * Written as escapes because the wide blank is hard to tell from ordinary spaces in an editor.
 */
const IDEO = '\u3000\u3000'

const links = (pieces: RichPiece[]) => pieces.filter((p) => p.type === 'link')
const texts = (pieces: RichPiece[]) => pieces.flatMap((p) => (p.type === 'text' ? [p.text] : []))

beforeEach(() => {
  // The current language is state shared through the locale module, so it is set again before each
  // test; the texts below are still fetched for an explicitly named language.
  currentLocale.value = 'zh-Hans'
})

describe('privacy texts', () => {
  it('zh-Hans agreement: two paragraphs opening with two ideographic spaces, links type 1 then 2', () => {
    const pieces = parseRichText(tIn('zh-Hans', 'privacy.agreement.tip2'))
    // The parser adds a text piece only when there are characters between two tokens, so this list
    // also shows that no empty pieces appear. Text 0 stands before the break, 1 before the first
    // link, 2 between the links and 3 after them.
    expect(pieces.map((p) => p.type)).toEqual(['text', 'br', 'text', 'link', 'text', 'link', 'text'])
    expect(texts(pieces)[0].startsWith(IDEO + '请你务必审慎阅读')).toBe(true)
    expect(texts(pieces)[1]).toBe(IDEO + '你可阅读')
    expect(texts(pieces)[2]).toBe('和')
    expect(links(pieces)).toEqual([
      { type: 'link', href: TYPE1, text: '《服务协议》' },
      { type: 'link', href: TYPE2, text: '《隐私政策》' },
    ])
  })

  it('en agreement keeps its blanks and has no ideographic spaces', () => {
    const pieces = parseRichText(tIn('en', 'privacy.agreement.tip2'))
    expect(texts(pieces)[0].endsWith('optimize application performance. ')).toBe(true)
    // The blanks beside the links must survive, or the words would run into the link texts; the
    // parser slices the source without trimming it.
    expect(texts(pieces).slice(1)).toEqual([' you can read ', ' and ',
      ' for more information. If you agree, please click the button below to accept our service.'])
    expect(links(pieces).map((l) => [l.href, l.text])).toEqual([[TYPE1, '《Service Agreement》'], [TYPE2, '《Privacy Policy》']])
    expect(tIn('en', 'privacy.agreement.tip2')).not.toContain('\u3000')
  })

  it.each([
    { case: 'zh-Hans', locale: 'zh-Hans' as const, first: IDEO + '进入应用前，你需先同意', last: '，否则将退出应用。' },
    { case: 'en', locale: 'en' as const, first: 'Before entering the application, you need to agree to ', last: ', otherwise you will exit the application.' },
  ])('confirmation text ($case)', ({ locale, first, last }) => {
    const pieces = parseRichText(tIn(locale, 'privacy.agreement.tip6'))
    expect(pieces[0]).toEqual({ type: 'text', text: first })
    expect(pieces[pieces.length - 1]).toEqual({ type: 'text', text: last })
    expect(links(pieces).map((l) => l.type === 'link' && l.href)).toEqual([TYPE1, TYPE2])
  })

  it('draws nothing but line breaks and links: other markup stays text', () => {
    // No token matches here, so the position stays at 0 and the final step returns the whole
    // source as one text piece.
    expect(parseRichText('<img src=x onerror=alert(1)><b>x</b>')).toEqual([{ type: 'text', text: '<img src=x onerror=alert(1)><b>x</b>' }])
  })
})
