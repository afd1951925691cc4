/** Paged answers of the user centre: `list` and `totalPage` in `data`. */
import { countOrZero, entries, isRecord, type Loose } from './answer'

export interface PageQuery { current: number; size: number }

export interface Page<T> { list: T[]; totalPage: number }

/** An id as the server sends it: a finite number or a text that is not empty. */
export type RecordId = number | string

export function idOf(v: unknown): RecordId | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** A page reader: a record; entries `row` refuses are dropped, no list is an empty page, no `totalPage` 0. */
export function pageReader<T>(row: (r: Loose) => T | undefined) {
  return (v: unknown): Page<T> | undefined => (isRecord(v) ? { list: entries(v.list, row), totalPage: countOrZero(v.totalPage) } : undefined)
}
