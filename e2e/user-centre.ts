// Helpers of the user-centre flows (wallet, commissions): a signed-in page opened on top, the
// reach of a list's bottom, and a look at the API as the signed-in user.
import type { Page } from '@playwright/test'
import { waitTop, type Stack, type StandIn } from './fixtures'
import { openSignedIn } from './orders'

/** Signs the seed user in and opens `route`, resolved once it is the page on top. */
export async function openOnTop(stack: Stack, route: string): Promise<{ page: Page; toasts: string[]; access: string }> {
  const opened = await openSignedIn(stack, route)
  await waitTop(opened.page, route)
  return opened
}

/**
 * Scrolls the shown page to its end, a reach of the bottom. A page already at its end is first
 * moved back a little, so that a list too short for `reachBottomAgain`'s scroll back still sees one.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const body = [...document.querySelectorAll<HTMLElement>('.zp-page__body')].find((e) => e.offsetParent !== null)
    if (!body) throw new Error('no page is shown')
    const end = body.scrollHeight - body.clientHeight
    if (body.scrollTop >= end - 1) body.scrollTop = Math.max(0, end - 300)
    const scrolled = new Promise<void>((resolve) => body.addEventListener('scroll', () => resolve(), { once: true }))
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    body.scrollTop = body.scrollHeight
    await scrolled
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  })
}

/** The stand-in's answer to a GET of `path` (under /api) with the user's access token. */
export async function apiGet(stack: StandIn, access: string, path: string) {
  return (await fetch(`${stack.baseUrl}/api${path}`, { headers: { authorization: `Bearer ${access}` } })).json()
}
