/*
 * Feeds article bodies, given as Quill deltas, through deltaToRenderNodes and compares the
 * resulting nodes with short texts that `brief` builds from them. The worked example is compared
 * node by node instead, so the exact fields are pinned down once. Bodies of the wrong shape, or
 * with operations that throw, must still give their readable rest. Link and media values are
 * passed on through httpUrl and mediaUrl, because the address that comes out there is what counts.
 * The class and style texts are checked last, by direct calls without a delta.
 */
import { describe, expect, it, vi } from 'vitest'
import { DeltaInsertOp } from 'quill-delta-to-html/dist/commonjs/DeltaInsertOp'
import { log } from '@/utils/log-safe'
import { classText, deltaToRenderNodes, styleText } from './delta-to-nodes'
import { httpUrl, mediaUrl } from './safe'
import type { CustomBlockNode, Delta, DeltaOp, EmbedLineNode, InlineData, InlineNode, ListNode, ParagraphNode, RenderNode } from './types'

// A compact picture of the nodes, so each case reads as one line.
function run(n: InlineNode): string {
  // A node without `data` is a line break. It gets a visible sign, so that an empty paragraph
  // reads "p: ⏎" and cannot be confused with a paragraph that has no runs.
  if (!('data' in n)) return '⏎'
  const v = typeof n.data.value === 'string' ? n.data.value : JSON.stringify(n.data.value)
  // Plain text goes without its type, while other runs are led by it. Class names are joined with
  // dots and the style stands in braces, so a bold link with the text x and a colour reads
  // "link:x.bold.link{color: #ff0000}".
  return `${n.type === 'text' ? '' : `${n.type}:`}${v}${n.data.class ? `.${n.data.class.replace(/ /g, '.')}` : ''}${n.data.style ? `{${n.data.style}}` : ''}`
}
/**
 * Draws a list and, by calling itself, the lists nested in it. An item whose `children` is an
 * array has no nested list; otherwise `children` is itself a list node and follows the item after
 * ">". An item a holding an ordered list with a1, then an item b, reads "bullet[a>ordered[a1],
 * b]".
 */
function list(n: ListNode): string {
  return `${n.data.type}[${n.data.items.map((i) => i.data.map(run).join('|') + (Array.isArray(i.children) ? '' : `>${list(i.children)}`)).join(', ')}]`
}
/**
 * Gives one text for each top-level node, so an expected result also fixes the number and the
 * order of the nodes. The node's shape decides the form: an array in `data` means a line of runs,
 * lists and tables have their own layouts, and what remains is a block holding a single value.
 */
function brief(nodes: RenderNode[]): string[] {
  return nodes.map((n) => {
    // Some nodes, such as the divider, have no class or style of their own, hence the `in` test.
    // When both texts are empty nothing is added, so an unformatted paragraph starts with just
    // "p:".
    const head = 'class' in n && (n.class || n.style) ? `${n.class ? `.${n.class}` : ''}${n.style ? `{${n.style}}` : ''}` : ''
    if (n.type === 'paragraph' && Array.isArray(n.data)) return `p${head}: ${n.data.map(run).join('|')}`
    if (n.type === 'list') return `list${head}: ${list(n as ListNode)}`
    // Runs inside a cell are joined without a sign, because "|" already parts the cells here and "
    // / " the rows. Two rows of two cells read "kind|age / cat|2".
    if (n.type === 'table') return `table: ${(n.data as { rows: InlineNode[][][] }).rows.map((r) => r.map((c) => c.map(run).join('')).join('|')).join(' / ')}`
    // Reached by lines that an embed leads, such as a centred picture with its caption: the node
    // takes the type of the embed, and its runs are listed as in a paragraph.
    if (Array.isArray(n.data)) return `${n.type}${head}: ${n.data.map(run).join('|')}`
    const d = n.data as InlineData
    return `${n.type}: ${JSON.stringify(d.value)}${d.style ? `{${d.style}}` : ''}`
  })
}
/**
 * In a delta the formats of a line sit on the line break that ends it, so this is how the cases
 * make a header, a list item or a centred line. Without formats the operation has no `attributes`
 * key at all, instead of one set to undefined.
 */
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
    // The input gives more than one might expect in the output. The divider gains `renderAsBlock`,
    // the "&" in the picture's address comes out as "&amp;", and the centred picture line becomes
    // an `image` node that keeps the line's `align` beside the style made from it. Texts are not
    // escaped, as a later case shows.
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

  // Each case pairs operations with the expected picture. For the empty lines, take "A\n\nB\n":
  // the first break ends A, the second ends a line with nothing on it, which becomes one "⏎"
  // paragraph, and the third ends B. A break that opens the body is the exception and draws
  // nothing. Style values that do not pass the checks are left out one by one, so the text and its
  // other formats stay.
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
      case: 'merged lines without runs add no extra empty line',
      ops: [{ insert: '\n\n', attributes: { 'code-block': true } }, { insert: 'p\n' }],
      want: ['p: ⏎', 'p: p'],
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
    // The deep copy goes in and `partExample` stays as the reference, so a write at any depth
    // shows up as a difference. It also keeps this case from changing the example for the others.
    const given = structuredClone(partExample)
    deltaToRenderNodes(given)
    expect(given).toEqual(partExample)
  })

  // Nothing usable gives an empty list, not an error. In the odd operations, null, 7 and the
  // number as an insert are dropped, while "ok" is kept although its attributes are a text:
  // cleanAttributes turns anything but a plain object into no attributes.
  it.each([
    { case: 'no delta', delta: undefined, want: [] },
    { case: 'ops not a list', delta: { ops: 'x' } as unknown as Delta, want: [] },
    { case: 'odd operations', delta: { ops: [null, 7, { insert: 5 }, { insert: 'ok\n', attributes: 'bold' }] } as unknown as Delta, want: ['p: ok'] },
    { case: 'attributes given as a list', delta: { ops: [{ insert: 'ok', attributes: ['bold'] }, nl()] } as unknown as Delta, want: ['p: ok'] },
  ])('copes with $case', ({ delta, want }) => {
    expect(() => deltaToRenderNodes(delta)).not.toThrow()
    expect(brief(deltaToRenderNodes(delta))).toEqual(want)
  })

  // One run with an attribute of the wrong type used to blank the whole article.
  it.each([
    { case: 'a number for target', ops: [{ insert: 'x', attributes: { link: 'https://a.test', target: 5 } }, nl()], want: ['p: link:x.link'] },
    { case: 'a number for rel', ops: [{ insert: 'x', attributes: { link: 'https://a.test', rel: 7 } }, nl()], want: ['p: link:x.link'] },
    { case: 'a number for code-block', ops: [{ insert: 'let a = 1' }, nl({ 'code-block': 1 })], want: ['p: let a = 1'] },
    { case: 'an object for code-block', ops: [{ insert: 'let a = 1' }, nl({ 'code-block': { lang: 'js' } })], want: ['p: let a = 1'] },
    { case: 'a mention with a non-text class', ops: [{ insert: '@bob', attributes: { mentions: true, mention: { class: 5, id: 'm1' } } }, nl()], want: ['p: @bob'] },
    { case: 'a mention with a non-text id', ops: [{ insert: '@bob', attributes: { mentions: true, mention: { id: 7 } } }, nl()], want: ['p: @bob'] },
    { case: 'a list for bold', ops: [{ insert: 'x', attributes: { bold: [] } }, nl()], want: ['p: x'] },
    { case: 'an object for link', ops: [{ insert: 'x', attributes: { link: { href: 'https://a.test' } } }, nl()], want: ['p: x'] },
    { case: 'a number for fontSize', ops: [{ insert: 'x', attributes: { fontSize: 18 } }, nl()], want: ['p: x{font-size: 18px}'] },
    { case: 'a number for target on a line end', ops: [{ insert: 'T' }, nl({ header: 2, target: 1 })], want: ['p.header-2: T'] },
  ])('keeps the article around $case', ({ ops, want }) => {
    // The neighbours show that the trouble stays within one line. "before" ends with its own break
    // and each case closes its line too, so neither neighbour can merge with it. Only the value of
    // the wrong type goes: with `target: 5` the link itself remains. Some odd values are still
    // taken, as a `fontSize` of 18 becomes 18px and a `code-block` given as 1 or as an object
    // counts as true.
    const around = [{ insert: 'before\n' }, ...ops, { insert: 'after\n' }]
    expect(brief(deltaToRenderNodes({ ops: around }))).toEqual(['p: before', ...want, 'p: after'])
  })

  it('draws an operation it cannot read as its plain text, drops one without any, and logs each', () => {
    // Silences the log and records its calls, which are counted below.
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    // A getter that throws makes the operation fail at the moment it is read. Here the text is
    // still readable and must survive without formats; in `noInsert` the text itself throws, so
    // there is nothing left to draw.
    const unreadable = { insert: 'kept', get attributes(): Record<string, unknown> { throw new Error('attributes unreadable') } }
    const noInsert = { get insert(): unknown { throw new Error('insert unreadable') } }
    const ops = [{ insert: 'A\n' }, unreadable, nl(), noInsert, { insert: 'B\n' }] as DeltaOp[]
    expect(brief(deltaToRenderNodes({ ops }))).toEqual(['p: A', 'p: kept', 'p: B'])
    expect(error).toHaveBeenCalledTimes(2)
    // The arguments of each call are joined first, so the check does not depend on which argument
    // carries the message. The order of the entries follows the order of the operations.
    expect(error.mock.calls.map((c) => c.join(' '))).toEqual([
      expect.stringContaining('attributes unreadable'),
      expect.stringContaining('insert unreadable'),
    ])
  })

  it('draws the body operation by operation when it fails as a whole, an operation that fails alone as its plain text', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    // Taken before the spy is set, because the replacement has to call the real method. Looking it
    // up on the prototype afterwards would find the replacement and call it without end.
    const isContainerBlock = DeltaInsertOp.prototype.isContainerBlock
    // Throws for one value only, so grouping the whole body fails, and when the operations are
    // then tried one at a time only "boom" fails again. It has to be a `function`, not an arrow,
    // to receive the operation as `this` and hand it on.
    vi.spyOn(DeltaInsertOp.prototype, 'isContainerBlock').mockImplementation(function (this: DeltaInsertOp) {
      if (this.insert.value === 'boom') throw new Error('grouping failed')
      return isContainerBlock.call(this)
    })
    const ops = [{ insert: 'A\n' }, { insert: 'boom', attributes: { bold: true } }, nl(), { insert: 'B\n', attributes: { italic: true } }]
    // "boom" loses its bold because it is drawn as plain text, while B keeps its italic: it is
    // converted normally on its own. The log must hold a single entry for all this, although the
    // body was tried more than once.
    expect(brief(deltaToRenderNodes({ ops }))).toEqual(['p: A', 'p: boom', 'p: B.italic'])
    expect(error).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0].join(' ')).toContain('grouping failed')
  })

  // A single text of 20,000 lines took seconds: its lines were split and grouped with repeated copying.
  it.each([
    { case: 'one text of 20,000 lines', ops: [{ insert: Array.from({ length: 20000 }, (_, i) => `line ${i}\n`).join('') }], first: 'p: line 0', last: 'p: line 19999' },
    { case: '20,000 header lines', ops: Array.from({ length: 20000 }, (_, i) => [{ insert: `line ${i}` }, nl({ header: 2 })]).flat(), first: 'p.header-2: line 0', last: 'p.header-2: line 19999' },
  ])('$case gives one paragraph a line', ({ ops, first, last }) => {
    // No time is measured; slow splitting or grouping would show only through the runner's own
    // time limit. The header case also checks that equal headers, which are merged into one group,
    // still come out as one paragraph a line.
    const nodes = deltaToRenderNodes({ ops })
    expect(nodes).toHaveLength(20000)
    expect(brief([nodes[0], nodes[nodes.length - 1]])).toEqual([first, last])
  })

  it('puts 20,000 list lines into one list', () => {
    const ops = Array.from({ length: 20000 }, (_, i) => [{ insert: `item ${i}` }, nl({ list: 'bullet', indent: i % 2 })]).flat()
    const nodes = deltaToRenderNodes({ ops })
    expect(nodes).toHaveLength(1)
    const items = (nodes[0] as ListNode).data.items
    expect(items).toHaveLength(10000)
    // Only the first and the last item are put into a copy of the node, which keeps the compared
    // text short.
    expect(brief([{ ...(nodes[0] as ListNode), data: { type: 'bullet', items: [items[0], items[9999]] } }])).toEqual(['list.list-bullet: bullet[item 0>bullet[item 1], item 19998>bullet[item 19999]]'])
  })

  it.each([
    {
      // each level takes a step of the phone's width; past the fourth, lines stay at the fourth
      case: 'a list deeper than four levels stops indenting at the fourth',
      ops: [0, 1, 2, 3, 4, 5, 6].map((indent) => [{ insert: `l${indent}` }, nl({ list: 'bullet', ...(indent ? { indent } : {}) })]).flat(),
      want: ['list.list-bullet: bullet[l0>bullet[l1>bullet[l2>bullet[l3, l4, l5, l6]]]]'],
    },
    {
      case: 'a line led by an unknown embed keeps the rest of its text',
      ops: [{ insert: { poll: { id: 1 } } }, { insert: ' vote here' }, nl({ align: 'center' })],
      want: ['p{text-align: center}: poll:{"id":1}| vote here'],
    },
    {
      case: 'a text run marked renderAsBlock is a block of its own',
      ops: [{ insert: 'before\n' }, { insert: 'Note', attributes: { renderAsBlock: true } }, nl(), { insert: 'after\n' }],
      want: ['p: before', 'p: Note', 'p: after'],
    },
    {
      case: 'lines of a text marked renderAsBlock are drawn',
      ops: [{ insert: 'before\n' }, { insert: 'One\nTwo\n', attributes: { renderAsBlock: true, bold: true } }, { insert: 'after\n' }],
      want: ['p: before', 'p: One.bold', 'p: Two.bold', 'p: after'],
    },
  ])('$case', ({ ops, want }) => {
    // In the deep list, l3 has indent 3 and opens the fourth level; l4, l5 and l6 ask for more and
    // become its siblings, so no text is lost. After "Note" the plain break that follows adds no
    // empty paragraph, since the block already stands on its own.
    expect(brief(deltaToRenderNodes({ ops }))).toEqual(want)
  })

  // "HTTPS://" was marked unsafe by the grouping step, so the link opened nothing.
  it.each([
    { case: 'a link written in capitals', ops: [{ insert: 'x', attributes: { link: 'HTTPS://a.test/p?x=1&y=2' } }, nl()], want: 'https://a.test/p?x=1&y=2' },
    { case: 'a link of mixed case with spaces before it', ops: [{ insert: 'x', attributes: { link: '  HtTp://a.test/' } }, nl()], want: 'http://a.test/' },
    { case: 'a link whose entities are decoded once', ops: [{ insert: 'x', attributes: { link: 'HTTPS://a.test/?q=&amp;amp;' } }, nl()], want: 'https://a.test/?q=&amp;' },
    { case: 'a script link in capitals', ops: [{ insert: 'x', attributes: { link: 'JAVASCRIPT:alert(1)' } }, nl()], want: '' },
  ])('$case', ({ ops, want }) => {
    // The attribute is read from the first run and passed through httpUrl, which must give the
    // scheme in small letters, or '' for a script link. Entities are decoded exactly once:
    // "&amp;amp;" has to end as "&amp;", and a second pass would turn it into "&" and change the
    // address.
    const run = (deltaToRenderNodes({ ops })[0] as ParagraphNode).data[0] as { data: InlineData }
    expect(httpUrl(run.data.attributes.link)).toBe(want)
  })

  it.each([
    { case: 'a picture address in capitals', ops: [{ insert: { image: 'HTTPS://img.test/a.png' } }, nl({ align: 'center' })], want: 'https://img.test/a.png' },
    { case: 'a video address in capitals', ops: [{ insert: { video: 'HTTPS://v.test/a.mp4' } }], want: 'https://v.test/a.mp4' },
  ])('$case', ({ ops, want }) => {
    const node = deltaToRenderNodes({ ops })[0]
    // The centred picture is a line node, whose `data` is an array of runs, while the video is a
    // block whose `data` holds the value directly. Both values must reach mediaUrl for the
    // comparison.
    const value = Array.isArray(node.data) ? ((node as EmbedLineNode).data[0] as { data: InlineData }).data.value : (node as CustomBlockNode).data.value
    expect(mediaUrl(value)).toBe(want)
  })
})

// Calls the two text builders with formats that have not passed through cleanAttributes or the
// grouping. A number out of range is held to the nearest limit, so 200px becomes 48px, and 400rpx
// becomes 96rpx, written as a share of the 750 that make up the screen width. A value of a form
// that is not taken, such as a size in vw or a margin of five parts, gives no style at all.
describe('class and style texts', () => {
  it.each([
    { case: 'no formats', f: {}, kind: 'inline' as const, cls: '', style: '' },
    { case: 'header and align on a line', f: { header: 2, align: 'center' }, kind: 'block' as const, cls: 'header-2', style: 'text-align: center' },
    { case: 'a bullet line with a link', f: { list: 'bullet', link: 'https://a.test' }, kind: 'block' as const, cls: 'list-bullet link', style: '' },
    { case: 'ins with a value', f: { ins: 'note-1' }, kind: 'inline' as const, cls: 'ins-note-1', style: '' },
    { case: 'rgb colour and rpx size', f: { color: 'rgb(1, 2, 3)', fontSize: '36rpx' }, kind: 'inline' as const, cls: '', style: 'color: rgb(1, 2, 3);font-size: calc(36 * 100vw / 750)' },
    { case: 'escape and comment tricks', f: { fontFamily: 'a\\3b b', letterSpacing: '1px/**/', textIndent: '2em' }, kind: 'inline' as const, cls: '', style: 'text-indent: 2em' },
    // sizes and spacing are held to what reads on a phone and never reach outside the run's own box
    { case: 'a huge font size', f: { fontSize: '200px' }, kind: 'inline' as const, cls: '', style: 'font-size: 48px' },
    { case: 'a tiny font size', f: { fontSize: '2px' }, kind: 'inline' as const, cls: '', style: 'font-size: 12px' },
    { case: 'a huge rpx font size', f: { fontSize: '400rpx' }, kind: 'inline' as const, cls: '', style: 'font-size: calc(96 * 100vw / 750)' },
    { case: 'a huge em font size', f: { fontSize: '10em' }, kind: 'inline' as const, cls: '', style: 'font-size: 3em' },
    { case: 'a font size in vw', f: { fontSize: '50vw' }, kind: 'inline' as const, cls: '', style: '' },
    { case: 'negative letter spacing', f: { letterSpacing: '-3px' }, kind: 'inline' as const, cls: '', style: 'letter-spacing: 0px' },
    { case: 'wide letter spacing', f: { letterSpacing: '2em' }, kind: 'inline' as const, cls: '', style: 'letter-spacing: 0.5em' },
    { case: 'a huge line height', f: { lineHeight: 40 }, kind: 'inline' as const, cls: '', style: 'line-height: 3' },
    { case: 'a negative text indent', f: { textIndent: '-9999px' }, kind: 'inline' as const, cls: '', style: 'text-indent: 0px' },
    { case: 'a negative margin', f: { marginTop: '-500px' }, kind: 'block' as const, cls: '', style: 'margin-top: 0px' },
    { case: 'a margin shorthand out of bounds', f: { margin: '-10px 9999px 8px auto' }, kind: 'block' as const, cls: '', style: 'margin: 0px 64px 8px auto' },
    { case: 'a huge padding', f: { paddingLeft: '500px', padding: '4px 200rpx' }, kind: 'block' as const, cls: '', style: 'padding: 4px calc(128 * 100vw / 750);padding-left: 64px' },
    { case: 'a margin of five values', f: { margin: '1px 2px 3px 4px 5px' }, kind: 'block' as const, cls: '', style: '' },
  ])('$case', ({ f, kind, cls, style }) => {
    expect(classText(f, kind)).toBe(cls)
    // The order of the declarations counts too. In the padding case `paddingLeft` is given first,
    // yet `padding` must be written before `padding-left`, because in CSS a later shorthand would
    // override the single side.
    expect(styleText(f, kind)).toBe(style)
  })
})
