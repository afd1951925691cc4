// The article search page: literal title search, history across a reload, hot words,
// suggestions, and the search log the page writes.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { expect, test } from './fixtures'

const SEARCH = '/#/pages/tabbar/article/search'

/** The search log records the page adds, as sent. */
function watchLog(page: Page): Record<string, unknown>[] {
  // The array is handed out empty and fills as requests go by, so the watcher must be attached
  // before the page sends anything of interest.
  const added: Record<string, unknown>[] = []
  page.on('request', (req) => {
    // Database calls share one address and are told apart by their body, so the action and the
    // collection are checked after this.
    if (!req.url().endsWith('/cloud/db') || req.method() !== 'POST') return
    const body = req.postDataJSON() as { action?: string; collection?: string; data?: Record<string, unknown> }
    if (body.action === 'add' && body.collection === 'opendb-search-log' && body.data) added.push(body.data)
  })
  return added
}

/**
 * This returns as soon as Enter is pressed. Callers must wait for something the new search shows
 * before reading results.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const input = page.getByRole('searchbox')
  await input.fill(text)
  await input.press('Enter')
}

/**
 * This reads once without waiting and gives each row's whole text, which can hold further lines
 * after the title.
 */
const resultTitles = (page: Page) => page.getByTestId('search-result').allInnerTexts()

test('a title search matches "." and "(" literally, and the history survives a reload', async ({ stack }) => {
  await stack.test('/cloud/__test/reset')
  const { page } = await stack.newPage()
  const logged = watchLog(page)
  await page.goto(SEARCH)
  await expect(page.getByTestId('search-hot-word').first()).toBeVisible()

  // "猫." as a pattern would match every "猫" title; literally it is in one title only
  await searchFor(page, '猫.')
  // The end-of-list message marks the finished search, so the titles below can be read once.
  await expect(page.getByText(zhHans.sys.nomore)).toBeVisible()
  const dotted = await resultTitles(page)
  expect(dotted.length).toBe(1)
  // The title contains 幼猫.成猫. and so holds the typed text as it stands, dot included.
  expect(dotted[0]).toMatch(/猫咪一天喂几次？\(幼猫\.成猫\.老年猫\)/)

  await searchFor(page, '(附')
  // The previous search also left exactly one row, so a count of 1 would already be true for the
  // old result. Checking the text as well waits for the new one.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="search-result"]').length === 1
    && document.querySelector('[data-testid="search-result"]')!.textContent!.includes('(附测量方法)'))

  // a text that occurs nowhere as typed finds nothing
  await searchFor(page, '猫.*')
  await expect(page.getByText(zhHans.sys.noData)).toBeVisible()

  // The exact list shows one log record per search, in the order typed, with the special
  // characters unchanged. The search that found nothing is logged too.
  expect(logged.map((r) => r.content)).toEqual(['猫.', '(附', '猫.*'])
  expect(logged.every((r) => typeof r.device_id === 'string' && r.device_id !== '')).toBeTruthy()

  await page.reload()
  await expect(page.getByTestId('search-history')).toBeVisible()
  // The history runs newest first, so it is the reverse of the log above. After the reload it can
  // only come from what was stored.
  expect(await page.getByTestId('search-history-word').allInnerTexts()).toEqual(['猫.*', '(附', '猫.'])
})

test('a hot word runs a search and goes into the history; delete mode removes words', async ({ stack }) => {
  await stack.test('/cloud/__test/reset')
  const { page } = await stack.newPage()
  const logged = watchLog(page)
  await page.goto(SEARCH)
  const word = page.getByRole('button', { name: '体温', exact: true })
  await word.click()
  await expect(page.getByTestId('search-result').first()).toBeVisible()
  await expect(page.getByRole('searchbox')).toHaveValue('体温')
  // A loop over no titles would pass without checking anything. The visible first result above
  // rules that out.
  for (const title of await resultTitles(page)) expect(title).toMatch(/体温/)
  // a word the page puts into the box opens no suggestions
  await expect(page.getByTestId('search-suggest')).toHaveCount(0)
  expect(logged.map((r) => r.content)).toEqual(['体温'])
  // the box holds text and has no focus: its clear control shows; clearing changes nothing else
  const clear = page.getByTestId('search-input').locator('.van-field__clear')
  await expect(clear).toBeVisible()
  // The titles are noted before the clearing, to show afterwards that emptying the box starts no
  // new search and drops no results.
  const shown = await resultTitles(page)
  // Vant's field clears on `touchstart`, so that event is sent directly and not a mouse click.
  await clear.dispatchEvent('touchstart')
  // The box must really be empty before the next checks, which would otherwise pass on the state
  // before the clearing.
  await page.waitForFunction(() => (document.querySelector('[data-testid="search-input"] input') as HTMLInputElement).value === '')
  expect(await resultTitles(page)).toEqual(shown)
  await expect(page.getByTestId('search-suggest')).toHaveCount(0)

  // back on a fresh page: the word is in the history; delete mode removes it and ends with it
  await page.reload()
  await expect(page.getByTestId('search-history').getByRole('button', { name: '体温', exact: true })).toBeVisible()
  // The trash control switches to delete mode, in which a tap on a word removes it and does not
  // search for it.
  await page.getByTestId('search-history-trash').click()
  await page.getByTestId('search-history-word').first().click()
  await expect(page.getByTestId('search-history')).toHaveCount(0)
  // Values are stored in a wrapper with their type in `t` and the value in `v`. Removing the last
  // word leaves an empty list under the key and does not remove the key.
  expect(await page.evaluate(() => localStorage.getItem('zp:__local_search_history'))).toBe(JSON.stringify({ t: 'object', v: [] }))
})

test('suggestions follow typing, ignore case, and a tap shows that title without a history entry', async ({ stack }) => {
  await stack.test('/cloud/__test/reset')
  const { page } = await stack.newPage()
  const logged = watchLog(page)
  await page.goto(SEARCH)
  // The text is typed key by key, as suggestions follow typing. The capitals must still find
  // `script` in lower case.
  await page.getByRole('searchbox').pressSequentially('SCRIPT')
  const suggestion = page.getByTestId('search-suggestion').first()
  await expect(suggestion).toBeVisible()
  const title = (await suggestion.innerText()).trim()
  // The title holds markup. Reading it back in full as text shows that the tag was drawn as
  // characters and not parsed into an element.
  expect(title).toBe('安全测试 <script>alert(1)</script> 文章')
  await suggestion.click()
  await expect(page.getByTestId('search-result').first()).toBeVisible()
  // A row's text has more lines than the title, so only its first line is compared.
  expect((await resultTitles(page)).map((t) => t.split('\n')[0])).toEqual([title])
  await expect(page.getByRole('searchbox')).toHaveValue(title)
  await expect(page.getByTestId('search-suggest')).toHaveCount(0)
  expect(logged).toEqual([])
  // `null` means that the key was never written. An emptied history would give a stored empty list
  // here.
  expect(await page.evaluate(() => localStorage.getItem('zp:__local_search_history'))).toBe(null)
})

test('speech input searches the recognised text; without speech the microphone says it is not available', async ({ stack }) => {
  await stack.test('/cloud/__test/reset')
  const { page } = await stack.newPage()
  const logged = watchLog(page)
  // the browser's recognition, scripted: it hears one phrase
  // (a plain script text: the test runner's compiled classes do not survive being sent to the page)
  await page.addInitScript({ content: `
    class FakeRecognition {
      start() {
        setTimeout(() => {
          const alt = Object.assign([{ transcript: '疫苗' }], { isFinal: true })
          if (this.onresult) this.onresult({ results: [alt] })
          if (this.onend) this.onend()
        }, 50)
      }
      stop() {}
    }
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { value: FakeRecognition, configurable: true, writable: true })
    }` })
  await page.goto(SEARCH)
  // Nothing has been typed. The tap starts the scripted recognition, which reports its phrase as
  // final after 50 ms and then ends, and that alone must fill the box and run the search.
  await page.getByRole('button', { name: zhHans.sys.search, exact: true }).click()
  await expect(page.getByTestId('search-result').first()).toBeVisible()
  await expect(page.getByRole('searchbox')).toHaveValue('疫苗')
  expect(logged.map((r) => r.content)).toEqual(['疫苗'])

  // The scripted recognition is installed on the first page and would come back with each load
  // there, so the case without speech gets a page of its own.
  const other = await stack.newPage()
  await other.page.addInitScript(() => {
    // Both names are blanked because Chromium offers recognition under the prefixed one, and
    // leaving either could let the page find it.
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { value: undefined, configurable: true, writable: true })
    }
  })
  await other.page.goto(SEARCH)
  await other.page.getByRole('button', { name: zhHans.sys.search, exact: true }).click()
  await expect(other.page.getByText('此功能不支持')).toBeVisible()
})

/** The collections the page's database reads go to, in the order sent. */
function watchReads(page: Page): string[] {
  // Repeated reads are kept as separate entries, so a test can count how often a collection was
  // asked for.
  const read: string[] = []
  page.on('request', (req) => {
    if (!req.url().endsWith('/cloud/db') || req.method() !== 'POST') return
    const body = req.postDataJSON() as { action?: string; query?: { collection?: string } }
    if (body.action === 'get' && body.query?.collection) read.push(body.query.collection)
  })
  return read
}

test('the hot words load when the page opens and again one second after it is shown, and with the reload control', async ({ stack }) => {
  await stack.test('/cloud/__test/reset')
  const { page } = await stack.newPage()
  const read = watchReads(page)
  const hot = () => read.filter((c) => c === 'opendb-search-hot').length
  // `waitForRequest` sees only requests sent after it is called. Each wait is therefore started
  // before the step that causes the request and awaited after it.
  const hotRead = () => page.waitForRequest((req) => req.url().endsWith('/cloud/db')
    && (req.postDataJSON() as { query?: { collection?: string } }).query?.collection === 'opendb-search-hot')
  // The clock is installed before the page loads, so the timers the page sets can be driven by
  // `runFor`.
  await page.clock.install()
  const first = hotRead()
  await page.goto(SEARCH)
  await first
  await expect(page.getByTestId('search-hot-word').first()).toBeVisible()
  const second = hotRead()
  await page.clock.runFor(1000)
  await second
  // Five more seconds give a repeating timer the chance to show itself. An interval of one second
  // would add about five reads and break the count of 3 below.
  await page.clock.runFor(5000)
  const third = hotRead()
  await page.getByTestId('search-hot-reload').click()
  await third
  await expect(page.getByTestId('search-hot-word').first()).toBeVisible()
  // one at the opening, one a second later, one by the control: no timer keeps asking
  expect(hot()).toBe(3)
})

test('a first search that fails says so and offers a retry that loads the results', async ({ stack }) => {
  await stack.test('/cloud/__test/reset')
  const { context, page } = await stack.newPage()
  // The flag drops at the first refused request, so the retry goes through.
  let refuse = true
  await context.route('**/cloud/db', async (route) => {
    const body = route.request().postDataJSON() as { action?: string; query?: { collection?: string } }
    // Just the article query that asks for a count is cut off, which leaves the hot words and
    // other reads working. `in` tests that the key is present, whatever its value.
    if (refuse && body.action === 'get' && body.query?.collection === 'uni-cms-articles' && body.query && 'count' in body.query) {
      refuse = false
      // Aborting imitates a lost connection: the page gets no answer at all, which differs from an
      // error reply.
      return route.abort('connectionfailed')
    }
    return route.continue()
  })
  await page.goto(SEARCH)
  await expect(page.getByTestId('search-hot-word').first()).toBeVisible()
  await searchFor(page, '体温')
  await expect(page.getByRole('button', { name: zhHans.sys.retry, exact: true })).toBeVisible()
  // The hot words must give way even though the search failed, so the page shows the failure and
  // not its starting view.
  await expect(page.getByTestId('search-hot')).toHaveCount(0)
  await page.getByRole('button', { name: zhHans.sys.retry, exact: true }).click()
  await expect(page.getByTestId('search-result').first()).toBeVisible()
  for (const title of await resultTitles(page)) expect(title).toMatch(/体温/)
})

test('suggestions show under the search bar after the results were scrolled, and only with rows', async ({ stack }) => {
  await stack.test('/cloud/__test/reset')
  const { page } = await stack.newPage()
  await page.goto(SEARCH)
  await searchFor(page, '猫')
  await expect(page.getByTestId('search-result')).toHaveCount(10)
  const scrolled = await page.evaluate(() => {
    // Bodies of hidden pages can be in the document too. `offsetParent` is null for an element
    // that is not displayed, so this finds the one on screen.
    const body = [...document.querySelectorAll<HTMLElement>('.zp-page__body')].find((e) => e.offsetParent !== null)!
    body.scrollTop = 600
    // The browser limits `scrollTop` to what the content allows, so the real value is returned.
    // The check after it makes sure that the page was scrolled far enough for the test to mean
    // something.
    return body.scrollTop
  })
  expect(scrolled).toBeGreaterThan(300)
  const box = page.getByRole('searchbox')
  // `pressSequentially` adds to the text already there. Without the emptying the box would hold
  // 猫狗.
  await box.fill('')
  await box.pressSequentially('狗')
  const suggest = page.getByTestId('search-suggest')
  // Being in the viewport is stricter than being visible: a list placed at the top of the scrolled
  // content would count as visible while lying off screen.
  await expect(page.getByTestId('search-suggestion').first()).toBeInViewport()
  const bar = await page.getByTestId('search-input').first().boundingBox()
  const list = await suggest.boundingBox()
  expect(bar && list).toBeTruthy()
  // right under the bar, down to the window's end
  expect(Math.abs(list!.y - (bar!.y + bar!.height))).toBeLessThan(12)
  expect(list!.y + list!.height).toBeGreaterThan(800)

  // a text no title holds: no empty overlay over the results
  await box.fill('')
  await box.pressSequentially('没有这样的标题')
  // The suggestions for 狗 may still be showing, so the count is polled down to 0 before the
  // overlay itself is checked.
  await expect.poll(() => page.getByTestId('search-suggestion').count()).toBe(0)
  await expect(suggest).toHaveCount(0)
  await expect(page.getByTestId('search-result').first()).toBeVisible()
})

test('the search box takes at most 100 characters, and such a search loads', async ({ stack }) => {
  await stack.test('/cloud/__test/reset')
  const { page } = await stack.newPage()
  const logged = watchLog(page)
  await page.goto(SEARCH)
  const box = page.getByRole('searchbox')
  // The character takes one UTF-16 unit, so lengths count the same in the page and in `repeat`:
  // 150 go in and 100 must stay.
  await box.fill('猫'.repeat(150))
  await expect(box).toHaveValue('猫'.repeat(100))
  await box.press('Enter')
  await expect(page.getByText(zhHans.sys.noData)).toBeVisible()
  // No match and a failed search both show no rows. The missing retry control tells that this one
  // was answered.
  await expect(page.getByTestId('search-retry')).toHaveCount(0)
  // The log record is a request of its own and may be sent after the result is drawn, so its
  // arrival is polled.
  await expect.poll(() => logged.length).toBe(1)
  expect(logged[0].content).toBe('猫'.repeat(100))
})
