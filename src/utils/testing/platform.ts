/**
 * `stubPlatform()` puts the platform pieces a unit test talks to in a known state: the HTTP
 * transport (a `fakeHttp`), the storage (an empty memory storage, or happy-dom's localStorage
 * emptied), the feedback log (toasts, modals, the loading indicator) and the modal answers.
 * Call it in `beforeEach`; every call starts afresh, `restore()` goes back to the real pieces.
 *
 *   let platform: StubbedPlatform
 *   beforeEach(() => { platform = stubPlatform({ http: { 'GET /x': { status: 200, body: ok(1) } } }) })
 *   ...
 *   expect(platform.feedback.toasts.map((t) => t.title)).toEqual(['…'])
 */
import { clearStorageSync, feedbackLog, setHttpTransport, setStorageSync } from '@/platform'
import { __setModalResponder, __setStorageArea, type ModalResponder } from '@/platform/testing'
import { fakeHttp, type FakeHandler, type FakeHttp } from './fake-http'

/** A `Storage` that keeps its entries in memory. */
function memoryStorage(): Storage {
  const entries = new Map<string, string>()
  return {
    get length() { return entries.size },
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, String(v)),
    removeItem: (k) => void entries.delete(k),
    clear: () => entries.clear(),
  }
}

export interface StubbedPlatform {
  http: FakeHttp
  /** The memory storage in use (undefined with `memory: false`); spy on it to make writes fail. */
  storage: Storage | undefined
  /** What the platform showed: `toasts`, `modals`, `actionSheets`, `loading`. */
  feedback: typeof feedbackLog
  /** Back to the real transport, localStorage and drawn modals. */
  restore(): void
}

export function stubPlatform(o: {
  /** Routes of the fake transport (see `fakeHttp`), or a fake built by the test. */
  http?: Record<string, FakeHandler> | FakeHttp
  /**
   * Entries to store first, by key (values as the app stores them). With `memory: false` the
   * entries go to happy-dom's localStorage, for tests that make localStorage itself fail.
   */
  storage?: Record<string, unknown>
  memory?: boolean
  /** Answers every modal in place of the user. */
  modal?: ModalResponder
} = {}): StubbedPlatform {
  const http = o.http && 'transport' in o.http ? o.http as FakeHttp : fakeHttp(o.http as Record<string, FakeHandler> | undefined)
  setHttpTransport(http.transport)
  const storage = o.memory === false ? undefined : memoryStorage()
  __setStorageArea(storage)
  clearStorageSync()
  for (const [key, value] of Object.entries(o.storage ?? {})) setStorageSync(key, value)
  feedbackLog.clear()
  __setModalResponder(o.modal)
  return {
    http,
    storage,
    feedback: feedbackLog,
    restore() {
      setHttpTransport(null)
      __setStorageArea(undefined)
      __setModalResponder(undefined)
    },
  }
}
