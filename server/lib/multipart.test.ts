// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundaryOf, readMultipart } from './multipart'

/**
 * Latin1 turns each character into one byte, so binary content survives. With no parts, only the
 * closing delimiter is left.
 */
const body = (parts: string[], boundary = 'b1') => Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'latin1')

describe('multipart bodies', () => {
  it('reads a file part with its name and bytes, a blank line inside the bytes included', () => {
    // The first blank line ends the headers; the data then runs to the next CRLF followed by
    // `--b1`, so the second blank line stays in the bytes.
    const parts = readMultipart(body(['Content-Disposition: form-data; name="file"; filename="C:\\dir\\a b.zip"\r\nContent-Type: application/zip\r\n\r\nPK\r\n\r\nrest']), 'b1')
    expect(parts).toHaveLength(1)
    expect(parts![0]).toMatchObject({ name: 'file', filename: 'C:\\dir\\a b.zip', contentType: 'application/zip' })
    expect(parts![0].data.toString('latin1')).toBe('PK\r\n\r\nrest')
  })

  // Each body fails at a different step: no delimiter after the data, no form-data disposition, no
  // name parameter, and, with `zz`, no `--b1` found at all.
  it.each([
    { case: 'no closing delimiter', raw: Buffer.from('--b1\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc') },
    { case: 'a part without disposition', raw: body(['Content-Type: text/plain\r\n\r\nabc']) },
    { case: 'a part without name', raw: body(['Content-Disposition: form-data; filename="a"\r\n\r\nabc']) },
    { case: 'another boundary', raw: body(['Content-Disposition: form-data; name="file"\r\n\r\nabc'], 'zz') },
  ])('refuses $case', ({ raw }) => {
    expect(readMultipart(raw, 'b1')).toBeUndefined()
  })

  // Only the quoted form may hold a space. The dashes of `----abc` belong to the boundary, and
  // readMultipart puts two more in front.
  it.each([
    { case: 'plain', type: 'multipart/form-data; boundary=----abc', want: '----abc' },
    { case: 'quoted', type: 'multipart/form-data; boundary="a b"', want: 'a b' },
    { case: 'another type', type: 'application/json', want: undefined },
    { case: 'none', type: undefined, want: undefined },
  ])('boundary: $case', ({ type, want }) => {
    expect(boundaryOf(type)).toBe(want)
  })
})
