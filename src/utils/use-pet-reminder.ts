/**
 * The pet reminder: one reminder (a time and a text) kept under `cw-todo-list`, set on the home
 * panel, and the scan that raises a local notification for a reminder that has come due. The scan
 * runs from the app root (at launch, at every show and every 30 s), so it fires whichever page
 * the app was opened on; the panel follows what the scan removed.
 *
 * Times are kept as "YYYY-MM-DD HH:mm" (two-digit fields) and read field by field as local time,
 * never by the browser's date parser.
 */
import { computed, ref, type Ref } from 'vue'
import { $emit, $off, $on, getStorageSync, setStorageSync, showLocalNotification } from '@/platform'
import { t } from '@/config/locale'
import { REMINDER_KEY } from '@/config/storage-keys'
import { $toast } from '@/utils/toast'
import { errText, log } from '@/utils/log-safe'

const SCAN_INTERVAL_MS = 30000
/** A reminder found due more than this long after its time is announced as a late one. */
const DUE_WINDOW_MS = 60000
/** App-wide event: the stored reminders changed (the scan removed what came due). */
const CHANGED_EVENT = 'petReminderChanged'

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
 * announced once and removed; `late` is true when its time passed more than `DUE_WINDOW_MS` ago
 * (the app was closed then). A time that cannot be read never comes due.
 */
export function scanReminders(list: readonly PetReminder[], now: number, notify: (r: PetReminder, late: boolean) => void): { list: PetReminder[]; removed: number } {
  const left = [...list]
  let removed = 0
  for (let i = left.length - 1; i >= 0; i--) {
    const due = parseReminderTime(left[i].time)
    if (due === undefined || now <= due) continue
    notify(left[i], now - due > DUE_WINDOW_MS)
    left.splice(i, 1)
    removed++
  }
  return { list: left, removed }
}

export interface ReminderScanOptions {
  notify?: (r: PetReminder, late: boolean) => void
  now?: () => number
}

function defaultNotify(r: PetReminder, late: boolean): void {
  const title = late ? `${t('tabbar.reminder')} · ${r.time}` : t('tabbar.reminder')
  void showLocalNotification({ title, content: r.content })
}

/**
 * The scan of the stored reminders: `scan()` once, `start()` scans now and then every 30 s (a
 * running timer is replaced). Storage is the one list: the panel's save writes it, the scan
 * removes what came due and tells the panel.
 */
export function createReminderScan(opts: ReminderScanOptions = {}) {
  const notify = opts.notify ?? defaultNotify
  const now = opts.now ?? Date.now
  let timer: ReturnType<typeof setInterval> | undefined

  function scan(): void {
    const stored = readReminders()
    if (stored.length === 0) return
    const { list, removed } = scanReminders(stored, now(), notify)
    if (removed === 0) return
    try {
      setStorageSync(REMINDER_KEY, list)
    } catch (e) {
      log.error('reminder: write failed', errText(e))
    }
    $emit(CHANGED_EVENT, list)
  }

  function start(): void {
    stop()
    scan()
    timer = setInterval(scan, SCAN_INTERVAL_MS)
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  return { scan, start, stop, isRunning: () => timer !== undefined }
}

/** The panel's side: the stored reminder, and saving a new one. */
export function usePetReminder() {
  const reminders: Ref<PetReminder[]> = ref([])
  const current = computed<PetReminder | undefined>(() => reminders.value[0])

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

  function onChanged(...args: unknown[]): void {
    const list = args[0]
    reminders.value = Array.isArray(list) ? list.filter(isReminder) : readReminders()
  }

  /** Reads the stored reminder and follows the scan's removals until `stop`. */
  function start(): void {
    stop()
    reminders.value = readReminders()
    $on(CHANGED_EVENT, onChanged)
  }

  function stop(): void {
    $off(CHANGED_EVENT, onChanged)
  }

  return { reminders, current, save, start, stop }
}
