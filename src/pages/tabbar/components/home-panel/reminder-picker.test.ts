/*
 * Checks the pure functions behind the reminder's time picker with fixed clock values, so no case
 * depends on the real date. Form text goes through `startValues` to become five fields,
 * `pickerColumns` builds the options around them, and `clampDay` followed by `joinTime` turns a
 * choice back into text.
 */
import { describe, expect, it } from 'vitest'
import { clampDay, joinTime, pickerColumns, startValues, type PickerValues } from './reminder-picker'

describe('reminder time picker', () => {
  it.each([
    { case: 'empty form: the next whole minute', form: '', now: new Date(2027, 0, 5, 9, 59, 10).getTime(), want: ['2027', '01', '05', '10', '00'] },
    { case: 'next minute crosses the year', form: '', now: new Date(2027, 11, 31, 23, 59, 30).getTime(), want: ['2028', '01', '01', '00', '00'] },
    { case: 'form time kept', form: '2027-03-04 07:08', now: new Date(2027, 0, 1).getTime(), want: ['2027', '03', '04', '07', '08'] },
    { case: 'unreadable form time: next minute', form: '2027-3-4 7:8', now: new Date(2027, 0, 1, 8, 0).getTime(), want: ['2027', '01', '01', '08', '01'] },
  ])('$case', ({ form, now, want }) => {
    // The next whole minute is the clock cut down to its minute plus 60000 ms: 09:59:10 becomes
    // 09:59:00 and then 10:00. On 31 December at 23:59:30 the same step carries into 2028.
    expect(startValues(form, now)).toEqual(want)
  })

  it.each([
    { case: 'February of a leap year', values: ['2028', '02', '31', '10', '00'], days: 29, clamped: '2028-02-29 10:00' },
    { case: 'February', values: ['2027', '02', '30', '10', '00'], days: 28, clamped: '2027-02-28 10:00' },
    { case: 'April', values: ['2027', '04', '31', '23', '59'], days: 30, clamped: '2027-04-30 23:59' },
    { case: 'a day that fits', values: ['2027', '05', '31', '00', '05'], days: 31, clamped: '2027-05-31 00:05' },
  ])('days follow the month: $case', ({ values, days, clamped }) => {
    const v = values as PickerValues
    const cols = pickerColumns(v, new Date(2027, 0, 1).getTime())
    // Month fields count from 1 while `Date` months count from 0, so day 0 of `Date` month 2 is
    // the last day of February: 29 in 2028.
    expect(cols[2]).toHaveLength(days)
    expect(cols[2][0]).toEqual({ text: '01', value: '01' })
    expect(joinTime(clampDay(v))).toBe(clamped)
  })

  it('offers this year and the five after it, and a chosen earlier year too', () => {
    const now = new Date(2027, 5, 1).getTime()
    expect(pickerColumns(['2027', '01', '01', '00', '00'], now)[0].map((o) => o.value)).toEqual(['2027', '2028', '2029', '2030', '2031', '2032'])
    // The range starts at the smaller of this year and the chosen one, so 2025 comes first.
    expect(pickerColumns(['2025', '01', '01', '00', '00'], now)[0][0].value).toBe('2025')
    const [, months, , hours, minutes] = pickerColumns(['2027', '01', '01', '00', '00'], now)
    expect([months.length, hours.length, minutes.length]).toEqual([12, 24, 60])
    expect(minutes.at(-1)).toEqual({ text: '59', value: '59' })
  })
})
