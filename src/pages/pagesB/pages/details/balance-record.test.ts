/*
 * Pins how a raw balance record is read: the direction needs the exact text "IN", and a status
 * that is neither 0 nor 1 counts as failed.
 */
import { describe, expect, it } from 'vitest'
import { recordDirection, recordStatusName } from './balance-record'

describe('balance records', () => {
  it.each([
    { case: 'money in', type: 'IN', want: { sign: '+', colour: '#FD4D4C' } },
    { case: 'money out', type: 'OUT', want: { sign: '-', colour: '#434343' } },
    { case: 'a small "in" is no money in', type: 'in', want: { sign: '-', colour: '#434343' } },
    { case: 'no type', type: undefined, want: { sign: '-', colour: '#434343' } },
  ])('direction: $case', ({ type, want }) => expect(recordDirection(type)).toEqual(want))

  // '1' is all digits and becomes 1. '' has no digit and stays a text, so it reads as failed; a
  // bare Number('') would give 0, "in process".
  it.each([
    { case: 'in process', status: 0, want: 'sys.inProcess' },
    { case: 'success', status: 1, want: 'sys.success' },
    { case: 'status 3 failed', status: 3, want: 'sys.fail' },
    { case: 'a digit text', status: '1', want: 'sys.success' },
    { case: 'an empty text is no 0', status: '', want: 'sys.fail' },
  ])('status: $case', ({ status, want }) => expect(recordStatusName(status)).toBe(want))
})
