import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/toast', () => ({ $toast: (title: string) => toasts.push(title) }))

import { getStorageSync, setStorageSync } from '@/platform'
import { stubPlatform, type StubbedPlatform } from './testing/platform'
import { t } from '@/config/locale'
import { REMINDER_KEY } from '@/config/storage-keys'
import { formatReminderTime, parseReminderTime, scanReminders, usePetReminder, type PetReminder } from './use-pet-reminder'

let platform: StubbedPlatform

beforeEach(() => {
  platform = stubPlatform()
  toasts.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  platform.restore()
})

describe('reminder time text', () => {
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

  it.each([
    { case: 'no time', form: { time: '', content: '遛狗' }, toast: 'tabbar.selectTime' },
    { case: 'unreadable time', form: { time: '2027-13-01 10:00', content: '遛狗' }, toast: 'tabbar.selectTime' },
    { case: 'no content', form: { time: '2027-01-02 10:00', content: '  ' }, toast: 'tabbar.enterContent' },
  ])('refuses $case and keeps the old reminder', ({ form, toast }) => {
    setStorageSync(REMINDER_KEY, [old])
    const r = usePetReminder({ notify: () => {} })
    r.start()
    expect(r.save(form)).toBe(false)
    expect(toasts).toEqual([t(toast)])
    expect(r.current.value).toEqual(old)
    expect(getStorageSync(REMINDER_KEY)).toEqual([old])
    r.stop()
  })

  it('replaces the former reminder, stored before it is shown as saved', () => {
    setStorageSync(REMINDER_KEY, [old])
    const r = usePetReminder({ notify: () => {} })
    r.start()
    expect(r.save({ time: '2027-01-02 08:30', content: '驱虫' })).toBe(true)
    expect(getStorageSync(REMINDER_KEY)).toEqual([{ time: '2027-01-02 08:30', content: '驱虫' }])
    expect(r.reminders.value).toEqual([{ time: '2027-01-02 08:30', content: '驱虫' }])
    expect(toasts).toEqual([t('sys.addSuccess')])
    r.stop()
  })

  it('a failed write says so and keeps the old reminder on screen and in storage', () => {
    setStorageSync(REMINDER_KEY, [old])
    const r = usePetReminder({ notify: () => {} })
    r.start()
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

  it('announces a reminder once, on the first scan after its time, and removes it', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(9, 59, 10))
    setStorageSync(REMINDER_KEY, [{ time: '2027-01-01 10:00', content: '给猫咪喂药' }])
    const fired: string[] = []
    const r = usePetReminder({ notify: (x) => fired.push(x.content) })
    r.start()
    vi.advanceTimersByTime(30000) // 09:59:40
    expect(fired).toEqual([])
    vi.advanceTimersByTime(30000) // 10:00:10
    expect(fired).toEqual(['给猫咪喂药'])
    expect(r.reminders.value).toEqual([])
    expect(getStorageSync(REMINDER_KEY)).toEqual([])
    vi.advanceTimersByTime(5 * 60000)
    expect(fired).toEqual(['给猫咪喂药'])
    r.stop()
  })

  it('removes a reminder found more than 60 s late without announcing it', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(10, 1, 1))
    setStorageSync(REMINDER_KEY, [{ time: '2027-01-01 10:00', content: '遛狗' }])
    const fired: string[] = []
    const r = usePetReminder({ notify: (x) => fired.push(x.content) })
    r.start()
    expect(fired).toEqual([])
    expect(getStorageSync(REMINDER_KEY)).toEqual([])
    r.stop()
  })

  it('stops when stopped, and a second start keeps one timer', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(9, 59, 50))
    setStorageSync(REMINDER_KEY, [{ time: '2027-01-01 10:00', content: '洗澡' }])
    const notify = vi.fn()
    const r = usePetReminder({ notify })
    r.start()
    r.start()
    vi.advanceTimersByTime(30000)
    expect(notify).toHaveBeenCalledTimes(1)
    r.stop()
    setStorageSync(REMINDER_KEY, [{ time: '2027-01-01 10:01', content: '再洗' }])
    vi.advanceTimersByTime(120000)
    expect(notify).toHaveBeenCalledTimes(1)
  })

  it.each([
    { case: 'exactly at its time: not yet', now: at(10, 0), fired: [], left: 2 },
    { case: 'exactly 60 s late: announced', now: at(10, 1), fired: ['b'], left: 1 },
    { case: 'both passed: announced last to first', now: at(10, 0, 30), fired: ['b'], left: 1 },
  ])('$case', ({ now, fired, left }) => {
    const list = [{ time: '2027-01-01 10:05', content: 'a' }, { time: '2027-01-01 10:00', content: 'b' }]
    const got: string[] = []
    const out = scanReminders(list, now, (r) => got.push(r.content))
    expect(got).toEqual(fired)
    expect(out.list).toHaveLength(left)
  })

  it('keeps a reminder whose time cannot be read', () => {
    const out = scanReminders([{ time: 'tomorrow', content: 'x' }], at(23, 0), () => { throw new Error('never due') })
    expect(out).toEqual({ list: [{ time: 'tomorrow', content: 'x' }], removed: 0 })
  })
})
