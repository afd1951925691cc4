/*
 * Pins the rules that decide which chosen files may be uploaded and how large a picture remains
 * after fitting. Each refusal row compares the exact message, or undefined for an accepted file,
 * so changed wording fails here too. The files are built in memory from a name and bytes.
 */
import { describe, expect, it } from 'vitest'
import { refusalOf } from './file-picker'
import { fitWithin } from './choose-image'

const ZIP_HEAD = [0x50, 0x4b, 0x03, 0x04]
/**
 * A number gives that many zero bytes, an array gives exactly those bytes.
 */
const file = (name: string, bytes: number[] | number) =>
  Object.assign(new Blob([typeof bytes === 'number' ? new Uint8Array(bytes) : new Uint8Array(bytes)]), { name })

describe('the picker\'s limits', () => {
  const zipOnly = { sizeMB: 5, formats: ['zip'] }
  // An empty format list ends the check after the two size tests, so neither name nor bytes
  // matter.
  const any = { sizeMB: 5, formats: [] }
  it.each([
    { case: 'a zip by name and bytes', f: file('病历.zip', [...ZIP_HEAD, 1, 2]), limits: zipOnly, why: undefined },
    { case: 'an upper-case extension', f: file('A.ZIP', [...ZIP_HEAD]), limits: zipOnly, why: undefined },
    { case: 'a zip name on other bytes', f: file('fake.zip', [0x25, 0x50, 0x44, 0x46]), limits: zipOnly, why: '请选择zip格式的文件' },
    { case: 'zip bytes under another name', f: file('a.pdf', [...ZIP_HEAD]), limits: zipOnly, why: '请选择zip格式的文件' },
    { case: 'no extension', f: file('zip', [...ZIP_HEAD]), limits: zipOnly, why: '请选择zip格式的文件' },
    { case: 'exactly 5 MB', f: file('a.bin', 5 * 1024 * 1024), limits: any, why: undefined },
    { case: 'one byte over 5 MB', f: file('a.bin', 5 * 1024 * 1024 + 1), limits: any, why: '文件大小不能超过5MB' },
    { case: 'a 6 MB zip: the size first', f: file('big.zip', 6 * 1024 * 1024), limits: zipOnly, why: '文件大小不能超过5MB' },
    { case: 'an empty file', f: file('a.txt', []), limits: any, why: '不能上传空文件' },
    { case: 'any format when none is given', f: file('报告.pdf', [1, 2, 3]), limits: any, why: undefined },
  ])('$case', async ({ f, limits, why }) => {
    // The 6 MB zip holds only zeros and would fail the signature as well; getting the size message
    // proves the order.
    expect(await refusalOf(f, limits)).toBe(why)
  })
})

describe('compressed pictures', () => {
  it.each([
    { case: 'a 4000×3000 photo', w: 4000, h: 3000, want: { width: 1600, height: 1200 } },
    { case: 'a tall picture', w: 1000, h: 5000, want: { width: 320, height: 1600 } },
    { case: 'exactly 1600 long stays', w: 1600, h: 900, want: { width: 1600, height: 900 } },
    { case: 'a small picture is never enlarged', w: 300, h: 200, want: { width: 300, height: 200 } },
  ])('$case', ({ w, h, want }) => {
    // The longer side sets the scale: 1600/5000 = 0.32, so 1000×5000 becomes 320×1600.
    expect(fitWithin(w, h)).toEqual(want)
  })
})
