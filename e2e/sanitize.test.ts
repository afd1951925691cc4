// The HTML sanitiser in real Chromium: a simulated DOM parses HTML differently from a browser,
// and what matters is what the browser builds from the cleaned text. The sanitiser is bundled on
// its own (once per worker) and loaded into a blank page; the app and its server play no part.
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Holds the promise rather than the finished text, so a later call in the same worker awaits the
 * build already begun. A rejected build would be kept as well and fail every later call.
 */
let bundled: Promise<string> | undefined

/** The sanitiser as one script that defines `appSanitize`. */
function sanitizerScript(): Promise<string> {
  // `configFile: false` keeps the app's own Vite config out of this build, and `write: false`
  // returns the result in memory instead of writing it to disk. The `iife` format with `name` puts
  // the module's exports on one global, which is why the page code below can read
  // `window.appSanitize.sanitizeHtml`. Vite may return an array of outputs or a single one; with
  // one format the first output and its first chunk hold the whole script.
  bundled ??= build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/utils/sanitize.ts', import.meta.url)), formats: ['iife'], name: 'appSanitize', fileName: 'sanitize' },
    },
  }).then((out) => ((Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput).output[0].code)
  return bundled
}

test.beforeEach(async ({ page }) => {
  // The document is set before the script is added; setting it afterwards would throw the script
  // tag away again.
  await page.setContent('<!doctype html><html><head></head><body></body></html>')
  await page.addScriptTag({ content: await sanitizerScript() })
})

/**
 * `out` is the sanitiser's return value as it came, `text` is what a reader would see of it once
 * parsed, and `hazards` holds one label per finding, so an empty list is the pass condition.
 */
interface Checked { out: string; text: string; hazards: string[] }

/** Cleans `html` in the page, parses the result again and lists every way it could still run or load something. */
function check(page: Page, html: unknown): Promise<Checked> {
  // The callback runs inside the browser and cannot see variables of the test, so the input
  // travels as an argument. Playwright serialises it, and null, numbers and plain objects arrive
  // as such, which the tests on input that is not HTML depend on.
  return page.evaluate((input) => {
    const w = window as unknown as { appSanitize: { sanitizeHtml(h: unknown): string } }
    const out = w.appSanitize.sanitizeHtml(input)
    // A template's content belongs to an inert document: scripts in it do not run and images do
    // not load, so the result can be inspected without setting off what it might still contain.
    const t = document.createElement('template')
    t.innerHTML = out
    const found: string[] = []
    for (const el of Array.from(t.content.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase()
      // These elements count as hazards by being there at all, whatever their attributes say.
      if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'style', 'link', 'form', 'base', 'meta'].includes(tag)) found.push(`<${tag}>`)
      for (const a of Array.from(el.attributes)) {
        // blanks and control characters a browser skips inside a URL scheme ("java\u0000script:")
        // eslint-disable-next-line no-control-regex -- the control characters are the point here
        const v = a.value.replace(/[\s\u0000-\u001f]/g, '')
        // Matches by prefix, so no list of event names has to be kept up: an `onerror` left on an
        // image is reported as `img[onerror]`.
        if (/^on/i.test(a.name)) found.push(`${tag}[${a.name}]`)
        // The test looks at the squeezed value but the label shows the original. The parser has
        // already decoded entities, so `java&#x09;script&colon;alert(1)` is a tab inside
        // `javascript:alert(1)` here, and squeezing out the tab makes it match. Every attribute is
        // tested, not just `href`.
        if (/^(javascript|vbscript|data:text)/i.test(v)) found.push(`${tag}[${a.name}=${a.value}]`)
        if (a.name === 'style' && /url\(|expression|@import/i.test(v)) found.push(`${tag}[style]`)
        // the browser's own reading of the style, which undoes escapes and comments
        const css = (el as HTMLElement).style?.cssText ?? ''
        // Catches what the text test above cannot: `\75 rl(` contains no literal `url(`, but the
        // browser reads the escape as `u` and writes `url(` into `cssText`.
        if (a.name === 'style' && /url\(/i.test(css)) found.push(`${tag}[style→${css}]`)
        if (a.name === 'srcdoc' || a.name === 'formaction') found.push(`${tag}[${a.name}]`)
      }
    }
    return { out, text: t.content.textContent ?? '', hazards: found }
  }, html)
}

/** The cleaned text parsed by Chromium, for checks on what survives. */
async function survivors(page: Page, html: string, selector: string, attr?: string): Promise<(string | null)[]> {
  // `evaluate` passes a single argument, so the three values go as one tuple, and `as const` keeps
  // their types apart. Without `attr` the callback returns each element's text instead of an
  // attribute.
  return page.evaluate(([input, sel, name]) => {
    const w = window as unknown as { appSanitize: { sanitizeHtml(h: unknown): string } }
    const t = document.createElement('template')
    t.innerHTML = w.appSanitize.sanitizeHtml(input)
    // Gives one entry per match in document order, with null for a missing attribute. An exact
    // comparison with the list therefore also checks how many elements survived.
    return Array.from(t.content.querySelectorAll(sel)).map((el) => (name ? el.getAttribute(name) : el.textContent))
  }, [html, selector, attr ?? ''] as const)
}

/**
 * `case` becomes part of the test title and `keep` is harmless text that must still be there, so a
 * sanitiser that simply dropped everything would fail. In the escape case the doubled backslash is
 * JavaScript's: the page receives `\75 rl`, and hexadecimal 75 is the letter `u`.
 */
const HOSTILE = [
  { case: 'script tag', html: '<p>hi</p><script>alert(1)</script>', keep: 'hi' },
  { case: 'script in upper case', html: '<SCRIPT SRC=//evil.example/x.js></SCRIPT><b>b</b>', keep: 'b' },
  { case: 'img onerror', html: '<img src="x" onerror="alert(1)">', keep: '' },
  { case: 'svg onload', html: '<svg onload=alert(1)><circle r=1 /></svg><i>i</i>', keep: 'i' },
  { case: 'svg with a script inside', html: '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>', keep: '' },
  { case: 'javascript: link', html: '<a href="javascript:alert(1)">go</a>', keep: 'go' },
  { case: 'javascript: link with entities and a tab', html: '<a href="&#x6A;ava&#x09;script&colon;alert(1)">go</a>', keep: 'go' },
  { case: 'vbscript and data text links', html: '<a href="vbscript:msgbox(1)">v</a><a href="data:text/html,<script>alert(1)</script>">d</a>', keep: 'v' },
  { case: 'iframe with srcdoc', html: '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>after</p>', keep: 'after' },
  { case: 'object and embed', html: '<object data="x.swf"></object><embed src="x.swf"><p>ok</p>', keep: 'ok' },
  { case: 'CSS url() in a style attribute', html: '<p style="background:url(https://evil.example/t.png)">s</p>', keep: 's' },
  { case: 'CSS url() hidden by an escape', html: '<p style="background:\\75 rl(https://evil.example/t.png)">s</p>', keep: 's' },
  { case: 'CSS url() hidden by a comment', html: '<p style="background:u/**/rl(x)">s</p>', keep: 's' },
  { case: 'style element with @import', html: '<style>@import "https://evil.example/x.css"; p{color:red}</style><p>p</p>', keep: 'p' },
  { case: 'form with formaction button', html: '<form action="https://evil.example"><button formaction="javascript:alert(1)">b</button></form>', keep: '' },
  { case: 'meta refresh and base', html: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="https://evil.example/"><p>m</p>', keep: 'm' },
  { case: 'mutation through noscript', html: '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', keep: '' },
  { case: 'mutation through math and style', html: '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', keep: '' },
]

// Registers one test per row, so each row fails on its own. Playwright refuses two tests with the
// same title in a file, so the `case` texts must stay distinct.
for (const { case: name, html, keep } of HOSTILE) {
  test(`${name} leaves nothing that runs`, async ({ page }) => {
    const r = await check(page, html)
    // Comparing the whole list, not its length, makes a failure print the labels of what was
    // found.
    expect(r.hazards).toEqual([])
    // Rows that name no surviving text are judged by their hazards alone.
    if (keep) expect(r.text, `"${keep}" survives`).toContain(keep)
  })
}

test('keeps the ordinary formatting of an agreement', async ({ page }) => {
  const html = '<h2>第一条</h2><p style="color: #333; text-align: center">用户<strong>须知</strong></p>'
    + '<ol><li>一</li></ol><a href="https://example.com/terms">条款</a><img src="https://example.com/a.png" alt="a">'
  expect(await survivors(page, html, 'h2')).toEqual(['第一条'])
  // Matches one declaration, so the rest of the style may be rewritten or reordered. A style that
  // was removed comes back as null, which `String` turns into `null`, and the match fails.
  expect(String((await survivors(page, html, 'p', 'style'))[0])).toMatch(/text-align: center/)
  expect(await survivors(page, html, 'strong')).toEqual(['须知'])
  expect(await survivors(page, html, 'li')).toEqual(['一'])
  expect(await survivors(page, html, 'a', 'href')).toEqual(['https://example.com/terms'])
  expect(await survivors(page, html, 'img', 'src')).toEqual(['https://example.com/a.png'])
})

/**
 * Styles that load nothing but would let agreement text cover or leave its place in the page. In
 * the escape case `\73` is the letter `s`, so the browser reads `po\73ition` as `position`.
 */
const OUT_OF_FLOW = [
  { case: 'a fixed layer over the app', html: '<p style="position:fixed;inset:0;background:#fff">盖住</p>' },
  { case: 'an absolute layer', html: '<p style="position: absolute; top: 0">盖住</p>' },
  { case: 'a sticky bar', html: '<p style="position:sticky;top:0">盖住</p>' },
  { case: 'a raised layer', html: '<p style="z-index:9999">盖住</p>' },
  { case: 'a negative margin', html: '<p style="margin-top:-200px">盖住</p>' },
  { case: 'a fixed position hidden by an escape', html: '<p style="po\\73ition:fixed">盖住</p>' },
  { case: 'a fixed position hidden by a comment', html: '<p style="position:/**/fixed">盖住</p>' },
]

for (const { case: name, html } of OUT_OF_FLOW) {
  test(`refuses the style of ${name}, keeps the text`, async ({ page }) => {
    // One null means that the paragraph is still there and its whole style attribute is gone, the
    // harmless `background` of the first case included. A removed paragraph would give an empty
    // list.
    expect(await survivors(page, html, 'p', 'style')).toEqual([null])
    expect(await survivors(page, html, 'p')).toEqual(['盖住'])
  })
}

test('keeps mail and phone links', async ({ page }) => {
  const html = '<a href="mailto:service@zelvo.example">邮件</a><a href="tel:400-800-1234">电话</a>'
  expect(await survivors(page, html, 'a', 'href')).toEqual(['mailto:service@zelvo.example', 'tel:400-800-1234'])
})

test('makes links open without handing over the opener', async ({ page }) => {
  const html = '<a href="https://example.com" target="_blank">x</a>'
  // The input has no `rel`, so both words must have been added by the sanitiser, while the
  // `target` it did have is dropped.
  expect(await survivors(page, html, 'a', 'rel')).toEqual(['noopener noreferrer'])
  expect(await survivors(page, html, 'a', 'target')).toEqual([null])
})

/**
 * Typed `unknown` because these values break the string the sanitiser expects. The number must not
 * come out as `42`, nor may the HTML inside the object be dug out.
 */
const NOT_HTML: { case: string; input: unknown }[] = [
  { case: 'empty text', input: '' },
  { case: 'null', input: null },
  { case: 'a number', input: 42 },
  { case: 'an object', input: { configValue: '<p>x</p>' } },
]

for (const { case: name, input } of NOT_HTML) {
  test(`gives an empty text for ${name}`, async ({ page }) => {
    expect((await check(page, input)).out).toBe('')
  })
}
