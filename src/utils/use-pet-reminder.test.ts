/*
 * Follows a pet reminder from its time text through saving to the scan that announces and removes
 * it. The panel (`usePetReminder`) and the scan (`createReminderScan`) are separate objects that
 * meet in the list stored under `REMINDER_KEY`, so the tests check that what one writes reaches
 * the other. Each test gets a fresh platform stub and an empty list of toasts. Where the result
 * depends on the clock, fake time is set before anything is started, or the time is passed
 * straight to `scanReminders`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/toast', () => ({ $toast: (title: string) => toasts.push(title) }))

import { $off, getStorageSync, setStorageSync } from '@/platform'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { t } from '@/config/locale'
import { REMINDER_KEY } from '@/config/storage-keys'
import { createReminderScan, formatReminderTime, parseReminderTime, scanReminders, usePetReminder, type PetReminder } from './use-pet-reminder'

let platform: StubbedPlatform

beforeEach(() => {
  platform = stubPlatform()
  // Emptied in place, because the mocked `$toast` keeps pushing to this very array.
  toasts.length = 0
})
afterEach(() => {
  $off('petReminderChanged')
  vi.useRealTimers()
  vi.restoreAllMocks()
  platform.restore()
})

describe('reminder time text', () => {
  // `Date` itself would roll 30 February 2027 over to 2 March, and 24:00 to the next day, so
  // matching the digits is not enough: both must give undefined. The expected value is local time,
  // with months counted from 0.
  it.each([
    { case: 'two-digit fields', text: '2027-01-05 09:07', want: new Date(2027, 0, 5, 9, 7).getTime() },
    { case: 'one-digit month', text: '2027-1-05 09:07', want: undefined },
    { case: 'with seconds', text: '2027-01-05 09:07:00', want: undefined },
    { case: 'ISO form', text: '2027-01-05T09:07', want: undefined },
    { case: 'impossible day', text: '2027-02-30 09:07', want: undefined },
    { case: 'impossible hour', text: '2027-02-03 24:00', want: undefined },
    { case: 'not a text', text: 5, want: undefined },
  ])('$case', ({ text, want }) => {
    expect(parseReminderTime(text)).toBe(want)
  })

  it('formats back to the same text', () => {
    expect(formatReminderTime(new Date(2027, 11, 3, 7, 5))).toBe('2027-12-03 07:05')
    expect(parseReminderTime(formatReminderTime(new Date(2027, 11, 3, 7, 5)))).toBe(new Date(2027, 11, 3, 7, 5).getTime())
  })
})

describe('saving a reminder', () => {
  const old: PetReminder = { time: '2027-01-01 10:00', content: '喂药' }
  // the old reminder is still ahead: starting must keep it, whatever day the suite runs
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 31, 12, 0))
  })

  // Month 13 is answered like a missing time, and content of two spaces like none.
  it.each([
    { case: 'no time', form: { time: '', content: '遛狗' }, toast: 'tabbar.selectTime' },
    { case: 'unreadable time', form: { time: '2027-13-01 10:00', content: '遛狗' }, toast: 'tabbar.selectTime' },
    { case: 'no content', form: { time: '2027-01-02 10:00', content: '  ' }, toast: 'tabbar.enterContent' },
  ])('refuses $case and keeps the old reminder', ({ form, toast }) => {
    setStorageSync(REMINDER_KEY, [old])
    const r = usePetReminder()
    r.start()
    expect(r.save(form)).toBe(false)
    expect(toasts).toEqual([t(toast)])
    expect(r.current.value).toEqual(old)
    expect(getStorageSync(REMINDER_KEY)).toEqual([old])
    r.stop()
  })

  it('replaces the former reminder, stored before it is shown as saved', () => {
    setStorageSync(REMINDER_KEY, [old])
    const r = usePetReminder()
    r.start()
    expect(r.save({ time: '2027-01-02 08:30', content: '驱虫' })).toBe(true)
    // One entry, not two: saving replaces the stored list instead of adding to it.
    expect(getStorageSync(REMINDER_KEY)).toEqual([{ time: '2027-01-02 08:30', content: '驱虫' }])
    expect(r.reminders.value).toEqual([{ time: '2027-01-02 08:30', content: '驱虫' }])
    expect(toasts).toEqual([t('sys.addSuccess')])
    r.stop()
  })

  it('a failed write says so and keeps the old reminder on screen and in storage', () => {
    setStorageSync(REMINDER_KEY, [old])
    const r = usePetReminder()
    r.start()
    // Set up only after `old` is stored, since from here on each write throws as a full storage
    // would.
    const full = vi.spyOn(platform.storage!, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(r.save({ time: '2027-01-02 08:30', content: '驱虫' })).toBe(false)
    expect(toasts).toEqual([t('sys.saveFail')])
    expect(r.current.value).toEqual(old)
    full.mockRestore()
    expect(getStorageSync(REMINDER_KEY)).toEqual([old])
    r.stop()
  })
})

describe('the 30 s scan', () => {
  const at = (h: number, m: number, s = 0) => new Date(2027, 0, 1, h, m, s).getTime()

  it('announces a reminder once, on the first scan after its time, and removes it; the panel follows', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(9, 59, 10))
    setStorageSync(REMINDER_KEY, [{ time: '2027-01-01 10:00', content: '给猫咪喂药' }])
    const fired: string[] = []
    const panel = usePetReminder()
    panel.start()
    const scan = createReminderScan({ notify: (x) => fired.push(x.content) })
    scan.start()
    expect(panel.current.value?.content).toBe('给猫咪喂药')
    vi.advanceTimersByTime(30000) // 09:59:40
    expect(fired).toEqual([])
    vi.advanceTimersByTime(30000) // 10:00:10
    expect(fired).toEqual(['给猫咪喂药'])
    // Nobody told the panel to reload: the scan's removal has to reach it while both are running.
    expect(panel.reminders.value).toEqual([])
    expect(getStorageSync(REMINDER_KEY)).toEqual([])
    vi.advanceTimersByTime(5 * 60000)
    expect(fired).toEqual(['给猫咪喂药'])
    scan.stop()
    panel.stop()
  })

  // This case used to say that a reminder found more than 60 s late was removed without a word;
  // a reminder missed while the app was closed is now announced once, as a late one.
  it('announces a reminder found more than 60 s late once, as late, and removes it', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(10, 1, 1))
    setStorageSync(REMINDER_KEY, [{ time: '2027-01-01 10:00', content: '遛狗' }])
    const fired: [string, boolean][] = []
    const scan = createReminderScan({ notify: (x, late) => fired.push([x.content, late]) })
    scan.start()
    // No time has been advanced yet, so `start` itself scans at once instead of waiting 30 s. At
    // 10:01:01 the reminder is 61 s late, one second past what still counts as on time.
    expect(fired).toEqual([['遛狗', true]])
    expect(getStorageSync(REMINDER_KEY)).toEqual([])
    vi.advanceTimersByTime(120000)
    expect(fired).toHaveLength(1)
    scan.stop()
  })

  it('a scan picks up a reminder saved after it started', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(9, 59, 50))
    const fired: string[] = []
    const scan = createReminderScan({ notify: (x) => fired.push(x.content) })
    // Nothing is stored at this point, so the list has to be read anew at a later scan. That one
    // comes at 10:00:20, 20 s after the saved time.
    scan.start()
    const panel = usePetReminder()
    panel.start()
    expect(panel.save({ time: '2027-01-01 10:00', content: '梳毛' })).toBe(true)
    vi.advanceTimersByTime(30000)
    expect(fired).toEqual(['梳毛'])
    expect(panel.current.value).toBeUndefined()
    scan.stop()
    panel.stop()
  })

  it('stops when stopped, and a second start keeps one timer', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(9, 59, 50))
    setStorageSync(REMINDER_KEY, [{ time: '2027-01-01 10:00', content: '洗澡' }])
    const notify = vi.fn()
    const r = createReminderScan({ notify })
    r.start()
    r.start()
    vi.advanceTimersByTime(30000)
    expect(notify).toHaveBeenCalledTimes(1)
    r.stop()
    // Due at 10:01, while the clock goes on from 10:00:20 to 10:02:20, so a timer still running
    // would have found it.
    setStorageSync(REMINDER_KEY, [{ time: '2027-01-01 10:01', content: '再洗' }])
    vi.advanceTimersByTime(120000)
    expect(notify).toHaveBeenCalledTimes(1)
  })

  // A reminder is due strictly after its time and counts as on time up to and including 60 s. At
  // 10:05:30 b is 330 s late and a 30 s; b is announced first because the list is walked from its
  // end.
  it.each([
    { case: 'exactly at its time: not yet', now: at(10, 0), fired: [], left: 2 },
    { case: 'exactly 60 s late: announced on time', now: at(10, 1), fired: ['b:on time'], left: 1 },
    { case: 'one passed: only that one', now: at(10, 0, 30), fired: ['b:on time'], left: 1 },
    { case: 'more than 60 s late: announced as late', now: at(10, 1, 1), fired: ['b:late'], left: 1 },
    { case: 'both passed: last to first', now: at(10, 5, 30), fired: ['b:late', 'a:on time'], left: 0 },
  ])('$case', ({ now, fired, left }) => {
    const list = [{ time: '2027-01-01 10:05', content: 'a' }, { time: '2027-01-01 10:00', content: 'b' }]
    const got: string[] = []
    const out = scanReminders(list, now, (r, late) => got.push(`${r.content}:${late ? 'late' : 'on time'}`))
    expect(got).toEqual(fired)
    expect(out.list).toHaveLength(left)
  })

  it('keeps a reminder whose time cannot be read', () => {
    // A time that cannot be read is not taken as due. The callback throws, so that a single call
    // would fail the test; the entry stays and `removed` is 0.
    const out = scanReminders([{ time: 'tomorrow', content: 'x' }], at(23, 0), () => { throw new Error('never due') })
    expect(out).toEqual({ list: [{ time: 'tomorrow', content: 'x' }], removed: 0 })
  })
})
