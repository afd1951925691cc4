// Columns of the reminder's time picker: year, month, day, hour and minute, two-digit fields.
import { formatReminderTime, parseReminderTime } from '@/utils/use-pet-reminder'

export interface PickerOption { text: string; value: string }
export type PickerValues = [string, string, string, string, string]

const two = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number, width = 2): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    const v = width === 2 ? two(from + i) : String(from + i)
    return { text: v, value: v }
  })

/** The picker's start: the form time when it can be read, else the next whole minute. */
export function startValues(formTime: string, now = Date.now()): PickerValues {
  const at = parseReminderTime(formTime) ?? Math.floor(now / 60000) * 60000 + 60000
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(formatReminderTime(new Date(at)))!
  return [m[1], m[2], m[3], m[4], m[5]]
}

function daysIn(year: string, month: string): number {
  return new Date(Number(year), Number(month), 0).getDate()
}

/** The five columns for the chosen year and month (the day column follows the month). */
export function pickerColumns(values: PickerValues, now = Date.now()): PickerOption[][] {
  const thisYear = new Date(now).getFullYear()
  const chosenYear = Number(values[0]) || thisYear
  const from = Math.min(thisYear, chosenYear)
  const to = Math.max(thisYear + 5, chosenYear)
  return [
    range(from, to, 4),
    range(1, 12),
    range(1, daysIn(values[0], values[1]) || 31),
    range(0, 23),
    range(0, 59),
  ]
}

/** The values with the day moved into the month (31 → 28 in February). */
export function clampDay(values: PickerValues): PickerValues {
  const max = daysIn(values[0], values[1])
  return Number(values[2]) > max ? [values[0], values[1], two(max), values[3], values[4]] : values
}

export const joinTime = (v: PickerValues) => `${v[0]}-${v[1]}-${v[2]} ${v[3]}:${v[4]}`
