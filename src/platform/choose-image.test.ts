/*
 * Plays the user's part in chooseImage: a test starts a choice, finds the hidden file input it put
 * in the document and, where a result is wanted, answers it with a change or cancel event. The
 * promise settles only after that event, so it is held in a variable and awaited afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage } from './choose-image'

const file = (name: string, type: string, bytes = 4) => new File([new Uint8Array(bytes)], name, { type })

/** The input the choice opened. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-platform="choose-image"]')
  if (!input) throw new Error('no picture choice is open')
  return input
}

function choose(files: File[]): void {
  const input = openInput()
  // A script cannot put a plain array into `files`, so an own property hides the built-in one;
  // chooseImage spreads it just as it would a FileList.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // The camera test leaves its input open, and openInput takes the first match, so a leftover
  // would be answered in place of the next test's own.
  document.querySelectorAll('input[data-platform="choose-image"]').forEach((n) => n.remove())
})

describe('chooseImage', () => {
  it('offers only PNG, JPEG and WebP, one at a time for a count of 1', async () => {
    const pending = chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const input = openInput()
    expect(input.accept.split(',')).toEqual(['image/png', 'image/jpeg', 'image/webp'])
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false)
    choose([file('cat.png', 'image/png', 10)])
    const [picked] = await pending
    // The ten zero bytes are no picture that can be decoded, so compress hands back the file as it
    // came, and name and size stay.
    expect(picked).toMatchObject({ name: 'cat.png', size: 10 })
    expect(picked.path).toMatch(/^blob:/)
    expect(picked.blob).toBeInstanceOf(Blob)
    expect(document.querySelector('input[data-platform="choose-image"]'), 'the input goes once the choice is made').toBeNull()
  })

  it.each([
    { case: 'more files than asked for keep the first ones', count: 2, files: [file('a.png', 'image/png'), file('b.jpg', 'image/jpeg'), file('c.webp', 'image/webp')], names: ['a.png', 'b.jpg'] },
    { case: 'a forced-through SVG is left out', count: 2, files: [file('x.svg', 'image/svg+xml'), file('b.jpg', 'image/jpeg')], names: ['b.jpg'] },
  ])('$case', async ({ count, files, names }) => {
    const pending = chooseImage({ count })
    choose(files)
    // Types are filtered before the cut to `count`, so a left-out SVG does not use up a place.
    expect((await pending).map((p) => p.name)).toEqual(names)
  })

  it.each([
    { case: 'the choice is cancelled', act: () => openInput().dispatchEvent(new Event('cancel')), errMsg: 'chooseImage:fail cancel' },
    { case: 'it closes with no file', act: () => choose([]), errMsg: 'chooseImage:fail cancel' },
    { case: 'nothing chosen is a picture of an offered type', act: () => choose([file('x.svg', 'image/svg+xml')]), errMsg: 'chooseImage:fail not an image' },
  ])('rejects when $case', async ({ act, errMsg }) => {
    const pending = chooseImage({ count: 1 })
    act()
    await expect(pending).rejects.toEqual({ errMsg })
  })

  it('opens the camera straight away when only the camera is asked for', () => {
    void chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => undefined)
    expect(openInput().getAttribute('capture')).toBe('environment')
  })
})
