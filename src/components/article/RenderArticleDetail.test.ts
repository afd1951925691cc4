import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { listenerCount, $emit } from '@/platform/bus'
import RenderArticleDetail from './RenderArticleDetail.vue'
import type { Delta } from '@/utils/article-render/types'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: preview }))
vi.mock('vant/es/image-preview/style/index', () => ({}))
vi.mock('@/api/cms', () => ({
  getTempUrls: vi.fn(async (ids: string[]) => ids.map((fileID) => ({ fileID, tempFileURL: fileID.replace('cloud://space', '/tmp') + '?sign=1' }))),
}))

const picture = (name: string, source: string) => [
  { insert: { image: `/files/${name}.png?v=2` }, attributes: { 'data-custom': `source=${source}` } },
  { insert: '\n', attributes: { align: 'center' } },
]
const bodyA: Delta = { ops: [{ insert: 'A\n' }, ...picture('dog', 'cloud://space/dog.png'), ...picture('cat', '/files/cat.png'), ...picture('fish', 'cloud://space/fish.png')] }
const bodyB: Delta = { ops: [...picture('bird', '/files/bird.png')] }

afterEach(() => preview.mockReset())

/** The viewer loads on the first tap: waits until it has been opened `times` times in all. */
const viewerOpened = (times: number) => vi.waitFor(() => expect(preview).toHaveBeenCalledTimes(times))

describe('RenderArticleDetail pictures', () => {
  it('opens the viewer once, on its own gallery, at the tapped picture', async () => {
    const a = mount(RenderArticleDetail, { props: { delta: bodyA }, attachTo: document.body })
    const b = mount(RenderArticleDetail, { props: { delta: bodyB }, attachTo: document.body })
    await flushPromises()
    expect(listenerCount('imagePreview')).toBe(2)
    await a.findAll('[data-testid="article-picture"]')[1].trigger('click')
    await viewerOpened(1)
    expect(preview.mock.calls[0][0]).toMatchObject({ images: ['/tmp/dog.png?sign=1', '/files/cat.png', '/tmp/fish.png?sign=1'], startPosition: 1 })
    a.unmount()
    b.unmount()
  })

  it('finds the start picture by its address without the query when the source does not match', async () => {
    const a = mount(RenderArticleDetail, { props: { delta: bodyA } })
    await flushPromises()
    const id = a.find('[data-testid="article-body"]').attributes('data-renderer')
    $emit('imagePreview', '/tmp/fish.png?sign=other', id, undefined)
    await viewerOpened(1)
    expect(preview.mock.calls[0][0]).toMatchObject({ startPosition: 2 })
    $emit('imagePreview', '', id, undefined)
    await flushPromises()
    expect(preview).toHaveBeenCalledTimes(1)
    a.unmount()
  })

  it('removes only its own listener when it goes', async () => {
    const a = mount(RenderArticleDetail, { props: { delta: bodyA } })
    const b = mount(RenderArticleDetail, { props: { delta: bodyB } })
    await flushPromises()
    a.unmount()
    expect(listenerCount('imagePreview')).toBe(1)
    await b.find('[data-testid="article-picture"]').trigger('click')
    await viewerOpened(1)
    expect(preview.mock.calls[0][0]).toMatchObject({ images: ['/files/bird.png'], startPosition: 0 })
    b.unmount()
    expect(listenerCount('imagePreview')).toBe(0)
  })

  it('converts once and never writes into the body it was given', async () => {
    const given = structuredClone(bodyA)
    const a = mount(RenderArticleDetail, { props: { delta: given } })
    await flushPromises()
    expect(given).toEqual(bodyA)
    expect(a.findAll('[data-testid="article-picture"]')).toHaveLength(3)
    a.unmount()
  })
})

describe('RenderArticleDetail long bodies', () => {
  const long: Delta = { ops: Array.from({ length: 3000 }, (_, i) => ({ insert: `第${i + 1}段\n` })) }
  const paragraphs = (w: ReturnType<typeof mount>) => w.findAll('.rt-paragraph').map((p) => p.text())

  it('draws the first screen at once and the rest piece by piece, in order', async () => {
    const a = mount(RenderArticleDetail, { props: { delta: long } })
    const first = paragraphs(a)
    expect(first.length).toBeGreaterThan(20)
    expect(first.length).toBeLessThan(3000)
    expect(first[0]).toBe('第1段')
    expect(a.find('[data-testid="article-body"]').attributes('data-complete')).toBe('false')
    await vi.waitFor(() => expect(a.find('[data-testid="article-body"]').attributes('data-complete')).toBe('true'), { timeout: 5000 })
    expect(paragraphs(a)).toEqual((long.ops ?? []).map((op) => String(op.insert).trim()))
    a.unmount()
  })

  it('stops drawing when it goes', async () => {
    vi.useFakeTimers()
    try {
      const a = mount(RenderArticleDetail, { props: { delta: long } })
      const drawn = paragraphs(a).length
      a.unmount()
      await vi.advanceTimersByTimeAsync(10_000)
      expect(vi.getTimerCount()).toBe(0)
      expect(drawn).toBeLessThan(3000)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a short body is drawn whole at once', () => {
    const a = mount(RenderArticleDetail, { props: { delta: bodyA } })
    expect(a.find('[data-testid="article-body"]').attributes('data-complete')).toBe('true')
    expect(paragraphs(a)).toEqual(['A'])
    a.unmount()
  })
})
