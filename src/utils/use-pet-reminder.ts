/**
 * The pet reminder of the home panel: one reminder (a time and a text) kept under
 * `cw-todo-list`, and a scan every 30 s that raises a local notification for a reminder that has
 * just come due.
 *
 * Times are kept as "YYYY-MM-DD HH:mm" (two-digit fields) and read field by field as local time,
 * never by the browser's date parser.
 */
import { computed, ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync, showLocalNotification } from '@/platform'
import { t } from '@/config/locale'
import { REMINDER_KEY } from '@/config/storage-keys'
import { $toast } from '@/utils/toast'
import { errText, log } from '@/utils/log-safe'

const SCAN_INTERVAL_MS = 30000
/** A reminder found due at most this long after its time is still announced. */
const DUE_WINDOW_MS = 60000

export interface PetReminder { time: string; content: string }

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" of a local date and time. */
export function formatReminderTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Local time in ms of a "YYYY-MM-DD HH:mm" text; undefined for anything else or an impossible date. */
export function parseReminderTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, 0, 0)
  // 2027-02-30 or 25:00 would roll over into another date: refuse them
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    return undefined
  }
  return date.getTime()
}

const isReminder = (v: unknown): v is PetReminder =>
  typeof v === 'object' && v !== null && typeof (v as PetReminder).time === 'string' && typeof (v as PetReminder).content === 'string'

/** The stored reminders (malformed entries left out). */
function readReminders(): PetReminder[] {
  const kept = getStorageSync<unknown>(REMINDER_KEY)
  return Array.isArray(kept) ? kept.filter(isReminder).map((r) => ({ time: r.time, content: r.content })) : []
}

/**
 * Goes through `list` from the last entry to the first: a reminder whose time has passed is
 * removed, and announced when it passed at most `DUE_WINDOW_MS` ago. A time that cannot be read
 * never comes due.
 */
export function scanReminders(list: readonly PetReminder[], now: number, notify: (r: PetReminder) => void): { list: PetReminder[]; removed: number } {
  const left = [...list]
  let removed = 0
  for (let i = left.length - 1; i >= 0; i--) {
    const due = parseReminderTime(left[i].time)
    if (due === undefined || now <= due) continue
    if (now - due <= DUE_WINDOW_MS) notify(left[i])
    left.splice(i, 1)
    removed++
  }
  return { list: left, removed }
}

export interface PetReminderOptions {
  notify?: (r: PetReminder) => void
  now?: () => number
}

function defaultNotify(r: PetReminder): void {
  void showLocalNotification({ title: t('tabbar.reminder'), content: r.content })
}

export function usePetReminder(opts: PetReminderOptions = {}) {
  const notify = opts.notify ?? defaultNotify
  const now = opts.now ?? Date.now
  const reminders: Ref<PetReminder[]> = ref([])
  const current = computed<PetReminder | undefined>(() => reminders.value[0])
  let timer: ReturnType<typeof setInterval> | undefined

  /** Saves the form as the one reminder. The reminder counts as saved only once it is stored. */
  function save(form: PetReminder): boolean {
    if (parseReminderTime(form.time) === undefined) {
      $toast(t('tabbar.selectTime'))
      return false
    }
    if (form.content.trim() === '') {
      $toast(t('tabbar.enterContent'))
      return false
    }
    const next = [{ time: form.time, content: form.content }]
    try {
      setStorageSync(REMINDER_KEY, next)
    } catch (e) {
      log.error('reminder: write failed', errText(e))
      $toast(t('sys.saveFail'))
      return false
    }
    reminders.value = next
    $toast(t('sys.addSuccess'))
    return true
  }

  function scan(): void {
    if (reminders.value.length === 0) return
    const { list, removed } = scanReminders(reminders.value, now(), notify)
    if (removed === 0) return
    reminders.value = list
    try {
      setStorageSync(REMINDER_KEY, list)
    } catch (e) {
      log.error('reminder: write failed', errText(e))
    }
  }

  /** Reads the stored reminder, scans once and then every 30 s (a running scan is replaced). */
  function start(): void {
    stop()
    reminders.value = readReminders()
    scan()
    timer = setInterval(scan, SCAN_INTERVAL_MS)
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  return { reminders, current, save, scan, start, stop }
}
