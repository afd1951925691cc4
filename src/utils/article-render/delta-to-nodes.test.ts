import { describe, expect, it } from 'vitest'
import { classText, deltaToRenderNodes, styleText } from './delta-to-nodes'
import type { Delta } from '@/api/cms-records'
import type { InlineData, InlineNode, ListNode, RenderNode } from './types'

// A compact picture of the nodes, so each case reads as one line.
function run(n: InlineNode): string {
  if (!('data' in n)) return '⏎'
  const v = typeof n.data.value === 'string' ? n.data.value : JSON.stringify(n.data.value)
  return `${n.type === 'text' ? '' : `${n.type}:`}${v}${n.data.class ? `.${n.data.class.replace(/ /g, '.')}` : ''}${n.data.style ? `{${n.data.style}}` : ''}`
}
function list(n: ListNode): string {
  return `${n.data.type}[${n.data.items.map((i) => i.data.map(run).join('|') + (Array.isArray(i.children) ? '' : `>${list(i.children)}`)).join(', ')}]`
}
function brief(nodes: RenderNode[]): string[] {
  return nodes.map((n) => {
    const head = 'class' in n && (n.class || n.style) ? `${n.class ? `.${n.class}` : ''}${n.style ? `{${n.style}}` : ''}` : ''
    if (n.type === 'paragraph' && Array.isArray(n.data)) return `p${head}: ${n.data.map(run).join('|')}`
    if (n.type === 'list') return `list${head}: ${list(n as ListNode)}`
    if (n.type === 'table') return `table: ${(n.data as { rows: InlineNode[][][] }).rows.map((r) => r.map((c) => c.map(run).join('')).join('|')).join(' / ')}`
    if (Array.isArray(n.data)) return `${n.type}${head}: ${n.data.map(run).join('|')}`
    const d = n.data as InlineData
    return `${n.type}: ${JSON.stringify(d.value)}${d.style ? `{${d.style}}` : ''}`
  })
}
const nl = (attributes?: Record<string, unknown>) => ({ insert: '\n', ...(attributes ? { attributes } : {}) })

const partExample: Delta = {
  ops: [
    { insert: 'Title' }, nl({ header: 2 }),
    { insert: 'Hello ' }, { insert: 'world', attributes: { bold: true } }, nl(),
    { insert: { divider: true } },
    { insert: { image: 'https://img.test/a.png?w=1&h=2' }, attributes: { 'data-custom': 'source=cloud://pic-1.png' } },
    nl({ align: 'center' }),
  ],
}

describe('deltaToRenderNodes', () => {
  it('draws the worked example exactly', () => {
    const text = (value: string, attributes = {}, cls = '') => ({ type: 'text', data: { value, attributes, class: cls, style: '' } })
    expect(deltaToRenderNodes(partExample)).toEqual([
      { type: 'paragraph', data: [text('Title')], class: 'header-2', style: '' },
      { type: 'paragraph', data: [text('Hello '), text('world', { bold: true }, 'bold')], class: '', style: '' },
      { type: 'divider', data: { value: true, attributes: { renderAsBlock: true }, class: '', style: '' } },
      {
        type: 'image',
        data: [{ type: 'image', data: { value: 'https://img.test/a.png?w=1&amp;h=2', attributes: { 'data-custom': 'source=cloud://pic-1.png' }, class: '', style: '' } }],
        attributes: { align: 'center' },
        class: '',
        style: 'text-align: center',
      },
    ])
  })

  it.each([
    { case: 'one empty line between two lines', ops: [{ insert: 'A\n\nB\n' }], want: ['p: A', 'p: ⏎', 'p: B'] },
    { case: 'two empty lines between two lines', ops: [{ insert: 'A\n\n\nB\n' }], want: ['p: A', 'p: ⏎', 'p: ⏎', 'p: B'] },
    { case: 'an empty line at the start of a group is lost', ops: [{ insert: '\nA\n' }], want: ['p: A'] },
    { case: 'an empty line at the end of a group', ops: [{ insert: 'A\n\n' }], want: ['p: A', 'p: ⏎'] },
    {
      case: 'consecutive same headers merge into one group of paragraphs',
      ops: [{ insert: 'One' }, nl({ header: 2 }), { insert: 'Two' }, nl({ header: 2 }), { insert: 'Three' }, nl({ header: 3 })],
      want: ['p.header-2: One', 'p.header-2: Two', 'p.header-3: Three'],
    },
    {
      case: 'a bullet list with a nested ordered list',
      ops: [{ insert: 'a' }, nl({ list: 'bullet' }), { insert: 'a1' }, nl({ list: 'ordered', indent: 1 }), { insert: 'b' }, nl({ list: 'bullet' })],
      want: ['list.list-bullet: bullet[a>ordered[a1], b]'],
    },
    {
      case: 'three levels, and a second nested list under a later item',
      ops: [
        { insert: 'a' }, nl({ list: 'bullet' }), { insert: 'a1' }, nl({ list: 'bullet', indent: 1 }), { insert: 'a1x' }, nl({ list: 'ordered', indent: 2 }),
        { insert: 'b' }, nl({ list: 'bullet' }), { insert: 'b1' }, nl({ list: 'bullet', indent: 1 }), { insert: 'b2' }, nl({ list: 'bullet', indent: 1 }),
        { insert: 'after\n' },
      ],
      want: ['list.list-bullet: bullet[a>bullet[a1>ordered[a1x]], b>bullet[b1, b2]]', 'p: after'],
    },
    {
      case: 'checked and unchecked lines form one check list',
      ops: [{ insert: 'fed' }, nl({ list: 'checked' }), { insert: 'walked' }, nl({ list: 'unchecked' })],
      want: ['list.list-checked: checked[fed, walked]'],
    },
    {
      case: 'a divider inside a text line splits it',
      ops: [{ insert: 'Hello' }, { insert: { divider: true } }, { insert: 'World\n' }],
      want: ['p: Hello', 'divider: true', 'p: World'],
    },
    {
      case: 'inline class and style texts',
      ops: [{ insert: 'x', attributes: { bold: true, italic: true, link: 'https://a.test/?q=1&r=2', color: '#ff0000', fontSize: '18px' } }, nl()],
      want: ['p: link:x.bold.italic.link{color: #ff0000;font-size: 18px}'],
    },
    {
      case: 'a text keeps "&" and "<" as they are',
      ops: [{ insert: 'cats & dogs <b>' }, nl()],
      want: ['p: cats & dogs <b>'],
    },
    {
      case: 'a hostile fontSize, background and ins value are left out',
      ops: [{ insert: 'x', attributes: { fontSize: '12px;position:fixed;top:0', lineHeight: 'url(https://t.test/p.gif)', background: 'url(x)', ins: 'a b', fontWeight: 'expression(alert(1))' } }, nl()],
      want: ['p: x'],
    },
    {
      case: 'a block margin from outside input is checked too',
      ops: [{ insert: 'x' }, nl({ align: 'right', margin: '0 0 0 0;z-index:99', paddingTop: '8px' })],
      want: ['p{text-align: right;padding-top: 8px}: x'],
    },
    {
      case: 'a plain video embed keeps the body around it',
      ops: [{ insert: 'before\n' }, { insert: { video: 'https://v.test/a.mp4' } }, { insert: 'after\n' }],
      want: ['p: before', 'video: "https://v.test/a.mp4"', 'p: after'],
    },
    {
      case: 'table lines become one simple table',
      ops: [{ insert: 'kind' }, nl({ table: 'row-1' }), { insert: 'age' }, nl({ table: 'row-1' }), { insert: 'cat' }, nl({ table: 'row-2' }), { insert: '2' }, nl({ table: 'row-2' }), { insert: 'end\n' }],
      want: ['table: kind|age / cat|2', 'p: end'],
    },
    {
      case: 'a centred picture line keeps the rest of its line',
      ops: [{ insert: { image: '/files/a.png' } }, { insert: ' caption' }, nl({ align: 'center' })],
      want: ['image{text-align: center}: image:/files/a.png| caption'],
    },
    {
      case: 'a picture inside a plain line is a run of a paragraph',
      ops: [{ insert: 'see ' }, { insert: { image: '/files/a.png' } }, nl()],
      want: ['p: see |image:/files/a.png'],
    },
    {
      case: 'the unlock block and the media video are blocks of their own',
      ops: [{ insert: 'free\n' }, { insert: { unlockContent: { id: 'u1' } } }, { insert: { mediaVideo: { src: '/v.mp4' } } }],
      want: ['p: free', 'unlockContent: {"id":"u1"}', 'mediaVideo: {"src":"/v.mp4"}'],
    },
    {
      case: 'line formats written on the text itself keep the words of the line',
      ops: [
        { insert: 'Title\n', attributes: { header: 2 } },
        { insert: 'mid\n', attributes: { align: 'center', bold: true } },
        { insert: 'one\ntwo\n', attributes: { list: 'bullet' } },
        { insert: 'kind', attributes: { table: 'row-1' } }, nl({ table: 'row-1' }), { insert: 'age\n', attributes: { table: 'row-1' } },
      ],
      want: ['p.header-2: Title', 'p{text-align: center}: mid.bold', 'list.list-bullet: bullet[one, two]', 'table: kind|age'],
    },
    { case: 'empty inserts and empty embeds are dropped', ops: [{ insert: '' }, { insert: {} }, { insert: 'A\n' }], want: ['p: A'] },
  ])('$case', ({ ops, want }) => {
    expect(brief(deltaToRenderNodes({ ops }))).toEqual(want)
  })

  it('never writes into the delta it was given', () => {
    const given = structuredClone(partExample)
    deltaToRenderNodes(given)
    expect(given).toEqual(partExample)
  })

  it.each([
    { case: 'no delta', delta: undefined },
    { case: 'ops not a list', delta: { ops: 'x' } as unknown as Delta },
    { case: 'odd operations', delta: { ops: [null, 7, { insert: 5 }, { insert: 'ok\n', attributes: 'bold' }] } as unknown as Delta },
  ])('copes with $case', ({ delta }) => {
    expect(() => deltaToRenderNodes(delta)).not.toThrow()
  })
})

describe('class and style texts', () => {
  it.each([
    { case: 'no formats', f: {}, kind: 'inline' as const, cls: '', style: '' },
    { case: 'header and align on a line', f: { header: 2, align: 'center' }, kind: 'block' as const, cls: 'header-2', style: 'text-align: center' },
    { case: 'a bullet line with a link', f: { list: 'bullet', link: 'https://a.test' }, kind: 'block' as const, cls: 'list-bullet link', style: '' },
    { case: 'ins with a value', f: { ins: 'note-1' }, kind: 'inline' as const, cls: 'ins-note-1', style: '' },
    { case: 'rgb colour and rpx size', f: { color: 'rgb(1, 2, 3)', fontSize: '36rpx' }, kind: 'inline' as const, cls: '', style: 'color: rgb(1, 2, 3);font-size: calc(36 * 100vw / 750)' },
    { case: 'escape and comment tricks', f: { fontFamily: 'a\\3b b', letterSpacing: '1px/**/', textIndent: '2em' }, kind: 'inline' as const, cls: '', style: 'text-indent: 2em' },
  ])('$case', ({ f, kind, cls, style }) => {
    expect(classText(f, kind)).toBe(cls)
    expect(styleText(f, kind)).toBe(style)
  })
})
