/*
 * Drives the app lifecycle by hand: a fake `visibilityState` getter reads the shared `state`, and
 * `setVisibility` changes it before dispatching the event that makes the app read it. Handlers
 * push into a list, so order and repeats both show up in one comparison.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { __resetApp, onAppHide, onAppLaunch, onAppShow, startApp } from './app'

let state: DocumentVisibilityState = 'visible'
function setVisibility(v: DocumentVisibilityState): void {
  state = v
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  __resetApp()
  vi.restoreAllMocks()
  state = 'visible'
})

it('launches once, then shows; hide and show follow the page visibility without repeats', () => {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
  const seen: string[] = []
  onAppLaunch(() => seen.push('launch'))
  onAppShow(() => seen.push('show'))
  onAppHide(() => seen.push('hide'))
  startApp()
  startApp()
  setVisibility('hidden')
  // The app is already hidden, so this second event must add no further 'hide'.
  setVisibility('hidden')
  setVisibility('visible')
  expect(seen).toEqual(['launch', 'show', 'hide', 'show'])
})

it('does not show when started in a hidden tab, until it becomes visible', () => {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
  // Has to precede `startApp`, which reads the visibility once while launching.
  state = 'hidden'
  const seen: string[] = []
  onAppLaunch(() => seen.push('launch'))
  onAppShow(() => seen.push('show'))
  startApp()
  expect(seen).toEqual(['launch'])
  setVisibility('visible')
  expect(seen).toEqual(['launch', 'show'])
})
