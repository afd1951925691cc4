/*
 * Checks the step pages' rules as plain functions on hand-built records, with no page, platform or
 * server involved. One builder supplies a complete field and each case overrides only what it is
 * about, so a default changed there shifts many expectations. Some rules return a result
 * (validation, display, submission body, back moves), while the radio default and the removal of a
 * picture change the record they are given, so those tests read the record afterwards. The
 * expected messages are the literal Chinese texts, so a changed wording fails here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProcessField } from '@/api/order-records'
import {
  ORDER_DETAIL_ROUTE, ORDER_MORE_ROUTE, appendPictures, applyRadioDefault, formBackMove, isShown, removePicture, sampleUrlOk,
  stepIdOf, submissionBody, validateFields, validateStep, viewBackMove,
} from './use-step-form'

/** A field with only what a case needs. */
function field(over: Partial<ProcessField> = {}): ProcessField {
  // Left as it is, this is a required text field without a value: `isNull` false means it must be
  // filled, so `validateFields([field()])` gives "请输入 名字".
  return {
    ordprocId: 12, fieldId: 1, fieldName: 'f', fieldNametext: '名字', fieldValtype: 0, fieldValue: null, fieldDefval: '',
    candidateValue: [], isNull: false, fieldValtips: { txt: '' }, fieldLink: [], children: [], ...over,
  }
}
/**
 * `isNull` true makes the field optional, which skips the pattern as well as the check for a
 * missing value.
 */
const withReg = (reg: string, value: string | null, isNull = false) =>
  field({ fieldValue: value, isNull, fieldValtips: { txt: '', regular: { reg, error: '格式不对' } } })

beforeEach(() => {
  // Keeps the expected pattern errors out of the test output and records them for the test that
  // looks for one.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('validation', () => {
  // Type 0 asks to type and 3 to choose; the other types fall back to the upload wording. Null and
  // the empty text both count as missing. Slashes are stripped from both ends before compiling, so
  // "//^\d+$//" becomes "^\d+$" and accepts "42", while "/([a-z/" becomes "([a-z", which doesn't
  // compile and so lets the value pass.
  it.each([
    { case: 'an empty text', f: field({ fieldValtype: 0 }), msg: '请输入 名字' },
    { case: 'a radio without choice', f: field({ fieldValtype: 3 }), msg: '请选择 名字' },
    { case: 'a picture without upload', f: field({ fieldValtype: 1, fieldValue: '' }), msg: '请上传 名字' },
    { case: 'a file without upload', f: field({ fieldValtype: 2 }), msg: '请上传 名字' },
    { case: 'a zip without upload', f: field({ fieldValtype: 4 }), msg: '请上传 名字' },
    { case: 'pictures without upload', f: field({ fieldValtype: 5, fieldValue: '' }), msg: '请上传 名字' },
    { case: 'an optional empty field passes', f: field({ isNull: true }), msg: undefined },
    { case: 'a pattern without slashes, matching', f: withReg('^\\d+$', '123'), msg: undefined },
    { case: 'a pattern without slashes, failing', f: withReg('^\\d+$', '12a'), msg: '格式不对' },
    { case: 'a pattern between slashes, failing', f: withReg('/^\\d+$/', '12a'), msg: '格式不对' },
    { case: 'a pattern between two slashes a side, matching', f: withReg('//^\\d+$//', '42'), msg: undefined },
    { case: 'a pattern between two slashes a side, failing', f: withReg('//^\\d+$//', 'x42'), msg: '格式不对' },
    { case: 'an unanchored pattern matches anywhere', f: withReg('\\d', 'ab1'), msg: undefined },
    { case: 'a pattern that does not compile counts as none', f: withReg('/([a-z/', 'anything'), msg: undefined },
    { case: 'an optional field with a pattern takes any value', f: withReg('^\\d+$', 'abc', true), msg: undefined },
  ])('$case', ({ f, msg }) => {
    expect(validateFields([f])).toBe(msg)
  })

  it('logs a pattern that does not compile as an error', () => {
    validateFields([withReg('(', 'x')])
    expect(console.error).toHaveBeenCalled()
  })

  // The child has no value, so it fails as soon as it is checked; a result of undefined therefore
  // proves it was skipped. A number is turned into text first, so 1 is stored as "1", but null
  // stays null.
  const parent = (value: string | number | null, child: Partial<ProcessField>) =>
    field({ fieldName: 'kind', fieldValtype: 3, fieldValue: value === null ? null : String(value), children: [field({ fieldNametext: '体重', ...child })] })
  // Children are checked straight after their parent and before the next field, and the first
  // message ends the walk. With the parent at "dog", the child's "体重" is therefore reported ahead
  // of the later "乙".
  it.each([
    { case: 'a child linked to another value is not checked', list: [parent('cat', { fieldLink: [{ val: 'dog' }] })], msg: undefined },
    { case: 'a child linked to the parent\'s value is checked', list: [parent('dog', { fieldLink: [{ val: 'dog' }] })], msg: '请输入 体重' },
    { case: 'a link "1" matches the parent value 1', list: [parent(1, { fieldLink: [{ val: '1' }] })], msg: '请输入 体重' },
    { case: 'a child without link is always checked', list: [parent('cat', {})], msg: '请输入 体重' },
    { case: 'two failures: only the first one', list: [field({ fieldNametext: '甲' }), field({ fieldNametext: '乙' })], msg: '请输入 甲' },
    { case: 'a failing child before a failing later field', list: [parent('dog', { fieldLink: [{ val: 'dog' }] }), field({ fieldNametext: '乙' })], msg: '请输入 体重' },
  ])('$case', ({ list, msg }) => {
    expect(validateFields(list)).toBe(msg)
  })

  it('after the fields pass, names the first unfinished profile group', () => {
    // Groups 2 and 3 are both unfinished; the first in list order is named, not the last.
    const refs = [
      { propgrpId: 1, labelName: '', groupName: '基本信息', properties: [], isPerfect: true },
      { propgrpId: 2, labelName: '', groupName: '健康档案', properties: [], isPerfect: false },
      { propgrpId: 3, labelName: '', groupName: '生活习惯', properties: [], isPerfect: false },
    ]
    expect(validateStep([field({ fieldValue: 'x' })], refs)).toEqual({ title: '您还有 [企服资料 - 健康档案] 还未完善', duration: 3000 })
    // a failing field comes first
    expect(validateStep([field()], refs)).toEqual({ title: '请输入 名字', duration: 2500 })
    // Undefined is what lets the step be submitted, and empty lists have nothing to hold it back.
    expect(validateStep([], [])).toBeUndefined()
  })
})

describe('display rule', () => {
  const child = field({ fieldLink: [{ val: '1' }] })
  // The empty text and null differ here: "" shows a linked child, null hides it. Any other value
  // has to equal the link, "1" in these cases.
  it.each([
    { case: 'the parent\'s value is the empty text: shown', parentVal: '', shown: true },
    { case: 'the parent takes 2: hidden', parentVal: '2', shown: false },
    { case: 'the parent takes 1: shown', parentVal: '1', shown: true },
    { case: 'the parent\'s value is null: hidden', parentVal: null, shown: false },
  ])('$case', ({ parentVal, shown }) => {
    expect(isShown(child, true, parentVal)).toBe(shown)
  })

  it('shows a child without link and every top-level field', () => {
    expect(isShown(field(), true, null)).toBe(true)
    // The parent's value "2" would hide this linked child, but at the top level the link isn't
    // looked at.
    expect(isShown(child, false, '2')).toBe(true)
  })
})

describe('radio defaults', () => {
  // The value has to be null for a default to apply; a choice already made, such as "a" with
  // default "b", is kept.
  const radio = (fieldDefval: string, fieldValue: string | null = null) =>
    field({ fieldValtype: 3, fieldDefval, fieldValue, candidateValue: [{ val: 'a', lab: 'A' }, { val: 'b', lab: 'B' }] })
  // `fallback` tells the form from the view: only the form picks the first candidate, "a", when
  // the default is the empty text.
  it.each([
    { case: 'form: an empty default takes the first candidate', f: radio(''), fallback: true, want: 'a' },
    { case: 'form: its own default', f: radio('b'), fallback: true, want: 'b' },
    { case: 'form: a value is kept', f: radio('b', 'a'), fallback: true, want: 'a' },
    { case: 'view: an empty default shows no choice', f: radio(''), fallback: false, want: null },
    { case: 'view: its own default', f: radio('b'), fallback: false, want: 'b' },
  ])('$case', ({ f, fallback, want }) => {
    applyRadioDefault(f, fallback)
    expect(f.fieldValue).toBe(want)
  })
})

describe('several pictures', () => {
  it('keeps the pictures that arrived, in order, and counts the failures', () => {
    const f = { fieldValue: 'old1', imgList: ['p0'] }
    // Paths and ids are matched by index, so the undefined at 1 drops "p2" from both lists: 3
    // chosen, 2 arrived, 1 failed.
    const out = appendPictures(f, ['p1', 'p2', 'p3'], ['id1', undefined, 'id3'])
    expect(out).toEqual({ fieldValue: 'old1,id1,id3', imgList: ['p0', 'p1', 'p3'], toast: '本次共上传3张图片,成功2张,失败1' })
  })

  it('changes nothing when every picture fails', () => {
    // With nothing arrived the old value is returned as it was, so an empty field doesn't gain a
    // stray comma.
    expect(appendPictures({ fieldValue: '', imgList: [] }, ['p1'], [undefined])).toEqual({ fieldValue: '', imgList: [], toast: '本次共上传1张图片,成功0张,失败1' })
  })

  it('removes a position beside an empty one, preview and id together', () => {
    // the second picture could not be fetched: its box is empty
    const f = field({ fieldValtype: 5, fieldValue: 'a,b,c', imgList: ['pa', '', 'pc'] })
    // Ids and previews share their positions, which is why the empty box has to stay in the list.
    // Taking out 1 removes "b" and "" together; dropping the blank preview earlier would pair "c"
    // with the wrong picture.
    removePicture(f, 1)
    expect([f.fieldValue, f.imgList]).toEqual(['a,c', ['pa', 'pc']])
    removePicture(f, 0)
    expect([f.fieldValue, f.imgList]).toEqual(['c', ['pc']])
  })
})

describe('submission body', () => {
  it('clears the previews at every depth and leaves the form\'s records as they are', () => {
    // Kept in its own variable so that its previews can be read again after the body was built
    // from the list holding it.
    const kid = field({ fieldValtype: 5, fieldValue: 'x,y', imgList: ['px', 'py'], id: '10' })
    const list = [field({ fieldValtype: 1, fieldValue: 'p', src: 'data:image/png;base64,AA', id: '1', children: [kid] })]
    const body = submissionBody(list)
    // The attachment ids in `fieldValue` are what gets submitted; only the previews are blanked.
    expect(body[0]).toMatchObject({ src: '', imgList: [], fieldValue: 'p', id: '1' })
    expect(body[0].children[0]).toMatchObject({ src: '', imgList: [], fieldValue: 'x,y', id: '10' })
    expect(list[0].src).toBe('data:image/png;base64,AA')
    expect(kid.imgList).toEqual(['px', 'py'])
  })
})

describe('back rules', () => {
  // The two rules differ in both directions: the task page takes the view back but not the form,
  // and the message tab the form but not the view. With no page below, the form opens the order
  // detail instead.
  it.each([
    { case: 'form over the order detail', rule: formBackMove, below: ORDER_DETAIL_ROUTE, back: true },
    { case: 'form over the message tab', rule: formBackMove, below: 'pages/tabbar/message/index', back: true },
    { case: 'form over the pending-task list', rule: formBackMove, below: 'pages/pagesA/pages/wait-notice/wait-notice', back: true },
    { case: 'form over the task page', rule: formBackMove, below: ORDER_MORE_ROUTE, back: false },
    { case: 'form over the order list', rule: formBackMove, below: 'pages/pagesB/pages/order/orderList', back: false },
    { case: 'form alone', rule: formBackMove, below: undefined, back: false },
    { case: 'view over the order detail', rule: viewBackMove, below: ORDER_DETAIL_ROUTE, back: true },
    { case: 'view over the task page', rule: viewBackMove, below: ORDER_MORE_ROUTE, back: true },
    { case: 'view over the message tab', rule: viewBackMove, below: 'pages/tabbar/message/index', back: false },
  ])('$case', ({ rule, below, back }) => {
    // The route constants carry no leading slash, so the address adds one.
    expect(rule(below, '2027010100005001')).toEqual(back ? { back: true } : { back: false, url: `/${ORDER_DETAIL_ROUTE}?id=2027010100005001` })
  })
})

describe('ids and links from outside', () => {
  // 0 stands for "no usable id". The whole text must be digits starting with 1 to 9, so "1/../x"
  // isn't cut down to 1 but refused.
  it.each([
    { case: 'digits', raw: '70012', want: 70012 },
    { case: 'absent', raw: undefined, want: 0 },
    { case: 'zero', raw: '0', want: 0 },
    { case: 'letters', raw: 'abc', want: 0 },
    { case: 'a path', raw: '1/../x', want: 0 },
    { case: 'a sign', raw: '-5', want: 0 },
    { case: 'a blank', raw: ' 5', want: 0 },
    { case: 'a leading zero', raw: '05', want: 0 },
  ])('step id: $case', ({ raw, want }) => {
    expect(stepIdOf(raw)).toBe(want)
  })

  // A single leading slash stays on this site, whereas "//host" would lead to another one, so it
  // is refused although it starts with a slash.
  it.each([
    { case: 'https', url: 'https://cdn.example.com/a.zip', ok: true },
    { case: 'http', url: 'http://example.com/a.zip', ok: true },
    { case: 'a path of this site', url: '/static-files/samples/records.zip', ok: true },
    { case: 'javascript', url: 'javascript:alert(1)', ok: false },
    { case: 'a protocol-relative address', url: '//evil.example.com/a.zip', ok: false },
    { case: 'a data URL', url: 'data:text/html,x', ok: false },
    { case: 'empty', url: '', ok: false },
  ])('sample link: $case', ({ url, ok }) => {
    expect(sampleUrlOk(url)).toBe(ok)
  })
})
