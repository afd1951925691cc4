/**
 * App lifecycle: launch once, then show; afterwards show and hide follow the page's visibility
 * (another browser tab, a minimised window, a locked phone). The top page hides and shows with the app.
 */
import { setAppVisible } from './router'
import { error } from './log'

type Fn = () => void
const launch = new Set<Fn>()
const showFns = new Set<Fn>()
const hideFns = new Set<Fn>()
let started = false
let visible = false

function run(set: Set<Fn>, what: string): void {
  for (const fn of [...set]) {
    try {
      fn()
    } catch (e) {
      error(`app ${what} handler failed`, e)
    }
  }
}

/** Runs `fn` when the app launches (once per run). */
export function onAppLaunch(fn: Fn): void {
  launch.add(fn)
}
/** Runs `fn` each time the app comes to the foreground, the first time after launch included. */
export function onAppShow(fn: Fn): void {
  showFns.add(fn)
}
/** Runs `fn` each time the app goes to the background. */
export function onAppHide(fn: Fn): void {
  hideFns.add(fn)
}

function toShown(): void {
  if (visible) return
  visible = true
  setAppVisible(true)
  run(showFns, 'show')
}

function toHidden(): void {
  if (!visible) return
  visible = false
  setAppVisible(false)
  run(hideFns, 'hide')
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') toHidden()
  else toShown()
}

/** Fires launch (once per run), then show unless the page is hidden now; later calls do nothing. */
export function startApp(): void {
  if (started) return
  started = true
  run(launch, 'launch')
  document.addEventListener('visibilitychange', onVisibility)
  if (document.visibilityState !== 'hidden') toShown()
}

/** Tests: forget the handlers and the started state. */
export function __resetApp(): void {
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
  launch.clear()
  showFns.clear()
  hideFns.clear()
  started = false
  visible = false
}
